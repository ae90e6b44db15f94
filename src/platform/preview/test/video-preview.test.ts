/*
 * Checks the video preview through the elements it adds to the document and the back layers it
 * registers. Playing and pausing are watched on the media prototype, because the layer creates its
 * `<video>` itself. The address refusals run against the browser preview and the fake alike, so
 * the two cannot drift apart.
 */
import { pressBackKey } from '@/framework'
import { activeLayers, installStack } from '@/framework/runtime'
import { installFakePlatform } from '@/platform/testing'
import { createBrowserPreview } from '../browser'

const layers = () => document.querySelectorAll('.karvo-video-preview')
const video = () => document.querySelector<HTMLVideoElement>('.karvo-video-preview video')

beforeEach(() => {
  installStack()
  // Some tests leave their layer open; emptying the body keeps it out of the next test's counts.
  document.body.innerHTML = ''
})

describe('browser video preview', () => {
  it('should play the video full screen with its controls, inline and at once', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    expect(createBrowserPreview().previewVideo('https://oss.test/chat/a.mp4')).toBe(true)
    expect(layers()).toHaveLength(1)
    expect(video()).toMatchObject({ src: 'https://oss.test/chat/a.mp4', controls: true, autoplay: true })
    expect(video()!.hasAttribute('playsinline')).toBe(true)
    expect(activeLayers().layers).toHaveLength(1)
    // The layer calls `play()` in a microtask after it is mounted, so the call has to be waited
    // for.
    return vi.waitFor(() => expect(play).toHaveBeenCalled())
  })

  it('should close on the back key and stop the video', () => {
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    createBrowserPreview().previewVideo('blob:http://localhost/4f2a')
    expect(pressBackKey()).toBe(true)
    expect(layers()).toHaveLength(0)
    expect(pause).toHaveBeenCalled()
    // The second press finds no layer left, which shows that the first one took the video's layer
    // off the stack.
    expect(pressBackKey()).toBe(false)
  })

  it('should close on its close mark and let the back key go', () => {
    createBrowserPreview().previewVideo('http://oss.test/chat/b.mp4')
    // The click releases the back layer before closing, so neither the element nor its layer
    // remains.
    document.querySelector<HTMLElement>('.karvo-video-preview__close')!.click()
    expect(layers()).toHaveLength(0)
    expect(activeLayers().layers).toHaveLength(0)
  })

  it('should stay usable when the browser refuses to start the sound', async () => {
    // The layer swallows this rejection; it stays open with its controls, from which the user can
    // start the video.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no gesture', 'NotAllowedError'))
    createBrowserPreview().previewVideo('https://oss.test/chat/c.mp4')
    await vi.waitFor(() => expect(play).toHaveBeenCalled())
    expect(layers()).toHaveLength(1)
  })
})

// The factories run inside each test, after `beforeEach` has installed the stack.
describe.each([
  ['browser', () => createBrowserPreview()],
  ['fake', () => installFakePlatform().preview],
])('the %s video preview', (_kind, make) => {
  // An address must begin with its own scheme, so the protocol-relative `//oss.test/a.mp4` and the
  // bare host are refused too.
  it.each(['javascript:alert(1)', 'data:video/mp4;base64,AAAA', 'file:///sdcard/a.mp4', '//oss.test/a.mp4', '', 'oss.test/a.mp4'])(
    'should refuse %j and open nothing',
    (url) => {
      expect(make().previewVideo(url)).toBe(false)
      expect(layers()).toHaveLength(0)
      expect(activeLayers().layers).toHaveLength(0)
    },
  )
})

describe('the fake video preview', () => {
  it('should record the videos opened', () => {
    const { preview } = installFakePlatform()
    preview.previewVideo('https://oss.test/a.mp4')
    preview.previewVideo('javascript:alert(1)')
    expect(preview.videos).toEqual(['https://oss.test/a.mp4'])
  })
})
