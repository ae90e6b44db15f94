/*
 * Opens the share page over the my tab with a signed-in technician and a fake share code, then
 * checks the header, the sharing and the saving of the picture. The code loaded on opening feeds
 * both actions: its texts and `logo` make the shared card, its `code_image` is what is shown and
 * downloaded. The fakes record shares, downloads, album saves and toasts, and the tests read those
 * records. A download stays pending until a test resolves it, which is what makes the loading
 * state observable.
 */
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { storeSignIn } from '@/common/session/session'
import type { FakeReply } from '@/platform/http/fake'
import type { ShareResult } from '@/platform/share'
import type { DownloadOutcome } from '@/platform/transfer'
import { compileFirst, envelope, fakes, HTTP_500, OFFLINE, openOver, pages, q, sent, stackPaths, tap, technician, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/invitation/invitation/index'
const BASE = '/pages/tab/tab05/index'
const CODE_IMAGE = 'https://media.test/share/code-10001.png'

/**
 * `logo` and `code_image` differ on purpose, so a mix-up of the card's picture and the saved one
 * shows up in the expectations.
 */
const SHARE_CODE = {
  title: 'Karvo师傅端邀请',
  href: 'https://invite.test/register/?userId=10001',
  summary: '注册Karvo师傅端，一起接单',
  logo: 'https://media.test/share/logo.png',
  code_image: CODE_IMAGE,
}

compileFirst(() => import('../index.vue'))
useAccountPages({
  setUp() {
    storeSignIn('tok-1', technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
    fakes.http.on('GET', extraApiUrls.getOperationShareCode, envelope(1, '', SHARE_CODE))
  },
})

const open = () => openOver(BASE, PAGE)
const codePicture = () => pages.topPage().querySelector<HTMLImageElement>('img.invitation__code')
/** The toasts the page itself shows (the request layer's stand at the bottom). */
const pageToasts = () => fakes.ui.toasts.filter((t) => t.position === 'middle').map((t) => t.title)
const saveButton = () => q<HTMLButtonElement>('.invitation__save')

/** "立即分享", then the sheet's button of that text, as one tap each. */
function shareTo(target: '微信好友' | '朋友圈') {
  // Both clicks run without a wait between them, so the sheet's buttons have to be in the page as
  // soon as the first click returns.
  q('.invitation__share').click()
  const button = [...pages.topPage().querySelectorAll<HTMLElement>('.custom-pop-share__item')].find((b) => b.textContent!.trim() === target)!
  button.click()
}

describe('share page: the share code', () => {
  it('draws its own header over the page and shows the code picture of the one request it sends', async () => {
    await open()
    expect(q('.custom-nav-bar__title').textContent!.trim()).toBe('分享APP')
    expect(sent('getOperationShareCode').map((r) => r.method)).toEqual(['GET'])
    expect(codePicture()!.getAttribute('src')).toBe(CODE_IMAGE)
  })

  it('asks once per opening: a page over it and back sends nothing more, opening it again asks again', async () => {
    await open()
    pages.stack.navigateTo('/pagecenter/pages/settings/setting/index')
    await pages.settle()
    // Returning uncovers the same page, whose load hook has already run, so the count stays at 1.
    // The next step back removes the page, and navigating again creates a new one that asks for
    // itself.
    pages.stack.navigateBack()
    await pages.settle()
    expect(sent('getOperationShareCode')).toHaveLength(1)
    pages.stack.navigateBack()
    await pages.settle()
    pages.stack.navigateTo(PAGE)
    await pages.settle()
    expect(sent('getOperationShareCode')).toHaveLength(2)
  })

  it('goes back one page from the back mark', async () => {
    await open()
    await tap('.custom-nav-bar__back')
    expect(stackPaths()).toEqual([BASE])
  })

  // The refusal carries a complete share code, so it passes only if the page goes by the reply's
  // code and not by its data. Null and a text are successful replies that hold no record.
  it.each<[string, FakeReply]>([
    ['a refusal', envelope(0, '暂无分享码', SHARE_CODE)],
    ['data null', envelope(1, '', null)],
    ['data a text', envelope(1, '', 'x')],
    ['no network', OFFLINE],
    ['HTTP 500', HTTP_500],
  ])('after %s shows no picture, says nothing, and neither shares nor downloads', async (_case, reply) => {
    fakes.http.on('GET', extraApiUrls.getOperationShareCode, reply)
    await open()
    expect(codePicture()).toBeNull()
    expect(pageToasts()).toEqual([])

    shareTo('微信好友')
    await pages.settle()
    expect(fakes.share.shared).toEqual([])

    await tap('.invitation__save')
    expect(fakes.transfer.downloads).toEqual([])
    // Exactly one toast, from the save: the share tried before it ended without a word. With no
    // picture address the save fails before any download starts.
    expect(pageToasts()).toEqual(['保存失败'])
  })

  it('shows no picture for a code whose fields are of the wrong kind', async () => {
    // An object is not a picture address: `code_image` reads as no text, and no picture is drawn
    // for it.
    fakes.http.on('GET', extraApiUrls.getOperationShareCode, envelope(1, '', { code_image: { url: CODE_IMAGE }, href: 7 }))
    await open()
    expect(codePicture()).toBeNull()
  })
})

describe('share page: sharing', () => {
  // The sheet's choice of type 3 becomes the friend scene, any other choice Moments.
  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
  ] as const)('"%s" shares the backend’s link card to %s within the tap', async (target, scene) => {
    await open()
    shareTo(target)
    // Nothing is awaited before the share, so a browser still counts it as the tap's.
    expect(fakes.share.shared).toEqual([
      { scene, title: SHARE_CODE.title, href: SHARE_CODE.href, summary: SHARE_CODE.summary, imageUrl: SHARE_CODE.logo },
    ])
  })

  it.each<ShareResult>(['shared', 'copied', 'cancelled', 'failed'])('a share that ends %s shows nothing, and the next one goes out', async (result) => {
    fakes.share.nextResult = result
    await open()
    shareTo('朋友圈')
    // The action ignores taps while it is busy, so the first share has to settle before the second
    // can go out.
    await pages.settle()
    expect(pageToasts()).toEqual([])
    expect(fakes.ui.loading).toBeNull()
    shareTo('微信好友')
    expect(fakes.share.shared.map((c) => c.scene)).toEqual(['WXSceneTimeline', 'WXSceneSession'])
  })
})

