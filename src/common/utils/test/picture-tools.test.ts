/*
 * Drives the picture and clipboard tools and a few list helpers against a fake platform under fake
 * timers. A save is started without waiting for it, its download is settled by hand, and the clock
 * is then moved to the edge of the settling time. The promises are flushed between these steps,
 * since a download must have been asked for before it can be answered, and the outcome shown
 * before it can be read.
 */
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { copyText, previewPicture, SAVE_SETTLE_MS, savePicture } from '../picture-tools'
import { checkedIds, checkedMembers, hasPicture } from '../utils'

let fakes: FakePlatform
beforeEach(() => {
  fakes = installFakePlatform()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('saving a picture', () => {
  const URL = 'https://media.test/oss/card.png'
  // After the name come the address, how the download ends, what the album answers, the text shown
  // and the result; undefined marks a step that is not reached.
  it.each([
    ['no address', '', undefined, undefined, '要保存的图片路径不正确', false],
    ['saved', URL, { statusCode: 200 }, { ok: true }, '图片保存到相册成功', true],
    ['HTTP 404', URL, { statusCode: 404 }, undefined, '图片下载失败,请稍后重试', false],
    ['offline', URL, 'offline', undefined, '图片下载失败,请稍后重试', false],
    ['refused by the album', URL, { statusCode: 200 }, { ok: false, errMsg: 'denied' }, '图片保存相册失败', false],
  ] as const)('%s: the indicator goes, the outcome shows, and it settles 1000 ms later', async (_name, url, download, saved, text, result) => {
    // Set before the download is answered, because the save to the album follows straight after
    // it.
    if (saved) fakes.album.nextOutcome = saved
    const done = vi.fn()
    // Awaiting the save here would hang: it settles only when the fake clock is moved further
    // down.
    void savePicture(url).then(done)
    await flushPromises()
    if (download === 'offline') fakes.transfer.pendingDownload()!.fail('offline')
    else if (download) fakes.transfer.pendingDownload()!.resolve(fakes.transfer.downloaded(download))
    await flushPromises()
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.ui.lastToast()).toMatchObject({ title: text, duration: 1000 })
    // No fake time has passed before the toast, so the wait is still open at 999 ms and must end
    // at exactly 1000.
    await vi.advanceTimersByTimeAsync(SAVE_SETTLE_MS - 1)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledWith(result)
    if (saved?.ok) expect(fakes.album.saved[0]).toMatchObject({ filePath: 'blob:fake-download', sourceUrl: URL })
  })
})

describe('the other utilities', () => {
  it('copies and says whether it worked', async () => {
    await expect(copyText('KRV-1')).resolves.toBe(true)
    expect(fakes.clipboard.texts).toEqual(['KRV-1'])
    fakes.clipboard.refuse = true
    // A refused clipboard resolves to false and does not reject, so callers need no catch for it.
    await expect(copyText('x')).resolves.toBe(false)
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['复制成功', '复制失败，请在手机查看效果'])
  })

  it('previews one picture; no address gives false', () => {
    expect(previewPicture('')).toBe(false)
    expect(previewPicture('https://m/a.png', 0)).toBe(true)
    expect(fakes.preview.opened).toEqual([{ urls: ['https://m/a.png'], current: 0 }])
  })

  // An address ending in none.png counts as no picture, just like an empty or null one.
  it.each([
    ['https://m/a.png', true],
    ['https://m/none.png', false],
    ['', false],
    [null, false],
  ])('hasPicture(%s) is %s', (url, expected) => expect(hasPicture(url)).toBe(expected))

  it('lists the ticked items\' ids and members in list order', () => {
    const list = [
      { id: 1, name: 'a', ischecked: true },
      { id: 2, name: 'b', ischecked: false },
      { id: 3, name: 'c', ischecked: true },
    ]
    expect(checkedIds(list)).toEqual([1, 3])
    expect(checkedMembers(list, 'name')).toEqual(['a', 'c'])
  })
})
