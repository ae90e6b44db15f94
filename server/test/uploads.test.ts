// @vitest-environment node
import { readFileSync } from 'node:fs'
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { FILE_FORMAT_MSG, IMAGE_FORMAT_MSG, NO_FILE_MSG, UPLOAD_IMAGES_PATH } from '../endpoints/upload.ts'
import { sniffMedia } from '../media.ts'
import type { LoggedRequest } from '../model.ts'
import { encodePolicy, mediaPolicy, OSS_ACCESS_ID, signPolicy, type UploadPolicy } from '../object-store.ts'
import { API, useHarness } from './harness.ts'

/**
 * The uploads go over HTTP, but the server runs in this process, so cases can also look into
 * h.server.state to see what was really kept.
 */
const h = useHarness()

/**
 * Token of a seeded session, so no login is needed before an upload.
 */
const TOKEN = 'standin-token-10001'
/**
 * Resolved against this module and not the working directory, so the tests can be started from
 * anywhere.
 */
const fixture = (name: string) => readFileSync(new URL(`../fixtures/media/${name}`, import.meta.url))
const RED = fixture('red.png')
const GREEN = fixture('green.png')
const SNAPSHOT = fixture('snapshot.jpg')
const CLIP = fixture('clip-2s.webm')

/**
 * Drops the trailing slash so that joining with "/oss" gives exactly one.
 */
const origin = () => h.server.url.replace(/\/$/, '')
const bytesOf = async (res: Response) => Buffer.from(await res.arrayBuffer())
const log = async () => (await (await h.call('__test/requests')).json()) as LoggedRequest[]

/**
 * Text fields go in first and files after them. Files come as a list and not a record, because one
 * field name may occur several times, as "files" does in the picture upload.
 */
function form(fields: Record<string, string>, files: [field: string, data: Buffer, name: string, type: string][] = []): FormData {
  const body = new FormData()
  for (const [name, value] of Object.entries(fields)) body.append(name, value)
  for (const [field, data, name, type] of files) body.append(field, new Blob([new Uint8Array(data)], { type }), name)
  return body
}

/**
 * Passing null leaves the TOKEN header out, while omitting the argument uses the seeded token. No
 * Content-Type is set, because fetch must write it itself with the boundary it picks.
 */
const uploadImages = (body: FormData, token: string | null = TOKEN) =>
  h.call(`${API}${UPLOAD_IMAGES_PATH}`, { method: 'POST', body, headers: token ? { TOKEN: token } : {} })

/**
 * URLSearchParams writes "+" as %2B, so base64 text reaches the server unchanged; pasted raw into
 * a form body, each "+" would arrive as a space.
 */
const uploadBase64 = (files: string, token: string | null = TOKEN) =>
  h.call(`${API}${apiUrls.uploadbase64}`, {
    method: 'POST',
    body: new URLSearchParams({ files }),
    headers: token ? { TOKEN: token } : {},
  })

/**
 * The address of an upload is host + "/" + fileName. Despite its name, key is just the folder in
 * front.
 */
interface Voucher {
  host: string
  key: string
  fileName: string
  policy: string
  accessid: string
  signature: string
}

/**
 * Each call makes the server issue a new object key, and the store accepts a form only for a key
 * issued this way.
 */
async function voucher(): Promise<Voucher> {
  const reply = await (await h.call(`${API}${apiUrls.postAliYunGetStsvoucher}`, { headers: { TOKEN } })).json()
  expect(reply.code).toBe(1)
  return reply.data as Voucher
}

/** The store's form for a voucher, as the app sends it; `fields` replace or add form fields. */
function storeForm(v: Voucher, fields: Record<string, string> = {}, file: Buffer | null = CLIP, type = 'video/webm'): FormData {
  // The form's key takes the voucher's fileName, the full object key, and not the voucher's key.
  // Later spreads win, so a case can spoil one field and leave the others valid.
  const base = { key: v.fileName, policy: v.policy, OSSAccessKeyId: v.accessid, success_action_status: '200', signature: v.signature }
  // A null file leaves the part out altogether, which is different from sending an empty file.
  return form({ ...base, ...fields }, file ? [['file', file, 'clip.webm', type]] : [])
}

/**
 * Goes out without the API prefix and without a TOKEN: here the signed policy stands in for the
 * session.
 */
