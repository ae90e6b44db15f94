/*
 * Checks that the media fake answers from its queues, logs what was asked and builds usable picks.
 * Each test makes its own fake, so queues and logs start empty.
 */
import { createFakeMedia } from '../fake'

describe('fake media', () => {
  it('should answer queued picks in order, a turn later, and cancel the unqueued ones', async () => {
    const media = createFakeMedia()
    media.nextImages(media.pictures(2))
    media.nextImages(media.refused('最多只能选择1张图片'))
    let answered = false
    const first = media.chooseImage({ count: 2 }).then((pick) => ((answered = true), pick))
    // The queued pick is already resolved, but promise callbacks wait until the running code
    // yields.
    expect(answered).toBe(false)
    expect(await first).toMatchObject({ ok: true, tempFilePaths: ['blob:fake-picture-1', 'blob:fake-picture-2'] })
    expect(await media.chooseImage()).toEqual({ ok: false, cancelled: false, errMsg: '最多只能选择1张图片' })
    expect(await media.chooseImage()).toEqual({ ok: false, cancelled: true, errMsg: '已取消选择' })
    // Videos have a queue of their own, empty here.
    expect(await media.chooseVideo({ maxDuration: 15 })).toEqual(media.cancelled())
    // A call without options is logged with an empty object, not undefined.
    expect(media.requests).toEqual([
      { kind: 'image', options: { count: 2 } },
      { kind: 'image', options: {} },
      { kind: 'image', options: {} },
      { kind: 'video', options: { maxDuration: 15 } },
    ])
  })

  it('should build pictures that are real PNG files and a video that can be changed', async () => {
    const media = createFakeMedia()
    const pick = media.pictures(1, 'work')
    expect(pick).toMatchObject({ ok: true, tempFiles: [{ path: 'blob:work-1', type: 'image/png', name: 'work-1.png' }] })
    const [picture] = pick.tempFiles
    expect([picture.file.size, picture.size, picture.file.type]).toEqual([8, 8, 'image/png'])

    // The changes are spread last: 14 replaces the length of 2, and the other fields keep their
    // defaults.
    media.nextVideo(media.video({ duration: 14 }))
    expect(await media.chooseVideo()).toMatchObject({ ok: true, path: 'blob:fake-video-1', duration: 14, width: 64, height: 64 })
  })
})
