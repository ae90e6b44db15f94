/*
 * Drives the browser picker with no real chooser: the click of file inputs is replaced by a spy,
 * and the `this` it records is the input a test then fires events on. Hooks supply addresses and
 * video metadata, so `paths` counts the addresses made and `revoked` lists those let go; both
 * start afresh before each test. A picking test starts the pick, takes the input, settles it with
 * an event or the timer, and only then awaits the answer. The metadata reader is tested apart, on
 * a video element caught as it is created.
 */
import { installFakePlatform, type FakeUi } from '@/platform/testing'
import { createBrowserMedia, readVideoMetadata, type VideoMetadata } from '../browser'
import type { ChooseImageOptions, ChooseVideoOptions, MediaSource } from '../types'

const MB = 1024 * 1024
/**
 * The text is written out rather than imported, so changing `PICK_CANCELLED` makes these tests
 * fail.
 */
const cancelled = { ok: false, cancelled: true, errMsg: '已取消选择' }

let ui: FakeUi
let paths: number
const revoked: string[] = []
const click = vi.fn<(this: HTMLInputElement) => void>()

beforeEach(() => {
  ui = installFakePlatform().ui
  paths = 0
  revoked.length = 0
  click.mockReset()
  // The spy passes its `this` on to `click`, which was just reset, so the calls and contexts found
  // there belong to the current test.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(click)
})
afterEach(() => vi.useRealTimers())

/**
 * `createInput` and `window` are not replaced, so events sent to the input or the window reach the
 * picker's own listeners. The default video of 2 s is within the 60 s limit.
 */
function createMedia(readMetadata: (path: string) => Promise<VideoMetadata | null> = async () => ({ duration: 2, width: 64, height: 64 })) {
  return createBrowserMedia({
    readMetadata,
    createObjectURL: () => `blob:picked-${++paths}`,
    revokeObjectURL: (path) => void revoked.push(path),
  })
}

/** The file input the chooser was opened on. */
function openInput(): HTMLInputElement {
  expect(click).toHaveBeenCalledOnce()
  return click.mock.contexts[0]
}

const file = (name: string, type = 'image/jpeg', size?: number) => {
  const made = new File(['x'], name, { type })
  // An own `size` property hides the one-byte length, so a 100 MB video can be judged without its
  // bytes.
  if (size !== undefined) Object.defineProperty(made, 'size', { value: size })
  return made
}

function choose(input: HTMLInputElement, files: File[]) {
  // The files go in before the event because the `change` listener reads them at once; it does so
  // through `Array.from`, which takes an array as well.
  input.files = files as unknown as FileList
  input.dispatchEvent(new Event('change'))
}

const settledYet = (promise: Promise<unknown>) => {
  let settled = false
  void promise.then(() => (settled = true))
  return () => Promise.resolve().then(() => settled)
}

describe('browser media: the chooser', () => {
  it('should open a hidden file input inside the tap, before the call returns', () => {
    const media = createMedia()
    let atClick: { connected: boolean; type: string; accept: string; multiple: boolean } | undefined
    click.mockImplementation(function (this: HTMLInputElement) {
      // Read during the click itself, so an attribute set or an input attached only afterwards
      // would fail the test.
      atClick = { connected: this.isConnected, type: this.type, accept: this.accept, multiple: this.multiple }
    })
    void media.chooseImage({ count: 3 })
    expect(atClick).toEqual({ connected: true, type: 'file', accept: 'image/*', multiple: true })
  })

  it.each<[string, MediaSource[] | undefined, string | null]>([
    ['camera only', ['camera'], 'environment'],
    ['album only', ['album'], null],
    ['album and camera', ['album', 'camera'], null],
    ['no source given', undefined, null],
  ])('should set capture for %s: %s', (_case, sourceType, capture) => {
    // `capture` needs a list that is not empty and names only the camera: album plus camera leaves
    // it off, and so does no list.
    void createMedia().chooseImage({ sourceType })
    expect(openInput().getAttribute('capture')).toBe(capture)
  })

  it('should ask for one video, from the camera when told', () => {
    void createMedia().chooseVideo({ sourceType: ['camera'] })
    const input = openInput()
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['video/*', false, 'environment'])
  })

  it('should ask for one picture when the count is 1', () => {
    void createMedia().chooseImage({ count: 1 })
    expect(openInput().multiple).toBe(false)
  })
})

