/**
 * The object store the app uploads videos to directly: a signed policy from the backend
 * (`common/queryAutograph`), then a multipart POST to the store's address with the policy,
 * its signature and the file. The stand-in keeps the objects in memory under "/oss/" + key.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http'
import { BodyError, headerValue, param, parseBody, readBody, type ParsedBody } from './http.ts'
import type { LoggedRequest, UploadedFile } from './model.ts'
import { sniffAudio, sniffMedia } from './media.ts'
import type { StandInState } from './state.ts'

/** The store's upload address, outside the API. */
export const OBJECT_STORE_PATH = '/oss'
/** The demo access id the vouchers name; the store takes no other. */
export const OSS_ACCESS_ID = 'STANDIN-DEMO-ACCESS-ID'
/** Signs the policies; it never leaves the stand-in. */
const OSS_SECRET = 'stand-in-object-store-secret'
/** The folder of the direct uploads' keys. */
export const MEDIA_KEY_PREFIX = 'upload/media/'
export const MAX_OBJECT_BYTES = 100 * 1024 * 1024
/** How long an issued policy can be used. */
export const POLICY_LIFETIME_MS = 10 * 60 * 1000
/** Room for the form fields and part heads around the file. */
const FORM_OVERHEAD_BYTES = 1024 * 1024

export interface UploadPolicy {
  expiration: string
  conditions: unknown[]
}

export function encodePolicy(policy: UploadPolicy): string {
  return Buffer.from(JSON.stringify(policy), 'utf8').toString('base64')
}

export function signPolicy(encodedPolicy: string): string {
  return createHmac('sha1', OSS_SECRET).update(encodedPolicy).digest('base64')
}

/** The policy of a voucher issued now: ten minutes, up to 100 MB, keys in the media folder. */
export function mediaPolicy(now = Date.now()): UploadPolicy {
  return {
    expiration: new Date(now + POLICY_LIFETIME_MS).toISOString(),
    conditions: [
      ['content-length-range', 0, MAX_OBJECT_BYTES],
      ['starts-with', '$key', MEDIA_KEY_PREFIX],
    ],
  }
}

class StoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status = 403,
  ) {
    super(message)
  }
}

const escapeXml = (text: string) =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)

function sendXmlError(res: ServerResponse, status: number, code: string, message: string): void {
  const text =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Error><Code>${escapeXml(code)}</Code><Message>${escapeXml(message)}</Message></Error>`
  res.writeHead(status, { 'Content-Type': 'application/xml', 'Content-Length': Buffer.byteLength(text) })
  res.end(text)
}

function sendEmpty(res: ServerResponse, status: number): void {
  res.writeHead(status, { 'Content-Length': 0 })
  res.end()
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

function readPolicy(encoded: string): UploadPolicy {
  let value: unknown
  try {
    value = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8'))
  } catch {
    throw new StoreError('InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
  }
  const policy = value as Partial<UploadPolicy> | null
  if (!policy || typeof policy.expiration !== 'string' || !Array.isArray(policy.conditions)) {
    throw new StoreError('InvalidPolicyDocument', 'Invalid Policy: expiration and conditions are required.')
  }
  return policy as UploadPolicy
}

/** The form value a policy condition names with "$field" ("$key" → the `key` field). */
function formValue(fields: ParsedBody['fields'], name: unknown): string {
  return typeof name === 'string' ? param(fields, name.replace(/^\$/, '')) : ''
}

function checkConditions(policy: UploadPolicy, fields: ParsedBody['fields'], file: UploadedFile): void {
  for (const condition of policy.conditions) {
    const failed = () => new StoreError('AccessDenied', `Invalid according to Policy: Policy Condition failed: ${JSON.stringify(condition)}`)
    if (Array.isArray(condition)) {
      const [op, a, b] = condition as unknown[]
      if (op === 'content-length-range') {
        if (file.data.length < Number(a) || file.data.length > Number(b)) {
          throw new StoreError('EntityTooLarge', `Your proposed upload exceeds the policy's size range ${String(a)}-${String(b)}.`)
        }
      } else if (op === 'starts-with') {
        if (!formValue(fields, a).startsWith(String(b))) throw failed()
      } else if (op === 'eq') {
        if (formValue(fields, a) !== String(b)) throw failed()
      } else throw failed()
    } else if (condition && typeof condition === 'object') {
      for (const [name, value] of Object.entries(condition)) {
        if (formValue(fields, name) !== String(value)) throw failed()
      }
    } else throw failed()
  }
}

