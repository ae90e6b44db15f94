// Draws the certification form's placeholder pictures (public/static/images/renzheng/*.png):
// the portrait, the identity card's two sides, the card in hand and the skill certificate,
// each in greys with a green "+" that asks for the picture. Run: node build/draw-renzheng-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, circle, ellipse, encodePng, fill, hex, line, linear, polygon, ring, roundRect, star, subtract, union } from './draw-kit.mjs'

const GREEN = hex('#00cc95')
const WHITE = hex('#ffffff')
const PAPER = hex('#f7f8fa')
const GREY = hex('#dfe4ea')
const GREY_DARK = hex('#b7c0cc')
const CARD_FROM = hex('#eef3f8')
const CARD_TO = hex('#dde6ef')

/** The green "+" badge of radius `r` at (cx, cy). */
function plus(c, cx, cy, r) {
  fill(c, circle(cx, cy, r + 3), WHITE)
  fill(c, circle(cx, cy, r), GREEN)
  const arm = r * 0.5
  fill(c, union(line(cx - arm, cy, cx + arm, cy, r * 0.22), line(cx, cy - arm, cx, cy + arm, r * 0.22)), WHITE)
}

/** Head and shoulders, centred at x `cx`, top at `top`, scaled by `k`. */
function bust(c, cx, top, k, colour) {
  fill(c, subtract(ellipse(cx, top + 92 * k, 48 * k, 34 * k), roundRect(cx - 60 * k, top + 100 * k, cx + 60 * k, top + 140 * k)), colour)
  fill(c, circle(cx, top + 34 * k, 24 * k), colour)
}

/** Lines of text drawn as bars. */
function bars(c, x, y, widths, gap, width = 7) {
  widths.forEach((w, i) => fill(c, line(x, y + i * gap, x + w, y + i * gap, width), GREY_DARK))
}

/** An identity card filling most of a 240 × 150 picture, on the paper. */
function card(c) {
  fill(c, () => -1, PAPER)
  fill(c, roundRect(14, 12, 226, 138, 12), linear(14, 12, 226, 138, CARD_FROM, CARD_TO))
  fill(c, subtract(roundRect(14, 12, 226, 138, 12), roundRect(16, 14, 224, 136, 10)), GREY)
}

const pictures = {
  // the portrait: a bust on a light disc
  headimg: [180, 180, (c) => {
    fill(c, circle(90, 90, 88), linear(0, 0, 0, 180, hex('#f2f4f7'), hex('#e4e8ee')))
    fill(c, subtract(circle(90, 90, 88), circle(90, 90, 86)), GREY)
    const disc = circle(90, 90, 86)
    const body = subtract(ellipse(90, 156, 56, 40), (x, y) => -disc(x, y))
    fill(c, body, GREY_DARK)
    fill(c, circle(90, 78, 30), GREY_DARK)
    plus(c, 146, 146, 20)
  }],
  // the portrait side: text at the left, the photo at the right
  front: [240, 150, (c) => {
    card(c)
    bars(c, 34, 40, [70, 96, 56, 120], 22)
    fill(c, roundRect(156, 30, 208, 96, 6), WHITE)
    bust(c, 182, 40, 0.5, GREY_DARK)
    bars(c, 34, 118, [170], 0, 6)
    plus(c, 120, 75, 20)
  }],
  // the emblem side: the emblem and two lines below
  back: [240, 150, (c) => {
    card(c)
    fill(c, ring(52, 50, 20, 4), GREY_DARK)
    fill(c, star(52, 50, 12, 5), GREY_DARK)
    bars(c, 84, 40, [110], 0, 8)
    bars(c, 84, 60, [80], 0, 6)
    bars(c, 60, 104, [120, 96], 18, 6)
    plus(c, 120, 75, 20)
  }],
  // the technician holding the card before the chest
  front_hand: [240, 150, (c) => {
    fill(c, () => -1, PAPER)
    fill(c, subtract(ellipse(120, 150, 70, 52), roundRect(0, 150, 240, 200)), GREY)
    fill(c, circle(120, 52, 28), GREY)
    fill(c, roundRect(78, 86, 162, 138, 6), linear(78, 86, 162, 138, CARD_FROM, CARD_TO))
    fill(c, subtract(roundRect(78, 86, 162, 138, 6), roundRect(80, 88, 160, 136, 5)), GREY_DARK)
    bars(c, 88, 102, [36, 48, 28], 12, 4)
    fill(c, roundRect(134, 96, 154, 120, 3), WHITE)
    // the thumb and fingers over the card's lower corner
    fill(c, polygon([[150, 150], [150, 128], [160, 118], [172, 124], [172, 150]]), hex('#cfd6df'))
    fill(c, roundRect(144, 116, 164, 128, 6), hex('#cfd6df'))
    plus(c, 196, 52, 20)
  }],
  // the certificate: a sheet with its heading, lines and seal
  front_skill: [240, 150, (c) => {
    fill(c, () => -1, PAPER)
    fill(c, roundRect(40, 10, 200, 140, 6), WHITE)
    fill(c, subtract(roundRect(40, 10, 200, 140, 6), roundRect(48, 18, 192, 132, 3)), GREY)
    bars(c, 92, 34, [56], 0, 8)
    bars(c, 64, 58, [112, 112, 80], 16, 5)
    fill(c, ring(164, 112, 13, 3), GREY_DARK)
    fill(c, star(164, 112, 8, 3.5), GREY_DARK)
    plus(c, 120, 75, 20)
  }],
}

const out = new URL('../public/static/images/renzheng/', import.meta.url)
mkdirSync(out, { recursive: true })
for (const [name, [width, height, draw]] of Object.entries(pictures)) {
  const c = canvas(width, height)
  draw(c)
  writeFileSync(new URL(`${name}.png`, out), encodePng(c))
}
console.log(`${Object.keys(pictures).length} certification placeholders written`)
