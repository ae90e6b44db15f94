// Draws the video detail's cover for a video without one (public/static/images/school/
// video_detail.png, 750 x 420): a dark screen with a clapperboard; the page draws its play mark
// over it. Run: node build/draw-video-cover.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { canvas, circle, encodePng, fill, hex, line, linear, polygon, roundRect } from './draw-kit.mjs'

const W = 750
const H = 420

const c = canvas(W, H)
fill(c, () => -1, linear(0, 0, W, H, hex('#2b3a4a'), hex('#15202b')))
fill(c, circle(660, 40, 160), hex('#ffffff', 0.05))
fill(c, circle(80, 400, 130), hex('#00cc95', 0.12))

// The clapperboard: its board, the striped bar above it, and two lines of text on it.
fill(c, roundRect(255, 170, 495, 320, 14), hex('#ffffff', 0.92))
fill(c, polygon([[250, 118], [488, 86], [496, 140], [258, 172]]), hex('#ffffff', 0.92))
for (let i = 0; i < 4; i++) {
  const x = 290 + i * 56
  fill(c, polygon([[x, 113 - i * 7.5], [x + 28, 109 - i * 7.5], [x + 10, 162 - i * 7.5], [x - 18, 166 - i * 7.5]]), hex('#2b3a4a'))
}
fill(c, line(285, 215, 410, 215, 12), hex('#9aa7b4'))
fill(c, line(285, 250, 370, 250, 12), hex('#c5ced6'))

const out = new URL('../public/static/images/school/', import.meta.url)
mkdirSync(out, { recursive: true })
writeFileSync(new URL('video_detail.png', out), encodePng(c))
console.log('video cover written')