const store = (body: FormData) => h.call('oss', { method: 'POST', body })

/** A policy of our own, signed as the backend signs it. */
function signed(policy: UploadPolicy): { policy: string; signature: string } {
  // The signature covers the encoded text, so the very string that was signed has to be sent.
  const encoded = encodePolicy(policy)
  return { policy: encoded, signature: signPolicy(encoded) }
}

describe('picture upload (common/uploadImagesAli)', () => {
  it('keeps every file of the field "files" and serves each at its own address', async () => {
    const body = form({ module: 'order', dir: 'images' }, [
      ['files', RED, 'red.png', 'image/png'],
      ['files', SNAPSHOT, 'shot.jpg', 'image/jpeg'],
      ['files', CLIP, 'clip.webm', 'video/webm'],
    ])
    const reply = await (await uploadImages(body)).json()
    expect(reply).toMatchObject({ code: 1, msg: expect.any(String) })
    const items = reply.data as { id: unknown; path: string }[]
    expect(items).toHaveLength(3)
    // The dots of the origin are escaped because it goes into a regular expression. The stored
    // name is hexadecimal, so 'shot.jpg' ends up as something like '3fa9.jpg' and the client's
    // file name is not used.
    const at = `^${origin().replace(/\./g, '\\.')}/oss/upload/images/[0-9a-f]+\\.`
    // The comparison is by position: answers must come in the order the files were sent.
    expect(items.map((i) => i.path)).toEqual([
      expect.stringMatching(new RegExp(`${at}png$`)),
      expect.stringMatching(new RegExp(`${at}jpg$`)),
      expect.stringMatching(new RegExp(`${at}webm$`)),
    ])
    // Turned to text first, so that 1 and '1' would count as the same id.
    expect(new Set(items.map((i) => String(i.id))).size).toBe(3)

    // The const assertion keeps each entry a tuple; otherwise item, data and type would all get
    // one mixed type.
    for (const [item, data, type] of [[items[0], RED, 'image/png'], [items[1], SNAPSHOT, 'image/jpeg'], [items[2], CLIP, 'video/webm']] as const) {
      const res = await fetch(item.path)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe(type)
      expect((await bytesOf(res)).equals(data)).toBe(true)
    }
  })

  it.each([
    ['no TOKEN', null],
    ['a TOKEN of no session', 'no-such-session'],
  ])('answers the expired-session code with %s and keeps nothing', async (_why, token) => {
    const reply = await (await uploadImages(form({}, [['files', RED, 'red.png', 'image/png']]), token)).json()
    expect(reply).toMatchObject({ code: -201 })
    // Checked in the state because the reply alone would not reveal a file stored before the
    // session was refused.
    expect(h.server.state.media.size).toBe(0)
  })

  // The contents decide, not the name or the declared type: 'hello' is refused although it is sent
  // as a.png with image/png.
  it.each([
    ['no file at all', form({ module: 'order' }), NO_FILE_MSG],
    ['a file in another field only', form({}, [['file', RED, 'red.png', 'image/png']]), NO_FILE_MSG],
    ['a text file named like a picture', form({}, [['files', Buffer.from('hello'), 'a.png', 'image/png']]), FILE_FORMAT_MSG],
    ['an empty file', form({}, [['files', Buffer.alloc(0), 'a.png', 'image/png']]), FILE_FORMAT_MSG],
    [
      'a good picture beside a bad file',
      form({}, [
        ['files', RED, 'red.png', 'image/png'],
        ['files', Buffer.from('%PDF-1.4'), 'b.pdf', 'application/pdf'],
      ]),
      FILE_FORMAT_MSG,
    ],
  ])('refuses %s with code 0 and keeps nothing', async (_why, body, msg) => {
    expect(await (await uploadImages(body)).json()).toEqual({ code: 0, msg, data: null })
    // An upload is all or nothing. In the last row the red picture is good by itself, yet it must
    // not stay behind when the PDF beside it is refused.
    expect(h.server.state.media.size).toBe(0)
  })
})

