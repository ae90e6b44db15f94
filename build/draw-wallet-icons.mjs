// Draws the wallet lists' bar button: a calendar with its two rings, a filled head band and a
// grid of days, one day marked in the brand green. Our own drawing.
// Run: node build/draw-wallet-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, encodePng, fill, hex, line, roundRect, subtract, union } from './draw-kit.mjs'

const SIZE = 96
const INK = hex('#333333')

function calendar() {
  const c = canvas(SIZE, SIZE)
  // The sheet: an outline 6 px wide, its head band filled.
  fill(c, subtract(roundRect(12, 18, 84, 86, 10), roundRect(18, 24, 78, 80, 5)), INK)
  fill(c, roundRect(14, 20, 82, 38, 6), INK)
  // The rings over the head band.
  fill(c, union(line(32, 10, 32, 28, 7), line(64, 10, 64, 28, 7)), INK)
  // Three rows of days, the middle one of the second row marked.
  const days = []
  for (const y of [50, 62, 74]) for (const x of [30, 48, 66]) if (!(x === 48 && y === 62)) days.push(roundRect(x - 5, y - 4, x + 5, y + 4, 2))
  fill(c, union(...days), INK)
  fill(c, roundRect(42, 57, 54, 67, 2.5), hex('#00cc95'))
  return c
}

const out = new URL('../public/static/images/wallet/', import.meta.url)
mkdirSync(out, { recursive: true })
writeFileSync(new URL('calendar.png', out), encodePng(calendar()))
console.log('wallet icons written')