describe('browser media: pictures', () => {
  it('should keep the first `count` pictures and say how many may be chosen', async () => {
    const pick = createMedia().chooseImage({ count: 2 })
    const input = openInput()
    const files = [file('a.jpg'), file('b.png', 'image/png'), file('c.jpg')]
    // Three files against a count of 2: the list is cut before addresses are made, so `c.jpg` gets
    // none and `paths` ends at 2.
    choose(input, files)
    expect(await pick).toEqual({
      ok: true,
      tempFilePaths: ['blob:picked-1', 'blob:picked-2'],
      tempFiles: [
        { path: 'blob:picked-1', size: 1, type: 'image/jpeg', name: 'a.jpg', file: files[0] },
        { path: 'blob:picked-2', size: 1, type: 'image/png', name: 'b.png', file: files[1] },
      ],
    })
    expect(ui.toasts).toEqual([{ title: '最多只能选择2张图片', duration: 1500, position: 'middle' }])
    expect(input.isConnected).toBe(false)
  })

  it.each<[string, ChooseImageOptions, number]>([
    ['exactly the count', { count: 3 }, 3],
    ['the default count of 9', {}, 9],
  ])('should keep every picture and show nothing for %s', async (_case, options, chosen) => {
    const pick = createMedia().chooseImage(options)
    choose(openInput(), Array.from({ length: chosen }, (_, i) => file(`${i}.jpg`)))
    // Addresses are numbered from 1, so `blob:picked-9` is there only if the ninth file was kept.
    // Nine is not more than nine, hence no toast.
    expect(await pick).toMatchObject({ ok: true, tempFilePaths: expect.arrayContaining([`blob:picked-${chosen}`]) })
    expect(ui.toasts).toEqual([])
  })

  it('should take a cancel event as a cancel and remove the input', async () => {
    const pick = createMedia().chooseImage()
    const input = openInput()
    input.dispatchEvent(new Event('cancel'))
    expect(await pick).toEqual(cancelled)
    expect(input.isConnected).toBe(false)
  })

  it('should take a change without files as a cancel', async () => {
    const pick = createMedia().chooseImage()
    // An empty choice must not come back as an ok pick with no pictures.
    choose(openInput(), [])
    expect(await pick).toEqual(cancelled)
  })
})

