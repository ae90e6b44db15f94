import type { HttpNoStatus, HttpOutcome } from '../http/types'

export interface TransferProgress {
  progress: number // 0..100
  totalBytesSent?: number
  totalBytesExpected?: number
}

export interface UploadRequest {
  url: string
  /** A local file: a File/Blob picked on this phone, or an object URL / data URL of one. */
  file: Blob | string
  /** The multipart field of the file. */
  name: string
  fileName?: string
  formData?: Record<string, string | number>
  header?: Record<string, string>
  timeout?: number
  onProgress?(p: TransferProgress): void
}

export interface DownloadRequest {
  url: string
  header?: Record<string, string>
  timeout?: number
  onProgress?(p: TransferProgress): void
}

export interface DownloadResult {
  statusCode: number
  /** A local (object URL) path of the downloaded file. */
  tempFilePath: string
  blob?: Blob
}

export type DownloadOutcome = { ok: true; result: DownloadResult } | { ok: false; failure: HttpNoStatus }

export interface Task<T> {
  /** Settles with the outcome; an aborted task settles as `{ ok: false, failure.reason 'abort' }`. */
  readonly done: Promise<T>
  abort(): void
}

/** Multipart upload and file download, 60000 ms each unless told otherwise. */
export interface TransferFacility {
  /** The reply body is parsed as JSON when it is JSON and kept as text otherwise. */
  upload(req: UploadRequest): Task<HttpOutcome>
  download(req: DownloadRequest): Task<DownloadOutcome>
}
