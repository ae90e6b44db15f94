// Draws the tab-bar icons (public/static/tab/*.png): simple line pictures, grey and green.
// Run: node build/draw-tab-icons.mjs
import { deflateSync } from 'node:zlib'
import { mkdirSync, writeFileSync } from 'node:fs'

const SIZE = 81
const SAMPLES = 4
const STROKE = 6

const dist = {
  segment(px, py, [ax, ay, bx, by]) {
    const dx = bx - ax, dy = by - ay
    const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)))
    return Math.hypot(px - ax - t * dx, py - ay - t * dy)
  },
  ring(px, py, [cx, cy, r]) {
    return Math.abs(Math.hypot(px - cx, py - cy) - r)
  },
  disc(px, py, [cx, cy, r]) {
    return Math.max(0, Math.hypot(px - cx, py - cy) - r) - STROKE / 2
  },
  arc(px, py, [cx, cy, r, from, to]) {
    let a = Math.atan2(py - cy, px - cx)
    if (a < from) a += Math.PI * 2
    if (a >= from && a <= to) return Math.abs(Math.hypot(px - cx, py - cy) - r)
    const end = (ang) => Math.hypot(px - cx - r * Math.cos(ang), py - cy - r * Math.sin(ang))
    return Math.min(end(from), end(to))
  },
}

const rect = (x0, y0, x1, y1) => [
  ['segment', [x0, y0, x1, y0]], ['segment', [x1, y0, x1, y1]], ['segment', [x1, y1, x0, y1]], ['segment', [x0, y1, x0, y0]],
]

const icons = {
  // order sheet with lines
  tab01: [...rect(18, 12, 63, 70), ['segment', [28, 28, 53, 28]], ['segment', [28, 41, 53, 41]], ['segment', [28, 54, 44, 54]]],
  // open book
  tab02: [
    ['segment', [10, 20, 40, 26]], ['segment', [40, 26, 71, 20]], ['segment', [10, 20, 10, 62]], ['segment', [71, 20, 71, 62]],
    ['segment', [10, 62, 40, 68]], ['segment', [40, 68, 71, 62]], ['segment', [40, 26, 40, 68]],
  ],
  // two arrows, swapping
  tab03: [
    ['segment', [14, 30, 64, 30]], ['segment', [64, 30, 52, 18]],
    ['segment', [67, 51, 17, 51]], ['segment', [17, 51, 29, 63]],
  ],
  // circle with a tick
  tab04: [['ring', [40.5, 40.5, 28]], ['segment', [27, 41, 37, 51]], ['segment', [37, 51, 55, 31]]],
  // person
  tab05: [['ring', [40.5, 28, 13]], ['arc', [40.5, 74, 27, Math.PI, Math.PI * 2]]],
}

function coverage(shapes, x, y) {
  let hits = 0
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const px = x + (sx + 0.5) / SAMPLES, py = y + (sy + 0.5) / SAMPLES
      if (shapes.some(([kind, args]) => dist[kind](px, py, args) <= STROKE / 2)) hits++
    }
  }
  return hits / (SAMPLES * SAMPLES)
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

function png(shapes, [r, g, b]) {
  const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE)
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 4 + 1)] = 0
    for (let x = 0; x < SIZE; x++) {
      const o = y * (SIZE * 4 + 1) + 1 + x * 4
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b
      raw[o + 3] = Math.round(coverage(shapes, x, y) * 255)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0); header.writeUInt32BE(SIZE, 4)
  header[8] = 8; header[9] = 6; header[10] = 0; header[11] = 0; header[12] = 0
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0)),
  ])
}

const out = new URL('../public/static/tab/', import.meta.url)
mkdirSync(out, { recursive: true })
for (const [name, shapes] of Object.entries(icons)) {
  writeFileSync(new URL(`${name}.png`, out), png(shapes, [0x99, 0x99, 0x99]))
  writeFileSync(new URL(`${name}-active.png`, out), png(shapes, [0x00, 0xcc, 0x95]))
}
console.log('tab icons written')
