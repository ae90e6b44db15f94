/*
 * Drives the update control through a fake platform that records requests, downloads, installs,
 * restarts and toasts. A version check ends in a dialog, a background hot update, a toast or
 * nothing; confirming the dialog then downloads a package or opens its address. Downloads stay
 * pending until a case settles them, so the state in between can be examined. Time is faked
 * because the automatic check waits 2500 ms. The last group covers a separate routine that posts
 * to the same address and falls back from the hot package to the whole one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiUrls } from '@/common/api/api-urls'
import { API_BASE_URL } from '@/common/config/app-constants'
import { pageProps, resetPageProps } from '@/common/page-props'
import { installFakePlatform } from '@/platform/testing'
import type { VersionReply } from '../use-app-update'
import AppUpdate from '../index.vue'

/**
 * The members of the mounted instance that the cases use. `setup` casts to this type, so the
 * compiler does not notice when the component drifts away from it.
 */
interface Control {
  isShow: boolean
  content: string
  apkUrl: string
  loading: number
  isLoad: boolean
  checkAppUpdate(): Promise<void>
  handleConfirm(): Promise<void>
  handleCancel(): void
  updateFn(): Promise<void>
  updateApp(): Promise<void>
}

/**
 * The endings matter: on iOS an address holding "wgt" is downloaded, while others are handed to
 * the system.
 */
const WHOLE = 'https://dl.example.com/karvo-1.2.0.apk'
const HOT = 'https://dl.example.com/karvo-119.wgt'
const envelope = (data: VersionReply, code: number | string = 1) => ({ code, msg: '', data })

/**
 * The platform, the system name and the reply are in place before mounting, so the control finds
 * them from its creation on. The default reply offers version 118, the app's own, so nothing newer
 * is found unless a case says so.
 */
function setup({ auto = false, reply = envelope({ musted: 1, type: 2, version: 118 }) as unknown, platform = 'android', osName = 'Android' } = {}) {
  const fakes = installFakePlatform()
  pageProps.platform = platform
  fakes.system.info.osName = osName
  fakes.http.on('GET', apiUrls.publicUpdateAPP, fakes.http.reply(reply))
  const wrapper = mount(AppUpdate, { props: { auto } })
  return { ...fakes, wrapper, control: wrapper.vm as unknown as Control }
}

/** Runs the check as the control does by itself (auto) or as a caller would; a hot update's download stays pending. */
async function check(s: ReturnType<typeof setup>, auto: boolean) {
  // The direct call is not awaited, because its promise may wait for a download that the case has
  // yet to settle.
  if (auto) await vi.advanceTimersByTimeAsync(2500)
  else void s.control.checkAppUpdate()
  await flushPromises()
}

/** Opens the whole-package dialog: a newer whole package offered to the checking control. */
async function offered(options: Parameters<typeof setup>[0] = {}) {
  // 120 is above the app's 118, so the dialog opens. `options` is spread last and can replace the
  // reply.
  const s = setup({ reply: envelope({ musted: 1, type: 2, version: 120, url: WHOLE, readme: '修复了若干问题' }), ...options })
  await check(s, false)
  return s
}

// The clock is faked before any case mounts the control, so the timer started at creation runs on
// it.
beforeEach(() => {
  vi.useFakeTimers()
})
// `setup` writes the page's platform and one case deletes it, so it is restored for the next.
afterEach(() => {
  vi.useRealTimers()
  resetPageProps()
})

