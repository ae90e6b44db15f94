import { apiUrls } from '../../src/common/api/api-urls.ts'
import { fail, ok, param } from '../http.ts'
import { mediaAddress, OSS_PREFIX, randomName, requestOrigin, sniffMedia, type MediaKind } from '../media.ts'
import { encodePolicy, MEDIA_KEY_PREFIX, mediaPolicy, OSS_ACCESS_ID, signPolicy } from '../object-store.ts'
import type { StoredMedia } from '../model.ts'
import { requireUser } from '../session.ts'
import type { StandInState } from '../state.ts'
import { get, post, type EndpointTable } from './types.ts'

/** The picture upload; the app addresses it directly, not through the endpoint table. */
export const UPLOAD_IMAGES_PATH = 'common/uploadImagesAli'
/** The folder of uploaded pictures' keys. */
export const IMAGE_KEY_PREFIX = 'upload/images/'

export const NO_FILE_MSG = '请选择要上传的图片'
export const FILE_FORMAT_MSG = '文件格式错误'
export const IMAGE_FORMAT_MSG = '图片格式错误'

/** Ids of stored pictures, counted across the run. */
let nextImageId = 1

// The key of each picture id, per media store: a reset brings a new store, and with it
// forgets the ids handed out before.
const imageKeys = new WeakMap<Map<string, StoredMedia>, Map<number, string>>()

/** The stored key of a picture the upload handed out `id` for, while it is still stored. */
export function uploadedImageKey(state: StandInState, id: unknown): string | undefined {
  const text = String(id ?? '').trim()
  if (!/^\d+$/.test(text)) return undefined
  const key = imageKeys.get(state.media)?.get(Number(text))
  return key !== undefined && state.media.has(key) ? key : undefined
}

const DATA_URL_HEAD = /^data:[^,]*;base64,/i

export const uploadEndpoints: EndpointTable = {
  // Multipart, file field `files` (one or more); every file must be a picture or a video, or none is kept.
  [UPLOAD_IMAGES_PATH]: post((req) => {
    requireUser(req)
    const files = req.files.filter((f) => f.field === 'files')
    if (!files.length) return fail(0, NO_FILE_MSG)
    const accepted: { data: Buffer; kind: MediaKind }[] = []
    for (const { data } of files) {
      const kind = sniffMedia(data)
      if (!kind) return fail(0, FILE_FORMAT_MSG)
      accepted.push({ data, kind })
    }
    const ids = imageKeys.get(req.state.media) ?? new Map<number, string>()
    imageKeys.set(req.state.media, ids)
    const stored = accepted.map(({ data, kind }) => {
      const key = `${IMAGE_KEY_PREFIX}${randomName()}.${kind.ext}`
      req.state.media.set(key, { contentType: kind.contentType, data })
      const id = nextImageId++
      ids.set(id, key)
      return { id, path: mediaAddress(req.headers, key) }
    })
    return ok(stored, '上传成功')
  }),

  // `files`: a picture as base64 text, with or without its data-URL head. Answers the stored
  // key, which the app puts behind its object-storage root.
  [apiUrls.uploadbase64]: post((req) => {
    requireUser(req)
    // Line breaks are allowed in base64; a space is most likely a "+" the form did not encode.
    const text = param(req.params, 'files').trim().replace(DATA_URL_HEAD, '').replace(/[\r\n]/g, '')
    if (!text || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return fail(0, IMAGE_FORMAT_MSG)
    const data = Buffer.from(text, 'base64')
    const kind = sniffMedia(data)
    if (kind?.kind !== 'image') return fail(0, IMAGE_FORMAT_MSG)
    const key = `${IMAGE_KEY_PREFIX}${randomName()}.${kind.ext}`
    req.state.media.set(key, { contentType: kind.contentType, data })
    return ok(key, '上传成功')
  }),

  // A signed policy for one direct upload to the object store; its `fileName` can be used once.
  [apiUrls.postAliYunGetStsvoucher]: get((req) => {
    requireUser(req)
    const fileName = `${MEDIA_KEY_PREFIX}${randomName()}`
    req.state.issuedKeys.add(fileName)
    const policy = encodePolicy(mediaPolicy())
    return ok({
      host: requestOrigin(req.headers) + OSS_PREFIX.replace(/\/$/, ''),
      key: MEDIA_KEY_PREFIX,
      fileName,
      policy,
      accessid: OSS_ACCESS_ID,
      signature: signPolicy(policy),
    })
  }),
}
