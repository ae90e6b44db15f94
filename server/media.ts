import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http'
import type { StoredMedia } from './model.ts'
import type { StandInState } from './state.ts'

/** Stored media is served below this prefix, the object store's address. */
export const OSS_PREFIX = '/oss/'

/** The frame the store answers for a video's snapshot. */
export const SNAPSHOT_JPEG = readFileSync(new URL('./fixtures/media/snapshot.jpg', import.meta.url))

export interface MediaKind {
  kind: 'image' | 'video'
  ext: string
  contentType: string
}

const ascii = (data: Buffer, start: number, end: number) => data.subarray(start, end).toString('latin1')

/** What the file's first bytes say it is, or null when it is neither a picture nor a video. */
export function sniffMedia(data: Buffer): MediaKind | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { kind: 'image', ext: 'png', contentType: 'image/png' }
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { kind: 'image', ext: 'jpg', contentType: 'image/jpeg' }
  }
  if (ascii(data, 0, 6) === 'GIF87a' || ascii(data, 0, 6) === 'GIF89a') {
    return { kind: 'image', ext: 'gif', contentType: 'image/gif' }
  }
  if (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WEBP') {
    return { kind: 'image', ext: 'webp', contentType: 'image/webp' }
  }
  if (ascii(data, 4, 8) === 'ftyp') {
    return ascii(data, 8, 12) === 'qt  '
      ? { kind: 'video', ext: 'mov', contentType: 'video/quicktime' }
      : { kind: 'video', ext: 'mp4', contentType: 'video/mp4' }
  }
  if (data.length >= 4 && data.readUInt32BE(0) === 0x1a45dfa3) {
    // The EBML head names the document type near its start.
    return ascii(data, 0, 64).includes('webm')
      ? { kind: 'video', ext: 'webm', contentType: 'video/webm' }
      : { kind: 'video', ext: 'mkv', contentType: 'video/x-matroska' }
  }
  return null
}

/** "audio/mpeg" for an mp3 (an ID3 tag or an MPEG audio frame first), else null. */
export function sniffAudio(data: Buffer): string | null {
  if (ascii(data, 0, 3) === 'ID3') return 'audio/mpeg'
  if (data.length >= 2 && data[0] === 0xff && (data[1] & 0xe0) === 0xe0 && (data[1] & 0x06) !== 0) return 'audio/mpeg'
  return null
}

/** A fresh name part for a stored file. */
export function randomName(): string {
  return randomBytes(12).toString('hex')
}

/** The address the client reached the stand-in at, e.g. "http://localhost:8787". */
export function requestOrigin(headers: IncomingHttpHeaders): string {
  return `http://${headers.host || 'localhost'}`
}

/** The full address of a stored key. */
export function mediaAddress(headers: IncomingHttpHeaders, key: string): string {
  return `${requestOrigin(headers)}${OSS_PREFIX}${key}`
}

/** Whether a query asks the storage service for a video's frame (`x-oss-process=video/snapshot,...`). */
export function asksSnapshot(search: URLSearchParams): boolean {
  return (search.get('x-oss-process') ?? '').startsWith('video/snapshot')
}

/** The byte range a `Range` header asks for; null for none or one we do not serve, 'bad' when it lies outside. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'bad' | null {
  if (!header) return null
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  // Several ranges, or another unit: the whole body is a valid answer.
  if (!match || (!match[1] && !match[2])) return null
  let start: number
  let end: number
  if (!match[1]) {
    const suffix = Number(match[2])
    if (suffix === 0) return 'bad'
    start = Math.max(0, size - suffix)
    end = size - 1
  } else {
    start = Number(match[1])
    end = match[2] ? Math.min(Number(match[2]), size - 1) : size - 1
    if (match[2] && Number(match[2]) < start) return null
  }
  if (start >= size) return 'bad'
  return { start, end }
}

function send(req: IncomingMessage, res: ServerResponse, status: number, headers: Record<string, string | number>, body: Buffer) {
  res.writeHead(status, { ...headers, 'Content-Length': body.length })
  res.end(req.method === 'HEAD' ? undefined : body)
}

/**
 * Answers a GET or HEAD of an uploaded file under "/oss/", with `Range` support so a video can
 * seek. `?x-oss-process=video/snapshot,...` on a video answers a JPEG frame. Returns false when
 * no uploaded file has that address.
 */
export function serveStoredMedia(req: IncomingMessage, res: ServerResponse, url: URL, state: StandInState): boolean {
  if (!url.pathname.startsWith(OSS_PREFIX)) return false
  let key: string
  try {
    key = decodeURIComponent(url.pathname.slice(OSS_PREFIX.length))
  } catch {
    return false
  }
  const media: StoredMedia | undefined = state.media.get(key)
  if (!media) return false

  const headers = { 'Cache-Control': 'no-cache', 'Accept-Ranges': 'bytes' }
  if (asksSnapshot(url.searchParams) && media.contentType.startsWith('video/')) {
    send(req, res, 200, { ...headers, 'Content-Type': 'image/jpeg' }, SNAPSHOT_JPEG)
    return true
  }

  const size = media.data.length
  const range = parseRange(req.headers.range, size)
  if (range === 'bad') {
    send(req, res, 416, { ...headers, 'Content-Range': `bytes */${size}` }, Buffer.alloc(0))
  } else if (range) {
    send(
      req,
      res,
      206,
      { ...headers, 'Content-Type': media.contentType, 'Content-Range': `bytes ${range.start}-${range.end}/${size}` },
      media.data.subarray(range.start, range.end + 1),
    )
  } else {
    send(req, res, 200, { ...headers, 'Content-Type': media.contentType }, media.data)
  }
  return true
}
