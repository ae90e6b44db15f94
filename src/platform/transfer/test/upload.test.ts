/*
 * Checks browser uploads and downloads without a network by putting a stub class in place of the
 * global XMLHttpRequest. The transfer builds its own requests, so the stub records its instances;
 * a test picks the newest, inspects what was set on it and plays the server by firing its
 * handlers. Uploads start through a helper that returns once the request is sent. Outcomes are
 * then read from the task's promise, which settles after a handler has fired or the task was
 * aborted.
 */
import { createBrowserTransfer } from '../browser'
import type { UploadRequest } from '../types'

/** Just enough of XMLHttpRequest for a test to play the server. */
class StubXhr {
  /**
   * Instances in order of construction, so `made.at(-1)` is the newest request. This is the only
   * way a test can reach a request it did not create itself.
   */
  static made: StubXhr[] = []
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: FormData | undefined
  sent = false
  aborted = false
  timeout = 0
  responseType = ''
  status = 0
  responseText = ''
  response: unknown = null
  private responseHeaders = ''
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
  onprogress: ((e: ProgressEvent) => void) | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null

  constructor() {
    StubXhr.made.push(this)
  }
  open(method: string, url: string) {
    Object.assign(this, { method, url })
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body?: FormData) {
    Object.assign(this, { body, sent: true })
  }
  abort() {
    this.aborted = true
    // Fires the handler synchronously, so the abort is reported before `abort()` returns.
    this.onabort?.()
  }
  getAllResponseHeaders() {
    return this.responseHeaders
  }
  respond(status: number, text: string, headers = '') {
    // The reply fields must be in place before `onload` fires, because the handler reads them at
    // once. `response` is not set here: a test that needs a blob body assigns it before calling
    // this.
    Object.assign(this, { status, responseText: text, responseHeaders: headers })
    this.onload?.()
  }
  sendProgress(loaded: number, total: number, lengthComputable = true) {
    this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent)
  }
}

async function startUpload(req: Partial<UploadRequest> = {}) {
  const task = createBrowserTransfer().upload({
    url: 'https://oss.test/',
    file: new File(['picture'], 'a.png', { type: 'image/png' }),
    name: 'file',
    ...req,
  })
  // The request may go out some time after `upload()` returns, since a string file has to be read
  // first. Waiting for `sent` means the headers and the body are complete when a test looks at
  // them.
  await vi.waitFor(() => expect(StubXhr.made.at(-1)?.sent).toBe(true))
  return { task, xhr: StubXhr.made.at(-1)! }
}

beforeEach(() => {
  // A fresh list for each test, so that neither `at(-1)` nor a search over all requests finds one
  // from an earlier test.
  StubXhr.made = []
  vi.stubGlobal('XMLHttpRequest', StubXhr)
})
afterEach(() => vi.unstubAllGlobals())

