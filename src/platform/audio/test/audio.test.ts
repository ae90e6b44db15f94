/*
 * Checks that the browser player gives one report for a sound that ends or fails, and none for a
 * stopped or replaced one; the fake is checked for the same rules. The `player` helper hands the
 * player a shared element whose media methods are mocked. Tests dispatch events on that element
 * and move fake timers forward, then compare the collected `reports`.
 */
import { createBrowserAudio, START_TIMEOUT_MS } from '../browser'
import { createFakeAudio } from '../fake'

let element: HTMLAudioElement
let play: ReturnType<typeof vi.fn<() => Promise<void>>>

function player() {
  const made = createBrowserAudio({
    // Hands out the element made in `beforeEach`, so a test can act as the browser by dispatching
    // events on it.
    createAudio: () => element,
    setTimeout: (handler, ms) => setTimeout(handler, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  }).createPlayer()
  const reports: string[] = []
  made.onEnded(() => reports.push('ended'))
  made.onError(() => reports.push('error'))
  return { player: made, reports }
}

beforeEach(() => {
  vi.useFakeTimers()
  element = document.createElement('audio')
  play = vi.fn(async () => {})
  element.play = play
  element.pause = vi.fn()
  element.load = vi.fn()
})
afterEach(() => vi.useRealTimers())

describe('browser audio player', () => {
  it('should play the source from its start and report its end once', async () => {
    const { player: p, reports } = player()
    p.play('https://oss.example/voice-1.mp3')
    expect(element.src).toBe('https://oss.example/voice-1.mp3')
    expect(play).toHaveBeenCalledTimes(1)
    element.dispatchEvent(new Event('playing'))
    element.dispatchEvent(new Event('ended'))
    // The first event already cleared the play under way, so this repeat must be dropped.
    element.dispatchEvent(new Event('ended'))
    await vi.advanceTimersByTimeAsync(START_TIMEOUT_MS)
    expect(reports).toEqual(['ended'])
  })

  // The order matters: a refusal has to be set up before `play` calls the element, while an error
  // event counts only once a play is under way. Hence the `before` and `after` hooks.
  const refuse = () => void play.mockRejectedValueOnce(new DOMException('no', 'NotSupportedError'))
  const breakElement = () => void element.dispatchEvent(new Event('error'))
  it.each<[string, string, { before?: () => void; after?: () => void }]>([
    ['the element reports an error', 'https://oss.example/voice-1.mp3', { after: breakElement }],
    ['the browser refuses to play', 'https://oss.example/voice-1.mp3', { before: refuse }],
    ['the source is empty', '', {}],
  ])('should report one error when %s', async (_case, src, { before, after }) => {
    const { player: p, reports } = player()
    before?.()
    p.play(src)
    after?.()
    // Waiting out the full start limit also shows that the timer was cancelled and adds no second
    // error.
    await vi.advanceTimersByTimeAsync(START_TIMEOUT_MS)
    expect(reports).toEqual(['error'])
  })

  it('should report an error when the sound has not begun in time, and not once it began', async () => {
    const { player: p, reports } = player()
    p.play('https://oss.example/stalled.mp3')
    await vi.advanceTimersByTimeAsync(START_TIMEOUT_MS)
    expect(reports).toEqual(['error'])
    expect(element.pause).toHaveBeenCalled()
    p.play('https://oss.example/voice-2.mp3')
    element.dispatchEvent(new Event('playing'))
    // Twice the limit passes without a report, because the `playing` event cancelled the timer.
    await vi.advanceTimersByTimeAsync(START_TIMEOUT_MS * 2)
    expect(reports).toEqual(['error'])
  })

  it('should not fail the new sound when the one it replaced gives up', async () => {
    let refuseFirst!: (error: unknown) => void
    play.mockImplementationOnce(() => new Promise((_, reject) => (refuseFirst = reject)))
    const { player: p, reports } = player()
    p.play('https://oss.example/voice-1.mp3')
    p.play('https://oss.example/voice-2.mp3')
    refuseFirst(new DOMException('interrupted by a new load', 'AbortError'))
    // Moves no time, but lets the rejected promise reach its handler.
    await vi.advanceTimersByTimeAsync(0)
    expect(reports).toEqual([])
    expect(element.src).toBe('https://oss.example/voice-2.mp3')
  })

  it.each(['stop', 'destroy'] as const)('should report nothing after %s', async (how) => {
    const { player: p, reports } = player()
    p.play('https://oss.example/voice-1.mp3')
    p[how]()
    // After `stop` the listeners are still attached and the events are dropped because nothing
    // plays; after `destroy` the listeners are gone.
    element.dispatchEvent(new Event('ended'))
    element.dispatchEvent(new Event('error'))
    await vi.advanceTimersByTimeAsync(START_TIMEOUT_MS)
    expect(reports).toEqual([])
    expect(element.getAttribute('src')).toBeNull()
  })
})

describe('fake audio', () => {
  it('should end or fail only what plays, and drop its handlers when destroyed', () => {
    const audio = createFakeAudio()
    const p = audio.createPlayer()
    const reports: string[] = []
    p.onEnded(() => reports.push('ended'))
    p.onError(() => reports.push('error'))
    p.play('a.mp3')
    p.end()
    p.fail()
    p.play('b.mp3')
    p.fail()
    p.play('c.mp3')
    p.destroy()
    p.end()
    // Three plays give two reports: "a" ends, which makes the `fail` after it void, "b" fails, and
    // "c" is destroyed before its end.
    expect(reports).toEqual(['ended', 'error'])
    expect(audio.players).toEqual([p])
  })
})
