/*
 * Runs both uploaders against fake HTTP, transfers and UI, answering each upload by hand to watch
 * the run go from file to file. Constructing an uploader starts it, and results come back through
 * callbacks: complete gets the stored results first, then one outcome for each picked file, null
 * where there is none. UploadImage sends the session token held in globalData, which is set before
 * each test and emptied after it; UploadFileToOSS asks for a voucher before a file and sends that
 * voucher's fields instead.
 */
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/common/api/api-urls'
import { UPLOAD_IMAGE_URL } from '@/common/config/app-constants'
import { globalData } from '@/common/globals'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { UploadFileToOSS } from '../upload-file-to-oss'
import { UploadImage } from '../upload-image'
import { uploadedImage, uploadedPath } from '../upload-reply'

const picked = ['blob:p1', 'blob:p2', 'blob:p3']
/**
 * The same number goes into the id and the path, so a result can be traced back to its reply; the
 * id is a number here and comes out as text.
 */
const stored = (n: number) => ({ code: 1, msg: '', data: [{ id: n, path: `https://media.test/oss/upload/images/${n}.png` }] })

let fakes: FakePlatform
beforeEach(() => {
  fakes = installFakePlatform()
  globalData.token = 'tok-1'
})
afterEach(() => {
  globalData.token = ''
})

/** Answers the pending upload of the transfer fake and lets the run go on to the next file. */
async function answer(outcome: Parameters<FakePlatform['transfer']['uploads'][number]['resolve']>[0]) {
  // The run reaches its next transfer only after some promise turns, so without this flush there
  // may be no pending upload to answer. The flush after the answer lets the run handle it and
  // start the next file.
  await flushPromises()
  fakes.transfer.pendingUpload()!.resolve(outcome)
  await flushPromises()
}

describe('the upload reply is read the same in either form', () => {
  // The path decides: a bare text gives an image with an empty id, while an element with an id but
  // no path gives null.
  it.each([
    ['a list gives its first element', [{ id: 7, path: 'https://m/a.png' }, { id: 8, path: 'b' }], { id: '7', path: 'https://m/a.png' }],
    ['an empty list gives none', [], null],
    ['a text is the stored path', 'upload/a.png', { id: '', path: 'upload/a.png' }],
    ['null gives none', null, null],
    ['an element without a path gives none', [{ id: 1 }], null],
  ])('%s', (_name, data, image) => {
    expect(uploadedImage(data)).toEqual(image)
    // Where there is no image, uploadedPath gives an empty text and not null.
    expect(uploadedPath(data)).toBe(image?.path ?? '')
  })
})

describe('UploadImage', () => {
  it('sends one file at a time with the session token; a refused picture is left out and told once', async () => {
    const complete = vi.fn()
    const success = vi.fn()
    new UploadImage(picked, { complete, success })
    // Read without any flush: the indicator must be up by the time the constructor returns.
    expect(fakes.ui.loading?.title).toBe('上传中 1/3')

    await answer(fakes.transfer.uploaded(stored(1)))
    expect(fakes.transfer.uploads).toHaveLength(2) // the second starts only after the first ended
    await answer(fakes.transfer.uploaded({ code: 0, msg: '格式不对', data: null }))
    await answer(fakes.transfer.uploaded(stored(3)))

    expect(fakes.transfer.uploads.map((u) => [u.request.url, u.request.name, u.request.header?.TOKEN, u.request.file])).toEqual(
      picked.map((file) => [UPLOAD_IMAGE_URL, 'files', 'tok-1', file]),
    )
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['图片上传失败，请重试'])
    expect(success).toHaveBeenCalledTimes(2)
    expect(complete).toHaveBeenCalledTimes(1)
    const [results, outcomes] = complete.mock.calls[0]
    // The first list drops the refused picture and closes the gap; the second keeps every place,
    // so the null at index 1 tells the caller which file failed.
    expect(results.map((r: { id: string }) => r.id)).toEqual(['1', '3'])
    expect(outcomes.map((o: { id: string } | null) => o?.id ?? null)).toEqual(['1', null, '3'])
    expect(fakes.ui.loading).toBeNull()
  })

  it.each([
    ['a transport failure', (f: FakePlatform) => f.transfer.pendingUpload()!.fail('offline')],
    ['HTTP 500', (f: FakePlatform) => f.transfer.pendingUpload()!.resolve(f.transfer.uploaded('<html>', 500))],
    ['a body that is no reply', (f: FakePlatform) => f.transfer.pendingUpload()!.resolve(f.transfer.uploaded('oops'))],
  ])('%s is told, and the run goes on', async (_name, fail) => {
    const complete = vi.fn()
    new UploadImage(['blob:a', 'blob:b'], { complete })
    await flushPromises()
    // Only the first of the two files fails; the second is then stored, which shows that the run
    // went on and leaves id 2 as the sole result.
    fail(fakes)
    await answer(fakes.transfer.uploaded(stored(2)))
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['图片上传失败，请重试'])
    expect(complete.mock.calls[0][0]).toEqual([{ id: '2', path: 'https://media.test/oss/upload/images/2.png' }])
  })

  it('shows the progress of the file being sent', async () => {
    const progress = vi.fn()
    new UploadImage(['blob:a'], { complete: () => {}, progress })
    await flushPromises()
    fakes.transfer.pendingUpload()!.progress(37)
    // The percentage takes the place of the "1/1" style count once the transfer reports progress;
    // the callback's index starts at 0.
    expect(fakes.ui.loading?.title).toBe('上传中 37%')
    expect(progress).toHaveBeenCalledWith({ index: 0, count: 1, progress: 37 })
  })

  it('completes an empty list at once, sending nothing; refuses a list that is no list', () => {
    const complete = vi.fn()
    new UploadImage([], { complete })
    // Checked with no flush: an empty list completes inside the constructor.
    expect(complete).toHaveBeenCalledWith([], [])
    expect(fakes.transfer.uploads).toHaveLength(0)
    // The cast gets a plain text past the compiler, so that the check made at run time is the one
    // tested.
    expect(() => new UploadImage('blob:a' as unknown as string[], { complete })).toThrow('Class UploadImg parameter must be an array')
  })

  it('abort() stops the transfer and hides the indicator; no callback follows', async () => {
    const complete = vi.fn()
    const upload = new UploadImage(['blob:a', 'blob:b'], { complete })
    await flushPromises()
    upload.abort()
    await flushPromises()
    expect(fakes.transfer.uploads[0].aborted).toBe(true)
    // Still one upload after the flush: aborting must end the whole run, not just let it move on
    // to the second file.
    expect(fakes.transfer.uploads).toHaveLength(1)
    expect(fakes.ui.loading).toBeNull()
    expect(complete).not.toHaveBeenCalled()
  })
})

