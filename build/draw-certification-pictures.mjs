// Draws the stand-in backend's certification pictures (server/public/oss/certification/*.png:
// the technicians' portraits, identity photos and certificate) and the pictures of the service
// categories added after the first five (server/public/oss/category/*.png).
// Run: node build/draw-certification-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, circle, ellipse, encodePng, fill, hex, line, linear, polygon, ring, roundRect, star, subtract, union } from './draw-kit.mjs'

const WHITE = hex('#ffffff')
const SKIN = hex('#f5c9a6')
const HAIR = hex('#3a2a20')
const INK = hex('#8c8c8c')

/** A head and shoulders in work clothes of `cloth`, centred at x `cx`, scaled by `k`. */
function person(c, cx, top, k, cloth) {
  fill(c, roundRect(cx - 62 * k, top + 96 * k, cx + 62 * k, top + 190 * k, 40 * k), hex(cloth))
  fill(c, polygon([[cx - 18 * k, top + 96 * k], [cx, top + 124 * k], [cx + 18 * k, top + 96 * k]]), WHITE)
  fill(c, roundRect(cx - 12 * k, top + 74 * k, cx + 12 * k, top + 104 * k, 6 * k), SKIN)
  fill(c, ellipse(cx, top + 52 * k, 32 * k, 38 * k), SKIN)
  fill(c, subtract(ellipse(cx, top + 40 * k, 35 * k, 30 * k), roundRect(cx - 40 * k, top + 46 * k, cx + 40 * k, top + 90 * k)), HAIR)
}

/** A portrait on a light background. */
const portrait = (from, to, cloth) => [200, 200, (c) => {
  fill(c, () => -1, linear(0, 0, 0, 200, hex(from), hex(to)))
  person(c, 100, 20, 1, cloth)
}]

/** A card of the identity card's size ratio, light blue, with a thin border. */
function card(c, x0, y0, x1, y1) {
  fill(c, roundRect(x0, y0, x1, y1, 12), linear(x0, y0, x1, y1, hex('#e6f4ff'), hex('#bae0ff')))
  fill(c, subtract(roundRect(x0, y0, x1, y1, 12), roundRect(x0 + 3, y0 + 3, x1 - 3, y1 - 3, 10)), hex('#91caff'))
}

/** Text lines drawn as grey bars. */
function bars(c, x, y, widths, gap = 20) {
  widths.forEach((w, i) => fill(c, line(x, y + i * gap, x + w, y + i * gap, 7), INK))
}

const pictures = {
  'certification/portrait-1': portrait('#f0f5ff', '#d6e4ff', '#1677ff'),
  'certification/portrait-2': portrait('#f6ffed', '#d9f7be', '#389e0d'),
  'certification/portrait-3': portrait('#fff7e6', '#ffe7ba', '#d46b08'),
  // the portrait side: lines of text and the photo at the right
  'certification/identity-front': [320, 200, (c) => {
    fill(c, () => -1, hex('#fafafa'))
    card(c, 10, 10, 310, 190)
    bars(c, 34, 44, [90, 120, 70, 150, 110], 24)
    fill(c, roundRect(210, 36, 290, 136, 6), WHITE)
    const k = 0.42
    person(c, 250, 52, k, '#595959')
    bars(c, 34, 168, [250])
  }],
  // the emblem side: a round emblem with a star, two titles and the validity line
  'certification/identity-rear': [320, 200, (c) => {
    fill(c, () => -1, hex('#fafafa'))
    card(c, 10, 10, 310, 190)
    fill(c, circle(70, 74, 36), hex('#f5222d'))
    fill(c, ring(70, 74, 30, 3), hex('#ffd666'))
    fill(c, star(70, 72, 18, 7), hex('#ffd666'))
    fill(c, line(130, 58, 280, 58, 12), hex('#cf1322'))
    fill(c, line(150, 88, 260, 88, 9), hex('#cf1322'))
    bars(c, 60, 148, [200, 160], 22)
  }],
  // the technician holding the portrait side in front of the chest
  'certification/identity-hand': [240, 240, (c) => {
    fill(c, () => -1, linear(0, 0, 0, 240, hex('#f5f5f5'), hex('#e8e8e8')))
    person(c, 120, 16, 1.05, '#1677ff')
    card(c, 62, 150, 178, 222)
    bars(c, 74, 170, [40, 56, 30], 14)
    fill(c, roundRect(140, 162, 168, 198, 3), WHITE)
    for (const x of [56, 184]) fill(c, ellipse(x, 196, 14, 18), SKIN)
  }],
  // a certificate with its seal
  'certification/certificate': [300, 220, (c) => {
    fill(c, () => -1, hex('#fffbe6'))
    fill(c, subtract(roundRect(8, 8, 292, 212, 8), roundRect(18, 18, 282, 202, 4)), hex('#d48806'))
    fill(c, line(100, 48, 200, 48, 14), hex('#ad6800'))
    bars(c, 44, 88, [212, 180, 200, 140], 22)
    fill(c, ring(236, 170, 24, 4), hex('#f5222d', 0.85))
    fill(c, star(236, 170, 12, 5), hex('#f5222d', 0.85))
  }],
  // the categories: the same rounded tiles as the first five, a white mark on each
  // a drain pipe with its bend and the water running out
  'category/category-drain': tile('#5cdbd3', '#08979c', (c) => {
    fill(c, union(roundRect(32, 40, 52, 104, 8), roundRect(32, 88, 112, 108, 8), roundRect(96, 88, 116, 128, 6)), WHITE)
    for (const x of [100, 112]) fill(c, line(x, 136, x, 144, 5), WHITE)
  }),
  // a spray bottle with bubbles
  'category/category-cleaning': tile('#b37feb', '#722ed1', (c) => {
    fill(c, roundRect(56, 64, 104, 136, 12), WHITE)
    fill(c, union(roundRect(64, 40, 96, 64, 4), roundRect(92, 44, 116, 54, 3)), WHITE)
    for (const [x, y, r] of [[124, 36, 8], [130, 62, 6], [116, 80, 5]]) fill(c, ring(x, y, r, 3), WHITE)
  }),
  // a paint roller
  'category/category-wall': tile('#ff85c0', '#eb2f96', (c) => {
    fill(c, roundRect(32, 32, 120, 64, 10), WHITE)
    fill(c, line(120, 48, 132, 48, 6), WHITE)
    fill(c, line(132, 48, 132, 84, 6), WHITE)
    fill(c, line(132, 84, 84, 92, 6), WHITE)
    fill(c, roundRect(76, 92, 92, 136, 6), WHITE)
  }),
  // a lightning bolt in a plug's outline
  'category/category-wiring': tile('#95de64', '#389e0d', (c) => {
    fill(c, ring(80, 84, 46, 8), WHITE)
    fill(c, polygon([[88, 44], [58, 92], [78, 92], [70, 128], [102, 76], [82, 76]]), WHITE)
  }),
}

/** A rounded 160 px tile in a gradient with the mark `draw` puts on it. */
function tile(from, to, draw) {
  return [160, 160, (c) => {
    fill(c, roundRect(0, 0, 160, 160, 160 * 0.22), linear(0, 0, 160, 160, hex(from), hex(to)))
    draw(c)
  }]
}

const out = new URL('../server/public/oss/', import.meta.url)
for (const [name, [w, h, draw]] of Object.entries(pictures)) {
  const c = canvas(w, h)
  draw(c)
  const file = new URL(`${name}.png`, out)
  mkdirSync(new URL('.', file), { recursive: true })
  writeFileSync(file, encodePng(c))
}
console.log('certification pictures written')
