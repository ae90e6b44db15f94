// Draws the sample pictures of the fixed-layout screens (the sample order and the service
// presentation) into public/static/sample/: the finished-status mark, three customer photos,
// two skill tiles and two carousel slides. Run: node build/draw-sample-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, ellipse, encodePng, fill, hex, line, linear, polygon, ring, roundRect, star, subtract, union } from './draw-kit.mjs'

const WHITE = hex('#ffffff')

/** A whole-canvas background in a gradient from the top left corner. */
function backdrop(c, from, to) {
  fill(c, () => -1, linear(0, 0, c.width, c.height, hex(from), hex(to)))
}

/** Four-pointed sparkles, the "clean" mark. */
function sparkles(c, points, colour = WHITE) {
  for (const [x, y, r] of points) fill(c, star(x, y, r, r * 0.3, 4), colour)
}

/** A sofa seen from the front, its seat at `y`. */
function sofa(c, x0, y, width, colour) {
  const h = width * 0.42
  fill(c, roundRect(x0 + width * 0.1, y - h, x0 + width * 0.9, y, width * 0.06), colour)
  fill(c, roundRect(x0, y - h * 0.6, x0 + width * 0.16, y + h * 0.2, width * 0.05), colour)
  fill(c, roundRect(x0 + width * 0.84, y - h * 0.6, x0 + width, y + h * 0.2, width * 0.05), colour)
  fill(c, roundRect(x0 + width * 0.14, y - h * 0.25, x0 + width * 0.86, y + h * 0.2, width * 0.04), hex('#ffffff', 0.35))
  for (const x of [x0 + width * 0.08, x0 + width * 0.92]) fill(c, line(x, y + h * 0.2, x, y + h * 0.36, width * 0.03), hex('#595959'))
}

/** A window of four panes. */
function windowFrame(c, x0, y0, x1, y1, frame) {
  fill(c, roundRect(x0, y0, x1, y1, 6), frame)
  const mx = (x0 + x1) / 2, my = (y0 + y1) / 2, m = 10
  for (const [a, b, d, e] of [[x0 + m, y0 + m, mx - 4, my - 4], [mx + 4, y0 + m, x1 - m, my - 4], [x0 + m, my + 4, mx - 4, y1 - m], [mx + 4, my + 4, x1 - m, y1 - m]]) {
    fill(c, roundRect(a, b, d, e, 3), linear(a, b, d, e, hex('#bae7ff'), hex('#e6f7ff')))
  }
}

/** A rounded tile in a gradient, for a skill's mark. */
function tile(c, from, to) {
  const s = c.width
  fill(c, roundRect(0, 0, s, s, s * 0.22), linear(0, 0, s, s, hex(from), hex(to)))
}

const pictures = {
  // the finished order: a tick in a ring, white, for the green status band
  done: [120, 120, (c) => {
    fill(c, ring(60, 60, 48, 8), WHITE)
    fill(c, union(line(38, 62, 54, 78, 10), line(54, 78, 84, 44, 10)), WHITE)
  }],
  // a mopped floor
  'photo-1': [300, 300, (c) => {
    backdrop(c, '#f0f5ff', '#d6e4ff')
    fill(c, polygon([[0, 200], [300, 180], [300, 300], [0, 300]]), hex('#ffe7ba'))
    fill(c, line(190, 40, 140, 230, 10), hex('#8c8c8c'))
    fill(c, roundRect(95, 222, 185, 250, 10), hex('#597ef7'))
    sparkles(c, [[60, 240, 16], [240, 250, 12], [230, 80, 14]], hex('#ffffff', 0.9))
  }],
  // a cleaned window
  'photo-2': [300, 300, (c) => {
    backdrop(c, '#f6ffed', '#d9f7be')
    windowFrame(c, 60, 50, 240, 230, hex('#ffffff'))
    fill(c, roundRect(40, 230, 260, 248, 6), hex('#b7eb8f'))
    sparkles(c, [[110, 100, 14], [190, 170, 18]], hex('#ffffff'))
  }],
  // a sofa after the deep clean
  'photo-3': [300, 300, (c) => {
    backdrop(c, '#fff7e6', '#ffe7ba')
    fill(c, ellipse(150, 250, 120, 14), hex('#d4b106', 0.18))
    sofa(c, 40, 210, 220, hex('#13c2c2'))
    sparkles(c, [[70, 70, 16], [230, 60, 12]], hex('#ffffff'))
  }],
  // 家政-日常保洁: a broom
  'skill-daily': [160, 160, (c) => {
    tile(c, '#5cdbd3', '#00cc95')
    fill(c, line(104, 28, 78, 92, 8), WHITE)
    fill(c, polygon([[58, 88], [98, 96], [104, 134], [40, 122]]), WHITE)
    for (const [x0, x1] of [[62, 52], [76, 70], [90, 88]]) fill(c, line(x0, 104, x1, 124, 3), hex('#00cc95'))
  }],
  // 家政-深度保洁: a spray bottle with a sparkle
  'skill-deep': [160, 160, (c) => {
    tile(c, '#69c0ff', '#2f54eb')
    fill(c, union(roundRect(50, 64, 98, 136, 10), roundRect(62, 44, 86, 66, 4), roundRect(62, 36, 108, 48, 4)), WHITE)
    fill(c, roundRect(58, 86, 90, 114, 4), hex('#69c0ff'))
    sparkles(c, [[122, 52, 14], [124, 86, 8]])
  }],
  // the carousel: a tidy living room, and a kitchen with its window
  'slide-1': [690, 360, (c) => {
    backdrop(c, '#e6fffb', '#b5f5ec')
    fill(c, polygon([[0, 290], [690, 290], [690, 360], [0, 360]]), hex('#ffd591'))
    windowFrame(c, 420, 50, 620, 210, WHITE)
    sofa(c, 70, 270, 300, hex('#36cfc9'))
    fill(c, line(560, 290, 560, 240, 6), hex('#8c8c8c'))
    fill(c, ellipse(560, 236, 34, 10), hex('#95de64'))
    sparkles(c, [[80, 70, 22], [330, 60, 16], [380, 140, 12]])
  }],
  'slide-2': [690, 360, (c) => {
    backdrop(c, '#f9f0ff', '#d3adf7')
    windowFrame(c, 250, 40, 440, 190, WHITE)
    fill(c, roundRect(40, 220, 650, 250, 6), hex('#ffffff'))
    fill(c, roundRect(60, 250, 630, 340, 8), hex('#9254de'))
    for (const x of [200, 345, 490]) fill(c, line(x, 262, x, 328, 4), hex('#ffffff', 0.5))
    fill(c, subtract(roundRect(500, 170, 600, 220, 12), roundRect(510, 150, 590, 200, 10)), hex('#595959'))
    sparkles(c, [[110, 90, 20], [560, 80, 18], [620, 140, 10]])
  }],
}

const out = new URL('../public/static/sample/', import.meta.url)
mkdirSync(out, { recursive: true })
for (const [name, [w, h, draw]] of Object.entries(pictures)) {
  const c = canvas(w, h)
  draw(c)
  writeFileSync(new URL(`${name}.png`, out), encodePng(c))
}
console.log('sample pictures written')
