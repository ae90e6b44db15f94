/*
 * Drives picture, video and base64 uploads against a fake platform. The tests queue what the
 * picker or backend will answer, start an upload, settle the recorded transfers by hand, and then
 * read the callback, the toasts and the loading indicator. Picker results and transfer outcomes
 * arrive through promises, so `flushPromises` has to run after a pick before `transfer.uploads` is
 * read, and again after a transfer settles. The fake platform and the session token are shared
 * state, set up anew before each test.
 */
import { flushPromises } from '@vue/test-utils'
import { apiUrls } from '@/common/api/api-urls'
import { UPLOAD_IMAGE_URL } from '@/common/config/app-constants'
import { globalData } from '@/common/globals'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { uploadBase64, uploadImg, uploadImgBase64, uploadVideo } from '../uploads'
import { uploadHandles } from '../upload-handles'

/**
 * Reassigned by the set-up and again inside one test, so the helpers below read it when called
 * instead of capturing one instance.
 */
let fakes: FakePlatform
beforeEach(() => {
  fakes = installFakePlatform()
  // `uploadPicture` copies the token into the `TOKEN` header as it builds the request, so it must
  // be set before an upload starts.
  globalData.token = 'tok-1'
})
afterEach(() => {
  globalData.token = ''
})

/**
 * Answers in the list form of `data`; the readers take the first element's path, so `stored(3)`
 * reaches the callback as the text ending in `3.png`.
 */
const stored = (n: number) => fakes.transfer.uploaded({ code: 1, msg: '', data: [{ id: n, path: `https://media.test/${n}.png` }] })
const toasts = () => fakes.ui.toasts.map((t) => t.title)

describe('uploadImg', () => {
  it('uploads all picked pictures at once and hands each reply, data read as the path', async () => {
    fakes.media.nextImages(fakes.media.pictures(9))
    const callback = vi.fn()
    uploadImg(callback, 9)
    // Checked before any flush: `uploadImg` opens the picker synchronously, and only the uploads
    // wait for its promise.
    expect(fakes.media.requests[0].options).toMatchObject({ count: 9 })
    await flushPromises()
    expect(fakes.transfer.uploads).toHaveLength(9) // all at once
    expect(fakes.transfer.uploads.every((u) => u.request.url === UPLOAD_IMAGE_URL && u.request.header?.TOKEN === 'tok-1')).toBe(true)
    fakes.transfer.uploads.forEach((u, i) => u.resolve(stored(i)))
    await flushPromises()
    expect(callback).toHaveBeenCalledTimes(9)
    // Callbacks come in the order the uploads settle, not by file position; index 3 is picture 3
    // only because the loop above resolves them in order.
    expect(callback.mock.calls[3][0]).toEqual({ code: 1, msg: '', data: 'https://media.test/3.png' })
  })

  it('shows one indicator with the mean percentage, hidden when the batch ends however it ended', async () => {
    fakes.media.nextImages(fakes.media.pictures(2))
    const progress = vi.fn()
    uploadImg(() => {}, 2, undefined, progress)
    await flushPromises()
    fakes.transfer.uploads[0].progress(50)
    // The indicator shows the floored mean over the batch, (50 + 0) / 2 = 25, while the page's own
    // `progress` callback gets the single file's raw 50.
    expect(fakes.ui.loading?.title).toBe('25%')
    expect(progress).toHaveBeenCalledWith(expect.objectContaining({ progress: 50 }))
    fakes.transfer.uploads[0].resolve(stored(1))
    // One stored and one failed upload both count down the open ones (2, 1, 0); the indicator is
    // hidden at 0.
    fakes.transfer.uploads[1].fail('offline')
    await flushPromises()
    expect(fakes.ui.loading).toBeNull()
  })

  // Each row holds the transfer's outcome, the expected toasts and the expected number of
  // callbacks. The outcome is a function of the platform because the table is built before
  // `beforeEach` has installed one.
  it.each([
    ['a refusal reaches the callback, the caller reads code', (f: FakePlatform) => f.transfer.uploaded({ code: 0, msg: '太大', data: '' }), [], 1],
    ['HTTP 500 shows the body\'s msg', (f: FakePlatform) => f.transfer.uploaded({ code: 500, msg: '存储故障' }, 500), ['存储故障'], 0],
    ['HTTP 500 without a msg shows the status text', (f: FakePlatform) => f.transfer.uploaded('<html>', 500), ['服务器错误(500)'], 0],
    ['a 200 that is no reply', (f: FakePlatform) => f.transfer.uploaded('<html>'), ['图片上传失败，请重试'], 0],
  ] as const)('%s', async (_name, outcome, shown, calls) => {
    fakes.media.nextImages(fakes.media.pictures(1))
    const callback = vi.fn()
    uploadImg(callback)
    await flushPromises()
    fakes.transfer.uploads[0].resolve(outcome(fakes))
    await flushPromises()
    expect(toasts()).toEqual(shown)
    expect(callback).toHaveBeenCalledTimes(calls)
  })

  it("a picture that fails in a batch keeps its toast up over the others' progress", async () => {
    fakes.media.nextImages(fakes.media.pictures(2))
    uploadImg(vi.fn(), 2)
    await flushPromises()
    fakes.transfer.uploads[0].fail('offline')
    await flushPromises()
    // The mean is now 30, but the toast holds the indicator back for 1500 ms, so showing "30%" is
    // skipped.
    fakes.transfer.uploads[1].progress(60)
    expect(fakes.ui.loading).toBeNull()
    expect(toasts()).toEqual([expect.stringMatching(/^图片上传失败，请稍后再试\./)])
  })

  it('a transport failure names its cause; a cancelled pick sends nothing', async () => {
    uploadImg(vi.fn()) // nothing queued: the pick is cancelled
    await flushPromises()
    expect(fakes.transfer.uploads).toHaveLength(0)
    expect(toasts()).toEqual([])

    fakes.media.nextImages(fakes.media.pictures(1))
    uploadImg(vi.fn())
    await flushPromises()
    fakes.transfer.uploads[0].fail('timeout')
    await flushPromises()
    expect(toasts()[0]).toMatch(/^图片上传失败，请稍后再试\..*timeout/)
  })

  it('uploadImgBase64 uploads the one local file at its path', async () => {
    const callback = vi.fn()
    uploadImgBase64(callback, 'blob:cropped')
    // No flush is needed: without a picker the transfer starts inside the call itself.
    expect(fakes.transfer.uploads[0].request.file).toBe('blob:cropped')
    fakes.transfer.uploads[0].resolve(stored(5))
    await flushPromises()
    expect(callback).toHaveBeenCalledWith({ code: 1, msg: '', data: 'https://media.test/5.png' })
  })

  // The last column says whether the callback answers: a refusal with HTTP 200 still does, an HTTP
  // error or a transport failure only shows a toast.
  it.each([
    ['stored', (f: FakePlatform) => f.transfer.uploads[0].resolve(stored(6)), 1],
    ['refused', (f: FakePlatform) => f.transfer.uploads[0].resolve(f.transfer.uploaded({ code: 0, msg: '太大', data: '' })), 1],
    ['HTTP 500', (f: FakePlatform) => f.transfer.uploads[0].resolve(f.transfer.uploaded('', 500)), 0],
    ['offline', (f: FakePlatform) => f.transfer.uploads[0].fail('offline'), 0],
  ] as const)('uploadImgBase64 (and its page handle) settles once the upload ended %s, after its answer', async (_name, end, calls) => {
    for (const upload of [uploadImgBase64, uploadHandles.uploadImgBase64]) {
      // A fresh platform per variant keeps `uploads[0]` the upload of this round; otherwise the
      // second round would settle the first one's transfer.
      fakes = installFakePlatform()
      const order: string[] = []
      const ended = upload(() => order.push('answer'), 'blob:cropped').then(() => order.push('ended'))
      await flushPromises()
      expect(order).toEqual([])
      end(fakes)
      await ended
      // The answer is handled inside the promise the caller awaits, so "answer" precedes "ended";
      // failed uploads still resolve, leaving just "ended".
      expect(order).toEqual([...(calls ? ['answer'] : []), 'ended'])
    }
  })

  // Stays synchronous on purpose: importing `../uploads` has already registered the module, so the
  // handle must reach the picker without waiting a tick.
  it('the page handles call the loaded uploads at once, inside the tap', () => {
    fakes.media.nextImages(fakes.media.pictures(1))
    uploadHandles.uploadImg(() => {}, 1)
    expect(fakes.media.requests).toHaveLength(1)
  })
})

