/*
 * Replaces network transfers with ones a test settles by hand. `upload` and `download` both go
 * through `drive`, which gives one promise two ends: an entry for the test to answer and a task
 * for the app to await or abort. Both ends share one `settled` flag, so the first outcome wins and
 * later progress, answers and aborts do nothing. Entries stay in their list after settling.
 */
import type { HttpNoStatus, HttpOutcome } from '../http/types'
import type { DownloadOutcome, DownloadRequest, DownloadResult, Task, TransferFacility, TransferProgress, UploadRequest } from './types'

/** One transfer the test drives: it stays pending until `resolve` or `fail`, or the app aborts it. */
export interface FakeTransfer<R, O> {
  readonly request: R
  /** True once settled, however. */
  readonly settled: boolean
  /**
   * True only after the app's own `abort()`; `fail('abort')` gives the same outcome but leaves
   * this false.
   */
  readonly aborted: boolean
  progress(progress: number, totalBytesSent?: number, totalBytesExpected?: number): void
  resolve(outcome: O): void
  fail(reason: HttpNoStatus['reason']): void
}

export type FakeUpload = FakeTransfer<UploadRequest, HttpOutcome>
export type FakeDownload = FakeTransfer<DownloadRequest, DownloadOutcome>

export interface FakeTransferFacility extends TransferFacility {
  /** Every upload asked for, in order. */
  readonly uploads: FakeUpload[]
  readonly downloads: FakeDownload[]
  /** Settles each new upload at once with its answer; undefined (the default) leaves uploads pending. */
  answerUpload: ((req: UploadRequest) => HttpOutcome) | undefined
  answerDownload: ((req: DownloadRequest) => DownloadOutcome) | undefined
  /** The most recent upload still pending. */
  pendingUpload(): FakeUpload | undefined
  pendingDownload(): FakeDownload | undefined
  /** Builders of common answers. */
  uploaded(data: unknown, statusCode?: number): HttpOutcome
  downloaded(result?: Partial<DownloadResult>): DownloadOutcome
}

/**
 * Words the error as the browser facility does, e.g. "uploadFile:fail network error" for an
 * offline upload.
 */
const failure = (op: string, reason: HttpNoStatus['reason']) => ({
  ok: false as const,
  failure: { reason, errMsg: `${op}:fail ${reason === 'offline' ? 'network error' : reason}` },
})

function drive<R extends { onProgress?(p: TransferProgress): void }, O>(op: string, request: R): { entry: FakeTransfer<R, O>; task: Task<O> } {
  // A placeholder for the type checker: the Promise executor runs synchronously, so the real
  // resolver is in place before `finish` can be called.
  let settle: (o: O) => void = () => {}
  const done = new Promise<O>((resolve) => (settle = resolve))
  let settled = false
  let aborted = false
  const finish = (outcome: O) => {
    if (settled) return
    settled = true
    settle(outcome)
  }
  const entry: FakeTransfer<R, O> = {
    request,
    get settled() {
      return settled
    },
    get aborted() {
      return aborted
    },
    progress(progress, totalBytesSent, totalBytesExpected) {
      if (!settled) request.onProgress?.({ progress, totalBytesSent, totalBytesExpected })
    },
    resolve: finish,
    fail: (reason) => finish(failure(op, reason) as O),
  }
  const task: Task<O> = {
    done,
    abort() {
      if (settled) return
      aborted = true
      finish(failure(op, 'abort') as O)
    },
  }
  return { entry, task }
}

export function createFakeTransfer(): FakeTransferFacility {
  const fake: FakeTransferFacility = {
    uploads: [],
    downloads: [],
    answerUpload: undefined,
    answerDownload: undefined,
    // `filter` returns a new array, so `pop` takes nothing out of `uploads`. With three uploads
    // and the last one settled, this gives the second.
    pendingUpload: () => fake.uploads.filter((u) => !u.settled).pop(),
    pendingDownload: () => fake.downloads.filter((d) => !d.settled).pop(),
    uploaded: (data, statusCode = 200) => ({ ok: true, response: { statusCode, data, header: {} } }),
    // The overrides are spread last: `{ statusCode: 404 }` changes the status and keeps the
    // default path.
    downloaded: (result = {}) => ({
      ok: true,
      result: { statusCode: 200, tempFilePath: 'blob:fake-download', ...result },
    }),

    upload(req) {
      const { entry, task } = drive<UploadRequest, HttpOutcome>('uploadFile', req)
      fake.uploads.push(entry)
      // Runs before the task is returned, so the app receives a task that is already settled and
      // its `abort()` has no effect.
      if (fake.answerUpload) entry.resolve(fake.answerUpload(req))
      return task
    },
    download(req) {
      const { entry, task } = drive<DownloadRequest, DownloadOutcome>('downloadFile', req)
      fake.downloads.push(entry)
      if (fake.answerDownload) entry.resolve(fake.answerDownload(req))
      return task
    },
  }
  return fake
}
