import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { gzipSync } from 'node:zlib'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { asksSnapshot, OSS_PREFIX, parseRange, SNAPSHOT_JPEG } from './media.ts'

/** Folders of pictures and media that the app addresses beside its API. */
export const PUBLIC_DIR = fileURLToPath(new URL('./public/', import.meta.url))
export const PUBLIC_PREFIXES = ['/trelmo-app/upload/', '/trelmo-app/static/images/web-img/', '/oss/', '/emoji/']

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** The file under `root` that `relative` names, or null when it would leave `root`. */
export function resolveInside(root: string, relative: string): string | null {
  const base = resolve(root)
  const target = resolve(base, '.' + sep + relative)
  return target === base || target.startsWith(base + sep) ? target : null
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end(text)
}

/** Text the app is built of goes out gzipped, as a production web server sends it. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map'])

/** Gzipped bodies by file and modification time: a rebuilt file is compressed afresh. */
const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>()

async function gzippedBody(file: string, mtimeMs: number): Promise<Buffer> {
  const known = gzipped.get(file)
  if (known && known.mtimeMs === mtimeMs) return known.body
  const body = gzipSync(await readFile(file), { level: 9 })
  gzipped.set(file, { mtimeMs, body })
  return body
}

function acceptsGzip(req: IncomingMessage): boolean {
  const accepted = req.headers['accept-encoding']
  return typeof accepted === 'string' && /\bgzip\b/i.test(accepted)
}

/** Media a player seeks in: answered by byte range, as a storage service does. */
const RANGED = new Set(['.mp4', '.webm', '.mp3', '.wav'])

async function sendFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  const info = await stat(file)
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeOf(file),
    // The shell must be fetched afresh so a new build shows at once; hashed assets may stay.
    'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=300',
    Vary: 'Accept-Encoding',
  }
  if (RANGED.has(extname(file).toLowerCase())) {
    headers['Accept-Ranges'] = 'bytes'
    const range = parseRange(req.headers.range, info.size)
    if (range === 'bad') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${info.size}`, 'Content-Length': 0 })
      res.end()
      return
    }
    if (range) {
      res.writeHead(206, { ...headers, 'Content-Range': `bytes ${range.start}-${range.end}/${info.size}`, 'Content-Length': range.end - range.start + 1 })
      if (req.method === 'HEAD') res.end()
      else createReadStream(file, { start: range.start, end: range.end }).pipe(res)
      return
    }
  }
  const compressed = COMPRESSIBLE.has(extname(file).toLowerCase()) && acceptsGzip(req) ? await gzippedBody(file, info.mtimeMs) : null
  if (compressed) {
    headers['Content-Encoding'] = 'gzip'
    headers['Content-Length'] = compressed.length
  } else headers['Content-Length'] = info.size
  res.writeHead(200, headers)
  if (req.method === 'HEAD') res.end()
  else if (compressed) res.end(compressed)
  else createReadStream(file).pipe(res)
}

/** A video's frame from the storage service: the still kept beside the clip (same name, ".jpg"), else the fixed one. */
async function sendSnapshot(req: IncomingMessage, res: ServerResponse, video: string): Promise<void> {
  const still = video.replace(/\.[^./]+$/, '.jpg')
  if (await isFile(still)) return sendFile(req, res, still)
  res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': SNAPSHOT_JPEG.length, 'Cache-Control': 'public, max-age=300' })
  res.end(req.method === 'HEAD' ? undefined : SNAPSHOT_JPEG)
}

/**
 * Answers a GET or HEAD outside the API: the public media folders, then the built app, whose
 * index.html also stands for every path it does not hold.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  { staticDir, publicDir = PUBLIC_DIR }: { staticDir?: string; publicDir?: string },
): Promise<void> {
  // The raw path, not a normalised URL: "..", also when encoded, must be seen to be refused.
  const rawPath = (req.url ?? '/').split('?')[0]
  let path: string
  try {
    path = decodeURIComponent(rawPath)
  } catch {
    sendText(res, 400, 'Bad request')
    return
  }
  if (path.includes('\0')) {
    sendText(res, 400, 'Bad request')
    return
  }

  const prefix = PUBLIC_PREFIXES.find((p) => path.startsWith(p))
  if (prefix) {
    const file = resolveInside(join(publicDir, prefix), path.slice(prefix.length))
    if (!file) return sendText(res, 403, 'Forbidden')
    if (!(await isFile(file))) return sendText(res, 404, 'Not found')
    const query = new URLSearchParams((req.url ?? '').split('?').slice(1).join('?'))
    if (prefix === OSS_PREFIX && asksSnapshot(query) && contentTypeOf(file).startsWith('video/')) return sendSnapshot(req, res, file)
    return sendFile(req, res, file)
  }

  if (!staticDir) return sendText(res, 404, 'Not found')
  const file = resolveInside(staticDir, path.replace(/^\/+/, ''))
  if (!file) return sendText(res, 403, 'Forbidden')
  if (await isFile(file)) return sendFile(req, res, file)
  const index = join(staticDir, 'index.html')
  if (await isFile(index)) return sendFile(req, res, index)
  sendText(res, 404, 'Not found')
}
