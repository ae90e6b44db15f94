// Draws the submission wait page's picture, served with the online pictures: a paper sheet
// with a green clock over its corner. Run: node build/draw-auth-wait-picture.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, circle, encodePng, fill, hex, line, ring, roundRect, union } from './draw-kit.mjs'

const SIZE = 300

const c = canvas(SIZE, SIZE)
fill(c, roundRect(70, 40, 230, 250, 16), hex('#e8f8f2'))
fill(c, union(line(100, 90, 200, 90, 10), line(100, 125, 200, 125, 10), line(100, 160, 150, 160, 10)), hex('#b7e6d5'))
fill(c, circle(205, 215, 58), hex('#00cc95'))
fill(c, ring(205, 215, 42, 6), hex('#ffffff'))
fill(c, union(line(205, 215, 205, 188, 9), line(205, 215, 224, 226, 9)), hex('#ffffff'))
fill(c, circle(205, 215, 6), hex('#ffffff'))

const out = new URL('../server/public/trelmo-app/static/images/web-img/', import.meta.url)
mkdirSync(out, { recursive: true })
writeFileSync(new URL('auth-wait.png', out), encodePng(c))
console.log('wait picture written')
