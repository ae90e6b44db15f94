// Draws the stand-in backend's order pictures (server/public/oss/order/*.png): the service
// categories, the customers' photos and the spare part. Run: node build/draw-order-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, circle, encodePng, fill, hex, line, linear, polygon, ring, roundRect, subtract, union } from './draw-kit.mjs'

const WHITE = hex('#ffffff')
const GREEN = hex('#00cc95')

/** A rounded tile in a gradient, the category's mark drawn on it in white. */
function tile(c, from, to) {
  const s = c.width
  fill(c, roundRect(0, 0, s, s, s * 0.22), linear(0, 0, s, s, hex(from), hex(to)))
}

const S = 160
const pictures = {
  // an air conditioner with its air flow
  'category-aircon': [S, S, (c) => {
    tile(c, '#36cfc9', '#1890ff')
    fill(c, roundRect(28, 44, 132, 88, 12), WHITE)
    fill(c, line(44, 76, 116, 76, 4), hex('#1890ff', 0.6))
    for (const x of [52, 80, 108]) fill(c, line(x, 102, x - 8, 126, 6), WHITE)
  }],
  // a washing machine
  'category-washer': [S, S, (c) => {
    tile(c, '#73d13d', '#13c2c2')
    fill(c, roundRect(40, 28, 120, 132, 12), WHITE)
    fill(c, ring(80, 88, 24, 8), hex('#13c2c2'))
    fill(c, circle(58, 46, 5), hex('#13c2c2'))
  }],
  // a tap with a drop
  'category-plumbing': [S, S, (c) => {
    tile(c, '#40a9ff', '#2f54eb')
    fill(c, union(roundRect(36, 52, 112, 72, 8), roundRect(92, 52, 112, 96, 8), roundRect(62, 36, 78, 56, 4)), WHITE)
    fill(c, union(circle(102, 118, 10), polygon([[94, 114], [102, 100], [110, 114]])), WHITE)
  }],
  // a padlock
  'category-lock': [S, S, (c) => {
    tile(c, '#ffa940', '#fa541c')
    fill(c, subtract(roundRect(52, 34, 108, 96, 28), roundRect(64, 46, 96, 100, 16)), WHITE)
    fill(c, roundRect(40, 76, 120, 134, 12), WHITE)
    fill(c, circle(80, 100, 8), hex('#fa541c'))
  }],
  // a ceiling light
  'category-light': [S, S, (c) => {
    tile(c, '#ffd666', '#faad14')
    fill(c, line(80, 24, 80, 56, 6), WHITE)
    fill(c, polygon([[44, 96], [60, 56], [100, 56], [116, 96]]), WHITE)
    for (const [x0, y0, x1, y1] of [[80, 108, 80, 132], [52, 104, 40, 124], [108, 104, 120, 124]]) fill(c, line(x0, y0, x1, y1, 6), WHITE)
  }],
  // the customer's photos: a broken appliance and a leaking pipe
  'buyer-1': [300, 300, (c) => {
    fill(c, () => -1, linear(0, 0, 300, 300, hex('#e6f7ff'), hex('#bae7ff')))
    fill(c, roundRect(60, 70, 240, 170, 18), WHITE)
    fill(c, line(90, 140, 210, 140, 8), hex('#91d5ff'))
    fill(c, polygon([[150, 190], [170, 230], [140, 230], [160, 270]]), hex('#ff4d4f'))
  }],
  'buyer-2': [300, 300, (c) => {
    fill(c, () => -1, linear(0, 0, 300, 300, hex('#f6ffed'), hex('#d9f7be')))
    fill(c, union(roundRect(40, 110, 260, 140, 10), roundRect(180, 110, 210, 220, 10)), hex('#8c8c8c'))
    for (const y of [235, 262]) fill(c, circle(195, y, 8), hex('#40a9ff'))
  }],
  // a spare part: a gear
  'goods-part': [200, 200, (c) => {
    fill(c, () => -1, hex('#f5f5f5'))
    const teeth = Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4
      return line(100 + Math.cos(a) * 40, 100 + Math.sin(a) * 40, 100 + Math.cos(a) * 70, 100 + Math.sin(a) * 70, 22)
    })
    fill(c, subtract(union(circle(100, 100, 52), ...teeth), circle(100, 100, 20)), GREEN)
  }],
}

const out = new URL('../server/public/oss/order/', import.meta.url)
mkdirSync(out, { recursive: true })
for (const [name, [w, h, draw]] of Object.entries(pictures)) {
  const c = canvas(w, h)
  draw(c)
  writeFileSync(new URL(`${name}.png`, out), encodePng(c))
}
console.log('order pictures written')
