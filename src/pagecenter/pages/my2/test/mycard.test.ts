/*
 * Opens the business card above the my tab and checks its three flows: loading, sharing and saving
 * the QR picture. Loading asks for the record and the QR text side by side, then uploads that text
 * and shows the picture from the stored path. Sharing depends on the record's id, and saving
 * depends on the uploaded picture. The set-up answers every request with success, and a test
 * replaces single replies before it opens the page, because the requests leave during opening. The
 * fakes then tell what was asked, shared, downloaded, saved and said.
 */
import type { FakeReply } from '@/platform/http/fake'
import type { DownloadOutcome } from '@/platform/transfer'
import { apiUrls } from '@/common/api/api-urls'
import { INVITE_SITE } from '@/common/config/app-constants'
import { pageProps, resetPageProps } from '@/common/page-props'
import * as PageUrl from '@/common/page-urls'
import { storeSignIn } from '@/common/session/session'
import {
  compileFirst,
  envelope,
  fakes,
  HTTP_500,
  NOT_JSON,
  OFFLINE,
  openAlone,
  pages,
  q,
  sent,
  stackPaths,
  tap,
  technician,
  text,
  useAccountPages,
  useFakeTimers,
} from '@/pagecenter/test/account-forms'
import { DEFAULT_CARD_LOGO, DOWNLOAD_FAILED_TEXT, QR_FAILED_TEXT, SAVE_FAILED_TEXT, SAVED_TEXT } from '../use-mycard'

const PAGE = PageUrl.businessCard
const BASE = PageUrl.myTab
/**
 * The QR address answers with this text and the upload must carry the same text, so the page has
 * to pass it on unchanged.
 */
const QR_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAcCBlCwAAAABJRU5ErkJggg=='
const QR_KEY = 'upload/images/qr-10001.png'
/**
 * The upload answers with the bare path; the page puts the picture address from
 * `pageProps.imgOssUrl` in front of it.
 */
const QR_URL = `https://oss.test/${QR_KEY}`

const master = (fields: Record<string, unknown> = {}) => ({
  id: 20002,
  realname: '张建国',
  servicAreacName: '西安市',
  masterWorkerAvatar: 'certification/portrait-1.png',
  logo: 'https://media.test/card/logo.png',
  applyStatus: 1,
  ...fields,
})

const picture = (selector: string) => q<HTMLImageElement>(selector).getAttribute('src')
/**
 * Looks for the image on the page itself, since its absence is a valid reading here.
 */
const hasQr = () => pages.topPage().querySelector('img.mycard__qr') !== null
const button = (selector: string) => q<HTMLButtonElement>(selector)
const toasts = () => fakes.ui.toasts.map((t) => t.title)
/** Opens the card over the my tab; what the tab asked and said is left out of the readings. */
async function open() {
  await openAlone(BASE)
  // Emptied in place after the tab has settled and before the card opens, so the counts below
  // cover the card alone.
  fakes.http.requests.splice(0)
  fakes.ui.toasts.splice(0)
  pages.stack.navigateTo(PAGE)
  await pages.settle()
}