describe('media sniffing', () => {
  // Builds file heads from text and raw byte values. Latin-1 gives exactly one byte for each
  // character, so positions in the head stay as written.
  const bytes = (...parts: (string | number[])[]) => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))
  // Formats without a fixture get a head just long enough to be recognised. MP4 and MOV both carry
  // "ftyp" and are told apart by the text after it, 'isom' or 'qt  '.
  it.each([
    ['PNG', RED, 'image', 'png'],
    ['JPEG', SNAPSHOT, 'image', 'jpg'],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), 'image', 'gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image', 'webp'],
    ['MP4', bytes([0, 0, 0, 24], 'ftypisom', [0, 0, 2, 0]), 'video', 'mp4'],
    ['MOV', bytes([0, 0, 0, 20], 'ftypqt  ', [0, 0, 2, 0]), 'video', 'mov'],
    ['WebM', CLIP, 'video', 'webm'],
    ['Matroska', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x93, 0x42, 0x82, 0x88], 'matroska'), 'video', 'mkv'],
  ])('reads %s', (_name, data, kind, ext) => {
    expect(sniffMedia(data)).toMatchObject({ kind, ext })
  })

  // The last two rows are near misses: the first 4 bytes of a real PNG are not enough, and neither
  // is a RIFF head when another format name follows.
  it.each([
    ['text', Buffer.from('just text')],
    ['a PDF', Buffer.from('%PDF-1.7')],
    ['a cut PNG head', RED.subarray(0, 4)],
    ['a RIFF that is no WebP', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt ')],
  ])('refuses %s', (_name, data) => {
    expect(sniffMedia(data)).toBeNull()
  })
})

