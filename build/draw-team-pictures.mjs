// Draws the stand-in backend's pictures of the team pages: the share code of the invitation
// (server/public/oss/invitation/share-code.png, a made-up code pattern, not a scannable code,
// with the app's "K" in the middle) and the become-foreman poster
// (server/public/trelmo-app/static/images/web-img/shifu-haibao.png).
// Run: node build/draw-team-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, circle, encodePng, fill, hex, line, linear, roundRect, star, union } from './draw-kit.mjs'

const GREEN = hex('#00cc95')
const INK = hex('#1f1f1f')
const WHITE = hex('#ffffff')

function write(path, c) {
  const file = new URL(`../server/public/${path}`, import.meta.url)
  mkdirSync(new URL('.', file), { recursive: true })
  writeFileSync(file, encodePng(c))
}

/** The K under a roof, as the logo draws it, scaled into a square of `size` at (x, y). */
function logo(c, x, y, size) {
  const s = size / 240
  const p = (v) => v * s
  fill(c, roundRect(x, y, x + size, y + size, p(48)), GREEN)
  const at = (ax, ay, bx, by) => line(x + p(ax), y + p(ay), x + p(bx), y + p(by), p(22))
  fill(c, union(at(52, 96, 120, 40), at(120, 40, 188, 96), at(92, 100, 92, 196), at(150, 100, 96, 150), at(110, 138, 154, 196)), WHITE)
}

function shareCode() {
  const SIZE = 360
  const MODULES = 29
  const CELL = 11
  const MARGIN = (SIZE - MODULES * CELL) / 2
  // A fixed pseudo-random bit per module, so every run draws the same picture.
  const bit = (x, y) => ((x * 83492791) ^ (y * 2654435761) ^ 0x27d4eb2d) % 5 < 2
  const finders = [[0, 0], [MODULES - 7, 0], [0, MODULES - 7]]
  const inFinder = (x, y) => finders.some(([fx, fy]) => x >= fx - 1 && x <= fx + 7 && y >= fy - 1 && y <= fy + 7)
  const inCentre = (x, y) => Math.abs(x - 14) <= 3 && Math.abs(y - 14) <= 3

  const c = canvas(SIZE, SIZE, WHITE)
  const box = (x, y) => roundRect(MARGIN + x * CELL, MARGIN + y * CELL, MARGIN + (x + 1) * CELL, MARGIN + (y + 1) * CELL)
  for (let y = 0; y < MODULES; y++) for (let x = 0; x < MODULES; x++) if (!inFinder(x, y) && !inCentre(x, y) && bit(x, y)) fill(c, box(x, y), INK)
  for (const [fx, fy] of finders) {
    const x0 = MARGIN + fx * CELL, y0 = MARGIN + fy * CELL
    fill(c, roundRect(x0, y0, x0 + 7 * CELL, y0 + 7 * CELL, 6), INK)
    fill(c, roundRect(x0 + CELL, y0 + CELL, x0 + 6 * CELL, y0 + 6 * CELL, 4), WHITE)
    fill(c, roundRect(x0 + 2 * CELL, y0 + 2 * CELL, x0 + 5 * CELL, y0 + 5 * CELL, 3), GREEN)
  }
  const mid = MARGIN + 14.5 * CELL
  fill(c, roundRect(mid - 34, mid - 34, mid + 34, mid + 34, 14), WHITE)
  logo(c, mid - 28, mid - 28, 56)
  write('oss/invitation/share-code.png', c)
}

function poster() {
  const W = 750
  const H = 1100
  const c = canvas(W, H, WHITE)
  fill(c, roundRect(0, 0, W, H), linear(0, 0, 0, H, hex('#00cc95'), hex('#0a8f6c')))
  // Light rings behind the badge.
  for (const [r, a] of [[330, 0.08], [250, 0.1], [170, 0.14]]) fill(c, circle(W / 2, 380, r), [255, 255, 255, a])
  // The badge: a crown of three stars over the logo.
  logo(c, W / 2 - 110, 270, 220)
  fill(c, union(star(W / 2 - 90, 220, 30, 13), star(W / 2, 195, 40, 17), star(W / 2 + 90, 220, 30, 13)), hex('#ffd666'))
  // Title and text lines as bars, so the picture carries no words of its own.
  fill(c, roundRect(175, 560, 575, 612, 26), WHITE)
  for (const [x0, x1, y] of [[140, 610, 660], [180, 570, 700]]) fill(c, roundRect(x0, y, x1, y + 16, 8), [255, 255, 255, 0.7])
  // Three advantage cards.
  for (let i = 0; i < 3; i++) {
    const x0 = 60 + i * 220
    fill(c, roundRect(x0, 770, x0 + 190, 1010, 22), [255, 255, 255, 0.95])
    fill(c, circle(x0 + 95, 845, 42), hex('#e8f8f2'))
    fill(c, circle(x0 + 95, 845, 22), GREEN)
    fill(c, roundRect(x0 + 35, 915, x0 + 155, 935, 10), hex('#b7e6d5'))
    fill(c, roundRect(x0 + 50, 955, x0 + 140, 970, 7), hex('#dcefe8'))
  }
  write('trelmo-app/static/images/web-img/shifu-haibao.png', c)
}

shareCode()
poster()
console.log('team pictures written')
