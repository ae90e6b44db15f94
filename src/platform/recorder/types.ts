/** What `prepare()` answers: the microphone is ours, or why it is not. */
export type RecorderReadiness = { ok: true } | { ok: false; errMsg: string }

export interface RecorderStartOptions {
  format: 'mp3'
  /** The recorder stops itself after this long. */
  maxDurationMs: number
}

/** A finished take. */
export interface RecordedTake {
  /** The mp3 file (`audio/mpeg`). */
  file: Blob
  /** A local (`blob:`) address of the file, usable as an upload's file; the receiver's to let go of (`media.release`) once it is uploaded. */
  tempFilePath: string
  durationMs: number
}

export interface RecorderError {
  errMsg: string
}

/**
 * One audio recorder. `prepare()` asks for the microphone once, before the first take, never
 * in the middle of a touch; then each `start()` is followed by one start report and one stop
 * report, or by an error report.
 */
export interface RecorderFacility {
  prepare(): Promise<RecorderReadiness>
  start(options: RecorderStartOptions): void
  /** Ends the take; its stop report follows once the file is made. */
  stop(): void
  /** Each subscription answers its own unsubscribe. */
  onStart(handler: () => void): () => void
  onStop(handler: (take: RecordedTake) => void): () => void
  onError(handler: (error: RecorderError) => void): () => void
  /** Drops a take under way (no report of it follows) and frees the microphone; the files of takes already reported are their receivers' to let go of. */
  release(): void
}
