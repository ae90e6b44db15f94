// Draws the audit result page's status picture, served with the online pictures: a green
// circle with a white tick over a paper sheet. Run: node build/draw-audit-picture.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, circle, encodePng, fill, hex, line, roundRect, union } from './draw-kit.mjs'

const SIZE = 300

const c = canvas(SIZE, SIZE)
fill(c, roundRect(70, 40, 230, 250, 16), hex('#e8f8f2'))
fill(c, union(line(100, 90, 200, 90, 10), line(100, 125, 200, 125, 10), line(100, 160, 160, 160, 10)), hex('#b7e6d5'))
fill(c, circle(205, 215, 58), hex('#00cc95'))
fill(c, union(line(178, 215, 198, 236, 14), line(198, 236, 234, 196, 14)), hex('#ffffff'))

const out = new URL('../server/public/trelmo-app/static/images/web-img/', import.meta.url)
mkdirSync(out, { recursive: true })
writeFileSync(new URL('audit-status.png', out), encodePng(c))
console.log('audit picture written')
