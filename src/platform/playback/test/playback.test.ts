/*
 * Checks browser playback against a real `<video>` element whose media methods are mocked, and the
 * fake against the same handler contract. Refusals are queued on the `play` mock and element
 * events are dispatched by hand, so each test decides what the browser reports and when. Both
 * halves expect silence after `release()`.
 */
import { createBrowserPlayback } from '../browser'
import { createFakePlayback } from '../fake'

let element: HTMLVideoElement
let play: ReturnType<typeof vi.fn<() => Promise<void>>>

const refusal = (name: string) => new DOMException('refused', name)

beforeEach(() => {
  // Own properties on a new element shadow the prototype's methods, so nothing is loaded and the
  // call counts start at zero in each test.
  element = document.createElement('video')
  play = vi.fn(async () => {})
  element.play = play
  element.pause = vi.fn()
  element.load = vi.fn()
})

function watched(src = 'https://oss.example/video/clip.mp4') {
  const video = createBrowserPlayback().play(element, src)
  const reports: string[] = []
  video.onTime((seconds) => reports.push(`time ${seconds}`))
  video.onMuted((muted) => reports.push(muted ? 'muted' : 'unmuted'))
  video.onError(() => reports.push('error'))
  return { video, reports }
}

describe('browser video playback', () => {
  it('should play the source inline with sound', async () => {
    const { video } = watched()
    expect(element.src).toBe('https://oss.example/video/clip.mp4')
    expect(element.playsInline).toBe(true)
    await expect(video.started).resolves.toBe('sound')
    expect(element.muted).toBe(false)
    expect(play).toHaveBeenCalledTimes(1)
  })

  it.each<[string, Error[], string, boolean, number]>([
    ['sound is refused without a tap', [refusal('NotAllowedError')], 'muted', true, 2],
    ['even a muted start is refused', [refusal('NotAllowedError'), refusal('NotAllowedError')], 'stopped', false, 2],
    ['the source cannot be played', [refusal('NotSupportedError')], 'stopped', false, 1],
  ])('should answer how the start went when %s', async (_case, errors, outcome, mutedAfter, plays) => {
    // Each queued refusal is used up by one `play()` call, after which the mock resolves again.
    // With one NotAllowedError the first call rejects and the second succeeds: two plays, outcome
    // 'muted'.
    for (const error of errors) play.mockRejectedValueOnce(error)
    const { video } = watched()
    await expect(video.started).resolves.toBe(outcome)
    expect(element.muted).toBe(mutedAfter)
    expect(play).toHaveBeenCalledTimes(plays)
  })

  it('should report positions, mute changes and errors of the element until released', () => {
    const { video, reports } = watched()
    // With no media loaded the position would not move, so the element gets its own `currentTime`
    // for the handler to read.
    Object.defineProperty(element, 'currentTime', { configurable: true, value: 10.4 })
    element.dispatchEvent(new Event('timeupdate'))
    video.setMuted(true)
    element.dispatchEvent(new Event('volumechange'))
    element.dispatchEvent(new Event('error'))
    expect(reports).toEqual(['time 10.4', 'muted', 'error'])

    video.release()
    expect(element.pause).toHaveBeenCalled()
    expect(element.hasAttribute('src')).toBe(false)
    expect(element.load).toHaveBeenCalled()
    element.dispatchEvent(new Event('timeupdate'))
    element.dispatchEvent(new Event('error'))
    // The element was muted above, so a call that still got through after release would show as
    // `muted` turning false.
    video.setMuted(false)
    expect(reports).toHaveLength(3)
    expect(element.muted).toBe(true)
  })

  it('should not retry muted when released while the start was pending', async () => {
    let refuse!: (error: Error) => void
    // The promise executor runs at once, so `refuse` is set before it is called below. The refusal
    // arrives only after the release.
    play.mockReturnValueOnce(new Promise((_resolve, reject) => (refuse = reject)))
    const { video } = watched()
    video.release()
    refuse(refusal('NotAllowedError'))
    await expect(video.started).resolves.toBe('stopped')
    expect(play).toHaveBeenCalledTimes(1)
  })
})

describe('fake video playback', () => {
  it('should start as told and drive positions and mutes until released', async () => {
    const fake = createFakePlayback()
    // Set before `play()`, which reads it once for the video's first muted state and its `started`
    // answer.
    fake.startsWith = 'muted'
    const video = fake.play(element, 'https://oss.example/a.mp4')
    const seen: unknown[] = []
    video.onTime((seconds) => seen.push(seconds))
    video.onMuted((muted) => seen.push(muted))
    await expect(video.started).resolves.toBe('muted')
    expect(video.muted).toBe(true)
    video.playTo(3)
    video.setMuted(false)
    video.release()
    video.playTo(12)
    video.muteByControls(true)
    expect(seen).toEqual([3, false])
    expect(fake.videos).toEqual([video])
  })
})
