// Draws the tab-bar icons (public/static/tab/*.png): simple line pictures, grey and green.
// Run: node build/draw-tab-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, encodePng, fill, hex, intersect, line, ring, union } from './draw-kit.mjs'

const SIZE = 81
const W = 6

const frame = (x0, y0, x1, y1) => [line(x0, y0, x1, y0, W), line(x1, y0, x1, y1, W), line(x1, y1, x0, y1, W), line(x0, y1, x0, y0, W)]

const icons = {
  // order sheet with lines
  tab01: union(...frame(18, 12, 63, 70), line(28, 28, 53, 28, W), line(28, 41, 53, 41, W), line(28, 54, 44, 54, W)),
  // open book
  tab02: union(
    line(10, 20, 40, 26, W), line(40, 26, 71, 20, W), line(10, 20, 10, 62, W), line(71, 20, 71, 62, W),
    line(10, 62, 40, 68, W), line(40, 68, 71, 62, W), line(40, 26, 40, 68, W),
  ),
  // two arrows, swapping
  tab03: union(line(14, 30, 64, 30, W), line(64, 30, 52, 18, W), line(67, 51, 17, 51, W), line(17, 51, 29, 63, W)),
  // circle with a tick
  tab04: union(ring(40.5, 40.5, 28, W), line(27, 41, 37, 51, W), line(37, 51, 55, 31, W)),
  // person: head and shoulders
  tab05: union(ring(40.5, 28, 13, W), intersect(ring(40.5, 74, 27, W), (_x, y) => y - 74)),
}

const out = new URL('../public/static/tab/', import.meta.url)
mkdirSync(out, { recursive: true })
for (const [name, shape] of Object.entries(icons)) {
  for (const [suffix, colour] of [['', hex('#999999')], ['-active', hex('#00cc95')]]) {
    const c = canvas(SIZE, SIZE)
    fill(c, shape, colour)
    writeFileSync(new URL(`${name}${suffix}.png`, out), encodePng(c))
  }
}
console.log('tab icons written')
