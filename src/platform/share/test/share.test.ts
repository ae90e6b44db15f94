/*
 * Checks each way a share can end in the browser implementation: taken by the sheet, closed,
 * copied instead, or failed. The sheet is passed in as a stub, while the clipboard and toasts come
 * from the fake platform, whose records show what the technician was told. Outcome, copied texts
 * and toasts are checked together, because a wrong fallback could still answer a plausible result.
 * The fake share is tested last.
 */
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { createBrowserShare, type WebShare } from '../browser'
import { createFakeShare } from '../fake'
import type { ShareContent } from '../types'

const card: ShareContent = {
  title: '邀请你加入卡服',
  summary: '一起接单',
  href: 'https://karvo.test/invite?id=7',
  imageUrl: 'https://karvo.test/logo.png',
  scene: 'WXSceneSession',
}

let fakes: FakePlatform
// Installed anew for each test, so texts and toasts from one test do not count in the next.
beforeEach(() => (fakes = installFakePlatform()))

const toastTitles = () => fakes.ui.toasts.map((toast) => toast.title)
/**
 * Only the error's name matters to the code under test: `AbortError` means cancelled, and another
 * name leads to copying the link.
 */
const rejecting = (name: string) => vi.fn<Navigator['share']>(() => Promise.reject(new DOMException('no', name)))

describe('browser share: the share sheet', () => {
  it('should hand title, summary and address to the sheet, without the picture', async () => {
    const share = vi.fn<Navigator['share']>(async () => {})
    expect(await createBrowserShare({ share }).share(card)).toEqual({ result: 'shared' })
    expect(share).toHaveBeenCalledWith({ title: '邀请你加入卡服', text: '一起接单', url: 'https://karvo.test/invite?id=7' })
    expect([fakes.clipboard.texts, fakes.ui.toasts]).toEqual([[], []])
  })

  it('should answer cancelled when the technician closes the sheet, copying nothing', async () => {
    expect(await createBrowserShare({ share: rejecting('AbortError') }).share(card)).toEqual({ result: 'cancelled' })
    expect([fakes.clipboard.texts, fakes.ui.toasts]).toEqual([[], []])
  })

  // Four ways into the same fallback: a rejected promise, an exception before there is a promise,
  // a `canShare` that says no, and no `share` at all.
  it.each<[string, WebShare]>([
    ['the sheet fails', { share: rejecting('NotAllowedError') }],
    ['the sheet throws at once', { share: vi.fn(() => { throw new TypeError('bad data') }) }],
    ['the sheet cannot take the card', { share: vi.fn(async () => {}), canShare: () => false }],
    ['there is no sheet', {}],
  ])('should copy the link when %s', async (_case, webShare) => {
    expect(await createBrowserShare(webShare).share(card)).toEqual({ result: 'copied' })
    expect(fakes.clipboard.texts).toEqual(['https://karvo.test/invite?id=7'])
    expect(toastTitles()).toEqual(['链接已复制'])
  })

  it('should say sharing is not supported when the link cannot be copied either', async () => {
    // With no sheet and a refusing clipboard the last fallback is gone, which leaves a failed
    // outcome and its own toast.
    fakes.clipboard.refuse = true
    expect(await createBrowserShare({}).share(card)).toMatchObject({ result: 'failed', errMsg: expect.any(String) })
    expect(toastTitles()).toEqual(['当前浏览器不支持分享'])
  })

  // The address is checked before the sheet or the clipboard is touched, so a refused one is not
  // copied as a fallback either.
  it.each(['javascript:alert(1)', 'ftp://karvo.test/a', '/pages/invite', ''])('should share nothing for the address %j, saying it failed', async (href) => {
    const share = vi.fn<Navigator['share']>(async () => {})
    expect(await createBrowserShare({ share }).share({ ...card, href })).toMatchObject({ result: 'failed', errMsg: expect.any(String) })
    expect(share).not.toHaveBeenCalled()
    expect(fakes.clipboard.texts).toEqual([])
    expect(toastTitles()).toEqual(['分享失败'])
  })
})

describe('fake share', () => {
  it('should keep what was asked and answer the result set', async () => {
    const share = createFakeShare()
    expect(await share.share(card)).toEqual({ result: 'shared' })
    // Holds for later calls until changed again; the share already answered keeps its result.
    share.nextResult = 'cancelled'
    expect(await share.share({ ...card, scene: 'WXSceneTimeline' })).toEqual({ result: 'cancelled' })
    // The cancelled share is recorded too, because the fake notes the content before it looks at
    // the result.
    expect(share.shared.map((content) => content.scene)).toEqual(['WXSceneSession', 'WXSceneTimeline'])
  })
})
