// Draws the app logo (public/static/logo.png): a white "K" under a roof line on a green
// rounded square. Run: node build/draw-logo.mjs
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'

const SIZE = 240
const SAMPLES = 4
const RADIUS = 48
const STROKE = 22
const GREEN = [0x00, 0xcc, 0x95]
const WHITE = [0xff, 0xff, 0xff]

function segment(px, py, [ax, ay, bx, by]) {
  const dx = bx - ax, dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}

// roof, then the K's stem and two arms
const strokes = [
  [52, 96, 120, 40], [120, 40, 188, 96],
  [92, 100, 92, 196],
  [150, 100, 96, 150], [110, 138, 154, 196],
]

function insideRoundedSquare(x, y) {
  const cx = Math.min(Math.max(x, RADIUS), SIZE - RADIUS)
  const cy = Math.min(Math.max(y, RADIUS), SIZE - RADIUS)
  return Math.hypot(x - cx, y - cy) <= RADIUS
}

function pixel(x, y) {
  let square = 0, mark = 0
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const px = x + (sx + 0.5) / SAMPLES, py = y + (sy + 0.5) / SAMPLES
      if (!insideRoundedSquare(px, py)) continue
      square++
      if (strokes.some((s) => segment(px, py, s) <= STROKE / 2)) mark++
    }
  }
  if (square === 0) return [0, 0, 0, 0]
  const t = mark / square
  const mix = (i) => Math.round(GREEN[i] * (1 - t) + WHITE[i] * t)
  return [mix(0), mix(1), mix(2), Math.round((square / (SAMPLES * SAMPLES)) * 255)]
}

function crc32(buf) {
  let c, crc = 0xffffffff
  for (const b of buf) {
    c = (crc ^ b) & 0xff
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    crc = (crc >>> 8) ^ c
  }
  return (crc ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function png() {
  const row = SIZE * 4 + 1
  const raw = Buffer.alloc(row * SIZE)
  for (let y = 0; y < SIZE; y++) {
    raw[y * row] = 0
    for (let x = 0; x < SIZE; x++) raw.set(pixel(x, y), y * row + 1 + x * 4)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0); header.writeUInt32BE(SIZE, 4)
  header[8] = 8; header[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0)),
  ])
}

const out = new URL('../public/static/', import.meta.url)
mkdirSync(out, { recursive: true })
writeFileSync(new URL('logo.png', out), png())
console.log('logo written')
