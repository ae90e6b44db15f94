// A tiny raster kit for the drawing scripts: shapes as signed distances, painted with
// one-pixel anti-aliasing, and PNG / animated GIF encoders. No dependencies.
import { deflateSync } from 'node:zlib'

/** A transparent (or filled) RGBA canvas of straight, non-premultiplied colour. */
export function canvas(width, height, background = [0, 0, 0, 0]) {
  const data = new Float64Array(width * height * 4)
  for (let i = 0; i < width * height; i++) data.set(background.length === 4 ? background : [...background, 1], i * 4)
  return { width, height, data }
}

export const hex = (text, alpha = 1) => {
  const n = parseInt(text.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t)

/** A colour that runs from `from` to `to` along the line (x0,y0)→(x1,y1). */
export function linear(x0, y0, x1, y1, from, to) {
  const dx = x1 - x0, dy = y1 - y0, len = dx * dx + dy * dy || 1
  return (x, y) => mix(from, to, Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len)))
}

/**
 * Paints the shape `sdf` (negative inside) in `colour` (an [r,g,b,a] or a function of x, y).
 * Pixel centres at +0.5; the edge is smoothed over one pixel.
 */
export function fill(c, sdf, colour, box = [0, 0, c.width, c.height]) {
  const [bx0, by0, bx1, by1] = box.map(Math.round)
  for (let y = Math.max(0, by0); y < Math.min(c.height, by1); y++) {
    for (let x = Math.max(0, bx0); x < Math.min(c.width, bx1); x++) {
      const d = sdf(x + 0.5, y + 0.5)
      if (d >= 0.5) continue
      const cover = Math.min(1, 0.5 - d)
      const [r, g, b, a = 1] = typeof colour === 'function' ? colour(x + 0.5, y + 0.5) : colour
      const sa = a * cover
      const o = (y * c.width + x) * 4
      const da = c.data[o + 3]
      const oa = sa + da * (1 - sa)
      if (oa <= 0) continue
      c.data[o] = (r * sa + c.data[o] * da * (1 - sa)) / oa
      c.data[o + 1] = (g * sa + c.data[o + 1] * da * (1 - sa)) / oa
      c.data[o + 2] = (b * sa + c.data[o + 2] * da * (1 - sa)) / oa
      c.data[o + 3] = oa
    }
  }
}

// Signed distances.
export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
export const ellipse = (cx, cy, rx, ry) => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry)
export const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2
export function roundRect(x0, y0, x1, y1, r = 0) {
  const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2, hx = (x1 - x0) / 2 - r, hy = (y1 - y0) / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx, qy = Math.abs(y - cy) - hy
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}
/** A stroke from (ax,ay) to (bx,by) with round ends. */
export function line(ax, ay, bx, by, width) {
  const dx = bx - ax, dy = by - ay, len = dx * dx + dy * dy || 1
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len))
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - width / 2
  }
}
/** A closed polygon of [x, y] points. */
export function polygon(points) {
  return (x, y) => {
    let d = Infinity, inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [ax, ay] = points[j], [bx, by] = points[i]
      const ex = bx - ax, ey = by - ay, wx = x - ax, wy = y - ay
      const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey || 1)))
      d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t))
      if ((ay > y) !== (by > y) && x < (ex * (y - ay)) / ey + ax) inside = !inside
    }
    return inside ? -d : d
  }
}
export function star(cx, cy, outer, inner, points = 5, turn = -Math.PI / 2) {
  const corners = []
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer
    const a = turn + (i * Math.PI) / points
    corners.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return polygon(corners)
}
export const union = (...shapes) => (x, y) => Math.min(...shapes.map((s) => s(x, y)))
export const subtract = (shape, ...holes) => (x, y) => Math.max(shape(x, y), ...holes.map((h) => -h(x, y)))
export const intersect = (...shapes) => (x, y) => Math.max(...shapes.map((s) => s(x, y)))

function crc32(buf) {
  let crc = 0xffffffff
  for (const b of buf) {
    let c = (crc ^ b) & 0xff
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    crc = (crc >>> 8) ^ c
  }
  return (crc ^ 0xffffffff) >>> 0
}

function pngChunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An RGBA PNG of the canvas. */
export function encodePng(c) {
  const stride = c.width * 4 + 1
  const raw = Buffer.alloc(stride * c.height)
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width * 4; x++) {
      const v = c.data[y * c.width * 4 + x]
      raw[y * stride + 1 + x] = Math.round(x % 4 === 3 ? v * 255 : v)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(c.width, 0)
  header.writeUInt32BE(c.height, 4)
  header[8] = 8 // bits per channel
  header[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** GIF's variable-length LZW of one frame's palette indices, cut into sub-blocks. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize, end = clear + 1
  const bytes = []
  let bitBuffer = 0, bitCount = 0
  let codeSize = minCodeSize + 1
  const emit = (code) => {
    bitBuffer |= code << bitCount
    bitCount += codeSize
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 0xff)
      bitBuffer >>>= 8
      bitCount -= 8
    }
  }
  let table = new Map()
  let next = end + 1
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = prefix * 4096 + k
    const known = table.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    if (next < 4096) {
      table.set(key, next++)
      // The decoder widens its codes one entry later than the encoder adds it.
      if (next - 1 === 1 << codeSize && codeSize < 12) codeSize++
    } else {
      emit(clear)
      table = new Map()
      next = end + 1
      codeSize = minCodeSize + 1
    }
    prefix = k
  }
  emit(prefix)
  emit(end)
  if (bitCount > 0) bytes.push(bitBuffer & 0xff)
  const blocks = []
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255)
    blocks.push(part.length, ...part)
  }
  blocks.push(0)
  return Buffer.from(blocks)
}

/**
 * An endlessly looping GIF89a. `palette`: up to 256 [r,g,b]; `frames`: Uint8Arrays of
 * palette indices, width * height each; `delay`: hundredths of a second per frame.
 */
export function encodeGif(width, height, palette, frames, delay) {
  let bits = 1
  while (1 << bits < palette.length) bits++
  const size = 1 << bits
  const colours = Buffer.alloc(size * 3)
  palette.forEach(([r, g, b], i) => colours.set([r, g, b], i * 3))
  const screen = Buffer.alloc(7)
  screen.writeUInt16LE(width, 0)
  screen.writeUInt16LE(height, 2)
  screen[4] = 0x80 | ((bits - 1) << 4) | (bits - 1) // global colour table
  const loop = Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 0x03, 0x01, 0x00, 0x00, 0x00])
  const parts = [Buffer.from('GIF89a', 'latin1'), screen, colours, loop]
  for (const frame of frames) {
    const control = Buffer.from([0x21, 0xf9, 0x04, 0x00, delay & 0xff, delay >> 8, 0x00, 0x00])
    const descriptor = Buffer.alloc(10)
    descriptor[0] = 0x2c
    descriptor.writeUInt16LE(width, 5)
    descriptor.writeUInt16LE(height, 7)
    const minCodeSize = Math.max(2, bits)
    parts.push(control, descriptor, Buffer.from([minCodeSize]), lzw(frame, minCodeSize))
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}
