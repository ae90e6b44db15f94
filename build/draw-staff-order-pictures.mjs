// Draws the staff-order detail's status pictures (public/static/staff-order/status-*.png): a
// white mark on a soft disc, drawn for the page's green status band. States 3 and 10 share
// one picture. Run: node build/draw-staff-order-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, circle, encodePng, fill, hex, line, polygon, ring, roundRect, star, subtract, union } from './draw-kit.mjs'

const S = 144
const WHITE = hex('#ffffff')
const GREEN = hex('#00b386')
const DISC = hex('#ffffff', 0.22)

/** The soft disc every picture stands on. */
function disc(c) {
  fill(c, circle(S / 2, S / 2, S / 2 - 2), DISC)
}

/** A tick from (x0,y0) through (x1,y1) to (x2,y2). */
function tick(c, points, width, colour) {
  const [[x0, y0], [x1, y1], [x2, y2]] = points
  fill(c, union(line(x0, y0, x1, y1, width), line(x1, y1, x2, y2, width)), colour)
}

const pictures = {
  // 待接单: an order sheet with a plus, waiting to be taken
  'status-2': (c) => {
    fill(c, roundRect(40, 30, 104, 114, 10), WHITE)
    for (const y of [50, 64]) fill(c, line(52, y, 92, y, 5), GREEN)
    fill(c, circle(98, 100, 20), GREEN)
    fill(c, ring(98, 100, 20, 4), WHITE)
    fill(c, union(line(98, 90, 98, 110, 5), line(88, 100, 108, 100, 5)), WHITE)
  },
  // 待确认 and 已完成: a clipboard with a tick
  'status-3': (c) => {
    fill(c, roundRect(38, 32, 106, 116, 10), WHITE)
    fill(c, roundRect(56, 24, 88, 40, 6), hex('#e6f9f3'))
    fill(c, subtract(roundRect(56, 24, 88, 40, 6), roundRect(60, 28, 84, 36, 3)), GREEN)
    tick(c, [[54, 76], [66, 88], [90, 62]], 8, GREEN)
  },
  // 待上门: a house under a location pin
  'status-4': (c) => {
    fill(c, union(polygon([[30, 76], [72, 42], [114, 76]]), roundRect(40, 72, 104, 116, 4)), WHITE)
    fill(c, roundRect(62, 88, 82, 116, 3), GREEN)
    const pin = union(circle(72, 34, 14), polygon([[60, 40], [84, 40], [72, 60]]))
    fill(c, pin, GREEN)
    fill(c, subtract(pin, (x, y) => pin(x, y) + 3), WHITE)
    fill(c, circle(72, 34, 5), WHITE)
  },
  // 服务中 (about to start): a wrench
  'status-5': (c) => {
    fill(c, line(48, 98, 88, 58, 16), WHITE)
    fill(c, subtract(circle(94, 52, 20), roundRect(94, 40, 120, 52), circle(94, 52, 8)), WHITE)
    fill(c, circle(48, 98, 4), GREEN)
  },
  // 服务中 (under way): a gear turning
  'status-6': (c) => {
    const teeth = Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4 + Math.PI / 8
      return line(72 + Math.cos(a) * 26, 72 + Math.sin(a) * 26, 72 + Math.cos(a) * 44, 72 + Math.sin(a) * 44, 16)
    })
    fill(c, subtract(union(circle(72, 72, 32), ...teeth), circle(72, 72, 13)), WHITE)
  },
  // 待验收: a magnifier over a tick
  'status-7': (c) => {
    fill(c, ring(64, 64, 26, 10), WHITE)
    fill(c, line(84, 84, 108, 108, 14), WHITE)
    tick(c, [[52, 64], [61, 73], [77, 55]], 7, WHITE)
  },
  // 待付款: a wallet with a coin
  'status-8': (c) => {
    fill(c, roundRect(30, 44, 114, 108, 12), WHITE)
    fill(c, roundRect(82, 64, 118, 88, 8), GREEN)
    fill(c, circle(96, 76, 5), WHITE)
    fill(c, line(42, 56, 100, 56, 4), GREEN)
  },
  // 待结算: a receipt with lines and a total
  'status-9': (c) => {
    fill(c, polygon([[42, 28], [102, 28], [102, 116], [92, 108], [82, 116], [72, 108], [62, 116], [52, 108], [42, 116]]), WHITE)
    for (const y of [46, 60, 74]) fill(c, line(54, y, 90, y, 5), GREEN)
    fill(c, line(66, 92, 90, 92, 7), GREEN)
  },
  // 待评价: a speech bubble with a star
  'status-11': (c) => {
    fill(c, union(roundRect(26, 32, 118, 100, 18), polygon([[44, 96], [64, 96], [42, 118]])), WHITE)
    fill(c, star(72, 66, 24, 10), hex('#ffb400'))
  },
}

const out = new URL('../public/static/staff-order/', import.meta.url)
mkdirSync(out, { recursive: true })
for (const [name, draw] of Object.entries(pictures)) {
  const c = canvas(S, S)
  disc(c)
  draw(c)
  writeFileSync(new URL(`${name}.png`, out), encodePng(c))
}
console.log('staff-order status pictures written')
