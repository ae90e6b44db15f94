// Draws the stand-in backend's business-school pictures into server/public/oss/video/: six
// video covers (400 x 300, one per trade), six author avatars (96 x 96) and a third school
// banner (750 x 300). Run: node build/draw-school-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, circle, encodePng, ellipse, fill, hex, intersect, line, linear, polygon, ring, roundRect, star, subtract, union } from './draw-kit.mjs'

const WHITE = hex('#ffffff')
const SOFT = hex('#ffffff', 0.18)

/** Gradient ground with two soft circles. */
function ground(c, from, to) {
  // The constant -1 counts every point as inside the shape, so the gradient covers the whole
  // canvas. It has to come before a cover's own marks, since later fills paint over earlier ones.
  fill(c, () => -1, linear(0, 0, c.width, c.height, hex(from), hex(to)))
  // Placed by fractions of the canvas: at 400 x 300 the centre is (352, 24) and the radius 135, so
  // the circle runs off the top and right edges.
  fill(c, circle(c.width * 0.88, c.height * 0.08, c.height * 0.45), SOFT)
  fill(c, circle(c.width * 0.06, c.height * 1.02, c.height * 0.35), SOFT)
}

const covers = {
  // a wall air conditioner blowing cold air
  'cover-aircon': (c) => {
    ground(c, '#3c8cff', '#36cfc9')
    fill(c, roundRect(70, 70, 330, 160, 22), WHITE)
    fill(c, line(100, 138, 300, 138, 6), hex('#3c8cff', 0.45))
    fill(c, circle(300, 96, 6), hex('#52c41a'))
    for (const x of [130, 200, 270]) fill(c, line(x, 180, x - 14, 240, 8), hex('#ffffff', 0.8))
    fill(c, star(200, 262, 16, 6, 6), WHITE)
  },
  // a front-loading washing machine
  'cover-washer': (c) => {
    ground(c, '#13c2c2', '#1890ff')
    fill(c, roundRect(120, 40, 280, 260, 18), WHITE)
    fill(c, line(140, 76, 260, 76, 4), hex('#13c2c2', 0.4))
    fill(c, circle(250, 60, 7), hex('#13c2c2'))
    fill(c, ring(200, 165, 56, 12), hex('#1890ff', 0.7))
    fill(c, circle(200, 165, 44), hex('#bae7ff'))
    fill(c, ellipse(188, 178, 22, 10), hex('#ffffff', 0.7))
  },
  // a tap with a falling drop
  'cover-plumbing': (c) => {
    ground(c, '#2f54eb', '#40a9ff')
    fill(c, roundRect(60, 110, 230, 146, 10), WHITE)
    fill(c, roundRect(200, 110, 236, 190, 10), WHITE)
    fill(c, roundRect(120, 76, 168, 112, 6), WHITE)
    fill(c, line(100, 72, 188, 72, 12), WHITE)
    fill(c, union(circle(218, 236, 16), polygon([[204, 228], [218, 200], [232, 228]])), hex('#bae7ff'))
  },
  // a padlock
  'cover-lock': (c) => {
    ground(c, '#fa8c16', '#f5222d')
    // The cut-out reaches y 200, past the outer shape's bottom at 180, which leaves the shackle
    // open below. The body, filled next from y 140, hides its ends.
    fill(c, subtract(roundRect(140, 60, 260, 180, 60), roundRect(162, 82, 238, 200, 38)), WHITE)
    fill(c, roundRect(120, 140, 280, 260, 20), WHITE)
    fill(c, union(circle(200, 188, 16), roundRect(193, 192, 207, 230, 5)), hex('#fa541c'))
  },
  // a glowing ceiling lamp
  'cover-light': (c) => {
    ground(c, '#faad14', '#fa541c')
    fill(c, line(200, 0, 200, 70, 6), WHITE)
    fill(c, polygon([[140, 130], [170, 70], [230, 70], [260, 130]]), WHITE)
    fill(c, circle(200, 150, 24), hex('#fff1b8'))
    for (let i = 0; i < 5; i++) {
      // Angles run from 0.15π to 0.85π (27° to 153°), even about straight down because y grows
      // downwards. Each ray starts 44 from the lamp's centre, clear of its disc of radius 24.
      const a = Math.PI * (0.15 + i * 0.175)
      fill(c, line(200 + 44 * Math.cos(a), 150 + 44 * Math.sin(a), 200 + 84 * Math.cos(a), 150 + 84 * Math.sin(a), 8), hex('#ffffff', 0.85))
    }
  },
  // a wrench over a screwdriver
  'cover-tools': (c) => {
    ground(c, '#722ed1', '#eb2f96')
    fill(c, line(120, 230, 270, 80, 16), hex('#ffd666'))
    fill(c, line(120, 230, 165, 185, 30), WHITE)
    // The box cuts the jaw out of the head's circle alone; the handle joins afterwards, so it
    // stays whole.
    fill(c, union(line(130, 90, 250, 210, 18), subtract(circle(122, 82, 34), roundRect(100, 40, 130, 84, 4))), WHITE)
    fill(c, circle(268, 222, 16), WHITE)
  },
}

/** Six author avatars: a person's head and shoulders on a round ground. */
const AVATAR_COLOURS = ['#1aad7f', '#3c8cff', '#fa8c16', '#eb2f96', '#722ed1', '#13c2c2']

function avatar(c, colour) {
  fill(c, circle(48, 48, 48), hex(colour))
  fill(c, circle(48, 38, 17), WHITE)
  // At y 92 the shoulders span x 16 to 80, but the disc there only about 29 to 67; the
  // intersection keeps the white from spilling past the round ground.
  fill(c, intersect(ellipse(48, 92, 32, 28), circle(48, 48, 48)), hex('#ffffff', 0.92))
}

/** A third business-school banner: a row of stars, the learners' reviews. */
function schoolBanner(c) {
  fill(c, () => -1, linear(0, 0, 750, 300, hex('#ff7a45'), hex('#ffc53d')))
  fill(c, circle(640, -20, 170), SOFT)
  fill(c, circle(60, 320, 120), SOFT)
  fill(c, line(60, 92, 330, 92, 30), hex('#ffffff', 0.95))
  fill(c, line(60, 146, 260, 146, 18), hex('#ffffff', 0.75))
  // The outer radius shrinks 32, 30, 28, 26 from left to right, while the inner one stays 13.
  for (const [i, x] of [430, 500, 570, 640].entries()) fill(c, star(x, 160, 32 - i * 2, 13), WHITE)
}

/**
 * Resolved against this module, not the working directory. The trailing slash matters: without it,
 * file names would replace "video" instead of going inside it.
 */
const out = new URL('../server/public/oss/video/', import.meta.url)
mkdirSync(out, { recursive: true })
const write = (name, c) => writeFileSync(new URL(`${name}.png`, out), encodePng(c))
for (const [name, draw] of Object.entries(covers)) {
  const c = canvas(400, 300)
  draw(c)
  write(name, c)
}
// A colour's position gives its file name, avatar-1 to avatar-6, so reordering the list recolours
// existing names.
AVATAR_COLOURS.forEach((colour, i) => {
  const c = canvas(96, 96)
  avatar(c, colour)
  write(`avatar-${i + 1}`, c)
})
const banner = canvas(750, 300)
schoolBanner(banner)
// Goes beside the video folder, so it bypasses write; the mkdirSync above does not create banner/,
// which must already exist.
writeFileSync(new URL('../server/public/oss/banner/school-3.png', import.meta.url), encodePng(banner))
console.log('school pictures written')
