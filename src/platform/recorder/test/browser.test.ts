/*
 * Drives `createBrowserRecorder` with a fake stream, a fake MediaRecorder and a fake encoder, and
 * checks what its listeners are told. `envOf` joins the fakes into one environment, and `watch`
 * gathers start, stop and error reports in a single list, so their order is checked too. Time has
 * two sources: the fake timers run the timeouts, while `clock` is moved by hand and gives the
 * durations. The fake recorder queues its events as microtasks, so a test has to await `settle`
 * before their reports can be seen.
 */
import { createBrowserRecorder, ENCODE_TIMEOUT_MS, type MediaRecorderLike, type RecorderEnv } from '../browser'
import type { RecordedTake, RecorderError } from '../types'

/**
 * Ends for good on `stop`, so `readyState` tells a test whether the microphone was let go.
 */
class FakeTrack {
  readyState: 'live' | 'ended' = 'live'
  stop() {
    this.readyState = 'ended'
  }
}

function fakeStream() {
  const tracks = [new FakeTrack()]
  // Both getters answer the same array the test holds, so a track stopped through the stream shows
  // as ended in `tracks`.
  return { tracks, stream: { getTracks: () => tracks, getAudioTracks: () => tracks } as unknown as MediaStream }
}

/** Plays the browser's recorder: start and stop queue their events, as MediaRecorder does. */
class FakeMediaRecorder implements MediaRecorderLike {
  /**
   * Each instance adds itself here, which lets a test reach a recorder made inside the code under
   * test: `made[0]` for the first take, `made[1]` for the second. Being static, the list outlives
   * a test and is emptied in `beforeEach`.
   */
  static made: FakeMediaRecorder[] = []
  state = 'inactive'
  mimeType = 'audio/webm'
  ondataavailable: ((event: { data: Blob }) => void) | null = null
  onstart: (() => void) | null = null
  onstop: (() => void) | null = null
  onerror: ((event: unknown) => void) | null = null
  constructor(readonly stream: MediaStream) {
    FakeMediaRecorder.made.push(this)
  }
  start() {
    this.state = 'recording'
    // The handler is looked up when the microtask runs, so one assigned just after `start()` is
    // still called.
    queueMicrotask(() => this.onstart?.())
  }
  stop() {
    // Throws on a stop before the start and on a second stop alike, so a caller has to look at
    // `state` first or catch the error.
    if (this.state === 'inactive') throw new DOMException('inactive', 'InvalidStateError')
    this.state = 'inactive'
    // The data comes before the stop event, so the recorded chunk is already in hand when `onstop`
    // runs.
    queueMicrotask(() => {
      this.ondataavailable?.({ data: new Blob([new Uint8Array([1, 2, 3])], { type: this.mimeType }) })
      this.onstop?.()
    })
  }
}

let clock = 0
let granted: ReturnType<typeof fakeStream>
let encode: ReturnType<typeof vi.fn<(take: Blob) => Promise<Blob>>>
let takes = 0

