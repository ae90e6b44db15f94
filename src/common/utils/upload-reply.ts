/**
 * What the uploads hand back, and the one reading of the picture upload's reply. The upload
 * endpoint answers `data` as a list of `{ id, path }`; an older form answers the stored path as
 * text. Every reader goes through `uploadedImage` / `uploadedPath`, so both forms read the same.
 */
import { isRecord, textOf } from '@/common/api/reply'
import type { ApiReply } from '@/common/types'

/** One picture stored by the picture upload. */
export interface UploadedImage {
  /** The backend's id of the stored picture; empty when the reply gave none. */
  id: string
  /** Its stored path or full address. */
  path: string
}

/** A picture upload's reply as pages get it: `data` already read as the stored path ('' for none). */
export type UploadReply = ApiReply<string>

/** The signed upload policy for one object-store upload. */
export interface StsVoucher {
  /** The bucket's address. */
  host: string
  /** The folder prefix of the keys. */
  key: string
  /** The object key to store the file under. */
  fileName: string
  policy: string
  accessid: string
  signature: string
}

/** One file stored in the object store. */
export interface OssUploadResult {
  /** The object key. */
  id: string
  /** Its full address. */
  path: string
  /** The address of the video's frame at one second (unused for a picture). */
  cover: string
}

/** The object store's snapshot of a video: the frame at 1000 ms as a JPEG of the video's size. */
export const VIDEO_SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_1000,f_jpg,w_0,h_0,m_fast'

/** The picture a reply's `data` names: a list gives its first element, a text is the path. */
export function uploadedImage(data: unknown): UploadedImage | null {
  const first: unknown = Array.isArray(data) ? data[0] : data
  if (typeof first === 'string') return first ? { id: '', path: first } : null
  if (!isRecord(first)) return null
  const path = textOf(first.path)
  return path ? { id: textOf(first.id), path } : null
}

/** The stored path a reply's `data` names, '' when it names none. */
export function uploadedPath(data: unknown): string {
  return uploadedImage(data)?.path ?? ''
}

/** The reply with `data` read as the stored path; null when the body is no reply at all. */
export function asUploadReply(body: unknown): UploadReply | null {
  if (!isRecord(body) || !('code' in body)) return null
  return { code: body.code as UploadReply['code'], msg: textOf(body.msg), data: uploadedPath(body.data) }
}

const FIELDS = ['host', 'key', 'fileName', 'policy', 'accessid', 'signature'] as const

/** The voucher in a reply's `data`; null when a field is missing or the bucket is not an http(s) address. */
export function readVoucher(data: unknown): StsVoucher | null {
  if (!isRecord(data)) return null
  const voucher = {} as StsVoucher
  for (const field of FIELDS) {
    const value = textOf(data[field])
    if (!value && field !== 'key') return null
    voucher[field] = value
  }
  if (!/^https?:\/\/[^/?#]+/i.test(voucher.host)) return null
  voucher.host = voucher.host.replace(/\/+$/, '')
  return voucher
}
