// Draws the receiving accounts' pictures (public/static/images/accounts/): the menu's Alipay,
// WeChat and bank-card icons and the QR tile's upload placeholder. Our own drawings.
// Run: node build/draw-account-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, circle, ellipse, encodePng, fill, hex, line, polygon, ring, roundRect, subtract, union } from './draw-kit.mjs'

const WHITE = hex('#ffffff')
const SIZE = 96

function alipay() {
  const c = canvas(SIZE, SIZE)
  fill(c, roundRect(2, 2, 94, 94, 22), hex('#1677ff'))
  // A yuan sign in a ring.
  fill(c, ring(48, 48, 26, 6), WHITE)
  fill(c, union(line(37, 34, 48, 48, 5), line(59, 34, 48, 48, 5), line(48, 48, 48, 64, 5), line(38, 50, 58, 50, 4), line(38, 58, 58, 58, 4)), WHITE)
  return c
}

function wechat() {
  const c = canvas(SIZE, SIZE)
  fill(c, roundRect(2, 2, 94, 94, 22), hex('#07c160'))
  fill(c, union(ellipse(40, 42, 24, 19), polygon([[26, 54], [22, 66], [36, 58]])), WHITE)
  fill(c, union(ellipse(60, 58, 19, 15), polygon([[70, 68], [75, 78], [62, 71]])), WHITE)
  fill(c, ring(60, 58, 19, 3), hex('#07c160'))
  fill(c, union(circle(32, 38, 3.2), circle(48, 38, 3.2), circle(54, 56, 2.6), circle(66, 56, 2.6)), hex('#07c160'))
  return c
}

function bank() {
  const c = canvas(SIZE, SIZE)
  fill(c, roundRect(2, 2, 94, 94, 22), hex('#f5a623'))
  // A card with its stripe and chip.
  fill(c, subtract(roundRect(16, 28, 80, 70, 7), roundRect(16, 36, 80, 45)), WHITE)
  fill(c, roundRect(24, 52, 38, 62, 2), hex('#f5a623'))
  fill(c, line(46, 58, 70, 58, 4), hex('#fbd28b'))
  return c
}

/** A grey frame with QR corner marks and a plus: "put your receiving code here". */
function qrUpload() {
  const S = 240
  const c = canvas(S, S, hex('#f7f8fa'))
  const GREY = hex('#c8cbd0')
  const finder = (x, y) => {
    fill(c, subtract(roundRect(x, y, x + 44, y + 44, 6), roundRect(x + 8, y + 8, x + 36, y + 36, 3)), GREY)
    fill(c, roundRect(x + 15, y + 15, x + 29, y + 29, 2), GREY)
  }
  finder(32, 32)
  finder(164, 32)
  finder(32, 164)
  for (const [x, y] of [[92, 40], [112, 56], [96, 80], [140, 100], [48, 108], [176, 128], [164, 176], [188, 196]]) fill(c, roundRect(x, y, x + 12, y + 12, 2), GREY)
  fill(c, circle(120, 132, 34), hex('#00cc95'))
  fill(c, union(line(120, 114, 120, 150, 7), line(102, 132, 138, 132, 7)), WHITE)
  return c
}

const out = new URL('../public/static/images/accounts/', import.meta.url)
mkdirSync(out, { recursive: true })
writeFileSync(new URL('alipay.png', out), encodePng(alipay()))
writeFileSync(new URL('wechat.png', out), encodePng(wechat()))
writeFileSync(new URL('bank.png', out), encodePng(bank()))
writeFileSync(new URL('qr-upload.png', out), encodePng(qrUpload()))
console.log('account pictures written')
