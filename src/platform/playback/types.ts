/**
 * How a video's start went: with sound; muted, since the browser refused sound without a tap;
 * or not at all (the browser refused even a muted start, or the source failed), so the
 * controls start it.
 */
export type StartOutcome = 'sound' | 'muted' | 'stopped'

/** One video played in a `<video>` of a page. */
export interface VideoPlayback {
  /** Settles once the start is decided; never rejects. */
  readonly started: Promise<StartOutcome>
  setMuted(muted: boolean): void
  /** The play position in seconds, as it plays on or after a seek. Answers its unsubscribe. */
  onTime(handler: (seconds: number) => void): () => void
  /** The sound was muted or unmuted, by the page or by the controls. Answers its unsubscribe. */
  onMuted(handler: (muted: boolean) => void): () => void
  /** The video cannot be loaded or played. Answers its unsubscribe. */
  onError(handler: () => void): () => void
  /** Stops, stops the download and drops every handler. */
  release(): void
}

export interface PlaybackFacility {
  /** Plays `src` in a mounted `<video>` from its start, with sound where the browser allows it. */
  play(element: HTMLVideoElement, src: string): VideoPlayback
}