/** Runs the store's checks; returns the key the file goes under. */
function checkUpload(state: StandInState, body: ParsedBody, now: number): { key: string; file: UploadedFile } {
  const { fields } = body
  const accessId = param(fields, 'OSSAccessKeyId')
  const encoded = param(fields, 'policy')
  const signature = param(fields, 'signature')
  const key = param(fields, 'key')
  if (!accessId || !encoded || !signature) {
    throw new StoreError('AccessDenied', 'Anonymous access is forbidden: OSSAccessKeyId, policy and signature are required.')
  }
  if (accessId !== OSS_ACCESS_ID) throw new StoreError('InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
  if (!sameText(signature, signPolicy(encoded))) {
    throw new StoreError('SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
  }
  const policy = readPolicy(encoded)
  const expires = Date.parse(policy.expiration)
  if (!Number.isFinite(expires) || expires <= now) throw new StoreError('AccessDenied', 'Invalid according to Policy: Policy expired.')
  if (!key) throw new StoreError('InvalidArgument', 'The key field is required.')
  const file = body.files.find((f) => f.field === 'file')
  if (!file) throw new StoreError('FileMissing', 'The file field is required.')
  checkConditions(policy, fields, file)
  if (!state.issuedKeys.has(key)) throw new StoreError('AccessDenied', `The key "${key}" was not issued with a policy, or it is used already.`)
  return { key, file }
}

/**
 * The store's upload: POST /oss with multipart fields `key`, `policy`, `OSSAccessKeyId`,
 * `success_action_status`, `signature` and the file `file`. A good upload answers 200 with an
 * empty body when `success_action_status` is "200", else 204; any failed check answers 403 with
 * an XML error. The settings `objectStoreDelayMs` and `objectStoreStatus` slow it down or make
 * every upload answer one status without storing anything.
 */
export async function handleObjectStoreUpload(
  req: IncomingMessage,
  res: ServerResponse,
  state: StandInState,
  wait: (ms: number, res: ServerResponse) => Promise<void>,
): Promise<void> {
  let body: ParsedBody
  try {
    body = parseBody(headerValue(req, 'Content-Type') ?? undefined, await readBody(req, MAX_OBJECT_BYTES + FORM_OVERHEAD_BYTES))
  } catch (error) {
    if (!(error instanceof BodyError)) throw error
    if (error.status === 413) return sendXmlError(res, 400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
    return sendXmlError(res, 400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.')
  }
  const entry: LoggedRequest = {
    method: 'POST',
    path: 'oss',
    query: {},
    body: body.fields,
    files: body.files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })),
    headers: { TOKEN: headerValue(req, 'TOKEN'), 'group-id': headerValue(req, 'group-id') },
    at: Date.now(),
  }
  state.requests.push(entry)

  const { objectStoreDelayMs: delay, objectStoreStatus: forced } = state.settings
  if (delay > 0) {
    await wait(delay, res)
    if (res.destroyed) return
  }
  if (forced) {
    if (forced < 300) return sendEmpty(res, forced)
    return sendXmlError(res, forced, (STATUS_CODES[forced] ?? 'Error').replace(/\W+/g, ''), 'Set by the test control.')
  }

  let accepted: { key: string; file: UploadedFile }
  try {
    accepted = checkUpload(state, body, Date.now())
  } catch (error) {
    if (!(error instanceof StoreError)) throw error
    return sendXmlError(res, error.status, error.code, error.message)
  }
  const { key, file } = accepted
  state.issuedKeys.delete(key)
  const given = file.contentType.toLowerCase()
  const contentType = given && given !== 'application/octet-stream' ? file.contentType : (sniffMedia(file.data)?.contentType ?? sniffAudio(file.data) ?? 'application/octet-stream')
  state.media.set(key, { contentType, data: file.data })
  sendEmpty(res, param(body.fields, 'success_action_status') === '200' ? 200 : 204)
}
