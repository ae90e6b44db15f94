// Draws the stand-in backend's spare-part pictures (server/public/oss/goods/*.png, 160 x 160,
// used for goods and their categories). Run: node build/draw-goods-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, circle, encodePng, fill, hex, line, linear, polygon, ring, roundRect, subtract, union } from './draw-kit.mjs'

const S = 160
const WHITE = hex('#ffffff')

/** A soft rounded tile behind every part. */
function tile(c, from, to) {
  fill(c, roundRect(0, 0, S, S, 24), linear(0, 0, S, S, hex(from), hex(to)))
  // The highlight runs past the top and right edges, where `fill` clips it to the canvas.
  fill(c, circle(130, 24, 40), hex('#ffffff', 0.18))
}

/**
 * Keys become the PNG names. Each function paints its tile first, because the tile covers nearly
 * the whole canvas and would hide anything drawn before it.
 */
const pictures = {
  // a can capacitor with two legs
  capacitor: (c) => {
    tile(c, '#e8f7ff', '#bfe3ff')
    fill(c, line(66, 112, 66, 140, 6), hex('#8a8f99'))
    fill(c, line(94, 112, 94, 140, 6), hex('#8a8f99'))
    // Painted after the legs, which start at y 112, so the body's lower edge at 118 hides their
    // tops.
    fill(c, roundRect(46, 32, 114, 118, 14), hex('#2f7de1'))
    fill(c, roundRect(46, 32, 114, 48, 8), hex('#9cc6ff'))
    fill(c, line(62, 70, 98, 70, 6), WHITE)
    fill(c, line(62, 88, 88, 88, 6), hex('#ffffff', 0.7))
  },
  // a remote control with buttons
  remote: (c) => {
    tile(c, '#f3f0ff', '#ddd5ff')
    fill(c, roundRect(54, 22, 106, 140, 20), hex('#ffffff'))
    // The same outline again at 12% opacity tints the white to a pale violet, taking red from 255
    // to about 237.
    fill(c, roundRect(54, 22, 106, 140, 20), hex('#6a5cff', 0.12))
    fill(c, circle(80, 46, 9), hex('#ff5f6d'))
    for (const y of [76, 98, 120]) for (const x of [68, 92]) fill(c, circle(x, y, 7), hex('#6a5cff'))
  },
  // a pump body with an outlet
  pump: (c) => {
    tile(c, '#eafaf3', '#c4efdc')
    fill(c, circle(72, 88, 40), hex('#1aa37a'))
    fill(c, ring(72, 88, 24, 6), hex('#ffffff', 0.8))
    fill(c, circle(72, 88, 8), WHITE)
    // The outlet starts inside the body circle and shares its colour, so the two read as one
    // piece.
    fill(c, roundRect(100, 54, 140, 74, 8), hex('#1aa37a'))
    fill(c, roundRect(30, 124, 116, 136, 6), hex('#5e6673'))
  },
  // a rubber ring
  seal: (c) => {
    tile(c, '#fff4e8', '#ffdcb8')
    fill(c, ring(80, 80, 42, 22), hex('#333a45'))
    // A thin highlight from radius 46.5 to 49.5, within the dark ring's 31 to 53.
    fill(c, ring(80, 80, 48, 3), hex('#ffffff', 0.35))
  },
  // a kitchen faucet over a drop
  faucet: (c) => {
    tile(c, '#eef5ff', '#cfe0ff')
    fill(c, roundRect(40, 128, 120, 140, 6), hex('#8a8f99'))
    fill(c, roundRect(70, 60, 90, 130, 6), hex('#b8bec8'))
    // Strokes share their end points, and the round ends fill the corners of the bend.
    fill(c, union(line(80, 64, 80, 40, 14), line(80, 40, 122, 40, 14), line(122, 40, 122, 62, 12)), hex('#b8bec8'))
    fill(c, roundRect(56, 52, 104, 62, 5), hex('#8a8f99'))
    // The triangle's base is as wide as the circle below, 114 to 130, so together they form a
    // drop.
    fill(c, polygon([[122, 76], [114, 92], [130, 92]]), hex('#3c8cff'))
    fill(c, circle(122, 94, 8), hex('#3c8cff'))
  },
  // a shower head with water lines
  shower: (c) => {
    tile(c, '#e9fbff', '#c2eef8')
    fill(c, line(30, 30, 62, 62, 10), hex('#8a8f99'))
    // Cutting an offset circle out of the disc leaves a crescent, about 36 thick on the diagonal
    // and opening to the upper left.
    fill(c, subtract(circle(86, 86, 34), circle(62, 62, 32)), hex('#b8bec8'))
    for (const [x, y] of [[92, 120], [108, 112], [120, 98], [126, 128], [140, 114]]) {
      fill(c, line(x, y, x + 8, y + 8, 4), hex('#3c8cff', 0.8))
    }
  },
}

const out = new URL('../server/public/oss/goods/', import.meta.url)
mkdirSync(out, { recursive: true })
// A new transparent canvas for each part keeps one drawing from showing through in the next, and
// leaves the area outside the tile's rounded corners unfilled by the tile.
for (const [name, draw] of Object.entries(pictures)) {
  const c = canvas(S, S)
  draw(c)
  writeFileSync(new URL(`${name}.png`, out), encodePng(c))
}
console.log('goods pictures written')