describe('uploadVideo', () => {
  it('uploads one video under a masked indicator and says so when stored', async () => {
    fakes.media.nextVideo(fakes.media.video())
    const callback = vi.fn()
    uploadVideo(callback)
    await flushPromises()
    expect(fakes.media.requests[0].options).toMatchObject({ maxDuration: 60, sourceType: ['album'] })
    expect(fakes.ui.loading).toEqual({ title: '视频上传中', mask: true })
    fakes.transfer.uploads[0].resolve(stored(1))
    await flushPromises()
    expect(fakes.ui.loading).toBeNull()
    expect(toasts()).toEqual(['视频上传成功'])
    expect(callback).toHaveBeenCalledWith({ code: 1, msg: '', data: 'https://media.test/1.png' })
  })

  // Unlike pictures, a video's transport failure and HTTP error share one fixed text, without
  // cause or status.
  it.each([
    ['offline', (f: FakePlatform) => f.transfer.uploads[0].fail('offline')],
    ['HTTP 502', (f: FakePlatform) => f.transfer.uploads[0].resolve(f.transfer.uploaded('', 502))],
  ])('%s hides the indicator and tells the failure', async (_name, fail) => {
    fakes.media.nextVideo(fakes.media.video())
    const callback = vi.fn()
    uploadVideo(callback)
    await flushPromises()
    fail(fakes)
    await flushPromises()
    expect(fakes.ui.loading).toBeNull()
    expect(toasts()).toEqual(['视频上传失败，请稍后再试'])
    expect(callback).not.toHaveBeenCalled()
  })

  it('a refused pick shows the picker\'s text briefly', async () => {
    fakes.media.nextVideo({ ok: false, cancelled: false, errMsg: '视频时长不能超过60秒' })
    uploadVideo(vi.fn())
    await flushPromises()
    // 500 ms is passed explicitly for a failed video pick; the other toasts of this module default
    // to 1500 ms.
    expect(fakes.ui.toasts).toEqual([expect.objectContaining({ title: '视频时长不能超过60秒', duration: 500 })])
  })
})

describe('uploadBase64', () => {
  it('posts the text as the field files and reads data as the stored path', async () => {
    // Here `data` is the older plain-text form, which is taken as the path itself; the picture
    // tests cover the list form.
    fakes.http.on('POST', apiUrls.uploadbase64, fakes.http.reply({ code: 1, msg: '', data: 'https://media.test/card.png' }))
    await expect(uploadBase64('data:image/png;base64,AAAA')).resolves.toEqual({ code: 1, msg: '', data: 'https://media.test/card.png' })
    expect(fakes.http.lastRequest()?.data).toMatchObject({ files: 'data:image/png;base64,AAAA' })
  })
})
