// Draws the list footer's empty-state pictures (public/static/empty/empty09.png … empty13.png,
// each at its display size in rpx) and the loading mask's spinner (public/static/images/loading.gif).
// Run: node build/draw-empty-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import {
  canvas, circle, ellipse, encodeGif, encodePng, fill, hex, line, linear, polygon, ring, roundRect, star, subtract, union,
} from './draw-kit.mjs'

/**
 * `hex` gives [r, g, b, alpha] with alpha 1 by default. This green is also the spinner's ink, so
 * changing it recolours the GIF as well as the pictures.
 */
const GREEN = hex('#00cc95')
const GREEN_LIGHT = hex('#bdf0e2')
const GREY = hex('#dfe4ea')
const GREY_DARK = hex('#b7c0cc')
const PAPER = hex('#f7f9fb')
const WHITE = hex('#ffffff')

/** Ground shadow and a few floating dots, shared by every picture. */
function backdrop(c, groundY) {
  const { width: w } = c
  // The flat shadow reaches 0.045 of the width below `groundY`, so each picture keeps that much
  // room under it: 435 wide with ground at 270 ends near 290 of 297.
  fill(c, ellipse(w / 2, groundY, w * 0.36, w * 0.045), hex('#e9edf2', 0.9))
  fill(c, circle(w * 0.12, groundY * 0.3, w * 0.018), GREEN_LIGHT)
  fill(c, ring(w * 0.88, groundY * 0.22, w * 0.022, w * 0.008), GREY_DARK)
  fill(c, circle(w * 0.9, groundY * 0.72, w * 0.012), GREY)
}

/**
 * Each entry is [width, height, draw] and its key becomes the file name. Within a draw function
 * the order of fills matters, since later shapes cover earlier ones.
 */
const pictures = {
  // "power": a shield with a padlock
  empty09: [435, 297, (c) => {
    backdrop(c, 270)
    const shield = polygon([[217, 30], [300, 60], [294, 170], [217, 240], [140, 170], [134, 60]])
    fill(c, shield, linear(0, 30, 0, 240, hex('#e6f8f2'), hex('#c9efe3')))
    // Adding 8 to the distance shrinks the shield by 8 pixels, so subtracting it leaves a rim just
    // inside the edge. At distance -3 the result is -3, painted; at -10 it is 2, left alone.
    fill(c, subtract(shield, (x, y) => shield(x, y) + 8), hex('#9fe3cf'))
    // The rectangle cuts away the ring below y 118, leaving an arch. The lock body starts at 115
    // and covers the cut ends.
    fill(c, subtract(ring(217, 118, 26, 10), roundRect(180, 118, 254, 160)), GREY_DARK)
    fill(c, roundRect(181, 115, 253, 180, 10), GREEN)
    fill(c, union(circle(217, 140, 8), roundRect(213, 140, 221, 162, 3)), WHITE)
  }],
  // "collection": an open box with a star above it
  empty10: [326, 333, (c) => {
    backdrop(c, 305)
    fill(c, star(163, 95, 58, 25), linear(0, 40, 0, 150, hex('#ffe08a'), hex('#ffc53d')))
    fill(c, roundRect(73, 175, 253, 285, 14), linear(0, 175, 0, 285, GREY, hex('#cfd6df')))
    fill(c, polygon([[73, 175], [253, 175], [283, 150], [43, 150]]), hex('#e9edf2'))
    fill(c, roundRect(138, 205, 188, 215, 5), WHITE)
  }],
  // "order": a clipboard with lines and a tick
  empty11: [400, 294, (c) => {
    backdrop(c, 268)
    fill(c, roundRect(120, 40, 280, 250, 16), linear(0, 40, 0, 250, PAPER, hex('#eef2f6')))
    fill(c, subtract(roundRect(120, 40, 280, 250, 16), roundRect(126, 46, 274, 244, 12)), GREY)
    fill(c, roundRect(165, 26, 235, 56, 10), GREY_DARK)
    fill(c, circle(200, 34, 5), WHITE)
    // Each pair is a row's y and its right end; the last two rows stop short to make room for the
    // green disc.
    for (const [y, to] of [[92, 250], [126, 250], [160, 220], [194, 190]]) fill(c, line(150, y, to, y, 10), GREY)
    fill(c, circle(262, 210, 34), GREEN)
    fill(c, union(line(246, 210, 258, 222, 8), line(258, 222, 280, 198, 8)), WHITE)
  }],
  // "message": two speech bubbles
  empty12: [750, 527, (c) => {
    backdrop(c, 480)
    const back = union(roundRect(360, 70, 610, 240, 40), polygon([[540, 230], [590, 230], [600, 285]]))
    fill(c, back, linear(0, 70, 0, 285, hex('#e6f8f2'), GREEN_LIGHT))
    const front = union(roundRect(150, 170, 470, 390, 48), polygon([[200, 380], [260, 380], [180, 445]]))
    fill(c, front, linear(0, 170, 0, 445, WHITE, PAPER))
    fill(c, subtract(front, (x, y) => front(x, y) + 7), GREY)
    for (const x of [240, 310, 380]) fill(c, circle(x, 280, 17), GREY_DARK)
    fill(c, line(420, 140, 550, 140, 14), WHITE)
    fill(c, line(420, 180, 510, 180, 14), WHITE)
  }],
  // "coupons": a ticket with side notches and a percent mark
  empty13: [438, 356, (c) => {
    backdrop(c, 326)
    // The circles are centred on the ticket's side edges, so each bites a half disc 24 deep.
    const ticket = subtract(roundRect(69, 90, 369, 270, 18), circle(69, 180, 24), circle(369, 180, 24))
    fill(c, ticket, linear(69, 0, 369, 0, hex('#ffe3d6'), hex('#ffc9b0')))
    // Eight dashes, from y 104 to 258. Round ends add 2 on each side, so the last one stops at
    // 270, the ticket's bottom edge.
    for (let y = 104; y < 262; y += 22) fill(c, line(270, y, 270, y + 10, 4), WHITE)
    fill(c, line(150, 220, 200, 140, 10), hex('#ff8a5b'))
    fill(c, ring(145, 150, 14, 8), hex('#ff8a5b'))
    fill(c, ring(205, 210, 14, 8), hex('#ff8a5b'))
  }],
}

