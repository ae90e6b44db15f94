/*
 * Records microphone takes with the browser's MediaRecorder and hands each on as an encoded file
 * with an object URL and a duration. `prepare()` obtains the stream that `start()` requires; the
 * recorder's events then lead a take to `finish`, which encodes and reports it, or to `fail`. The
 * stream, the pending permission request and the current take are shared by the methods, and the
 * stream stays open between takes until `release()`. Since events, encodings and permission
 * answers can arrive late, each take carries a `dropped` flag and each request remembers its
 * generation.
 */
import type { RecordedTake, RecorderError, RecorderFacility, RecorderReadiness, RecorderStartOptions } from './types'

/** What the recorder needs of the browser's MediaRecorder. */
export interface MediaRecorderLike {
  readonly state: string
  readonly mimeType: string
  ondataavailable: ((event: { data: Blob }) => void) | null
  onstart: (() => void) | null
  onstop: (() => void) | null
  onerror: ((event: unknown) => void) | null
  start(): void
  stop(): void
}

/** The browser parts the recorder works with; a test hands in its own. */
export interface RecorderEnv {
  /** The microphone is offered only to a secure context (https or localhost). */
  secure: boolean
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  MediaRecorder?: new (stream: MediaStream) => MediaRecorderLike
  /** Makes the mp3 file of a take. */
  encode(take: Blob): Promise<Blob>
  createObjectURL(file: Blob): string
  now(): number
  setTimeout(handler: () => void, ms: number): unknown
  clearTimeout(timer: unknown): void
}

/** A take whose file is not made by then counts as failed: the encoder did not load or hangs. */
export const ENCODE_TIMEOUT_MS = 30_000

const browserEnv = (): RecorderEnv => ({
  secure: typeof window !== 'undefined' && window.isSecureContext,
  getUserMedia:
    typeof navigator !== 'undefined' && navigator.mediaDevices?.getUserMedia
      ? (constraints) => navigator.mediaDevices.getUserMedia(constraints)
      : undefined,
  MediaRecorder: typeof MediaRecorder === 'undefined' ? undefined : (MediaRecorder as unknown as RecorderEnv['MediaRecorder']),
  // The encoder and its library come with the first take, never with the app.
  encode: (take) => import('./mp3').then((module) => module.encodeMp3(take)),
  createObjectURL: (file) => URL.createObjectURL(file),
  now: () => Date.now(),
  setTimeout: (handler, ms) => window.setTimeout(handler, ms),
  clearTimeout: (timer) => window.clearTimeout(timer as number),
})

interface Take {
  recorder: MediaRecorderLike
  chunks: Blob[]
  startedAt: number
  /**
   * Timer of the maximum duration; undefined until the recorder reports its start.
   */
  limit: unknown
  /** Released or failed: whatever it still reports is dropped. */
  dropped: boolean
}

function reasonOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`
  return String(error)
}

function subscriber<A extends unknown[]>() {
  const handlers = new Set<(...args: A) => void>()
  return {
    add(handler: (...args: A) => void) {
      handlers.add(handler)
      return () => void handlers.delete(handler)
    },
    // Goes over a copy, so a handler may subscribe or unsubscribe while a report is being
    // delivered.
    emit: (...args: A) => [...handlers].forEach((handler) => handler(...args)),
  }
}

export function createBrowserRecorder(env: RecorderEnv = browserEnv()): RecorderFacility {
  const started = subscriber<[]>()
  const stopped = subscriber<[RecordedTake]>()
  const failed = subscriber<[RecorderError]>()
  let stream: MediaStream | null = null
  let asking: Promise<RecorderReadiness> | null = null
  /** Raised by `release()`, so a microphone granted after it is given back at once. */
  let generation = 0
  // The take being recorded. It is cleared before encoding begins, so a new take can start while
  // the last file is still being made.
  let take: Take | null = null
  /** Takes stopped whose file is being made: `release()` drops them too. */
  const encoding = new Set<Take>()

  // A held stream whose audio tracks have all ended does not count, so `prepare()` asks for the
  // microphone again.
  const live = (s: MediaStream | null): s is MediaStream => !!s && s.getAudioTracks().some((track) => track.readyState === 'live')
  const freeMicrophone = () => {
    stream?.getTracks().forEach((track) => track.stop())
    stream = null
  }

  function fail(current: Take, errMsg: string) {
    env.clearTimeout(current.limit)
    if (take === current) take = null
    if (current.dropped) return
    // Set before `stop()`, whose stop event leads to `finish`: the flag makes that return early,
    // so a failed take is reported once and never delivered.
    current.dropped = true
    try {
      if (current.recorder.state !== 'inactive') current.recorder.stop()
    } catch {
      // Already stopped.
    }
    failed.emit({ errMsg })
  }

  async function finish(current: Take) {
    env.clearTimeout(current.limit)
    if (take === current) take = null
    if (current.dropped) return
    // The wall clock can be set back during a take; the duration then becomes 0 instead of
    // negative.
    const durationMs = Math.max(0, env.now() - current.startedAt)
    const recorded = new Blob(current.chunks, { type: current.recorder.mimeType })
    if (recorded.size === 0) {
      current.dropped = true
      failed.emit({ errMsg: 'record:fail nothing was recorded' })
      return
    }
    let timer: unknown
    encoding.add(current)
    try {
      // Whichever settles first decides. An encoding that ends after the timeout is ignored, as
      // the race is already over.
      const file = await Promise.race([
        env.encode(recorded),
        new Promise<never>((_, reject) => {
          timer = env.setTimeout(() => reject(new Error('the encoder did not answer')), ENCODE_TIMEOUT_MS)
        }),
      ])
      // `release()` may have come during the wait, so the flag is checked again before an object
      // URL is made.
      if (current.dropped) return
      const tempFilePath = env.createObjectURL(file)
      stopped.emit({ file, tempFilePath, durationMs })
    } catch (error) {
      if (current.dropped) return
      current.dropped = true
      failed.emit({ errMsg: `record:fail ${reasonOf(error)}` })
    } finally {
      encoding.delete(current)
      env.clearTimeout(timer)
    }
  }

  return {
    prepare() {
      if (live(stream)) return Promise.resolve({ ok: true })
      // Callers that ask while the permission prompt is open share one request.
      if (asking) return asking
      const { getUserMedia } = env
      if (!env.secure || !getUserMedia || !env.MediaRecorder) {
        return Promise.resolve({ ok: false, errMsg: 'record:fail this page cannot record (https and a recorder are needed)' })
      }
      const asked = generation
      const answer = getUserMedia({ audio: true }).then(
        (granted): RecorderReadiness => {
          if (asked !== generation) {
            granted.getTracks().forEach((track) => track.stop())
            return { ok: false, errMsg: 'record:fail released' }
          }
          stream = granted
          return { ok: true }
        },
        (error: unknown): RecorderReadiness => ({ ok: false, errMsg: `record:fail ${reasonOf(error)}` }),
      )
      asking = answer
      void answer.finally(() => {
        // After a `release()` a newer request may be stored here; the older one must not clear it.
        if (asking === answer) asking = null
      })
      return answer
    },

    start(options: RecorderStartOptions) {
      // The take stays set until its stop event arrives, so a start right after `stop()` is
      // ignored as well.
      if (take) return
      const Recorder = env.MediaRecorder
      if (!Recorder || !live(stream)) {
        failed.emit({ errMsg: 'record:fail the microphone is not ready' })
        return
      }
      let recorder: MediaRecorderLike
      try {
        recorder = new Recorder(stream)
      } catch (error) {
        failed.emit({ errMsg: `record:fail ${reasonOf(error)}` })
        return
      }
      const current: Take = { recorder, chunks: [], startedAt: env.now(), limit: undefined, dropped: false }
      take = current
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) current.chunks.push(event.data)
      }
      recorder.onstart = () => {
        if (current.dropped) return
        // Time is counted from the recorder's own start report: called at 1000, started at 1200
        // and stopped at 4200 gives 3000 ms.
        current.startedAt = env.now()
        // Reaching the limit is an ordinary stop: the stop event follows and the take is
        // delivered, not failed.
        current.limit = env.setTimeout(() => {
          if (current.recorder.state !== 'inactive') current.recorder.stop()
        }, options.maxDurationMs)
        started.emit()
      }
      recorder.onstop = () => void finish(current)
      recorder.onerror = (event) => fail(current, `record:fail ${reasonOf((event as { error?: unknown })?.error ?? event)}`)
      try {
        recorder.start()
      } catch (error) {
        fail(current, `record:fail ${reasonOf(error)}`)
      }
    },

    stop() {
      if (!take) return
      try {
        // Only asks the recorder to stop; the last data and the stop event come later and lead to
        // `finish`.
        if (take.recorder.state !== 'inactive') take.recorder.stop()
      } catch (error) {
        fail(take, `record:fail ${reasonOf(error)}`)
      }
    },

    onStart: (handler) => started.add(handler),
    onStop: (handler) => stopped.add(handler),
    onError: (handler) => failed.add(handler),

    release() {
      // Makes a permission request still open outdated: its stream is stopped on arrival and its
      // caller gets `ok: false`. Subscribed handlers stay, and a later `prepare()` can begin anew.
      generation++
      asking = null
      if (take) {
        const current = take
        take = null
        current.dropped = true
        env.clearTimeout(current.limit)
        try {
          if (current.recorder.state !== 'inactive') current.recorder.stop()
        } catch {
          // Already stopped.
        }
      }
      encoding.forEach((made) => (made.dropped = true))
      encoding.clear()
      freeMicrophone()
    },
  }
}
