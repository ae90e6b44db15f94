// Draws the business school tab's own pictures into public/static/images/school/: the four
// category tiles (rules, tips, skills, sharing), each a white mark on a round tile in a
// gradient, and the floating publish button, a green disc with a camera and a plus. Our own
// drawing. Run: node build/draw-school-tab-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, circle, encodePng, fill, hex, line, linear, polygon, ring, roundRect, star, subtract, union } from './draw-kit.mjs'

const SIZE = 120
const WHITE = hex('#ffffff')

/** A round tile in a gradient from the top left corner. */
function tile(from, to) {
  const c = canvas(SIZE, SIZE)
  fill(c, roundRect(4, 4, SIZE - 4, SIZE - 4, 32), linear(0, 0, SIZE, SIZE, hex(from), hex(to)))
  return c
}

/** "接单规则": a sheet with written lines and a tick. */
function rules() {
  const c = tile('#4fd1a5', '#00b386')
  fill(c, subtract(roundRect(34, 26, 86, 94, 8), roundRect(40, 32, 80, 88, 4)), WHITE)
  fill(c, union(line(48, 46, 72, 46, 5), line(48, 58, 72, 58, 5), line(48, 70, 62, 70, 5)), WHITE)
  fill(c, circle(80, 84, 16), hex('#00b386'))
  fill(c, union(line(72, 84, 78, 90, 5), line(78, 90, 89, 78, 5)), WHITE)
  return c
}

/** "接单技巧": a light bulb with rays. */
function tips() {
  const c = tile('#ffc46b', '#ff9a2e')
  fill(c, circle(60, 52, 20), WHITE)
  fill(c, roundRect(50, 64, 70, 80, 4), WHITE)
  fill(c, union(line(52, 86, 68, 86, 5), line(55, 93, 65, 93, 5)), WHITE)
  fill(c, union(line(60, 20, 60, 26, 4), line(30, 52, 36, 52, 4), line(84, 52, 90, 52, 4), line(38, 30, 42, 34, 4), line(82, 30, 78, 34, 4)), WHITE)
  fill(c, line(60, 46, 60, 66, 4), hex('#ff9a2e'))
  return c
}

/** "技能提升": rising bars under an arrow. */
function skills() {
  const c = tile('#6aa8ff', '#3c7bf0')
  fill(c, union(roundRect(32, 70, 44, 92, 3), roundRect(54, 58, 66, 92, 3), roundRect(76, 44, 88, 92, 3)), WHITE)
  fill(c, line(32, 56, 70, 30, 5), WHITE)
  fill(c, polygon([[62, 24], [80, 24], [74, 40]]), WHITE)
  return c
}

/** "技能分享": three linked nodes with a star. */
function share() {
  const c = tile('#b58cff', '#8453e6')
  fill(c, union(line(42, 62, 78, 40, 5), line(42, 62, 78, 84, 5)), WHITE)
  fill(c, union(circle(40, 62, 11), circle(80, 38, 11), circle(80, 86, 11)), WHITE)
  fill(c, star(40, 62, 6, 2.6), hex('#8453e6'))
  return c
}

/** The publish button: a green disc, a camera and a plus badge. */
function publish() {
  const c = canvas(SIZE, SIZE)
  fill(c, circle(60, 60, 56), linear(0, 0, SIZE, SIZE, hex('#2ee0ae'), hex('#00b386')))
  fill(c, ring(60, 60, 55, 2), hex('#ffffff', 0.5))
  fill(c, union(roundRect(30, 44, 90, 84, 9), roundRect(46, 36, 66, 48, 4)), WHITE)
  fill(c, circle(60, 64, 13), hex('#00b386'))
  fill(c, circle(60, 64, 7), WHITE)
  fill(c, circle(88, 36, 14), hex('#ff8a3d'))
  fill(c, union(line(88, 29, 88, 43, 4), line(81, 36, 95, 36, 4)), WHITE)
  return c
}

const out = new URL('../public/static/images/school/', import.meta.url)
mkdirSync(out, { recursive: true })
for (const [name, draw] of [
  ['tile-rules.png', rules],
  ['tile-tips.png', tips],
  ['tile-skills.png', skills],
  ['tile-share.png', share],
  ['publish.png', publish],
]) {
  writeFileSync(new URL(name, out), encodePng(draw()))
}
console.log('school tab pictures written')