/**
 * Resolved from the script's own location, so the working directory doesn't matter. The trailing
 * slash keeps `empty` in the path when file names are resolved against it.
 */
const emptyDir = new URL('../public/static/empty/', import.meta.url)
mkdirSync(emptyDir, { recursive: true })
for (const [name, [w, h, draw]] of Object.entries(pictures)) {
  const c = canvas(w, h)
  draw(c)
  writeFileSync(new URL(`${name}.png`, emptyDir), encodePng(c))
}

/** Twelve spokes, the bright one stepping round once a second, on the mask's colour. */
function spinner() {
  const size = 96, spokes = 12, levels = 64
  const background = hex('#f7f8fa').slice(0, 3)
  const ink = GREEN.slice(0, 3)
  // Entry 0 is the background, entry 63 the full ink, with even steps between. Red runs from 247
  // to 0, so entry 21 holds 165.
  const palette = Array.from({ length: levels }, (_, i) => background.map((v, k) => Math.round(v + (ink[k] - v) * (i / (levels - 1)))))
  const frames = []
  for (let f = 0; f < spokes; f++) {
    // An opaque start keeps every blended pixel on the straight line from background to ink, which
    // the one-dimensional palette relies on.
    const c = canvas(size, size, [...background, 1])
    for (let s = 0; s < spokes; s++) {
      const a = (s / spokes) * Math.PI * 2 - Math.PI / 2
      // Frames since this spoke was brightest. Adding `spokes` keeps the remainder from going
      // negative: frame 2, spoke 11 gives 3.
      const age = (f - s + spokes) % spokes
      const strength = 1 - age / spokes
      const [cos, sin] = [Math.cos(a), Math.sin(a)]
      const shape = line(48 + cos * 20, 48 + sin * 20, 48 + cos * 38, 48 + sin * 38, 8)
      fill(c, shape, [...ink, 0.15 + 0.85 * strength])
    }
    const indices = new Uint8Array(size * size)
    // Red alone is enough to find the entry, but only while ink and background differ in red;
    // equal values would divide by zero.
    for (let i = 0; i < size * size; i++) {
      // Distance from the background colour along the ink axis picks the palette entry.
      const t = (c.data[i * 4] - background[0]) / (ink[0] - background[0])
      indices[i] = Math.max(0, Math.min(levels - 1, Math.round(t * (levels - 1))))
    }
    frames.push(indices)
  }
  // Twelve frames of 8 hundredths make a turn of 0.96 seconds.
  return encodeGif(size, size, palette, frames, 8)
}

const imagesDir = new URL('../public/static/images/', import.meta.url)
mkdirSync(imagesDir, { recursive: true })
writeFileSync(new URL('loading.gif', imagesDir), spinner())
console.log('empty-state pictures and loading spinner written')
