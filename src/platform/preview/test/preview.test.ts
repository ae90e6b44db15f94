/*
 * Runs the picture preview with a mocked Vant function handed in as the kit, so the tests see the
 * options it would get and can call its `onClose` themselves. The back layers are the framework's
 * real ones, installed anew for each test.
 */
import type { ImagePreviewOptions } from 'vant'
import { pressBackKey } from '@/framework'
import { activeLayers, installStack } from '@/framework/runtime'
import { createBrowserPreview, type ShowImagePreview } from '../browser'

const close = vi.fn()
const show = vi.fn<ShowImagePreview>(() => ({ close }) as unknown as ReturnType<ShowImagePreview>)
const preview = () => createBrowserPreview(async () => show)
/**
 * The kit arrives through a promise; a zero timeout runs after the pending microtasks, so by then
 * `show` has been called if it will be.
 */
const opened = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  installStack()
  close.mockClear()
})

describe('browser picture preview', () => {
  it('should open on the given picture and close on the back key', async () => {
    preview().previewImage({ urls: ['https://a.test/1.png', 'https://a.test/2.png'], current: 1 })
    await opened()
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ images: ['https://a.test/1.png', 'https://a.test/2.png'], startPosition: 1, closeOnPopstate: false }),
    )
    expect(pressBackKey()).toBe(true)
    expect(close).toHaveBeenCalledOnce()
  })

  it('should let the back key go when the preview closes by a tap', async () => {
    preview().previewImage({ urls: ['https://a.test/1.png'] })
    await opened()
    expect(activeLayers().layers).toHaveLength(1)
    const options = show.mock.lastCall![0] as ImagePreviewOptions
    // The mock never closes by itself, so the test plays Vant's part; `onClose` is what releases
    // the back layer.
    options.onClose!()
    expect(activeLayers().layers).toHaveLength(0)
  })

  it('should leave out addresses that are neither http(s) nor a local pick, and still start on the tapped picture', async () => {
    const urls = ['javascript:alert(1)', 'http://a.test/2.png', 'blob:http://localhost/9c1e', 'https://a.test/4.png']
    // Index 3 counts in the unfiltered list. Dropping the first address moves that picture to
    // index 2, the expected start position.
    preview().previewImage({ urls, current: 3 })
    await opened()
    expect(show).toHaveBeenLastCalledWith(
      expect.objectContaining({ images: ['http://a.test/2.png', 'blob:http://localhost/9c1e', 'https://a.test/4.png'], startPosition: 2 }),
    )
  })

  it.each([
    ['no pictures', [] as string[]],
    ['only unsafe addresses', ['data:image/png;base64,AAAA', 'file:///etc/passwd']],
  ])('should open nothing for %s', async (_case, urls) => {
    // `beforeEach` clears only `close`, so calls from earlier tests would otherwise still count
    // here.
    show.mockClear()
    preview().previewImage({ urls })
    await opened()
    expect(show).not.toHaveBeenCalled()
  })
})