describe('share page: saving the picture', () => {
  const LOST: DownloadOutcome = { ok: false, failure: { reason: 'offline', errMsg: 'downloadFile:fail network error' } }

  // The 404 case is a transfer that succeeded and even has a file path; the status alone has to
  // keep that file out of the album.
  it.each<{ outcome: string; download: DownloadOutcome | 'ok'; albumSaves: boolean; text: string }>([
    { outcome: 'a download that failed', download: LOST, albumSaves: true, text: '保存失败' },
    { outcome: 'a download answered 404', download: { ok: true, result: { statusCode: 404, tempFilePath: 'blob:not-found' } }, albumSaves: true, text: '保存失败' },
    { outcome: 'an album that refused', download: 'ok', albumSaves: false, text: '保存失败' },
    { outcome: 'a picture saved', download: 'ok', albumSaves: true, text: '保存成功' },
  ])('after $outcome says "$text" and can save again', async ({ download, albumSaves, text }) => {
    // Set before the tap, since the album is asked as soon as the download resolves.
    if (!albumSaves) fakes.album.nextOutcome = { ok: false, errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
    await open()
    await tap('.invitation__save')
    expect(fakes.transfer.downloads.map((d) => d.request.url)).toEqual([CODE_IMAGE])
    // The saving action waits on this download, so nothing is shown or saved until it is resolved
    // here.
    fakes.transfer.pendingDownload()!.resolve(download === 'ok' ? fakes.transfer.downloaded() : download)
    await pages.settle()

    expect(pageToasts()).toEqual([text])
    const downloadedOk = download === 'ok'
    // The fake album records the attempt even when it refuses, so the refused case also expects
    // one entry. Only a failed download leaves the list empty.
    expect(fakes.album.saved).toEqual(downloadedOk ? [{ filePath: 'blob:fake-download', sourceUrl: CODE_IMAGE }] : [])
    expect(saveButton().classList.contains('van-button--loading')).toBe(false)

    // A second download proves that the action was released after a failure as well as after a
    // success.
    await tap('.invitation__save')
    expect(fakes.transfer.downloads).toHaveLength(2)
  })

  it('is in its loading state while saving, and a second tap meanwhile does nothing', async () => {
    await open()
    await tap('.invitation__save')
    expect(saveButton().classList.contains('van-button--loading')).toBe(true)
    // Clicked while the first download is still pending; the count staying at 1 shows the tap was
    // dropped and not queued.
    saveButton().click()
    await pages.settle()
    expect(fakes.transfer.downloads).toHaveLength(1)

    fakes.transfer.pendingDownload()!.resolve(fakes.transfer.downloaded())
    await pages.settle()
    // Still one save after the download resolves, so the dropped tap does not run late.
    expect(fakes.album.saved).toHaveLength(1)
    expect(pageToasts()).toEqual(['保存成功'])
    expect(saveButton().classList.contains('van-button--loading')).toBe(false)
  })
})