describe('base64 upload (common/fileUploadBase64Ali)', () => {
  const base64 = GREEN.toString('base64')

  // The third row puts a line break after each 76 characters ($& is the matched text), a common
  // way to wrap base64. The breaks must be ignored when decoding.
  it.each([
    ['with a data-URL head', `data:image/png;base64,${base64}`],
    ['without a head', base64],
    ['wrapped in lines', base64.replace(/.{76}/g, '$&\r\n')],
  ])('keeps a picture sent %s and answers its stored key, served below the storage root', async (_why, text) => {
    const reply = await (await uploadBase64(text)).json()
    // This endpoint answers the bare key and not a full address as the picture upload does, so the
    // test puts the origin and "/oss/" in front before fetching.
    expect(reply).toMatchObject({ code: 1, data: expect.stringMatching(/^upload\/images\/[0-9a-f]+\.png$/) })
    const res = await fetch(`${origin()}/oss/${reply.data}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect((await bytesOf(res)).equals(GREEN)).toBe(true)
  })

  // Spaces are not skipped the way line breaks are: where they replaced "+", skipping them would
  // drop characters and shift all that follows. The last two rows decode properly and are refused
  // for their contents, since this endpoint takes pictures only.
  it.each([
    ['nothing', ''],
    ['a bare head', 'data:image/png;base64,'],
    ['text that is not base64', 'not base64 at all!'],
    ['base64 whose "+" the form turned into spaces', base64.replace(/\+/g, ' ')],
    ['base64 of text', Buffer.from('hello world!').toString('base64')],
    ['base64 of a video', CLIP.toString('base64')],
  ])('refuses %s with code 0', async (_why, text) => {
    expect(await (await uploadBase64(text)).json()).toEqual({ code: 0, msg: IMAGE_FORMAT_MSG, data: null })
    expect(h.server.state.media.size).toBe(0)
  })

  it('needs a session', async () => {
    // The picture itself is valid, so the missing session is the one reason left for the refusal.
    expect(await (await uploadBase64(base64, null)).json()).toMatchObject({ code: -201 })
  })
})

describe('upload voucher (common/queryAutograph)', () => {
  it('hands out a policy for the media folder, signed for the demo access id', async () => {
    // Taken before the request, so that the lifetime measured below includes the time the call
    // takes.
    const started = Date.now()
    const v = await voucher()
    // The expected signature is computed from the policy just received, which ties the two
    // together without fixing the expiry time.
    expect(v).toEqual({
      host: `${origin()}/oss`,
      key: 'upload/media/',
      fileName: expect.stringMatching(/^upload\/media\/[0-9a-f]{8,}$/),
      policy: expect.any(String),
      accessid: OSS_ACCESS_ID,
      signature: signPolicy(v.policy),
    })
    const policy = JSON.parse(Buffer.from(v.policy, 'base64').toString('utf8'))
    // The size limit is 100 * 1024 * 1024 = 104857600 bytes, and the key has to begin with the
    // media folder.
    expect(policy.conditions).toEqual([
      ['content-length-range', 0, 104857600],
      ['starts-with', '$key', 'upload/media/'],
    ])
    const expires = Date.parse(policy.expiration) - started
    // Ten minutes are 600000 ms, and one second of slack on both sides allows 599000 to 601000.
    expect(expires).toBeGreaterThanOrEqual(10 * 60 * 1000 - 1000)
    expect(expires).toBeLessThanOrEqual(10 * 60 * 1000 + 1000)
  })

  it('names a fresh key each time', async () => {
    const [a, b] = [await voucher(), await voucher()]
    expect(a.fileName).not.toBe(b.fileName)
  })

  it('needs a session', async () => {
    const reply = await (await h.call(`${API}${apiUrls.postAliYunGetStsvoucher}`)).json()
    expect(reply).toMatchObject({ code: -201 })
  })
})

describe('object store (POST /oss)', () => {
  it('keeps a signed upload and serves it, and its snapshot, at host + "/" + fileName', async () => {
    const v = await voucher()
    const res = await store(storeForm(v))
    expect(res.status).toBe(200)
    // Success comes with an empty body, so the client learns no address from it and has to build
    // it from the voucher.
    expect(await res.text()).toBe('')

    const address = `${v.host}/${v.fileName}`
    const got = await fetch(address)
    expect(got.status).toBe(200)
    expect(got.headers.get('content-type')).toBe('video/webm')
    expect((await bytesOf(got)).equals(CLIP)).toBe(true)

    const shot = await fetch(`${address}?x-oss-process=video/snapshot,t_1000,f_jpg,w_0,h_0,m_fast`)
    expect(shot.headers.get('content-type')).toBe('image/jpeg')
    // The bytes equal the fixture, so the snapshot of a clip is a ready-made picture and not a
    // frame taken from the upload.
    expect((await bytesOf(shot)).equals(SNAPSHOT)).toBe(true)
  })

  it('answers the snapshot of a picture with the picture itself', async () => {
    const v = await voucher()
    // The part is still named clip.webm, so the image/png served later cannot come from the file
    // name.
    expect((await store(storeForm(v, {}, RED, 'image/png'))).status).toBe(200)
    const shot = await fetch(`${v.host}/${v.fileName}?x-oss-process=video/snapshot,t_1000,f_jpg`)
    expect(shot.headers.get('content-type')).toBe('image/png')
    expect((await bytesOf(shot)).equals(RED)).toBe(true)
  })

  it('takes its content type from the bytes when the file part gives none', async () => {
    const v = await voucher()
    // With the type left empty, the form never mentions video/webm, so the type served is not just
    // an echo of the part's header.
    expect((await store(storeForm(v, {}, CLIP, ''))).status).toBe(200)
    expect((await fetch(`${v.host}/${v.fileName}`)).headers.get('content-type')).toBe('video/webm')
  })

  it('answers 204 when success_action_status is not "200"', async () => {
    const v = await voucher()
    const res = await store(storeForm(v, { success_action_status: '204' }))
    expect(res.status).toBe(204)
    // Only the status differs: the file is kept just as with 200.
    expect(h.server.state.media.has(v.fileName)).toBe(true)
  })

  it('logs the upload without the session token', async () => {
    const v = await voucher()
    await store(storeForm(v))
    // Searched by path, because fetching the voucher may have left an entry of its own in the log.
    const entry = (await log()).find((e) => e.path === 'oss')
    // Text fields are logged with their values, but a file only by field, name and size. TOKEN is
    // null because the store form is sent without that header.
    expect(entry).toMatchObject({
      method: 'POST',
      body: { key: v.fileName, OSSAccessKeyId: OSS_ACCESS_ID, success_action_status: '200' },
      files: [{ field: 'file', filename: 'clip.webm', size: CLIP.length }],
      headers: { TOKEN: null },
    })
  })

  it('answers its uploads and their preflight with the CORS headers', async () => {
    // A browser sends such a preflight by itself when a page of another origin needs permission;
    // here it is played by hand.
    const preflight = await h.call('oss', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*')
    // The upload's own answer needs the header too, because a browser hides a cross-origin
    // response without it even after a good preflight.
    const res = await store(storeForm(await voucher()))
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('takes a file above the API body limit of 50 MB', async () => {
    const v = await voucher()
    const big = Buffer.alloc(51 * 1024 * 1024)
    // Only the beginning is a real clip and the rest stays zero. At 53477376 bytes the file is
    // over the API limit but well under the 104857600 the policy allows.
    CLIP.copy(big)
    expect((await store(storeForm(v, {}, big))).status).toBe(200)
    expect(h.server.state.media.get(v.fileName)?.data.length).toBe(big.length)
  })

  // Ended one second ago but is signed correctly, so the expiry is the only thing left to refuse.
  const expired = () => signed({ ...mediaPolicy(), expiration: new Date(Date.now() - 1000).toISOString() })
  // Allows at most 10 bytes, which the clip exceeds; the folder rule stays as issued so that it
  // cannot be the cause.
  const tooSmall = () => signed({ ...mediaPolicy(), conditions: [['content-length-range', 0, 10], ['starts-with', '$key', 'upload/media/']] })
  // The changes are functions because some need the voucher at hand, and because the expiry time
  // should be worked out when the case runs and not when the table is built.
  it.each<[string, (v: Voucher) => Record<string, string>, string, Buffer | null]>([
    ['a signature of another policy', (v) => ({ signature: signPolicy(v.policy + 'x') }), 'SignatureDoesNotMatch', CLIP],
    ['a policy changed after signing', () => ({ policy: encodePolicy({ ...mediaPolicy(), conditions: [] }) }), 'SignatureDoesNotMatch', CLIP],
    ['another access id', () => ({ OSSAccessKeyId: 'someone-else' }), 'InvalidAccessKeyId', CLIP],
    ['no signature', () => ({ signature: '' }), 'AccessDenied', CLIP],
    ['an expired policy', () => expired(), 'AccessDenied', CLIP],
    ['a key outside the policy folder', () => ({ key: 'upload/other/x' }), 'AccessDenied', CLIP],
    ['a key under the folder that was never issued', () => ({ key: 'upload/media/never-issued' }), 'AccessDenied', CLIP],
    ['a file beyond the size range', () => tooSmall(), 'EntityTooLarge', CLIP],
    ['no file', () => ({}), 'FileMissing', null],
  ])('refuses %s with 403 and an XML error, keeping the key usable', async (_why, change, code, file) => {
    const v = await voucher()
    // Starts from a valid form and replaces just the fields of the row, so the error code can be
    // traced to that one change.
    const res = await store(storeForm(v, change(v), file))
    expect(res.status).toBe(403)
    expect(res.headers.get('content-type')).toMatch(/xml/)
    const text = await res.text()
    expect(text).toContain(`<Error><Code>${code}</Code><Message>`)
    expect(h.server.state.media.size).toBe(0)
    // The failed try did not use up the voucher.
    expect((await store(storeForm(v))).status).toBe(200)
  })

  it('takes each issued key once', async () => {
    const v = await voucher()
    expect((await store(storeForm(v))).status).toBe(200)
    // Sends a different picture the second time, so that an overwrite would show in the bytes
    // fetched below.
    const again = await store(storeForm(v, {}, RED, 'image/png'))
    expect(again.status).toBe(403)
    expect(await again.text()).toContain('<Code>AccessDenied</Code>')
    expect((await bytesOf(await fetch(`${v.host}/${v.fileName}`))).equals(CLIP)).toBe(true)
  })

  it('answers a body that is not multipart with 400 and an XML error', async () => {
    // The header announces boundary x but the body never contains it, so parsing fails before any
    // policy could be read. That is why the answer is 400 and not 403.
    const res = await h.call('oss', { method: 'POST', headers: { 'Content-Type': 'multipart/form-data; boundary=x' }, body: 'broken' })
    expect(res.status).toBe(400)
    expect(await res.text()).toContain('<Code>MalformedPOSTRequest</Code>')
  })
})

describe('object store settings', () => {
  it('answers objectStoreStatus for every upload without keeping the file', async () => {
    await h.control('state', { objectStoreStatus: 403 })
    // The forced status concerns the store alone; vouchers come from the API and are still issued.
    const v = await voucher()
    const res = await store(storeForm(v))
    expect(res.status).toBe(403)
    expect(await res.text()).toContain('<Error>')
    expect(h.server.state.media.size).toBe(0)

    await h.control('state', { objectStoreStatus: 200 })
    // A forced 200 skips the checks as well, so even a wrong signature gets the empty success
    // answer.
    const forced = await store(storeForm(v, { signature: 'wrong' }))
    expect([forced.status, await forced.text()]).toEqual([200, ''])

    await h.control('state', { objectStoreStatus: 0 })
    // Zero switches the forcing off. The same voucher works now, which shows that neither forced
    // answer used up its key.
    expect((await store(storeForm(v))).status).toBe(200)
  })

  it('waits objectStoreDelayMs before answering', async () => {
    await h.control('state', { objectStoreDelayMs: 300 })
    const v = await voucher()
    // Started after the voucher is fetched, so that only the store's own wait is measured; 290
    // leaves 10 ms for timer rounding.
    const started = Date.now()
    const res = await store(storeForm(v))
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(res.status).toBe(200)
  })

  // The bad values lie just below 100, between two whole numbers and just above 599. Zero is still
  // allowed, as it means no forced status.
  it.each([[{ objectStoreStatus: 99 }], [{ objectStoreStatus: 404.5 }], [{ objectStoreStatus: 600 }], [{ objectStoreDelayMs: -1 }]])(
    'refuses the settings patch %j',
    async (patch) => {
      expect((await h.control('state', patch)).status).toBe(400)
      // A refused patch must leave the settings at their seeded values.
      expect(h.server.state.settings).toMatchObject({ objectStoreStatus: 0, objectStoreDelayMs: 0 })
    },
  )

  it('drops every stored file and issued key on reset', async () => {
    const kept = await voucher()
    await store(storeForm(kept))
    const [picture] = (await (await uploadImages(form({}, [['files', RED, 'red.png', 'image/png']]))).json()).data
    // Issued but never used. Its signature and expiry are still good after the reset, so the 403
    // below can only mean that the key was forgotten.
    const unused = await voucher()
    await h.control('reset')
    expect((await fetch(`${kept.host}/${kept.fileName}`)).status).toBe(404)
    expect((await fetch(picture.path)).status).toBe(404)
    expect((await store(storeForm(unused))).status).toBe(403)
  })
})

describe('serving stored media', () => {
  // Stores a clip through the regular voucher path and returns its address, so the cases below
  // read what a client would read.
  async function storedClip(): Promise<string> {
    const v = await voucher()
    await store(storeForm(v))
    return `${v.host}/${v.fileName}`
  }

  // "-10" asks for the last ten bytes, and an end beyond the file is cut back to its last byte.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, CLIP.length - 1],
    ['bytes=-10', CLIP.length - 10, CLIP.length - 1],
    ['bytes=10-999999', 10, CLIP.length - 1],
  ])('answers Range %s with 206 and that part', async (range, start, end) => {
    const res = await fetch(await storedClip(), { headers: { Range: range } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${CLIP.length}`)
    // Both ends of a range are inclusive: 0-99 is 100 bytes. subarray leaves its end out, hence
    // the + 1 there as well.
    expect(res.headers.get('content-length')).toBe(String(end - start + 1))
    expect((await bytesOf(res)).equals(CLIP.subarray(start, end + 1))).toBe(true)
  })

  it('answers a range beyond the end with 416', async () => {
    // Offsets begin at 0, so the length itself is the first position outside the file.
    const res = await fetch(await storedClip(), { headers: { Range: `bytes=${CLIP.length}-` } })
    expect(res.status).toBe(416)
    // The star stands in place of a range, and the size tells the client what it could have asked
    // for.
    expect(res.headers.get('content-range')).toBe(`bytes */${CLIP.length}`)
  })

  it('answers HEAD with the type and length and no body', async () => {
    const res = await fetch(await storedClip(), { method: 'HEAD' })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/webm')
    // HEAD reports the length a GET would deliver, although the body that follows is empty.
    expect(res.headers.get('content-length')).toBe(String(CLIP.length))
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    expect(await res.text()).toBe('')
  })

  // Stored uploads and the static files share the "oss" path, so a key without an upload falls
  // through to the folder, and it is a 404 only when neither has it.
  it('still serves the static media folder for keys it does not hold', async () => {
    const res = await h.call('oss/banner/order-1.png')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect((await h.call('oss/upload/media/missing')).status).toBe(404)
  })
})
