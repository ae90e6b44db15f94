/*
 * Runs the avatar cropping page on a page stack with a fake platform and a fake cropper control,
 * from the query it is opened with to the event it sends back. `open` places it above another page
 * and moves the faked clock past the picture's delay; `tap` presses a bar button by its text and
 * waits for the pages to settle. The results are then read from what the fakes recorded: exports,
 * uploads, emitted events and released pictures. Those records and the page stack are rebuilt
 * before each test, so a test may use index 0 for its first upload or control.
 */
import { flushPromises } from '@vue/test-utils'
import { mountPages, type PagesHost } from '@/framework/testing'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { UPLOAD_IMAGE_URL } from '@/common/config/app-constants'
import { globalData, resetGlobals } from '@/common/globals'
import { AppEvent } from '@/common/names'
import { fakeCropper } from '@/components/image-cropper/testing'
import type { CropExport } from '@/components/image-cropper/types'

// The test DOM draws no canvas: the page gets the stand-in control; the real one is proven in Chromium.
vi.mock('@/components/image-cropper/index.vue', async () => (await import('@/components/image-cropper/testing')).fakeCropperModule())

const CROPPING = '/pagecenter/pages/avatar-cropping/index'
/** The page below: a document page without a document sends nothing. */
const BELOW = '/pagecenter/pages/login/agreement/index?id='
const PICTURE = 'blob:http://localhost/picked-1'

let fakes: FakePlatform
let pages: PagesHost

// Importing the modules here, under a 60 s limit, keeps their first load out of the 10 s deadline
// in `settle`.
beforeAll(async () => {
  await Promise.all([import('../index.vue'), import('@/pagecenter/pages/login/agreement/index.vue'), import('@/common/utils/uploads')])
}, 60_000)

beforeEach(() => {
  fakes = installFakePlatform()
  resetGlobals()
  // Set after the reset so that it survives it; the upload test expects this same value in the
  // TOKEN header.
  globalData.token = 'tok-10001'
  fakeCropper.reset()
  // Only the page's own timers are faked; the pages settle on immediates.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Mounted last, so that the pages start on the fake platform and any timeout they set goes to
  // the faked clock.
  pages = mountPages()
})
afterEach(() => {
  // Unmounting comes before the real timers return, so a timeout cleared during teardown reaches
  // the same faked clock that issued it.
  pages.wrapper.unmount()
  vi.useRealTimers()
})

/** Waits until every open page is drawn and its lifecycle ran, without the faked timers. */
async function settle() {
  // `Date` is not among the faked functions, so this deadline runs on real time and ends the loop
  // even when the test's clock stands still.
  const deadline = Date.now() + 10_000
  while (Date.now() < deadline) {
    await flushPromises()
    if (pages.stack.alive.every((p) => p.hooks.attached)) {
      // One more flush lets work that began as the last page attached finish before the test looks
      // at the result.
      await flushPromises()
      return
    }
  }
  throw new Error('pages did not load')
}

/**
 * The picture is itself a URL, so its colons and slashes have to be encoded to travel as one
 * parameter.
 */
const query = (params: Record<string, string>) => `?${new URLSearchParams(params).toString()}`

/** Opens the page over another, and lets the picture's moment pass. */
async function open(params: Record<string, string>) {
  pages.stack.reLaunch(BELOW)
  pages.stack.navigateTo(`${CROPPING}${query(params)}`)
  await settle()
  // Exactly the delay before the picture loads, as the 199 + 1 ms test below pins down; a longer
  // delay in the page would leave tests without a loaded picture.
  vi.advanceTimersByTime(200)
  await settle()
}

