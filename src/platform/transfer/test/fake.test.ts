/*
 * Covers the three ways a fake transfer settles: by the test's answer, by the app's abort and by a
 * preset answer. Each test also relies on the first outcome being final.
 */
import { createFakeTransfer } from '../fake'

const upload = { url: 'https://oss.test/', file: new Blob(['x']), name: 'file' }

describe('fake transfer', () => {
  it('should keep an upload pending until the test answers it, passing progress on', async () => {
    const transfer = createFakeTransfer()
    const onProgress = vi.fn()
    const task = transfer.upload({ ...upload, onProgress })
    const pending = transfer.pendingUpload()!
    pending.progress(40)
    pending.resolve(transfer.uploaded({ code: 1 }))
    pending.progress(90)
    expect(await task.done).toEqual({ ok: true, response: { statusCode: 200, data: { code: 1 }, header: {} } })
    // The 90 came after settling and was dropped. `toEqual` ignores undefined properties, so the
    // byte counts left out of `progress(40)` need no mention.
    expect(onProgress.mock.calls).toEqual([[{ progress: 40 }]])
    expect(transfer.pendingUpload()).toBeUndefined()
  })

  it('should settle an aborted task as aborted and ignore a later answer', async () => {
    const transfer = createFakeTransfer()
    const task = transfer.download({ url: 'https://cdn.test/app.apk' })
    task.abort()
    // The entry is still listed after the abort, but this answer comes second and must leave the
    // outcome alone.
    transfer.downloads[0].resolve(transfer.downloaded())
    expect(await task.done).toEqual({ ok: false, failure: { reason: 'abort', errMsg: 'downloadFile:fail abort' } })
    expect(transfer.downloads[0].aborted).toBe(true)
  })

  it('should answer at once through answerUpload', async () => {
    const transfer = createFakeTransfer()
    transfer.answerUpload = (req) => transfer.uploaded({ name: req.name })
    expect(await transfer.upload(upload).done).toMatchObject({ ok: true, response: { data: { name: 'file' } } })
  })
})