describe('app-update version check', () => {
  // 2499 ms must bring no request and 1 ms more brings it; the further 60000 ms would reveal a
  // repeated check. Data and header are compared whole, so fields added by the request layer would
  // fail the case.
  it('with auto, asks the version service 2500 ms after creation, once, outside the request layer', async () => {
    const s = setup({ auto: true })
    await vi.advanceTimersByTimeAsync(2499)
    expect(s.http.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(60000)
    expect(s.http.requests).toHaveLength(1)
    const [req] = s.http.requests
    expect(req.method).toBe('GET')
    expect(req.url).toBe(API_BASE_URL + 'app/version/queryLastVersion')
    expect(req.data).toEqual({ type: 1, clientType: 1 })
    expect(req.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
  })

  it('without auto, never checks by itself', async () => {
    const s = setup({ auto: false })
    await vi.advanceTimersByTimeAsync(60000)
    expect(s.http.requests).toHaveLength(0)
  })

  // 5000 ms passes the 2500 ms mark, so a timer that outlived the unmount would send its request.
  it('checks no more once the control is gone before its time', async () => {
    const s = setup({ auto: true })
    s.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.http.requests).toHaveLength(0)
  })

  it.each([
    ['android', 1],
    ['ios', 2],
    ['web', 3],
    [undefined, 3],
  ])('sends type %s as %i', async (platform, type) => {
    const s = setup()
    // The platform is changed after mounting, so it must be read when the check runs. Passing
    // undefined to `setup` would bring back its default "android", hence the delete here.
    if (platform === undefined) delete pageProps.platform
    else pageProps.platform = platform
    await check(s, false)
    expect(s.http.requests[0].data).toEqual({ type, clientType: 1 })
  })

  type Outcome = 'offer readme' | 'show content' | 'up to date' | 'nothing' | 'hot download'
  // With musted 1 the version decides: 119 is above 118 and is offered, 118 and 100 are not. Type
  // 2 then opens the dialog, while 0 and 1 download at once. With musted 0 or 2 the content is
  // shown whatever the version, even 100. `auto` changes one thing: "up to date" is left unsaid.
  it.each<[number, number, number, boolean, Outcome]>([
    // musted, type, version (app is 118), auto → what the technician sees
    [1, 2, 119, false, 'offer readme'],
    [1, 2, 119, true, 'offer readme'],
    [1, 2, 118, false, 'up to date'],
    [1, 2, 118, true, 'nothing'],
    [1, 2, 100, false, 'up to date'],
    [1, 1, 119, false, 'hot download'],
    [1, 1, 119, true, 'hot download'],
    [1, 0, 119, true, 'hot download'],
    [1, 1, 118, false, 'up to date'],
    [1, 1, 118, true, 'nothing'],
    [0, 2, 119, false, 'show content'],
    [0, 2, 118, true, 'show content'],
    [0, 1, 100, true, 'show content'],
    [2, 2, 119, false, 'show content'],
  ])('musted %i, type %i, version %i, auto %s: %s', async (musted, type, version, auto, outcome) => {
    const url = type === 2 ? WHOLE : HOT
    const s = setup({ auto, reply: envelope({ musted, type, version, url, readme: '新版说明', content: '维护公告' }) })
    await check(s, auto)
    const dialog = s.wrapper.find('.app-update__content')
    // All four effects are gathered and compared at once, so a case also fails on an effect it did
    // not expect, such as a toast beside the dialog.
    const seen = {
      dialog: s.control.isShow ? dialog.text() : null,
      apkUrl: s.control.apkUrl,
      toasts: s.ui.toasts.map((t) => t.title),
      downloads: s.transfer.downloads.map((d) => d.request.url),
    }
    // "show content" expects an empty `apkUrl` although the reply carried an address: a notice
    // does not take it over.
    const expected = {
      'offer readme': { dialog: '新版说明', apkUrl: WHOLE, toasts: [], downloads: [] },
      'show content': { dialog: '维护公告', apkUrl: '', toasts: [], downloads: [] },
      'up to date': { dialog: null, apkUrl: '', toasts: ['已是最新版本~'], downloads: [] },
      nothing: { dialog: null, apkUrl: '', toasts: [], downloads: [] },
      'hot download': { dialog: null, apkUrl: '', toasts: [], downloads: [HOT] },
    }[outcome]
    expect(seen).toEqual(expected)
  })

  // The refused reply holds a complete notice, which would open the dialog if its code were
  // ignored.
  it.each([
    ['a refused reply', { statusCode: 200, data: envelope({ musted: 0, content: 'x' }, 0) }],
    ['a reply that is not an envelope', { statusCode: 200, data: '<html>' }],
    ['a server error', { statusCode: 500, data: '' }],
  ])('%s shows nothing', async (_name, reply) => {
    const s = setup()
    s.http.on('GET', apiUrls.publicUpdateAPP, reply)
    await check(s, false)
    expect([s.control.isShow, s.ui.toasts, s.transfer.downloads]).toEqual([false, [], []])
  })

  // These replies all have code 1, so it is the shape of the data that must keep the dialog shut.
  // The last one is newer (120) and has its text, but lacks the address to download from.
  it.each([
    ['code 1 without data', { code: 1, msg: '' }],
    ['data null', envelope(null as unknown as VersionReply)],
    ['data that is a text', envelope('119' as unknown as VersionReply)],
    ['a notice without its content', envelope({ musted: 0 })],
    ['a notice whose content is not text', envelope({ musted: 0, content: { text: 'x' } as unknown as string })],
    ['a newer whole package without its address', envelope({ musted: 1, type: 2, version: 120, readme: '新版说明' })],
  ])('opens no dialog for %s', async (_name, reply) => {
    const s = setup({ reply })
    await check(s, false)
    expect([s.control.isShow, s.transfer.downloads]).toEqual([false, []])
  })

  it('a failed request shows nothing', async () => {
    const s = setup()
    s.http.on('GET', apiUrls.publicUpdateAPP, s.http.fail('offline'))
    await check(s, false)
    expect([s.control.isShow, s.ui.toasts, s.transfer.downloads]).toEqual([false, [], []])
  })

  // The second reply replaces the content and leaves `apkUrl` alone, so the address from the first
  // offer is still there.
  it('a musted-0 notice keeps the package address that was offered before', async () => {
    const s = await offered()
    s.http.on('GET', apiUrls.publicUpdateAPP, s.http.reply(envelope({ musted: 0, content: '维护公告' })))
    await check(s, false)
    expect([s.control.content, s.control.apkUrl]).toEqual(['维护公告', WHOLE])
  })
})

describe('app-update hot update', () => {
  // Returns while the download is still pending, so each case chooses how it ends.
  async function hot(auto = true) {
    const s = setup({ auto, reply: envelope({ musted: 1, type: 1, version: 119, url: HOT }) })
    await check(s, auto)
    return s
  }

  // The fake modal agrees unless told otherwise, so the restart follows without an answer being
  // set.
  it('installs the downloaded package, forced, and restarts when the technician agrees', async () => {
    const s = await hot()
    s.transfer.pendingDownload()!.resolve(s.transfer.downloaded({ tempFilePath: 'blob:hot' }))
    await flushPromises()
    expect(s.appRuntime.installs).toEqual([{ filePath: 'blob:hot', url: HOT, force: true }])
    expect(s.ui.modals.map((m) => m.options)).toEqual([{ title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启' }])
    expect(s.appRuntime.restarts).toBe(1)
  })

  it('does not restart when the technician declines', async () => {
    const s = await hot()
    // The answer is set before the download settles, because the modal opens during the flush that
    // follows.
    s.ui.answerModal(false)
    s.transfer.pendingDownload()!.resolve(s.transfer.downloaded())
    await flushPromises()
    expect(s.appRuntime.restarts).toBe(0)
  })

  // A 404 still resolves the download, so the status has to be checked before installing. Even a
  // check asked for by hand says nothing here, unlike the dialog's download.
  it.each([
    ['fails', (s: ReturnType<typeof setup>) => s.transfer.pendingDownload()!.fail('offline')],
    ['answers HTTP 404', (s: ReturnType<typeof setup>) => s.transfer.pendingDownload()!.resolve(s.transfer.downloaded({ statusCode: 404 }))],
  ])('stays silent when the download %s', async (_name, settle) => {
    const s = await hot(false)
    settle(s)
    await flushPromises()
    expect([s.appRuntime.installs, s.ui.modals, s.ui.toasts, s.appRuntime.restarts]).toEqual([[], [], [], 0])
  })
})

describe('app-update dialog on Android', () => {
  it('shows the download progress, then hides the dialog, installs forced and restarts', async () => {
    const s = await offered()
    await s.wrapper.get('.app-update__button--confirm').trigger('click')
    const download = s.transfer.pendingDownload()!
    expect(download.request.url).toBe(WHOLE)
    // The progress passes through `loading` to the bar, so both are checked for 42.
    download.progress(42)
    await flushPromises()
    expect(s.control.loading).toBe(42)
    expect(s.wrapper.getComponent({ name: 'van-progress' }).props('percentage')).toBe(42)

    download.resolve(s.transfer.downloaded({ tempFilePath: 'blob:apk' }))
    await flushPromises()
    expect(s.control.isShow).toBe(false)
    expect(s.appRuntime.installs).toEqual([{ filePath: 'blob:apk', url: WHOLE, force: true }])
    expect(s.appRuntime.restarts).toBe(1)
    // The flag must be cleared at the end, or a later confirm would be taken for a second tap.
    expect(s.control.isLoad).toBe(false)
  })

  // The two calls follow each other with no wait between, so the guard must be set before the
  // first one reaches an await.
  it('starts one download when confirm is tapped twice', async () => {
    const s = await offered()
    void s.control.handleConfirm()
    void s.control.handleConfirm()
    await s.wrapper.get('.app-update__button--confirm').trigger('click')
    expect(s.transfer.downloads).toHaveLength(1)
  })

  // Aborting also ends the pending download; the single toast shows that this is not reported as a
  // failed download as well.
  it('cancel during a download aborts it, shows "取消下载" and hides the dialog; confirm may start again', async () => {
    const s = await offered()
    void s.control.handleConfirm()
    await flushPromises()
    await s.wrapper.get('.app-update__button--cancel').trigger('click')
    await flushPromises()
    expect(s.transfer.downloads[0].aborted).toBe(true)
    expect(s.ui.toasts.map((t) => t.title)).toEqual(['取消下载'])
    expect(s.control.isShow).toBe(false)
    expect(s.control.isLoad).toBe(false)

    // A second entry in the list proves that cancelling released the guard.
    void s.control.handleConfirm()
    expect(s.transfer.downloads).toHaveLength(2)
  })

  // The dialog stays and `isLoad` is false again, so the technician can confirm once more.
  it.each([
    ['fails', (s: ReturnType<typeof setup>) => s.transfer.pendingDownload()!.fail('timeout')],
    ['answers HTTP 404', (s: ReturnType<typeof setup>) => s.transfer.pendingDownload()!.resolve(s.transfer.downloaded({ statusCode: 404 }))],
  ])('shows "下载失败" and keeps the dialog open when the download %s', async (_name, settle) => {
    const s = await offered()
    void s.control.handleConfirm()
    settle(s)
    await flushPromises()
    expect(s.ui.toasts.map((t) => t.title)).toEqual(['下载失败'])
    expect([s.control.isShow, s.control.isLoad, s.appRuntime.installs]).toEqual([true, false, []])
  })

  // With nothing to abort there is no "取消下载" toast either.
  it('cancel without a download only hides the dialog', async () => {
    const s = await offered()
    s.control.handleCancel()
    await flushPromises()
    expect([s.control.isShow, s.ui.toasts, s.transfer.downloads]).toEqual([false, [], []])
  })

  // The notice left `apkUrl` empty, so confirm has no address to fetch and can be awaited to its
  // end.
  it('confirm of a notice without a package fetches nothing', async () => {
    const s = setup({ reply: envelope({ musted: 0, content: '维护公告' }) })
    await check(s, false)
    await s.control.handleConfirm()
    expect(s.transfer.downloads).toEqual([])
  })
})

describe('app-update dialog on other systems', () => {
  // The iOS path ends in the same forced install and restart as Android, and the address is not
  // passed to the system.
  it('downloads and installs a hot-update package, without the one-download guard', async () => {
    const s = setup({ platform: 'ios', osName: 'iOS', reply: envelope({ musted: 1, type: 2, version: 120, url: HOT }) })
    await check(s, false)
    void s.control.handleConfirm()
    s.transfer.pendingDownload()!.resolve(s.transfer.downloaded({ tempFilePath: 'blob:wgt' }))
    await flushPromises()
    expect(s.appRuntime.installs).toEqual([{ filePath: 'blob:wgt', url: HOT, force: true }])
    expect(s.appRuntime.restarts).toBe(1)
    expect(s.appRuntime.opened).toEqual([])
  })

  it('opens any other package address with the system (the store page)', async () => {
    const store = 'https://apps.example.com/app/karvo'
    const s = setup({ platform: 'ios', osName: 'iOS', reply: envelope({ musted: 1, type: 2, version: 120, url: store }) })
    await check(s, false)
    await s.control.handleConfirm()
    expect(s.appRuntime.opened).toEqual([store])
    expect(s.transfer.downloads).toEqual([])
  })

  // The position of "wgt" decides: found later in the address, even inside the query, it counts;
  // at the very start it does not.
  it.each([
    ['ends in wgt', 'https://dl.example.com/pkg.wgt', true],
    ['holds wgt in its query', 'https://dl.example.com/get?f=x.wgt&v=2', true],
    ['starts with wgt', 'wgt', false],
  ])('an address that %s counts as a hot-update package: %s', async (_name, url, hot) => {
    const s = setup({ platform: 'ios', osName: 'iOS', reply: envelope({ musted: 1, type: 2, version: 120, url }) })
    await check(s, false)
    // Not awaited, since a hot-update package leaves the download pending; the list is already
    // filled when the call returns.
    void s.control.handleConfirm()
    expect(s.transfer.downloads.length).toBe(hot ? 1 : 0)
  })
})

describe('older update routine', () => {
  // Pinia is made active first, so stores can be used outside a component. The POST reply is added
  // beside the GET reply of `setup`; the two share an address and differ by method.
  function older(reply: unknown, osName = 'Android') {
    setActivePinia(createPinia())
    const s = setup({ osName })
    s.http.on('POST', apiUrls.publicUpdateAPP, s.http.reply(reply))
    return s
  }
  const newer = { code: 1, msg: '', data: { is_new: 1, version_name: '1.2.0', version_url: HOT, version_apk_url: WHOLE } }

  it('posts the version name through the request layer, says so, and installs in the background', async () => {
    const s = older(newer)
    // Answers downloads by itself, without a pending step. The address goes into the file path, so
    // the install can be traced to its download.
    s.transfer.answerDownload = (req) => s.transfer.downloaded({ tempFilePath: `blob:${req.url}` })
    await s.control.updateApp()
    await flushPromises()
    // A partial match, which leaves room for fields the request layer may add.
    expect(s.http.requests[0].data).toMatchObject({ version_name: '1.1.8', type: 1, clientType: 1 })
    expect(s.ui.toasts.map((t) => t.title)).toEqual(['检测到新版本1.2.0，后台更新中...'])
    // `force` is false here, while the version check's installs use true.
    expect(s.appRuntime.installs).toEqual([{ filePath: `blob:${HOT}`, url: HOT, force: false }])
    expect(s.appRuntime.restarts).toBe(1)
  })

  // With HTTP 400 the hot package is never installed, so the installs are the whole package alone.
  // With a failed install both appear, the hot one first. The downloads are the same two in either
  // case.
  it.each([
    ['the install fails', 200, false],
    ['the download answers HTTP 400', 400, true],
  ])("falls back to the full package on Android when %s", async (_name, status, onlyFull) => {
    const s = older(newer)
    s.appRuntime.answerInstall = (req) => (req.url === HOT ? { ok: false, errMsg: 'bad package' } : { ok: true })
    s.transfer.answerDownload = (req) => s.transfer.downloaded({ statusCode: req.url === HOT ? status : 200 })
    await s.control.updateApp()
    await flushPromises()
    expect(s.transfer.downloads.map((d) => d.request.url)).toEqual([HOT, WHOLE])
    expect(s.appRuntime.installs.map((i) => i.url)).toEqual(onlyFull ? [WHOLE] : [HOT, WHOLE])
  })

  it('does nothing when no newer version exists', async () => {
    // `is_new` 0 ends the routine before the toast and the download.
    const s = older({ code: 1, msg: '', data: { is_new: 0 } })
    await s.control.updateApp()
    expect([s.ui.toasts, s.transfer.downloads]).toEqual([[], []])
  })
})