compileFirst(() => import('../mycard.vue'))
useAccountPages({
  setUp() {
    pageProps.imgOssUrl = 'https://oss.test/'
    // The store's own technician differs from the record, so a share shows whose id it took.
    storeSignIn('tok-1', technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
    fakes.http.on('GET', apiUrls.getMasterInfo, envelope(1, '', master()))
    fakes.http.on('GET', apiUrls.shareImg, envelope(1, '', QR_BASE64))
    fakes.http.on('POST', apiUrls.uploadbase64, envelope(1, '', QR_KEY))
  },
  tearDown: resetPageProps,
})

describe('business card: the card', () => {
  it('asks for the record and a 200 × 200 QR picture at once, uploads the picture and shows the card', async () => {
    await open()
    expect(sent('getMasterInfo')).toHaveLength(1)
    const [qr] = sent('shareImg')
    expect(qr.data).toMatchObject({ height: 200, width: 200 })
    expect(sent('uploadbase64').map((r) => r.data)).toMatchObject([{ files: QR_BASE64 }])

    expect(text('.mycard__name')).toBe('张建国')
    expect(text('.mycard__city')).toBe('服务于西安市')
    expect(picture('.mycard__photo')).toBe('https://oss.test/certification/portrait-1.png')
    // The logo is a full web address and stays as it is, whereas the photo above is a path and
    // gets the picture address in front.
    expect(picture('.mycard__logo')).toBe('https://media.test/card/logo.png')
    expect(picture('.mycard__qr')).toBe(QR_URL)
    expect(toasts()).toEqual([])
  })

  it('does not wait for the record before asking for the QR picture', async () => {
    const held = fakes.http.defer()
    fakes.http.on('GET', apiUrls.getMasterInfo, held.handler)
    await open()
    expect(held.request).toBeDefined()
    // The QR picture is complete while the record is still unanswered, which would fail if the two
    // loads ran one after the other.
    expect(picture('.mycard__qr')).toBe(QR_URL)
    held.resolve(envelope(1, '', master()))
    await pages.settle()
    expect(text('.mycard__name')).toBe('张建国')
  })

  it('shows the app logo without a photo, and its own card logo without a logo (or one that is no web address)', async () => {
    // The logo here has a scheme that is not a web one, so it counts as missing and the card's own
    // logo is drawn, just as for a record without a logo.
    fakes.http.on('GET', apiUrls.getMasterInfo, envelope(1, '', master({ masterWorkerAvatar: '', logo: 'javascript:alert(1)' })))
    await open()
    expect(picture('.mycard__photo')).toBe('/static/logo.png')
    expect(picture('.mycard__logo')).toBe(`/${DEFAULT_CARD_LOGO}`)
  })

  it('makes the QR picture again at every opening', async () => {
    await open()
    pages.stack.navigateBack()
    await pages.settle()
    // A new opening runs the page's load step again, so both the QR request and the upload happen
    // a second time; the first picture is not reused.
    pages.stack.navigateTo(PAGE)
    await pages.settle()
    expect(sent('shareImg')).toHaveLength(2)
    expect(sent('uploadbase64')).toHaveLength(2)
  })

  // Each row gives the record's reply, the QR's reply and the toasts expected. A QR reply must be
  // plain text: an object holding the picture counts as no picture. A record that is not an object
  // brings no toast when the reply itself reports success.
  it.each<[string, FakeReply, FakeReply, string[]]>([
    ['the record refused', envelope(0, '请先登录'), envelope(1, '', QR_BASE64), ['请先登录']],
    ['the QR refused', envelope(1, '', master()), envelope(0, '图片生成失败'), ['图片生成失败']],
    ['a QR without a picture', envelope(1, '', master()), envelope(1, '', { base64: QR_BASE64 }), [QR_FAILED_TEXT]],
    ['a record of the wrong kind', envelope(1, '', 'x'), envelope(1, '', QR_BASE64), []],
  ])('after %s shows what it has and says why', async (_case, record, qr, shown) => {
    fakes.http.on('GET', apiUrls.getMasterInfo, record)
    fakes.http.on('GET', apiUrls.shareImg, qr)
    await open()
    expect(toasts()).toEqual(shown)
    // The picture and the upload go together: when the QR reply is refused or has no picture,
    // nothing is uploaded and nothing is drawn, while a failed record leaves both in place.
    expect(hasQr()).toBe(sent('uploadbase64').length > 0)
  })

  it.each<[string, FakeReply, string[]]>([
    ['refused', envelope(0, '上传失败'), ['上传失败']],
    ['answered without a path', envelope(1, '', null), [QR_FAILED_TEXT]],
  ])('an upload %s leaves the QR picture out', async (_case, reply, shown) => {
    fakes.http.on('POST', apiUrls.uploadbase64, reply)
    await open()
    expect(hasQr()).toBe(false)
    expect(toasts()).toEqual(shown)
    expect(text('.mycard__name')).toBe('张建国')
  })

  it.each<[string, FakeReply]>([
    ['no network', OFFLINE],
    ['HTTP 500', HTTP_500],
    ['a body that is not JSON', NOT_JSON],
  ])('with %s on every request the page still shows its card and its buttons', async (_case, reply) => {
    fakes.http.on('GET', apiUrls.getMasterInfo, reply)
    fakes.http.on('GET', apiUrls.shareImg, reply)
    await open()
    // The QR load ends at its first failed request, so it never gets as far as the upload.
    expect(sent('uploadbase64')).toEqual([])
    expect(picture('.mycard__photo')).toBe('/static/logo.png')
    expect(button('.mycard__save').disabled).toBe(false)
    expect(fakes.ui.loading).toBeNull()
  })

  it.each([
    ['photo', '.mycard__photo-button'],
    ['name', '.mycard__name-block'],
  ])('a tap on the %s opens the certification form with the record’s state', async (_case, selector) => {
    // The record's state is 2 while the signed-in technician's is 1, so the query below shows
    // which of them the page used.
    fakes.http.on('GET', apiUrls.getMasterInfo, envelope(1, '', master({ applyStatus: 2 })))
    await open()
    await tap(selector)
    expect(stackPaths()).toEqual([BASE, PAGE, PageUrl.certificationForm])
    expect(pages.stack.top()!.query).toEqual({ applyStatus: '2' })
  })

  it('opens the invitation list from its bar button', async () => {
    await open()
    expect(text('.nav-bar__button')).toBe('分享明细')
    await tap('.nav-bar__button')
    expect(stackPaths()).toEqual([BASE, PAGE, PageUrl.invitees])
  })
})

describe('business card: sharing', () => {
  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
  ] as const)('"%s" shares the invitation of the record’s id, not the store’s', async (target, scene) => {
    await open()
    await tap('.mycard__share')
    // The choices share one class, so the wanted one is found by its text.
    const choice = [...pages.topPage().querySelectorAll<HTMLElement>('.share-panel__choice')].find((b) => b.textContent!.trim() === target)!
    choice.click()
    await pages.settle()
    expect(fakes.share.shared.map((c) => [c.scene, c.href])).toEqual([[scene, `${INVITE_SITE}/register/?userId=20002`]])
    expect(fakes.ui.loading).toBeNull()
  })

  // Three ways to end up without an id: a refused record, a record whose id is null, and no answer
  // at all. Sharing must stay off in each.
  it.each<[string, FakeReply]>([
    ['refused', envelope(0, '请先登录')],
    ['without an id', envelope(1, '', master({ id: null }))],
    ['unanswered', OFFLINE],
  ])('is off while the record is %s, so no link without an id goes out', async (_case, reply) => {
    fakes.http.on('GET', apiUrls.getMasterInfo, reply)
    await open()
    expect(button('.mycard__share').disabled).toBe(true)
    expect(pages.topPage().querySelector('.share-panel__choice')).toBeNull()
  })
})