describe('browser media: a browser without the cancel event', () => {
  // Runs before the pick starts, so the timer set on focus is a fake one; the outer `afterEach`
  // brings the real ones back.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it('should take the focus coming back with no file for 1000 ms as a cancel', async () => {
    const pick = createMedia().chooseImage()
    const input = openInput()
    const settled = settledYet(pick)
    // The focus alone starts the wait: at 999 ms the timer is still pending, and one more
    // millisecond fires it, finds no file and cancels.
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(999)
    expect(await settled()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(await pick).toEqual(cancelled)
    expect(input.isConnected).toBe(false)
  })

  it('should let a change just after the focus win, and settle once', async () => {
    const pick = createMedia().chooseImage()
    const input = openInput()
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(900)
    // At 900 ms the change settles the pick and clears the timer due at 1000 ms. The cancel below
    // then finds its listener gone.
    choose(input, [file('slow.jpg')])
    vi.advanceTimersByTime(1000)
    input.dispatchEvent(new Event('cancel'))
    expect(await pick).toMatchObject({ ok: true, tempFilePaths: ['blob:picked-1'] })
  })

  it('should stay a cancel when a change comes after the 1000 ms', async () => {
    const pick = createMedia().chooseImage()
    const input = openInput()
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(1000)
    // The pick settled at 1000 ms and dropped its `change` listener, so no address is made for the
    // late file that would need releasing.
    choose(input, [file('late.jpg')])
    expect(await pick).toEqual(cancelled)
    expect(paths).toBe(0)
  })

  it('should not count a focus of the window once the pick has settled', async () => {
    const pick = createMedia().chooseImage()
    openInput().dispatchEvent(new Event('cancel'))
    await pick
    // Settling removed the focus listener, so this event starts no new grace timer.
    window.dispatchEvent(new Event('focus'))
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('browser media: videos', () => {
  const metadata = (duration: number): VideoMetadata => ({ duration, width: 720, height: 1280 })

  async function pickVideo(
    chosen: File,
    options: ChooseVideoOptions,
    read = vi.fn<(path: string) => Promise<VideoMetadata | null>>(async () => metadata(10)),
  ) {
    const pick = createMedia(read).chooseVideo(options)
    // The chooser opens synchronously, so the input is already there. The file must be chosen
    // before the `await`, or the pick would never settle.
    choose(openInput(), [chosen])
    return { outcome: await pick, read }
  }

  it('should hand on the video with its length and size, as picked', async () => {
    const chosen = file('clip.mp4', 'video/mp4')
    const { outcome, read } = await pickVideo(chosen, { maxDuration: 15 })
    // The address made for reading the metadata is the one handed on, so it must not be revoked:
    // it is the caller's until `release`.
    expect(outcome).toEqual({ ok: true, path: 'blob:picked-1', size: 1, type: 'video/mp4', name: 'clip.mp4', file: chosen, duration: 10, width: 720, height: 1280 })
    expect(read).toHaveBeenCalledWith('blob:picked-1')
    expect(revoked).toEqual([])
  })

  it.each([
    ['at the limit', 15, 15, true],
    ['a fraction of a second over the limit', 15.3, 15, true],
    ['a second over the limit', 16, 15, false],
    ['at the default limit of 60', 60, undefined, true],
    ['over the default limit of 60', 61, undefined, false],
  ])('should judge a video %s (%s s, limit %s): accepted %s', async (_case, duration, maxDuration, accepted) => {
    // Lengths are rounded before they are compared: 15.3 s becomes 15 and passes a limit of 15,
    // while 16 does not. The accepted pick still reports 15.3. An undefined `maxDuration` falls
    // back to 60 even though its key is present.
    const { outcome } = await pickVideo(file('v.mp4', 'video/mp4'), { maxDuration }, vi.fn(async () => metadata(duration)))
    expect(outcome).toEqual(
      accepted
        ? expect.objectContaining({ ok: true, duration })
        : { ok: false, cancelled: false, errMsg: `视频时长不能超过${maxDuration ?? 60}秒` },
    )
    // The address exists before the length is known, so a refusal has to revoke it; no caller ever
    // receives it.
    expect(revoked).toEqual(accepted ? [] : ['blob:picked-1'])
  })

  it.each([
    ['over 100 MB', 100 * MB + 1, undefined],
    ['over a smaller maxSize', 6 * MB, 5 * MB],
    ['over 100 MB with a larger maxSize', 101 * MB, 500 * MB],
  ])('should refuse a video %s before reading it', async (_case, size, maxSize) => {
    // The smaller of 100 MB and `maxSize` counts: 6 MB fails against 5 MB, and 101 MB fails even
    // when 500 MB is asked for.
    const { outcome, read } = await pickVideo(file('big.mp4', 'video/mp4', size), { maxSize })
    expect(outcome).toEqual({ ok: false, cancelled: false, errMsg: '视频大小不能超过100M' })
    expect(read).not.toHaveBeenCalled()
  })

  it('should accept a video of exactly 100 MB', async () => {
    // Only a size above the limit is refused, so 104,857,600 bytes still pass.
    const { outcome } = await pickVideo(file('full.mp4', 'video/mp4', 100 * MB), {})
    expect(outcome).toMatchObject({ ok: true, size: 100 * MB })
  })

  it.each<[string, () => Promise<VideoMetadata | null>]>([
    ['no metadata', async () => null],
    ['a failing reader', () => Promise.reject(new Error('decode'))],
    ['no length (a stream)', async () => metadata(Infinity)],
    ['a length that is not a number', async () => metadata(NaN)],
  ])('should refuse a video with %s as unreadable', async (_case, read) => {
    // All four end in the same refusal: a rejected read is turned into null, and a length that is
    // not finite counts as unreadable, so the pick resolves instead of throwing.
    const { outcome } = await pickVideo(file('odd.mov', 'video/quicktime'), {}, vi.fn(read))
    expect(outcome).toEqual({ ok: false, cancelled: false, errMsg: '无法读取该视频，请换一个视频' })
    expect(revoked).toEqual(['blob:picked-1'])
  })

  it('should answer a cancelled video pick as cancelled', async () => {
    const pick = createMedia().chooseVideo()
    openInput().dispatchEvent(new Event('cancel'))
    expect(await pick).toEqual(cancelled)
  })
})

describe('reading a video’s metadata', () => {
  /** Starts a reading and hands back the video element it made. */
  function read() {
    // The video is never put in the document, so it is taken from the results of this spy, which
    // still creates real elements. The reader makes it synchronously, before returning its
    // promise.
    const create = vi.spyOn(document, 'createElement')
    const reading = readVideoMetadata('blob:clip', 10_000)
    const video = create.mock.results.map((made) => made.value as Element).find((made) => made.tagName === 'VIDEO') as HTMLVideoElement
    return { video, reading }
  }

  it('should read the length and size from a detached video once its metadata loads', async () => {
    const { video, reading } = read()
    expect([video.isConnected, video.preload, video.getAttribute('src')]).toEqual([false, 'metadata', 'blob:clip'])
    // These are read-only on a video element, so own properties stand in for them; they must be
    // set before the event, whose listener reads them.
    Object.defineProperties(video, { duration: { value: 12.5 }, videoWidth: { value: 640 }, videoHeight: { value: 360 } })
    video.dispatchEvent(new Event('loadedmetadata'))
    expect(await reading).toEqual({ duration: 12.5, width: 640, height: 360 })
    expect(video.hasAttribute('src')).toBe(false)
  })

  it('should answer null on an error', async () => {
    const { video, reading } = read()
    video.dispatchEvent(new Event('error'))
    expect(await reading).toBeNull()
  })

  it('should answer null when no metadata comes in time', async () => {
    // The reader starts its timeout at once, so the timers have to be faked before it is called.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { reading } = read()
    vi.advanceTimersByTime(10_000)
    expect(await reading).toBeNull()
  })
})

describe('browser media: letting go of an address', () => {
  it.each([
    ['blob:picked-1', ['blob:picked-1']],
    ['https://cdn.test/a.png', []],
    ['data:image/png;base64,AAAA', []],
    ['', []],
  ])('should revoke only a local address (%s)', (path, expected) => {
    // Only the `blob:` prefix is checked: this picker never handed out `blob:picked-1`, yet
    // revokes it.
    createMedia().release(path)
    expect(revoked).toEqual(expected)
  })
})
