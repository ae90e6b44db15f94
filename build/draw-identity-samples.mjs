// Draws the identity page's sample pictures (public/static/images/identity/*.png): the card's
// portrait side, its emblem side and the card held in hand, as the technician should take them.
// Run: node build/draw-identity-samples.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, circle, ellipse, encodePng, fill, hex, line, linear, ring, roundRect, star, subtract, union } from './draw-kit.mjs'

const W = 240
const H = 150
const WHITE = hex('#ffffff')
const TEXT = hex('#8fa6bf')
const PHOTO = hex('#5d7896')
const CARD = linear(0, 0, W, H, hex('#eaf3fb'), hex('#cfe1f2'))
const EDGE = hex('#b9cfe4')
const RED = hex('#e0605a')
const SKIN = hex('#f1c9a5')
const SHIRT = hex('#4f8fcf')
const HAIR = hex('#4a4a52')

/** Lines of text drawn as bars. */
function bars(c, x, y, widths, gap, width = 7) {
  widths.forEach((w, i) => fill(c, line(x, y + i * gap, x + w, y + i * gap, width), TEXT))
}

/** A card with rounded corners from (x0, y0) to (x1, y1). */
function card(c, x0, y0, x1, y1, r = 12) {
  fill(c, roundRect(x0, y0, x1, y1, r), CARD)
  fill(c, subtract(roundRect(x0, y0, x1, y1, r), roundRect(x0 + 2, y0 + 2, x1 - 2, y1 - 2, r - 2)), EDGE)
}

/** Head and shoulders inside the box, cut at its bottom edge. */
function bust(c, x0, y0, x1, y1, colour) {
  const cx = (x0 + x1) / 2
  const k = (y1 - y0) / 100
  const box = roundRect(x0, y0, x1, y1, 4)
  fill(c, subtract(ellipse(cx, y1 + 8 * k, 40 * k, 38 * k), (x, y) => -box(x, y)), colour)
  fill(c, circle(cx, y0 + 38 * k, 22 * k), colour)
}

const samples = {
  // the portrait side: text at the left, the photo at the right
  'idcard-front': (c) => {
    card(c, 10, 10, 230, 140)
    bars(c, 30, 36, [60, 90, 50, 110], 22)
    fill(c, roundRect(156, 28, 210, 100, 4), WHITE)
    bust(c, 156, 28, 210, 100, PHOTO)
    bars(c, 30, 122, [180], 0, 6)
  },
  // the emblem side: a round seal with a star at the left, the issuing lines at the right
  'idcard-back': (c) => {
    card(c, 10, 10, 230, 140)
    fill(c, ring(58, 56, 26, 5), RED)
    fill(c, star(58, 56, 15, 6), RED)
    bars(c, 100, 42, [100, 80], 24, 9)
    bars(c, 30, 104, [150, 120], 20, 6)
  },
  // the card held in front of the chest, the face uncovered
  'idcard-hold': (c) => {
    fill(c, () => -1, linear(0, 0, 0, H, hex('#f6f9fc'), hex('#e6eef6')))
    fill(c, ellipse(120, 168, 78, 66), SHIRT)
    fill(c, roundRect(110, 74, 130, 100, 6), SKIN)
    fill(c, circle(120, 52, 28), SKIN)
    fill(c, subtract(circle(120, 46, 30), union(roundRect(88, 50, 152, 90), circle(120, 56, 26))), HAIR)
    fill(c, union(circle(110, 54, 2.5), circle(130, 54, 2.5)), HAIR)
    fill(c, line(113, 66, 127, 66, 2.5), hex('#c98b6b'))
    // the card, and the hands holding its lower corners
    card(c, 78, 100, 162, 146, 6)
    fill(c, roundRect(134, 108, 154, 132, 2), WHITE)
    bust(c, 134, 108, 154, 132, PHOTO)
    bars(c, 88, 112, [34, 40, 28], 9, 4)
    fill(c, union(circle(80, 140, 9), circle(160, 140, 9)), SKIN)
  },
}

const out = new URL('../public/static/images/identity/', import.meta.url)
mkdirSync(out, { recursive: true })
for (const [name, draw] of Object.entries(samples)) {
  const c = canvas(W, H)
  draw(c)
  writeFileSync(new URL(`${name}.png`, out), encodePng(c))
}
console.log(`${Object.keys(samples).length} identity samples written`)