function envOf(partial: Partial<RecorderEnv> = {}): RecorderEnv {
  return {
    secure: true,
    getUserMedia: vi.fn(async () => granted.stream),
    MediaRecorder: FakeMediaRecorder,
    encode,
    createObjectURL: vi.fn(() => `blob:take-${++takes}`),
    // Read at each call, so `clock += 2500` counts in a running take; advancing the fake timers
    // does not move it.
    now: () => clock,
    // The global is looked up at call time, which reaches the fake timer installed by
    // `beforeEach`.
    setTimeout: (handler, ms) => setTimeout(handler, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    ...partial,
  }
}

function watch(recorder: ReturnType<typeof createBrowserRecorder>) {
  const reports: (string | RecordedTake | RecorderError)[] = []
  recorder.onStart(() => reports.push('start'))
  recorder.onStop((take) => reports.push(take))
  recorder.onError((error) => reports.push(error))
  return reports
}

/**
 * Moves time on by 0 ms: the pending microtasks run, but no longer timeout comes due.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  // A start other than 0 tells a difference from a bare reading: after 2500 ms a take must last
  // 2500, not 3500.
  clock = 1000
  granted = fakeStream()
  FakeMediaRecorder.made = []
  takes = 0
  encode = vi.fn(async () => new Blob([new Uint8Array([0xff, 0xfb])], { type: 'audio/mpeg' }))
})
afterEach(() => vi.useRealTimers())

describe('browser recorder: the microphone', () => {
  it.each<[string, Partial<RecorderEnv>]>([
    ['the page is not a secure context', { secure: false }],
    ['the browser has no microphone access', { getUserMedia: undefined }],
    ['the browser has no recorder', { MediaRecorder: undefined }],
    ['the technician refuses', { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
  ])('should answer not ok when %s', async (_case, partial) => {
    const answer = await createBrowserRecorder(envOf(partial)).prepare()
    expect(answer.ok).toBe(false)
    // The `||` narrows the union so that `errMsg` can be read; an ok answer would yield `true` and
    // fail the match.
    expect(answer.ok || answer.errMsg).toMatch(/^record:fail/)
  })

  it('should ask once and keep the microphone until released', async () => {
    const env = envOf()
    const recorder = createBrowserRecorder(env)
    // Two calls overlap and a third comes after the grant, so both a pending and a finished
    // request must be shared.
    expect(await Promise.all([recorder.prepare(), recorder.prepare()])).toEqual([{ ok: true }, { ok: true }])
    expect(await recorder.prepare()).toEqual({ ok: true })
    expect(env.getUserMedia).toHaveBeenCalledTimes(1)
    expect(env.getUserMedia).toHaveBeenCalledWith({ audio: true })
    recorder.release()
    expect(granted.tracks.every((track) => track.readyState === 'ended')).toBe(true)
  })

  it('should give back a microphone granted after the release', async () => {
    let grant!: (stream: MediaStream) => void
    const recorder = createBrowserRecorder(envOf({ getUserMedia: () => new Promise((resolve) => (grant = resolve)) }))
    // The request has to go out within this call, because `grant` is only assigned once
    // `getUserMedia` runs.
    const asking = recorder.prepare()
    recorder.release()
    grant(granted.stream)
    expect((await asking).ok).toBe(false)
    expect(granted.tracks[0].readyState).toBe('ended')
  })

  it('should report an error for a start without the microphone', () => {
    const recorder = createBrowserRecorder(envOf())
    const reports = watch(recorder)
    recorder.start({ format: 'mp3', maxDurationMs: 60_000 })
    // Nothing is awaited before this check, so the error must be reported within `start()` itself.
    expect(reports).toEqual([{ errMsg: expect.stringMatching(/^record:fail/) }])
  })
})

describe('browser recorder: a take', () => {
  // Answers a recorder whose take is under way, with `'start'` already in `reports`; the tests
  // below count from there.
  async function recording(partial: Partial<RecorderEnv> = {}) {
    const recorder = createBrowserRecorder(envOf(partial))
    const reports = watch(recorder)
    await recorder.prepare()
    recorder.start({ format: 'mp3', maxDurationMs: 60_000 })
    await settle()
    return { recorder, reports }
  }

  it('should report the start, then the mp3 file made from what was recorded', async () => {
    const { recorder, reports } = await recording()
    expect(reports).toEqual(['start'])
    clock += 2500
    recorder.stop()
    await settle()
    expect(encode).toHaveBeenCalledTimes(1)
    expect(encode.mock.calls[0][0].type).toBe('audio/webm')
    expect(reports[1]).toEqual({ file: expect.any(Blob), tempFilePath: 'blob:take-1', durationMs: 2500 })
    expect((reports[1] as RecordedTake).file.type).toBe('audio/mpeg')
  })

  it('should stop by itself at the longest length', async () => {
    const { reports } = await recording()
    // One millisecond short of the 60,000 allowed nothing may happen; the next single millisecond
    // must end the take.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(reports).toEqual(['start'])
    await vi.advanceTimersByTimeAsync(1)
    expect(reports).toHaveLength(2)
    expect(FakeMediaRecorder.made[0].state).toBe('inactive')
  })

  // The number is how long to wait for the error: a rejected encoder is reported without time
  // passing, a silent one only after the timeout.
  it.each<[string, () => Promise<Blob>, number]>([
    ['cannot load', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), 0],
    ['never answers', () => new Promise<Blob>(() => {}), ENCODE_TIMEOUT_MS],
  ])('should report an error, not hang, when the encoder %s', async (_case, failing, wait) => {
    const { recorder, reports } = await recording({ encode: failing })
    recorder.stop()
    await settle()
    await vi.advanceTimersByTimeAsync(wait)
    expect(reports).toEqual(['start', { errMsg: expect.stringMatching(/^record:fail/) }])
    // The next take still works.
    recorder.start({ format: 'mp3', maxDurationMs: 60_000 })
    await settle()
    expect(reports[2]).toBe('start')
  })

  it('should report an error of the browser recorder once, and no file after it', async () => {
    const { recorder, reports } = await recording()
    FakeMediaRecorder.made[0].onerror?.({ error: new DOMException('gone', 'UnknownError') })
    recorder.stop()
    await settle()
    // The error's name must be carried into `errMsg`, and the stop after it must add neither a
    // file nor a second error.
    expect(reports).toEqual(['start', { errMsg: expect.stringContaining('UnknownError') }])
  })

  it('should drop a take under way and free the microphone on release, leaving a take handed over to its receiver', async () => {
    const { recorder, reports } = await recording()
    recorder.stop()
    await settle()
    recorder.start({ format: 'mp3', maxDurationMs: 60_000 })
    await settle()
    recorder.release()
    // Passes the second take's longest length, so a timer left over from it would show up as an
    // extra report.
    await vi.advanceTimersByTimeAsync(60_000)
    // The one report left is the first take's file; the second take has only its `'start'`.
    expect(reports.filter((report) => typeof report !== 'string')).toHaveLength(1)
    expect(FakeMediaRecorder.made[1].state).toBe('inactive')
    expect(granted.tracks[0].readyState).toBe('ended')
    // The page lets go of the file once it is uploaded: a release on leaving hold-to-talk must not take it away first.
  })

  it('should drop a take whose file is being made on release, so no report of it reaches the next listener', async () => {
    let made: (file: Blob) => void = () => {}
    const { recorder, reports } = await recording({ encode: () => new Promise<Blob>((resolve) => (made = resolve)) })
    recorder.stop()
    await settle()
    recorder.release()
    // Listens on the same recorder after the release, as a later user of it would; the late file
    // must reach neither list.
    const next = watch(recorder)
    made(new Blob([new Uint8Array([0xff, 0xfb])], { type: 'audio/mpeg' }))
    await vi.advanceTimersByTimeAsync(ENCODE_TIMEOUT_MS)
    expect(reports).toEqual(['start'])
    expect(next).toEqual([])
  })

  it('should stop a take whose start was not reported yet', async () => {
    const recorder = createBrowserRecorder(envOf())
    const reports = watch(recorder)
    await recorder.prepare()
    recorder.start({ format: 'mp3', maxDurationMs: 60_000 })
    // Called before the queued start event has run, yet both reports must come, and in order.
    recorder.stop()
    await settle()
    expect(reports).toEqual(['start', expect.objectContaining({ tempFilePath: 'blob:take-1' })])
  })
})