describe('UploadFileToOSS', () => {
  const voucher = (n: number) => ({
    code: 1,
    msg: '',
    data: { host: 'https://bucket.test/oss', key: 'upload/media/', fileName: `upload/media/f${n}`, policy: `pol${n}`, accessid: 'AK', signature: `sig${n}` },
  })

  function vouchers(...replies: unknown[]) {
    let n = 0
    fakes.http.on('GET', apiUrls.postAliYunGetStsvoucher, () => {
      // Each request takes the next reply, and the last one repeats when they run out: with two
      // replies, a third request gets index min(2, 1) = 1, the second reply again.
      const reply = replies[Math.min(n++, replies.length - 1)]
      return reply === 'offline' ? fakes.http.fail('offline') : fakes.http.reply(reply)
    })
  }

  it('asks for a fresh voucher before each file and sends the policy fields, never the token', async () => {
    vouchers(voucher(1), voucher(2), voucher(3))
    const complete = vi.fn()
    new UploadFileToOSS(picked, { complete })
    // An empty body is enough for success, since the results are built from the voucher's host and
    // fileName and not from the store's answer.
    for (let i = 0; i < 3; i++) await answer(fakes.transfer.uploaded(''))

    const asked = fakes.http.requests.filter((r) => r.url.endsWith(apiUrls.postAliYunGetStsvoucher))
    expect(asked).toHaveLength(3)
    const [first] = fakes.transfer.uploads
    expect(first.request).toMatchObject({
      url: 'https://bucket.test/oss',
      name: 'file',
      file: 'blob:p1',
      formData: { key: 'upload/media/f1', policy: 'pol1', OSSAccessKeyId: 'AK', success_action_status: '200', signature: 'sig1' },
    })
    // The files go to the bucket's host and not to the app's backend, so the session token set
    // before each test must not travel with them.
    expect(fakes.transfer.uploads.every((u) => u.request.header?.TOKEN === undefined)).toBe(true)
    // The second file's result: the id is its voucher's fileName, the path is host, slash and
    // fileName, and the cover is that path with a query asking for a snapshot of the video.
    expect(complete.mock.calls[0][0][1]).toEqual({
      id: 'upload/media/f2',
      path: 'https://bucket.test/oss/upload/media/f2',
      cover: 'https://bucket.test/oss/upload/media/f2?x-oss-process=video/snapshot,t_1000,f_jpg,w_0,h_0,m_fast',
    })
  })

  it('a file the store refuses is told and the run goes on', async () => {
    vouchers(voucher(1), voucher(2))
    const complete = vi.fn()
    new UploadFileToOSS(['blob:a', 'blob:b'], { complete })
    await answer(fakes.transfer.uploaded('<Error/>', 403))
    await answer(fakes.transfer.uploaded(''))
    // A refusal by the store costs only that file, unlike a failed voucher, which ends the run.
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['上传失败，请重试'])
    expect(complete.mock.calls[0][0].map((r: { id: string }) => r.id)).toEqual(['upload/media/f2'])
  })

  // Each case spoils the second voucher after a good first one. The host and the signature are
  // checked before sending, so a reply with code 1 can still be unusable.
  it.each([
    ['a refused voucher', { code: 0, msg: 'no', data: null }],
    ['a bucket that is no http(s) address', { ...voucher(2), data: { ...voucher(2).data, host: 'javascript:alert(1)' } }],
    ['a voucher request that fails', 'offline'],
    ['a voucher without a signature', { ...voucher(2), data: { ...voucher(2).data, signature: '' } }],
  ])('%s ends the run: indicator hidden, told, complete with what was stored', async (_name, second) => {
    vouchers(voucher(1), second)
    const complete = vi.fn()
    new UploadFileToOSS(picked, { complete })
    await answer(fakes.transfer.uploaded(''))
    await flushPromises()
    // One upload for three picked files: the second was never sent and the third not tried.
    expect(fakes.transfer.uploads).toHaveLength(1)
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.ui.lastToast()?.title).toBe('上传失败，请重试')
    expect(complete).toHaveBeenCalledTimes(1)
    // The outcomes keep the length of the picked list, with null both for the file whose voucher
    // failed and for the one never reached.
    expect(complete.mock.calls[0][1].map((o: { id: string } | null) => o?.id ?? null)).toEqual(['upload/media/f1', null, null])
  })
})
