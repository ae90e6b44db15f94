/*
 * Reads request bodies into fields and files, and builds the envelopes that go back as JSON.
 * readBody gathers the raw bytes and parseBody decodes them by content type; input it cannot read
 * ends in a BodyError with an HTTP status. Refusals by handlers travel as an Envelope instead,
 * returned from fail or thrown inside a ReplyError.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Envelope, UploadedFile } from './model.ts'

const MAX_BODY_BYTES = 50 * 1024 * 1024

/** A request that cannot be read; answered with its HTTP status. */
export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

export interface ParsedBody {
  fields: Record<string, unknown>
  files: UploadedFile[]
}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // Counted as chunks arrive, so an oversized body is never gathered whole; exactly limit
      // bytes still pass. Rejecting comes before destroy, so the 413 settles the promise and later
      // events cannot change it.
      if (size > limit) {
        reject(new BodyError(413, 'request body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Repeated keys become lists, as a form with several values of one field sends them. */
export function paramsToRecord(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [key, value] of params) {
    // For a=1&a=2&a=3 the entry goes from "1" to ["1", "2"] to ["1", "2", "3"].
    const seen = out[key]
    if (seen === undefined) out[key] = value
    else if (Array.isArray(seen)) seen.push(value)
    else out[key] = [seen, value]
  }
  return out
}

export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase()
  // Checked before the type, since an empty JSON body would otherwise fail in JSON.parse.
  if (raw.length === 0) return { fields: {}, files: [] }
  if (type === 'application/json') {
    let value: unknown
    try {
      value = JSON.parse(raw.toString('utf8'))
    } catch {
      throw new BodyError(400, 'malformed JSON body')
    }
    // typeof gives "object" for null and arrays too, so both need their own test.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new BodyError(400, 'JSON body must be an object')
    }
    return { fields: value as Record<string, unknown>, files: [] }
  }
  if (type === 'multipart/form-data') {
    // Matched on the header as sent, not on the lowercased type, because boundaries are
    // case-sensitive.
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
    if (!boundary) throw new BodyError(400, 'multipart body without boundary')
    return parseMultipart(raw, (boundary[1] ?? boundary[2]).trim())
  }
  // The app's default; a missing content type is read the same way.
  return { fields: paramsToRecord(new URLSearchParams(raw.toString('utf8'))), files: [] }
}

function parseMultipart(raw: Buffer, boundary: string): ParsedBody {
  const fields: Record<string, unknown> = {}
  const files: UploadedFile[] = []
  const delimiter = Buffer.from(`--${boundary}`)
  // The line break before a delimiter belongs to the delimiter; searching with it keeps those two
  // bytes out of the part's content.
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`)
  const malformed = () => new BodyError(400, 'malformed multipart body')

  let pos = raw.indexOf(delimiter)
  if (pos < 0) throw malformed()
  pos += delimiter.length
  // Here pos always stands just behind a delimiter: "--" closes the body, a line break opens
  // another part, and anything else is malformed.
  while (raw.subarray(pos, pos + 2).toString('latin1') !== '--') {
    if (raw.subarray(pos, pos + 2).toString('latin1') !== '\r\n') throw malformed()
    const headStart = pos + 2
    const headEnd = raw.indexOf('\r\n\r\n', headStart)
    if (headEnd < 0) throw malformed()
    const contentStart = headEnd + 4
    const contentEnd = raw.indexOf(nextDelimiter, contentStart)
    if (contentEnd < 0) throw malformed()

    const head = raw.subarray(headStart, headEnd).toString('utf8')
    const disposition = /^content-disposition:(.*)$/im.exec(head)?.[1] ?? ''
    // The word boundary keeps this from matching inside "filename".
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    const partType = /^content-type:\s*(.*)$/im.exec(head)?.[1]?.trim()
    const content = raw.subarray(contentStart, contentEnd)
    if (name !== undefined) {
      // The mere presence of a filename, even an empty one, makes the part a file. Parts without a
      // name are skipped.
      if (filename !== undefined) {
        // The content is copied because subarray shares memory with raw, and a kept file would
        // hold the whole body.
        files.push({
          field: name,
          filename,
          contentType: partType || 'application/octet-stream',
          data: Buffer.from(content),
        })
      } else {
        const value = content.toString('utf8')
        const seen = fields[name]
        if (seen === undefined) fields[name] = value
        else if (Array.isArray(seen)) seen.push(value)
        else fields[name] = [seen, value]
      }
    }
    pos = contentEnd + nextDelimiter.length
  }
  return { fields, files }
}

/** First value of a header, or null when absent. */
export function headerValue(req: IncomingMessage, name: string): string | null {
  // Node stores incoming header names in lower case.
  const value = req.headers[name.toLowerCase()]
  if (value === undefined) return null
  return Array.isArray(value) ? (value[0] ?? null) : value
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  // The length must count bytes, not characters: the four characters of "操作成功" take 12 bytes in
  // UTF-8.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}

/**
 * Code 1 stands for success; fail leaves the code to its caller.
 */
export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 1, msg, data }
}

export function fail(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data }
}

/** Thrown by a handler (or a helper it calls) to answer with this envelope at once. */
export class ReplyError extends Error {
  constructor(readonly reply: Envelope) {
    super(reply.msg)
  }
}

/** Text of a parameter, or the empty text when missing; a list gives its last value. */
export function param(params: Record<string, unknown>, name: string): string {
  const value = params[name]
  // With ["1", "2"] the answer is "2"; an empty list counts as missing.
  if (Array.isArray(value)) return value.length ? String(value[value.length - 1]) : ''
  if (value === undefined || value === null) return ''
  return String(value)
}
