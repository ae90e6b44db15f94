/*
 * Checks the agreement page in its two roles: showing a document fetched from the backend, and
 * letting a technician cancel the account. The document tests go through openAgreement, and those
 * needing a special reply set it first, because the page requests its document on opening.
 * unsafeParts is run inside the browser on the rendered document and returns what breaks the
 * allow-list. The cancellation test signs in first and follows the account until its password is
 * refused.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures.ts'
import { automation, signInWith, topPage } from './support/app.ts'
import { requests, resetBackend, setOverride, setReply } from './support/backend.ts'
import { apiUrls } from '../src/common/api/api-urls.ts'
import { extraApiUrls } from '../src/common/api/extra-api-urls.ts'
import { XSS_VECTORS } from '../src/common/html/test/xss-vectors.ts'
import { agreementDocuments } from '../server/fixtures/agreements.ts'

const LOGIN = '/pagecenter/pages/login/login/index'
const AGREEMENT = '/pagecenter/pages/login/agreement/index'
const FORM = '/pagecenter/pages/authentication/authentication-detalis/index'

/** Opens the agreement page over the sign-in page, as the agreement links do. */
async function openAgreement(page: Page, id: number): Promise<Locator> {
  await page.goto('/')
  await expect(topPage(page, LOGIN)).toBeVisible()
  await automation(page)
  // The same id goes in as both id and type.
  await page.evaluate((target) => window.__KARVO__!.router.navigateTo(target), { url: AGREEMENT, params: { id, type: id } })
  const agreement = topPage(page, AGREEMENT)
  await expect(agreement).toBeVisible()
  return agreement
}

