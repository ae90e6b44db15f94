// Draws the stand-in backend's receiving-account QR picture (server/public/oss/wallet/alipay-qr.png):
// a made-up code pattern, not a scannable code.
// Run: node build/draw-wallet-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, encodePng, fill, hex, roundRect } from './draw-kit.mjs'

const SIZE = 240
const MODULES = 25
const CELL = 8
/**
 * 25 modules of 8 px take 200 of the 240 px, leaving a 20 px white border.
 */
const MARGIN = (SIZE - MODULES * CELL) / 2
const INK = hex('#1f1f1f')
const BLUE = hex('#1677ff')
const WHITE = hex('#ffffff')

/** A fixed pseudo-random bit per module, so every run draws the same picture. */
const bit = (x, y) => ((x * 73856093) ^ (y * 19349663) ^ 0x5bd1e995) % 7 < 3

/**
 * Reaches one module past each 7 x 7 corner square, so a white gap stays around it.
 */
const inFinder = (x, y) => [[0, 0], [MODULES - 7, 0], [0, MODULES - 7]].some(([fx, fy]) => x >= fx - 1 && x <= fx + 7 && y >= fy - 1 && y <= fy + 7)
/**
 * Keeps modules 10 to 14 empty both ways, 40 px square, so the 36 px badge has 2 px of white
 * around it.
 */
const inCentre = (x, y) => Math.abs(x - 12) <= 2 && Math.abs(y - 12) <= 2

const c = canvas(SIZE, SIZE, WHITE)
const cell = (x, y, colour) => fill(c, roundRect(MARGIN + x * CELL, MARGIN + y * CELL, MARGIN + (x + 1) * CELL, MARGIN + (y + 1) * CELL), colour)
for (let y = 0; y < MODULES; y++) for (let x = 0; x < MODULES; x++) if (!inFinder(x, y) && !inCentre(x, y) && bit(x, y)) cell(x, y, INK)
for (const [fx, fy] of [[0, 0], [MODULES - 7, 0], [0, MODULES - 7]]) {
  const x0 = MARGIN + fx * CELL, y0 = MARGIN + fy * CELL
  // Each smaller square paints over the one before, so the order matters: 7 modules dark, 5 white,
  // 3 dark.
  fill(c, roundRect(x0, y0, x0 + 7 * CELL, y0 + 7 * CELL), INK)
  fill(c, roundRect(x0 + CELL, y0 + CELL, x0 + 6 * CELL, y0 + 6 * CELL), WHITE)
  fill(c, roundRect(x0 + 2 * CELL, y0 + 2 * CELL, x0 + 5 * CELL, y0 + 5 * CELL), INK)
}
/**
 * The middle of module 12: 20 + 96 + 4 = 120, also the canvas centre.
 */
const mid = MARGIN + 12 * CELL + CELL / 2
fill(c, roundRect(mid - 18, mid - 18, mid + 18, mid + 18, 8), BLUE)
fill(c, roundRect(mid - 10, mid - 3, mid + 10, mid + 3, 2), WHITE)
fill(c, roundRect(mid - 3, mid - 12, mid + 3, mid + 12, 2), WHITE)

const file = new URL('../server/public/oss/wallet/alipay-qr.png', import.meta.url)
// The write needs its folder; recursive also accepts one that already exists.
mkdirSync(new URL('.', file), { recursive: true })
writeFileSync(file, encodePng(c))
console.log('wallet pictures written')
