// Draws the payment panel's two method icons: a green disc with two speech bubbles for the
// WeChat payment and a blue disc with a coin for the Alipay one. Our own drawings.
// Run: node build/draw-payment-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, circle, ellipse, encodePng, fill, hex, line, polygon, ring, subtract, union } from './draw-kit.mjs'

const SIZE = 96

function wxpay() {
  const c = canvas(SIZE, SIZE)
  fill(c, circle(48, 48, 46), hex('#09bb07'))
  fill(c, union(ellipse(40, 42, 24, 19), polygon([[26, 54], [22, 66], [36, 58]])), hex('#ffffff'))
  fill(c, union(ellipse(60, 58, 19, 15), polygon([[70, 68], [75, 78], [62, 71]])), hex('#ffffff'))
  fill(c, ring(60, 58, 19, 3), hex('#09bb07'))
  fill(c, union(circle(32, 38, 3.2), circle(48, 38, 3.2)), hex('#09bb07'))
  fill(c, union(circle(54, 56, 2.6), circle(66, 56, 2.6)), hex('#09bb07'))
  return c
}

function alipay() {
  const c = canvas(SIZE, SIZE)
  fill(c, circle(48, 48, 46), hex('#1677ff'))
  fill(c, subtract(circle(48, 48, 28), circle(48, 48, 21)), hex('#ffffff'))
  fill(c, union(line(38, 38, 48, 50, 5), line(58, 38, 48, 50, 5), line(48, 50, 48, 62, 5), line(39, 52, 57, 52, 4)), hex('#ffffff'))
  return c
}

const out = new URL('../public/static/images/payment/', import.meta.url)
mkdirSync(out, { recursive: true })
writeFileSync(new URL('wxpay.png', out), encodePng(wxpay()))
writeFileSync(new URL('alipay.png', out), encodePng(alipay()))
console.log('payment icons written')