/** What of the shown document is not on the allow-list, could run, or leads off http(s). */
function unsafeParts(root: Element): string[] {
  // Playwright sends this function to the browser as source text, so both lists must live inside
  // it; a constant at module level would be undefined there.
  const tags = new Set(
    ('p br span strong b em i u s del sub sup small blockquote pre code hr div section article header footer figure figcaption ' +
      'ul ol li dl dt dd table thead tbody tfoot tr th td caption colgroup col h1 h2 h3 h4 h5 h6 img a').split(' '),
  )
  const attributes = new Set(['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'style', 'target', 'rel'])
  const found: string[] = []
  // Only descendants are examined, not the root, which is the page's own container.
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (!tags.has(tag)) found.push(`<${tag}>`)
    for (const { name, value } of el.attributes) {
      if (!attributes.has(name)) found.push(`<${tag} ${name}>`)
      if ((name === 'href' || name === 'src') && value) {
        // Relative addresses resolve against the current page. "/a.png" stays on this origin and
        // passes; "javascript:x" keeps its own protocol and is reported; "//host/a" resolves to
        // http(s) but lacks a written scheme and leaves the origin, so it is reported too.
        const url = new URL(value, location.href)
        const absolute = /^\s*https?:/i.test(value)
        if (!['http:', 'https:'].includes(url.protocol) || (!absolute && url.origin !== location.origin)) found.push(`<${tag} ${name}="${value}">`)
      }
    }
  }
  return found
}

test.describe('agreement page', () => {
  // Each row yields one test. The id selects the page's variant, and configName is what the page
  // must then ask the backend for.
  for (const [id, title, configName] of [
    [1, '用户协议', 'userProtocol'],
    [9, 'Quillo提现协议', 'withdraw'],
  ] as const) {
    test(`agreement ${id} shows "${title}" and its document`, async ({ page }) => {
      const agreement = await openAgreement(page, id)
      await expect(agreement.locator('.nav-bar__title')).toHaveText(title)
      const doc = agreement.locator('.ve-parse__body')
      await expect(doc.getByRole('heading', { level: 2 })).toHaveText(title)
      await expect(doc.locator('ol > li')).toHaveCount(3)
      await expect(doc.getByRole('table')).toBeVisible()
      await expect(doc.getByRole('columnheader')).toHaveCount(2)

      const picture = doc.getByRole('img')
      await expect(picture).toBeVisible()
      // A broken picture also counts as complete but has a naturalWidth of 0, so both are checked,
      // and polled because loading takes time.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
      // The picture and the table fit the screen's width.
      const width = page.viewportSize()!.width
      for (const part of [picture, doc.getByRole('table'), doc]) expect((await part.boundingBox())!.width).toBeLessThanOrEqual(width)

      const link = doc.getByRole('link')
      await expect(link).toHaveAttribute('href', /^https:\/\//)
      await expect(link).toHaveAttribute('target', '_blank')
      await expect(link).toHaveAttribute('rel', 'noopener noreferrer')
      // The page's own styles hold: no retry control, no cancellation button.
      await expect(agreement.getByText('加载失败，点击重试')).toHaveCount(0)
      await expect(agreement.getByRole('button', { name: '重新加载' })).toHaveCount(0)
      await expect(agreement.getByRole('button', { name: '注销' })).toHaveCount(0)

      const [sent] = await requests(page.request, apiUrls.articleInfo2)
      expect(sent.query).toMatchObject({ configGroup: 'protocol', configName })
    })
  }

  test('a document that did not come offers a retry, which shows it', async ({ page, request }) => {
    // The failure has to be in place before the page opens, since the first load happens then.
    await setOverride(request, apiUrls.articleInfo2, { status: 503 })
    const agreement = await openAgreement(page, 9)
    await expect(agreement.locator('.load-failed__text')).toHaveText('加载失败，点击重试')
    await expect(agreement.locator('.ve-parse__body')).toHaveCount(0)

    await resetBackend(request)
    await agreement.getByRole('button', { name: '重新加载' }).click()
    await expect(agreement.locator('.ve-parse__body').getByRole('heading', { level: 2 })).toHaveText('Quillo提现协议')
    await expect(agreement.locator('.load-failed')).toHaveCount(0)
    // The failed load came before the reset and the retry after it; a single request here means
    // one tap on retry loads once.
    expect(await requests(request, apiUrls.articleInfo2)).toHaveLength(1)
  })

  test('a document full of hostile markup runs nothing and keeps its formatting', async ({ page, request }) => {
    const dialogs: string[] = []
    // Listening starts before the page opens so that an early dialog is caught too. Each one must
    // be dismissed, or it would block the page and hang the test.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    // Each vector gets its own div after the genuine document. The heading and list checks below
    // allow no extra match, so a vector that leaves another h2 or ol item would fail them; table
    // and picture use first() and tolerate more.
    const hostile = XSS_VECTORS.map(([, html]) => `<div>${html}</div>`).join('\n')
    await setReply(request, apiUrls.articleInfo2, { code: 1, msg: '', data: `${agreementDocuments.userProtocol}\n${hostile}` })

    const agreement = await openAgreement(page, 1)
    const doc = agreement.locator('.ve-parse__body')
    await expect(doc.getByRole('heading', { level: 2 })).toHaveText('用户协议')
    await expect(doc.locator('ol > li')).toHaveCount(3)
    await expect(doc.getByRole('table').first()).toBeVisible()
    await expect(doc.getByRole('img').first()).toBeVisible()

    // Hover, focus and touch everything; let pictures fail to load and animations start.
    await doc.evaluate((root) => {
      // The spread takes a fixed list before any event fires, so elements changed by a handler do
      // not disturb the loop.
      for (const el of [root, ...root.querySelectorAll('*')]) {
        for (const type of ['mouseover', 'mouseenter', 'pointerdown', 'focus', 'animationstart', 'toggle', 'error', 'load']) {
          el.dispatchEvent(new Event(type, { bubbles: true }))
        }
      }
    })
    // That nothing happens cannot be awaited, so a fixed pause gives delayed handlers and failing
    // pictures time to act before the checks.
    await page.waitForTimeout(1000)

    expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined()
    expect(dialogs).toEqual([])
    expect(await doc.evaluate(unsafeParts)).toEqual([])
    await expect(doc.locator('script, style, iframe, object, embed, svg, math, form, input, button, meta, base, link, template')).toHaveCount(0)
    // Nothing opened a second page or left this one.
    expect(page.context().pages()).toHaveLength(1)
    await expect(topPage(page, AGREEMENT)).toBeVisible()
  })

  test('cancellation: the technician confirms, lands on the sign-in page and the account signs in no more', async ({ page }) => {
    await page.goto('/')
    await signInWith(page, '13800000003')
    await expect(topPage(page, FORM)).toBeVisible()
    await automation(page)
    // Here the id travels in the address instead of a params object. Id 1000 brings an empty title
    // and the 注销 button, which the documents above must not show.
    await page.evaluate((url) => window.__KARVO__!.router.navigateTo(url), `${AGREEMENT}?id=1000`)
    const agreement = topPage(page, AGREEMENT)
    await expect(agreement).toBeVisible()
    await expect(agreement.locator('.nav-bar__title')).toHaveText('')
    const cancel = agreement.getByRole('button', { name: '注销' })

    // Cancelling the dialog sends nothing.
    await cancel.click()
    await expect(page.getByText('您确定要注销用户吗？')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    await expect(agreement).toBeVisible()
    expect(await requests(page.request, extraApiUrls.destroyUserAccount)).toEqual([])

    // Pressing the same button again also shows that declining the dialog left it usable.
    await cancel.click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('注销成功')).toBeVisible()
    await expect(topPage(page, LOGIN)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${LOGIN}$`))
    expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual([LOGIN])
    expect(await requests(page.request, extraApiUrls.destroyUserAccount)).toHaveLength(1)
    // getItem gives null for an absent key, so the token and both user records must be removed,
    // not merely emptied.
    expect(await page.evaluate(() => ['USER_TOKEN', 'USERINFO', 'USER_INFO'].map((key) => localStorage.getItem(key)))).toEqual([null, null, null])

    // The account is gone: its password no longer signs in.
    await signInWith(page, '13800000003')
    await expect(page.getByText('手机号或密码错误')).toBeVisible()
    await expect(topPage(page, LOGIN)).toBeVisible()
    // A restart enters signed out.
    await page.reload()
    // With those keys gone, a fresh start has no session to restore and opens on the sign-in page.
    await expect(topPage(page, LOGIN)).toBeVisible()
  })
})
