// Draws the mobile check's picture: a green phone with a shield and a tick on its screen.
// Our own drawing. Run: node build/draw-pay-password-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, circle, encodePng, fill, hex, line, polygon, roundRect, union } from './draw-kit.mjs'

const SIZE = 160

const c = canvas(SIZE, SIZE)
fill(c, circle(80, 80, 78), hex('#e8f8f2'))
fill(c, roundRect(48, 22, 112, 138, 14), hex('#00cc95'))
fill(c, roundRect(54, 36, 106, 118, 4), hex('#ffffff'))
fill(c, roundRect(70, 27, 90, 31, 2), hex('#ffffff', 0.7))
fill(c, circle(80, 128, 5), hex('#ffffff'))
fill(c, polygon([[80, 52], [98, 59], [96, 83], [80, 100], [64, 83], [62, 59]]), hex('#00cc95'))
fill(c, union(line(71, 76, 78, 83, 5), line(78, 83, 90, 67, 5)), hex('#ffffff'))

const out = new URL('../public/static/images/pay-password/', import.meta.url)
mkdirSync(out, { recursive: true })
writeFileSync(new URL('phone.png', out), encodePng(c))
console.log('pay password picture written')