const button = (text: string) => [...pages.topPage().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
async function tap(text: string) {
  button(text).click()
  await settle()
}
const onCroppingPage = () => pages.topPath() === CROPPING
const uploads = () => fakes.transfer.uploads
/**
 * Keeps both result events, so an empty list means that neither was sent, and a single entry also
 * rules out the other one.
 */
const cropEvents = () => fakes.events.emitted.filter((e) => e.name === AppEvent.upHeadImg || e.name === AppEvent.uPicCropper)
const stored = (path: string) => fakes.transfer.uploaded({ code: 1, msg: '上传成功', data: [{ id: 7, path }] })

describe('cropping page: what it is opened with', () => {
  it('draws the control over the window less the 50 px bar, the frame centred, the line 4 layout units, the bar white on black', async () => {
    await open({ type: '1', rectHeight: '200', rectWidth: '200', fileType: 'png', myImgUrl: PICTURE })
    // The frame's corner follows from centring: (375 - 200) / 2 = 87.5 across and (549 - 200) / 2
    // = 174.5 down.
    expect(fakeCropper.created).toEqual([
      {
        width: 375,
        // 667 less the status bar (24), the navigation bar (44) and the bottom bar (50).
        height: 549,
        pixelRatio: 2,
        scale: 2.5,
        zoom: 8,
        cut: { x: 87.5, y: 174.5, width: 200, height: 200 },
        boundStyle: { lineWidth: 2, color: 'rgb(245, 245, 245)', mask: 'rgba(0, 0, 0, 0.35)' },
      },
    ])
    const bar = pages.topPage().querySelector<HTMLElement>('.nav-bar')!
    expect(bar.querySelector('.nav-bar__title')?.textContent).toBe('图片裁切')
    expect(bar.style.color).toBe('#ffffff')
    expect(bar.style.background).toBe('#000000')
    expect([...pages.topPage().querySelectorAll('.avatar-cropping__bar button')].map((b) => b.textContent?.trim())).toEqual(['重新选择', '确定'])
  })

  // The two sides count only as a pair: if one is missing, 0 or no number, the other is dropped
  // too, so a width of 300 alone still gives 200 by 200.
  it.each([
    ['both sides', { rectWidth: '300', rectHeight: '150' }, { width: 300, height: 150 }],
    ['only the width', { rectWidth: '300' }, { width: 200, height: 200 }],
    ['only the height', { rectHeight: '150' }, { width: 200, height: 200 }],
    ['neither', {}, { width: 200, height: 200 }],
    ['a side that is no number', { rectWidth: 'abc', rectHeight: '150' }, { width: 200, height: 200 }],
    ['a side of 0', { rectWidth: '0', rectHeight: '150' }, { width: 200, height: 200 }],
    ['decimal sides', { rectWidth: '120.5', rectHeight: '80' }, { width: 120.5, height: 80 }],
  ])('%s: a %o frame, centred, exported at that size', async (_name, rect, frame) => {
    await open({ type: '2', myImgUrl: PICTURE, ...rect })
    const { cut, width, height } = fakeCropper.created[0]
    // Computed from the size the control was given, so it holds for any window: a 300 by 150 frame
    // in 375 by 549 sits at x 37.5, y 199.5.
    expect(cut).toEqual({ x: (width - frame.width) / 2, y: (height - frame.height) / 2, ...frame })
    await tap('确定')
    expect(fakeCropper.exports).toEqual([{ destWidth: frame.width, destHeight: frame.height, fileType: 'jpg' }])
  })

  it.each([
    ['png', 'png'],
    ['jpg', 'jpg'],
    ['', 'jpg'],
    [undefined, 'jpg'],
  ])('fileType %s exports as %s', async (fileType, expected) => {
    await open({ type: '2', myImgUrl: PICTURE, ...(fileType === undefined ? {} : { fileType }) })
    await tap('确定')
    expect(fakeCropper.exports.map((e) => e.fileType)).toEqual([expected])
  })

  it('loads myImgUrl 200 ms after the page, not before', async () => {
    pages.stack.reLaunch(BELOW)
    pages.stack.navigateTo(`${CROPPING}${query({ myImgUrl: PICTURE })}`)
    await settle()
    vi.advanceTimersByTime(199)
    await settle()
    expect(fakeCropper.loads).toEqual([])
    vi.advanceTimersByTime(1)
    await settle()
    expect(fakeCropper.loads).toEqual([PICTURE])
  })

  it('closed within the 200 ms, loads nothing', async () => {
    pages.stack.reLaunch(BELOW)
    pages.stack.navigateTo(`${CROPPING}${query({ myImgUrl: PICTURE })}`)
    await settle()
    // Goes back before the clock has moved, so the load is still pending; the 500 ms that follow
    // would fire it if closing had not cancelled it.
    pages.stack.navigateBack()
    await settle()
    vi.advanceTimersByTime(500)
    await settle()
    expect(fakeCropper.loads).toEqual([])
  })
})

describe('cropping page: "确定"', () => {
  it('type 1 uploads the crop and goes back at once; a stored crop reaches the page below as upHeadImg {path}', async () => {
    await open({ type: '1', rectHeight: '200', rectWidth: '200', fileType: 'png', myImgUrl: PICTURE })
    await tap('确定')
    expect(fakeCropper.exports).toEqual([{ destWidth: 200, destHeight: 200, fileType: 'png' }])
    // The stack reports paths without their query, hence the split.
    expect(pages.topPath()).toBe(BELOW.split('?')[0])
    expect(uploads().map((u) => ({ url: u.request.url, file: u.request.file, name: u.request.name, token: u.request.header?.TOKEN }))).toEqual([
      { url: UPLOAD_IMAGE_URL, file: 'blob:fake-crop-1', name: 'files', token: 'tok-10001' },
    ])
    // The page has already gone back while the upload is still open; the event must wait for the
    // reply, which the next step delivers.
    expect(cropEvents()).toEqual([])

    uploads()[0].resolve(stored('https://media.test/upload/images/a1.png'))
    await settle()
    expect(cropEvents()).toEqual([{ name: AppEvent.upHeadImg, payload: { path: 'https://media.test/upload/images/a1.png' } }])
  })

  // Each row ends the upload in its own way and takes the fakes as an argument, because the table
  // is built before `beforeEach` has installed them.
  it.each([
    ['refused', (f: FakePlatform) => f.transfer.uploads[0].resolve(f.transfer.uploaded({ code: 0, msg: '图片过大', data: '' }))],
    ['stored without a path', (f: FakePlatform) => f.transfer.uploads[0].resolve(f.transfer.uploaded({ code: 1, msg: '', data: [] }))],
    ['HTTP 500', (f: FakePlatform) => f.transfer.uploads[0].resolve(f.transfer.uploaded('', 500))],
    ['offline', (f: FakePlatform) => f.transfer.uploads[0].fail('offline')],
    ['timed out', (f: FakePlatform) => f.transfer.uploads[0].fail('timeout')],
  ])('type 1, the upload %s: no event, the opener keeps its picture', async (_name, end) => {
    await open({ type: '1', myImgUrl: PICTURE })
    await tap('确定')
    // Can run only after the tap, since `uploads[0]` does not exist until the crop has been
    // exported.
    end(fakes)
    await settle()
    expect(cropEvents()).toEqual([])
    expect(pages.topPath()).toBe(BELOW.split('?')[0])
    expect(fakes.ui.loading).toBeNull()
  })

  it('the upload outlives the page: the reply after it closed still brings upHeadImg, and the crop is released only then', async () => {
    await open({ type: '1', myImgUrl: PICTURE })
    await tap('确定')
    expect(pages.stack.pages.map((p) => p.path)).toEqual([BELOW.split('?')[0]])
    expect(pages.wrapper.find(`[data-page="${CROPPING}"]`).exists()).toBe(false)
    // The page's element is gone by now, so an upload that is still not aborted shows that closing
    // the page does not end it.
    expect(uploads()[0].aborted).toBe(false)
    // The picture it was handed goes with the page; the crop stays until its upload ended.
    expect(fakes.media.released).toEqual([PICTURE])

    uploads()[0].resolve(stored('https://media.test/upload/images/late.png'))
    await settle()
    expect(cropEvents()).toEqual([{ name: AppEvent.upHeadImg, payload: { path: 'https://media.test/upload/images/late.png' } }])
    expect(fakes.media.released).toEqual([PICTURE, 'blob:fake-crop-1'])
  })

  it('type 1, a failed upload releases the crop too', async () => {
    await open({ type: '1', myImgUrl: PICTURE })
    await tap('确定')
    uploads()[0].fail('offline')
    await settle()
    expect(fakes.media.released).toEqual([PICTURE, 'blob:fake-crop-1'])
  })

  it('releases every picture it showed when it goes, the re-chosen one too', async () => {
    await open({ type: '1', myImgUrl: PICTURE })
    fakes.media.nextImages(fakes.media.pictures(1, 'again'))
    await tap('重新选择')
    await settle()
    // The replaced picture is not released at the moment of re-choosing; both go together, in the
    // order they were shown, once the page closes.
    expect(fakes.media.released).toEqual([])
    pages.stack.navigateBack()
    await settle()
    expect(fakes.media.released).toEqual([PICTURE, 'blob:again-1'])
  })

  // Here the payload is the bare crop path, not the `{ path }` object that upHeadImg carries, so
  // receivers of the two events read them differently.
  it.each([['2'], ['0'], ['']])('type "%s" uploads nothing: uPicCropper carries the local crop and the page goes back', async (type) => {
    await open({ type, myImgUrl: PICTURE })
    await tap('确定')
    expect(uploads()).toEqual([])
    expect(cropEvents()).toEqual([{ name: AppEvent.uPicCropper, payload: 'blob:fake-crop-1' }])
    expect(pages.topPath()).toBe(BELOW.split('?')[0])
    // The receiver owns the crop now.
    expect(fakes.media.released).toEqual([PICTURE])
  })

  it('an export error shows "温馨提示" with its message; the page stays, and "确定" works again', async () => {
    await open({ type: '1', myImgUrl: PICTURE })
    // Affects one export only: the second "确定" succeeds without further setup, and the two
    // recorded exports include the failed one.
    fakeCropper.nextExport({ ok: false, message: '图片加载失败，请重新选择' })
    await tap('确定')
    expect(fakes.ui.modals.map((m) => m.options)).toEqual([{ title: '温馨提示', content: '图片加载失败，请重新选择', showCancel: false }])
    expect(onCroppingPage()).toBe(true)
    expect(uploads()).toEqual([])
    expect(cropEvents()).toEqual([])
    expect((button('确定') as HTMLButtonElement).disabled).toBe(false)

    await tap('确定')
    expect(fakeCropper.exports).toHaveLength(2)
    expect(uploads()).toHaveLength(1)
    expect(pages.topPath()).toBe(BELOW.split('?')[0])
  })

  it('a second tap while the crop is being made makes no second one', async () => {
    await open({ type: '1', myImgUrl: PICTURE })
    let answer: (result: CropExport) => void = () => {}
    // The promise executor runs at once, so `answer` is already the real resolver when the tap
    // starts the export, and the crop stays pending until the test calls it.
    fakeCropper.nextExport(new Promise<CropExport>((resolve) => (answer = resolve)))
    await tap('确定')
    expect((button('确定') as HTMLButtonElement).disabled).toBe(true)
    // A click on a disabled button dispatches nothing in the DOM, so the disabled state alone is
    // enough to stop the second export.
    await tap('确定')
    answer({ ok: true, tempFilePath: 'blob:held-crop' })
    await settle()
    expect(fakeCropper.exports).toHaveLength(1)
    expect(uploads().map((u) => u.request.file)).toEqual(['blob:held-crop'])
  })
})

describe('cropping page: "重新选择"', () => {
  it('asks for one picture from the album or the camera straight from the tap, and loads it in place of the current one', async () => {
    await open({ type: '1', myImgUrl: PICTURE })
    fakes.media.nextImages(fakes.media.pictures(1, 'another'))
    // Clicks without settling, so the request must already be recorded when the click returns;
    // browsers may refuse to open a file picker once the user's gesture has passed.
    button('重新选择').click()
    expect(fakes.media.requests).toEqual([{ kind: 'image', options: { count: 1, sourceType: ['album', 'camera'] } }])
    await settle()
    expect(fakeCropper.loads).toEqual([PICTURE, 'blob:another-1'])
  })

  it('cancelled, the current picture stays and nothing is said', async () => {
    await open({ type: '1', myImgUrl: PICTURE })
    await tap('重新选择') // nothing queued: cancelled
    expect(fakeCropper.loads).toEqual([PICTURE])
    expect(fakes.ui.toasts).toEqual([])
    expect(onCroppingPage()).toBe(true)
  })

  it('refused by the phone, its words are shown and the picture stays', async () => {
    await open({ type: '1', myImgUrl: PICTURE })
    // Unlike a cancelled choice, a refusal carries a message, and that message must reach the user
    // as a toast.
    fakes.media.nextImages(fakes.media.refused('请选择图片文件'))
    await tap('重新选择')
    expect(fakeCropper.loads).toEqual([PICTURE])
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['请选择图片文件'])
  })
})