describe('business card: saving the QR picture', () => {
  const LOST: DownloadOutcome = { ok: false, failure: { reason: 'offline', errMsg: 'downloadFile:fail network error' } }
  // `ok` only says that the transfer finished. The 404 must still count as a failed download, or
  // the error's body would be saved to the album as a picture.
  const NOT_FOUND: DownloadOutcome = { ok: true, result: { statusCode: 404, tempFilePath: 'blob:not-found' } }

  // The text follows how far the save got: download failed until there is a file, save failed
  // until the album accepts it, then saved. The word 'ok' stands for the fake's own finished
  // download, which is built only once a download is waiting.
  it.each<{ outcome: string; download: DownloadOutcome | 'ok'; albumSaves: boolean; text: string }>([
    { outcome: 'a picture saved', download: 'ok', albumSaves: true, text: SAVED_TEXT },
    { outcome: 'an album that refused', download: 'ok', albumSaves: false, text: SAVE_FAILED_TEXT },
    { outcome: 'a download answered 404', download: NOT_FOUND, albumSaves: true, text: DOWNLOAD_FAILED_TEXT },
    { outcome: 'a download that failed', download: LOST, albumSaves: true, text: DOWNLOAD_FAILED_TEXT },
  ])('after $outcome says "$text", and the button comes back 1000 ms later', async ({ download, albumSaves, text: shown }) => {
    if (!albumSaves) fakes.album.nextOutcome = { ok: false, errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
    await open()
    // Faked after the opening but before the tap, so the pause that follows the save's outcome
    // runs on the fake clock.
    useFakeTimers()
    await tap('.mycard__save')
    expect(fakes.ui.loading).not.toBeNull()
    expect(fakes.transfer.downloads.map((d) => d.request.url)).toEqual([QR_URL])
    fakes.transfer.pendingDownload()!.resolve(download === 'ok' ? fakes.transfer.downloaded() : download)
    await pages.settle()

    expect(toasts()).toEqual([shown])
    expect(fakes.ui.loading).toBeNull()
    // The fake album notes each attempt, also one it refuses, so the second row lists a file as
    // well. A failed download never reaches the album.
    expect(fakes.album.saved).toEqual(download === 'ok' ? [{ filePath: 'blob:fake-download', sourceUrl: QR_URL }] : [])
    expect(button('.mycard__save').disabled).toBe(true)
    // The pause counts from the outcome, not from the tap: still off at 999 ms, on again at 1000
    // ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(button('.mycard__save').disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(button('.mycard__save').disabled).toBe(false)
  })

  it('saves once for two quick taps', async () => {
    await open()
    await tap('.mycard__save')
    // The first download is still unanswered, so the button is off and this click must not start
    // another.
    q('.mycard__save').click()
    await pages.settle()
    expect(fakes.transfer.downloads).toHaveLength(1)
  })

  it('without a QR picture says the download failed and downloads nothing', async () => {
    fakes.http.on('GET', apiUrls.shareImg, envelope(0, '图片生成失败'))
    await open()
    await tap('.mycard__save')
    expect(fakes.transfer.downloads).toEqual([])
    // The last toast is read because the refused QR has already shown its own message during
    // opening.
    expect(toasts().at(-1)).toBe(DOWNLOAD_FAILED_TEXT)
  })
})
