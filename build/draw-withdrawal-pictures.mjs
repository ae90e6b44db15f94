// Draws the withdrawal result pages' pictures (public/static/images/withdrawal/): an hourglass
// over a sheet for "waiting", a tick over a sheet for "received". Our own drawings.
// Run: node build/draw-withdrawal-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, circle, encodePng, fill, hex, line, polygon, roundRect, union } from './draw-kit.mjs'

const SIZE = 300
const GREEN = hex('#00cc95')
const WHITE = hex('#ffffff')

/** A pale sheet with three text lines, the badge's circle at its lower right. */
function sheet(badge) {
  const c = canvas(SIZE, SIZE)
  fill(c, roundRect(60, 36, 224, 250, 18), hex('#e8f8f2'))
  fill(c, union(line(92, 88, 192, 88, 10), line(92, 124, 192, 124, 10), line(92, 160, 150, 160, 10)), hex('#b7e6d5'))
  fill(c, circle(212, 214, 60), badge)
  return c
}

function waiting() {
  const c = sheet(hex('#ffb020'))
  // An hourglass: two caps and the two glass halves, sand in the lower one.
  fill(c, union(line(186, 180, 238, 180, 8), line(186, 248, 238, 248, 8)), WHITE)
  fill(c, polygon([[192, 184], [232, 184], [212, 214]]), WHITE)
  fill(c, polygon([[192, 244], [232, 244], [212, 214]]), WHITE)
  fill(c, polygon([[200, 240], [224, 240], [212, 226]]), hex('#ffb020'))
  return c
}

function received() {
  const c = sheet(GREEN)
  fill(c, union(line(184, 214, 204, 235, 14), line(204, 235, 240, 195, 14)), WHITE)
  return c
}

const out = new URL('../public/static/images/withdrawal/', import.meta.url)
mkdirSync(out, { recursive: true })
writeFileSync(new URL('waiting.png', out), encodePng(waiting()))
writeFileSync(new URL('received.png', out), encodePng(received()))
console.log('withdrawal pictures written')
