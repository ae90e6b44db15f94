import type { HttpNoStatus, HttpOutcome } from '../http/types'
import type { DownloadOutcome, DownloadRequest, Task, TransferFacility, TransferProgress, UploadRequest } from './types'

const defaultTimeout = 60000

type Failed = { ok: false; failure: HttpNoStatus }
const failed = (op: string, reason: HttpNoStatus['reason'], detail: string = reason): Failed => ({
  ok: false,
  failure: { reason, errMsg: `${op}:fail ${detail}` },
})

function headersOf(xhr: XMLHttpRequest): Record<string, string> {
  const header: Record<string, string> = {}
  for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
    const at = line.indexOf(':')
    if (at > 0) header[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return header
}

function progressOf(e: ProgressEvent): TransferProgress {
  const progress = e.lengthComputable && e.total > 0 ? Math.min(100, Math.round((e.loaded / e.total) * 100)) : 0
  return { progress, totalBytesSent: e.loaded, totalBytesExpected: e.total }
}

/** A blob's file name for the multipart part: its own name, else "file" with the extension of its type. */
function fileNameOf(file: Blob, given?: string): string {
  if (given) return given
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  const ext = /^[a-z]+\/([a-z0-9]+)/i.exec(file.type)?.[1]
  return ext ? `file.${ext === 'jpeg' ? 'jpg' : ext}` : 'file'
}

/**
 * One XMLHttpRequest as a task. The task settles once: the first of load, error, time-out
 * or abort wins, so a late XHR event after `abort()` changes nothing.
 */
function xhrTask<O>(op: string, timeout: number | undefined, start: (xhr: XMLHttpRequest, finish: (o: O | Failed) => void) => Promise<void> | void): Task<O | Failed> {
  const xhr = new XMLHttpRequest()
  let finished = false
  let settle: (o: O | Failed) => void = () => {}
  const done = new Promise<O | Failed>((resolve) => (settle = resolve))
  const finish = (o: O | Failed) => {
    if (finished) return
    finished = true
    settle(o)
  }
  xhr.timeout = timeout ?? defaultTimeout
  xhr.ontimeout = () => finish(failed(op, 'timeout'))
  xhr.onerror = () => finish(failed(op, 'offline', 'network error'))
  xhr.onabort = () => finish(failed(op, 'abort'))
  Promise.resolve()
    .then(() => (finished ? undefined : start(xhr, finish)))
    .catch((error) => finish(failed(op, 'offline', error instanceof Error && error.message ? error.message : 'file not readable')))
  return {
    done,
    abort() {
      if (finished) return
      finish(failed(op, 'abort'))
      xhr.abort()
    },
  }
}

function setHeaders(xhr: XMLHttpRequest, header: Record<string, string> | undefined, skip?: RegExp) {
  for (const [name, value] of Object.entries(header ?? {})) {
    if (!skip?.test(name)) xhr.setRequestHeader(name, value)
  }
}

/** Multipart uploads and downloads over XMLHttpRequest, for its progress events. */
export function createBrowserTransfer(): TransferFacility {
  return {
    upload(req: UploadRequest) {
      return xhrTask<HttpOutcome>('uploadFile', req.timeout, async (xhr, finish) => {
        const file = typeof req.file === 'string' ? await (await fetch(req.file)).blob() : req.file
        const form = new FormData()
        // Extra fields first: object stores read the policy fields before the file part.
        for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, String(value))
        const fileName = fileNameOf(file, req.fileName)
        // A File of that name, since not every FormData honours the file-name argument.
        const part = typeof File !== 'undefined' && file instanceof File && file.name === fileName ? file : new File([file], fileName, { type: file.type })
        form.append(req.name, part)

        xhr.open('POST', req.url)
        // The browser writes the multipart content type with its boundary.
        setHeaders(xhr, req.header, /^content-type$/i)
        xhr.upload.onprogress = (e) => req.onProgress?.(progressOf(e))
        xhr.onload = () => {
          const text = xhr.responseText
          let data: unknown = text
          let notJson: true | undefined = true
          try {
            if (text !== '') [data, notJson] = [JSON.parse(text), undefined]
          } catch {
            // not JSON: kept as text
          }
          const response = { statusCode: xhr.status, data, header: headersOf(xhr), ...(notJson ? { notJson } : {}) }
          finish({ ok: true, response })
        }
        xhr.send(form)
      })
    },

    download(req: DownloadRequest) {
      return xhrTask<DownloadOutcome>('downloadFile', req.timeout, (xhr, finish) => {
        xhr.open('GET', req.url)
        xhr.responseType = 'blob'
        setHeaders(xhr, req.header)
        xhr.onprogress = (e) => req.onProgress?.(progressOf(e))
        xhr.onload = () => {
          const blob = xhr.response as Blob
          finish({ ok: true, result: { statusCode: xhr.status, tempFilePath: URL.createObjectURL(blob), blob } })
        }
        xhr.send()
      }) as Task<DownloadOutcome>
    },
  }
}
