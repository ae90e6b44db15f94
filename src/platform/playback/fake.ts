import type { PlaybackFacility, StartOutcome, VideoPlayback } from './types'

export interface FakeVideo extends VideoPlayback {
  readonly element: HTMLVideoElement
  readonly src: string
  readonly muted: boolean
  readonly released: boolean
  /** The play position reaches `seconds`, playing on or by a seek. */
  playTo(seconds: number): void
  /** The controls' own mute button. */
  muteByControls(muted: boolean): void
  /** The video cannot be loaded. */
  fail(): void
}

export interface FakePlayback extends PlaybackFacility {
  /** Every video played, in order. */
  readonly videos: FakeVideo[]
  /** How a start goes: 'sound' by default; 'muted' as a browser that refuses sound without a tap. */
  startsWith: StartOutcome
  play(element: HTMLVideoElement, src: string): FakeVideo
}

export function createFakePlayback(): FakePlayback {
  const fake: FakePlayback = {
    videos: [],
    startsWith: 'sound',
    play(element, src) {
      const time = new Set<(seconds: number) => void>()
      const muteds = new Set<(muted: boolean) => void>()
      const failed = new Set<() => void>()
      const add =
        <T>(set: Set<T>) =>
        (handler: T) => {
          set.add(handler)
          return () => void set.delete(handler)
        }
      let muted = fake.startsWith === 'muted'
      let released = false
      const setMuted = (value: boolean) => {
        if (released || value === muted) return
        muted = value
        muteds.forEach((handler) => handler(value))
      }
      const video: FakeVideo = {
        element,
        src,
        get muted() {
          return muted
        },
        get released() {
          return released
        },
        started: Promise.resolve(fake.startsWith),
        setMuted,
        onTime: add(time),
        onMuted: add(muteds),
        onError: add(failed),
        release() {
          released = true
          time.clear()
          muteds.clear()
          failed.clear()
        },
        playTo: (seconds) => time.forEach((handler) => handler(seconds)),
        muteByControls: setMuted,
        fail: () => failed.forEach((handler) => handler()),
      }
      fake.videos.push(video)
      return video
    },
  }
  return fake
}
