/*
 * Checks the browser runtime's version report, its two install paths, what a restart does after
 * each, and which addresses it opens. The `browser` helper builds a runtime on the real document
 * with a stubbed location and `open`, and records link clicks instead of following them.
 */
import { createBrowserAppRuntime, isHotUpdatePackage } from '../browser'

function browser() {
  const reload = vi.fn()
  const open = vi.fn()
  const clicked: { href: string; download: string }[] = []
  // The real document lets a test check that the download link was removed again, while `reload`
  // and `open` are stubs that only count calls.
  const scope = {
    document,
    location: { reload } as unknown as Location,
    open: open as unknown as Window['open'],
  }
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.getAttribute('href')!, download: this.download })
  })
  return { runtime: createBrowserAppRuntime(scope), reload, open, clicked, click }
}

describe('app runtime in a browser', () => {
  it('reports the build version', async () => {
    // No version is passed, so the defaults apply: the expected values have to match the build
    // constants.
    expect(await createBrowserAppRuntime().getVersionInfo()).toEqual({ version: '1.1.8', versionCode: 118 })
  })

  it('restarts into a hot-update package by reloading the app', async () => {
    const { runtime, reload, clicked } = browser()
    expect(await runtime.install({ filePath: 'blob:x', url: 'https://dl.example.com/app.wgt', force: true })).toEqual({ ok: true })
    expect(clicked).toEqual([])
    runtime.restart()
    expect(reload).toHaveBeenCalledOnce()
  })

  it('hands a whole package to the user as a downloaded file and does not reload after it', async () => {
    const { runtime, reload, clicked } = browser()
    expect(await runtime.install({ filePath: 'blob:apk', url: 'https://dl.example.com/dl/karvo%201.2.apk?sig=1', force: true })).toEqual({ ok: true })
    // The query is cut off before decoding, so "karvo%201.2.apk?sig=1" is saved as "karvo
    // 1.2.apk".
    expect(clicked).toEqual([{ href: 'blob:apk', download: 'karvo 1.2.apk' }])
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
    runtime.restart()
    // Installing a whole package sets a flag in the runtime that turns `restart` into a no-op.
    expect(reload).not.toHaveBeenCalled()
  })

  it.each([
    ['https://apps.example.com/app/1', true],
    ['http://example.com/', true],
    ['javascript:alert(1)', false],
    ['itms-apps://apps.example.com/app/1', false],
    ['', false],
  ])('opens %j with the system: %s', (url, opened) => {
    const { runtime, open } = browser()
    expect(runtime.openURL(url)).toBe(opened)
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
    if (opened) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
  })

  // The search for "wgt" starts at index 1: "x.wgt" has it at index 2 and passes, while a bare
  // "wgt" has it only at index 0 and does not.
  it.each([
    ['https://dl.example.com/a.wgt', true],
    ['x.wgt', true],
    ['wgt', false],
    ['https://dl.example.com/a.apk', false],
  ])('%s is a hot-update package: %s', (url, hot) => {
    expect(isHotUpdatePackage(url)).toBe(hot)
  })
})
