// Draws the stand-in backend's banner pictures (server/public/oss/banner/*.png, 750 x 300,
// the carousel's slide at full screen width). Run: node build/draw-banner-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import {
  canvas, circle, encodePng, fill, hex, line, linear, polygon, ring, roundRect, star, subtract, union,
} from './draw-kit.mjs'

const W = 750
const H = 300
const WHITE = hex('#ffffff')
const SOFT = hex('#ffffff', 0.16)

/** Gradient ground, two soft circles, and white bars where a headline and a button would stand. */
function base(c, from, to) {
  fill(c, () => -1, linear(0, 0, W, H, hex(from), hex(to)))
  fill(c, circle(640, -20, 170), SOFT)
  fill(c, circle(60, 320, 120), SOFT)
  fill(c, line(60, 92, 330, 92, 30), hex('#ffffff', 0.95))
  fill(c, line(60, 146, 260, 146, 18), hex('#ffffff', 0.75))
  fill(c, roundRect(60, 200, 210, 248, 24), WHITE)
  fill(c, line(100, 224, 170, 224, 10), hex(from, 0.8))
}

const banners = {
  // a house and a wrench: home services
  'order-1': (c) => {
    base(c, '#00cc95', '#1aa3a3')
    fill(c, polygon([[470, 150], [560, 70], [650, 150]]), WHITE)
    fill(c, roundRect(490, 145, 630, 250, 8), WHITE)
    fill(c, roundRect(542, 185, 578, 250, 4), hex('#1aa3a3'))
    fill(c, union(line(640, 250, 700, 190, 16), subtract(circle(705, 185, 22), circle(716, 174, 12))), hex('#ffd666'))
  },
  // a shield with a star: quality service
  'order-2': (c) => {
    base(c, '#ff8a5b', '#ff5f6d')
    fill(c, polygon([[560, 50], [650, 80], [643, 190], [560, 260], [477, 190], [470, 80]]), WHITE)
    fill(c, star(560, 150, 55, 23), hex('#ff8a5b'))
  },
  // a clock: on-time visits
  'order-3': (c) => {
    base(c, '#3c8cff', '#6a5cff')
    fill(c, circle(560, 155, 95), WHITE)
    fill(c, ring(560, 155, 80, 6), hex('#3c8cff', 0.5))
    fill(c, line(560, 155, 560, 95, 12), hex('#3c8cff'))
    fill(c, line(560, 155, 605, 180, 12), hex('#6a5cff'))
    fill(c, circle(560, 155, 10), hex('#3c8cff'))
  },
  // a play button: school videos
  'school-1': (c) => {
    base(c, '#8e5cff', '#d35cff')
    fill(c, roundRect(450, 70, 670, 240, 24), WHITE)
    fill(c, polygon([[535, 115], [535, 195], [600, 155]]), hex('#8e5cff'))
  },
  // an open book: learning
  'school-2': (c) => {
    base(c, '#14b8a6', '#0ea5e9')
    fill(c, polygon([[450, 90], [555, 110], [555, 250], [450, 230]]), WHITE)
    fill(c, polygon([[565, 110], [670, 90], [670, 230], [565, 250]]), WHITE)
    for (const y of [140, 170, 200]) {
      fill(c, line(470, y, 535, y + 10, 6), hex('#0ea5e9', 0.5))
      fill(c, line(585, y + 10, 650, y, 6), hex('#0ea5e9', 0.5))
    }
  },
}

const out = new URL('../server/public/oss/banner/', import.meta.url)
mkdirSync(out, { recursive: true })
for (const [name, draw] of Object.entries(banners)) {
  const c = canvas(W, H)
  draw(c)
  writeFileSync(new URL(`${name}.png`, out), encodePng(c))
}
console.log('banner pictures written')
