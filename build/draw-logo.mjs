// Draws the app logo (public/static/logo.png): a white "K" under a roof line on a green
// rounded square. Run: node build/draw-logo.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, encodePng, fill, hex, line, roundRect, union } from './draw-kit.mjs'

const SIZE = 240
const STROKE = 22

const c = canvas(SIZE, SIZE)
fill(c, roundRect(0, 0, SIZE, SIZE, 48), hex('#00cc95'))
// roof, then the K's stem and two arms
fill(
  c,
  union(
    line(52, 96, 120, 40, STROKE), line(120, 40, 188, 96, STROKE),
    line(92, 100, 92, 196, STROKE),
    line(150, 100, 96, 150, STROKE), line(110, 138, 154, 196, STROKE),
  ),
  hex('#ffffff'),
)

const out = new URL('../public/static/', import.meta.url)
mkdirSync(out, { recursive: true })
writeFileSync(new URL('logo.png', out), encodePng(c))
console.log('logo written')
