import type { RecordedTake, RecorderError, RecorderFacility, RecorderReadiness, RecorderStartOptions } from './types'

export interface FakeRecorder extends RecorderFacility {
  /** What the next `prepare()` answers; the microphone is granted by default. */
  readiness: RecorderReadiness
  /** How often the microphone was asked for. */
  prepared: number
  /** Every `start()`, with its options. */
  readonly starts: RecorderStartOptions[]
  /** How often `stop()` was called. */
  stops: number
  /** How often `release()` was called. */
  releases: number
  /** Handlers subscribed now, of the three reports together. */
  listeners(): number
  /** The recorder reports that it started. */
  reportStart(): void
  /** The recorder reports a finished take; a 1-second mp3 at `blob:fake-voice-<n>` unless told. */
  reportStop(take?: Partial<RecordedTake>): RecordedTake
  reportError(errMsg?: string): void
}

/** A recorder whose reports the test sends; it records what was asked of it. */
export function createFakeRecorder(): FakeRecorder {
  const startHandlers = new Set<() => void>()
  const stopHandlers = new Set<(take: RecordedTake) => void>()
  const errorHandlers = new Set<(error: RecorderError) => void>()
  let takes = 0
  const add = <H>(set: Set<H>, handler: H) => {
    set.add(handler)
    return () => void set.delete(handler)
  }

  const fake: FakeRecorder = {
    readiness: { ok: true },
    prepared: 0,
    starts: [],
    stops: 0,
    releases: 0,
    listeners: () => startHandlers.size + stopHandlers.size + errorHandlers.size,
    reportStart: () => [...startHandlers].forEach((handler) => handler()),
    reportStop(partial = {}) {
      takes += 1
      const file = partial.file ?? new Blob([new Uint8Array([0xff, 0xfb, 0x90, 0x64])], { type: 'audio/mpeg' })
      const take: RecordedTake = { file, tempFilePath: `blob:fake-voice-${takes}`, durationMs: 1000, ...partial }
      ;[...stopHandlers].forEach((handler) => handler(take))
      return take
    },
    reportError: (errMsg = 'record:fail') => [...errorHandlers].forEach((handler) => handler({ errMsg })),

    prepare() {
      fake.prepared += 1
      return Promise.resolve({ ...fake.readiness })
    },
    start: (options) => void fake.starts.push({ ...options }),
    stop: () => void (fake.stops += 1),
    onStart: (handler) => add(startHandlers, handler),
    onStop: (handler) => add(stopHandlers, handler),
    onError: (handler) => add(errorHandlers, handler),
    release: () => void (fake.releases += 1),
  }
  return fake
}