describe('browser upload', () => {
  it('should post the form fields, then the file under its field name', async () => {
    const { xhr } = await startUpload({
      name: 'files',
      formData: { key: 'video/1.mp4', policy: 'p', success_action_status: 200 },
      header: { TOKEN: 't', 'Content-Type': 'multipart/form-data' },
    })
    expect([xhr.method, xhr.url]).toEqual(['POST', 'https://oss.test/'])
    // The browser must write the multipart type with its boundary itself.
    expect(xhr.headers).toEqual({ TOKEN: 't' })
    // Comparing the key list also fixes the order: the file part comes last, after the form
    // fields.
    expect([...xhr.body!.keys()]).toEqual(['key', 'policy', 'success_action_status', 'files'])
    // FormData holds text, so the number 200 comes back as '200'.
    expect(xhr.body!.get('success_action_status')).toBe('200')
    expect((xhr.body!.get('files') as File).name).toBe('a.png')
  })

  it.each([
    ['a named file', new File(['x'], 'shot.jpg', { type: 'image/jpeg' }), undefined, 'shot.jpg'],
    ['a blob', new Blob(['x'], { type: 'image/jpeg' }), undefined, 'file.jpg'],
    ['a blob of no type', new Blob(['x']), undefined, 'file'],
    ['a given name', new Blob(['x'], { type: 'video/mp4' }), 'clip.mp4', 'clip.mp4'],
  ])('should name the file part of %s', async (_case, file, fileName, expected) => {
    const { xhr } = await startUpload({ file, fileName })
    // A given name wins, then the File's own name. A bare Blob has neither, so its name is 'file'
    // plus an extension drawn from its type: image/jpeg gives 'file.jpg', and no type gives just
    // 'file'.
    expect((xhr.body!.get('file') as File).name).toBe(expected)
  })

  it('should read a data URL into the file part', async () => {
    const { xhr } = await startUpload({ file: 'data:image/png;base64,aGVsbG8=' })
    const part = xhr.body!.get('file') as File
    expect(part.type).toBe('image/png')
    expect(await part.text()).toBe('hello')
  })

  it('should report progress in percent with the byte counts', async () => {
    const onProgress = vi.fn()
    const { xhr } = await startUpload({ onProgress })
    xhr.sendProgress(250, 1000)
    xhr.sendProgress(1000, 1000)
    // With no computable length the total is 0 and a percentage cannot be worked out, so progress
    // is expected as 0 while the 10 bytes sent are still reported.
    xhr.sendProgress(10, 0, false)
    expect(onProgress.mock.calls.map(([p]) => p)).toEqual([
      { progress: 25, totalBytesSent: 250, totalBytesExpected: 1000 },
      { progress: 100, totalBytesSent: 1000, totalBytesExpected: 1000 },
      { progress: 0, totalBytesSent: 10, totalBytesExpected: 0 },
    ])
  })

  it.each([
    ['a JSON reply parsed', 200, '{"code":1,"data":["a.png"]}', { data: { code: 1, data: ['a.png'] } }],
    ['a text reply kept', 204, 'OK', { data: 'OK', notJson: true }],
    ['an empty reply kept', 204, '', { data: '', notJson: true }],
  ])('should answer with %s', async (_case, status, text, expected) => {
    const { task, xhr } = await startUpload()
    // Every case carries the same JSON content type, yet 'OK' and the empty body are expected back
    // as text with `notJson`. The body decides, not the header. The raw block also shows that
    // header names come out in lower case.
    xhr.respond(status, text, 'Content-Type: application/json\r\nX-Oss-Request-Id: 9\r\n')
    expect(await task.done).toEqual({
      ok: true,
      response: { statusCode: status, header: { 'content-type': 'application/json', 'x-oss-request-id': '9' }, ...expected },
    })
  })

  it('should time out after 60000 ms unless told otherwise', async () => {
    const { task, xhr } = await startUpload()
    expect(xhr.timeout).toBe(60000)
    // Calling the handler by hand stands for the elapsed time, so the test does not wait a minute.
    xhr.ontimeout?.()
    expect(await task.done).toMatchObject({ ok: false, failure: { reason: 'timeout' } })
    expect((await startUpload({ timeout: 5000 })).xhr.timeout).toBe(5000)
  })

  it('should fail as offline on a network error', async () => {
    const { task, xhr } = await startUpload()
    xhr.onerror?.()
    expect(await task.done).toMatchObject({ ok: false, failure: { reason: 'offline' } })
  })

  it('should abort the request and settle once as aborted', async () => {
    const { task, xhr } = await startUpload()
    task.abort()
    // A reply that arrives after the abort must not change the outcome: the promise has already
    // settled as aborted.
    xhr.respond(200, '{"code":1}')
    expect(xhr.aborted).toBe(true)
    expect(await task.done).toEqual({ ok: false, failure: { reason: 'abort', errMsg: 'uploadFile:fail abort' } })
  })

  it('should not send at all when aborted while the file is still being read', async () => {
    const task = createBrowserTransfer().upload({ url: 'https://oss.test/', file: 'data:text/plain,x', name: 'file' })
    // Runs in the same turn as `upload()`, before the data URL has been read, so the abort has to
    // be remembered until the point of sending.
    task.abort()
    expect(await task.done).toMatchObject({ ok: false, failure: { reason: 'abort' } })
    // Holds both when no request was built and when one was built but not sent.
    expect(StubXhr.made.some((x) => x.sent)).toBe(false)
  })
})

describe('browser download', () => {
  it('should fetch a blob with progress and hand back an object URL of it', async () => {
    const onProgress = vi.fn()
    const task = createBrowserTransfer().download({ url: 'https://cdn.test/app.apk', header: { TOKEN: 't' }, onProgress })
    await vi.waitFor(() => expect(StubXhr.made.at(-1)?.sent).toBe(true))
    const xhr = StubXhr.made.at(-1)!
    expect([xhr.method, xhr.url, xhr.responseType, xhr.timeout, xhr.headers]).toEqual(['GET', 'https://cdn.test/app.apk', 'blob', 60000, { TOKEN: 't' }])
    // Download progress arrives on the request itself, not on its `upload` object, so
    // `sendProgress` does not serve here. 50 of 200 bytes is 25 percent, and the received bytes
    // are reported as `totalBytesSent`.
    xhr.onprogress?.({ loaded: 50, total: 200, lengthComputable: true } as ProgressEvent)
    const blob = new Blob(['apk'])
    // Must come before `respond`, which fires `onload` synchronously and leaves `response` as it
    // is.
    xhr.response = blob
    xhr.respond(200, '')
    const outcome = await task.done
    expect(onProgress).toHaveBeenCalledWith({ progress: 25, totalBytesSent: 50, totalBytesExpected: 200 })
    // The rest of an object URL differs from run to run, so only its scheme is matched.
    expect(outcome).toEqual({ ok: true, result: { statusCode: 200, tempFilePath: expect.stringMatching(/^blob:/), blob } })
  })
})
