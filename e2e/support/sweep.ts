/**
 * The malformed-reply sweep's machinery: watching a page's requests and errors, opening a
 * page through the test handle, and the checks every page must pass once its answers came.
 */
import { fileURLToPath } from 'node:url'
import { expect, type BrowserContext, type Locator, type Page, type Request } from '@playwright/test'
import { loadEnv } from 'vite'
import type { ReplyOverride } from '../../server/model.ts'
import { readSettings } from '../../src/common/config/settings.ts'
import { automation, signIn, topPage } from './app.ts'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

/** The request time-out of the e2e build, read as the build reads it. */
export const REQUEST_TIMEOUT_MS = (() => {
  const ms = readSettings(loadEnv('e2e', ROOT, 'VITE_'), '').requestTimeoutMs
  if (ms === undefined) throw new Error('the e2e build sets no VITE_REQUEST_TIMEOUT_MS: a request that never answers would outlast the test')
  return ms
})()

/** Past the time-out, the request layer has given up and the page has had time to show it. */
const GRACE_MS = 1_500
/** No request for this long counts as answered: a reply that starts a further request starts it sooner. */
const QUIET_MS = 250

export const MY_TAB = '/pages/tab/tab05/index'
/** The sign-in page, below a signed-out page. */
export const LOGIN = '/pagecenter/pages/login/login/index'

/** One built page of the sweep. */
export interface SweptPage {
  path: string
  /** Opened signed out; otherwise as the approved demo technician. */
  signedOut?: boolean
  query?: Record<string, string | number>
  /** Opened with navigateTo over this page, rather than alone with reLaunch. */
  over?: string
  /** Pages the main action may end on besides this one (a success that closes the page). */
  mayLeaveTo?: readonly string[]
  /** The page shows a paged list: a page of it that got no answer shows the retry row. */
  pagedList?: boolean
  /** Browser set-up the page needs, e.g. the position. */
  setUp?: (context: BrowserContext) => Promise<void>
  /** Taps the page's main button; `frame` is the page's own frame. */
  act: (page: Page, frame: Locator) => Promise<void>
}

/** One malformed backend: every API endpoint answers `override`, or the browser is offline. */
export interface MalformedCase {
  name: string
  override?: ReplyOverride
  offline?: boolean
  /** No usable answer comes at all (HTTP error, no JSON, no answer, no network). */
  noAnswer?: boolean
}

/** Endpoints the sweep watches: the backend and the map service. */
function watched(request: Request): boolean {
  const { pathname } = new URL(request.url())
  return pathname.includes('/trelmo-app/api/v1/') || pathname.startsWith('/map-service/')
}

interface Watch {
  /** Requests on their way, with the time each was sent. */
  inFlight: Map<Request, number>
  lastChange: number
  sent: number
  errors: string[]
}

const watches = new WeakMap<Page, Watch>()

/** Starts recording the page's requests and its errors. */
export function watchPage(page: Page): void {
  const watch: Watch = { inFlight: new Map(), lastChange: Date.now(), sent: 0, errors: [] }
  watches.set(page, watch)
  page.on('request', (request) => {
    if (!watched(request)) return
    watch.inFlight.set(request, Date.now())
    watch.lastChange = Date.now()
    watch.sent++
  })
  const ended = (request: Request) => {
    if (watch.inFlight.delete(request)) watch.lastChange = Date.now()
  }
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  page.on('pageerror', (error) => watch.errors.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    // The browser's own lines for every failed load and chat socket connection: the failures are
    // the point of the sweep.
    const networkLine = /^(Failed to load resource|WebSocket connection to .* failed)/.test(message.text())
    if (message.type() === 'error' && !networkLine) {
      watch.errors.push(`console error: ${message.text()}`)
    }
  })
}

function watchOf(page: Page): Watch {
  const watch = watches.get(page)
  if (!watch) throw new Error('watchPage(page) first')
  return watch
}

/** The errors and the number of requests since the last call. */
export function takeRecord(page: Page): { errors: string[]; sent: number } {
  const watch = watchOf(page)
  const record = { errors: watch.errors.splice(0), sent: watch.sent }
  watch.sent = 0
  return record
}

/**
 * Waits until the page has its answers: nothing on its way for a moment. A request older
 * than the request time-out is not waited for: the request layer has given up on it, and
 * one it does not govern (the version check keeps its own minute) shows nothing meanwhile.
 */
export async function waitForAnswers(page: Page): Promise<void> {
  const watch = watchOf(page)
  const limit = REQUEST_TIMEOUT_MS + GRACE_MS
  await expect
    .poll(
      () => {
        const now = Date.now()
        const waiting = [...watch.inFlight.values()].some((sent) => now - sent < limit)
        return !waiting && now - watch.lastChange >= QUIET_MS
      },
      { message: 'the page still waits for its answers', timeout: limit + 5_000, intervals: [50] },
    )
    .toBe(true)
}

/** The page's address with its query, as it is opened and named. */
export const address = (swept: SweptPage) =>
  swept.query ? `${swept.path}?${new URLSearchParams(Object.entries(swept.query).map(([k, v]) => [k, String(v)]))}` : swept.path

/** Opens the app where the page is opened from, signed in unless the page is for a newcomer. */
export async function startApp(page: Page, context: BrowserContext, swept: SweptPage): Promise<void> {
  await swept.setUp?.(context)
  if (!swept.signedOut) await signIn(page)
  await page.goto(`/#${swept.signedOut ? LOGIN : MY_TAB}`)
  await automation(page)
}

/** Opens a fresh instance of the page through the test handle. */
export async function openPage(page: Page, swept: SweptPage): Promise<Locator> {
  const url = address(swept)
  const opened = await page.evaluate(
    ([url, over]) => {
      const pages = window.__KARVO__!.pages
      if (!over) return pages.reLaunch(url)
      return pages.reLaunch(over) && pages.navigateTo(url)
    },
    [url, swept.over ?? ''] as const,
  )
  expect(opened, `open ${url}`).toBe(true)
  const frame = topPage(page, swept.path)
  await expect(frame).toBeVisible()
  return frame
}

/** What every page must look like once its answers came, whatever they were. */
export async function expectSettled(page: Page, swept: SweptPage, malformed: MalformedCase): Promise<void> {
  const shown = await page.evaluate(() => window.__KARVO__!.currentPages().at(-1) ?? '')
  expect.soft([swept.path, ...(swept.mayLeaveTo ?? [])], 'the page on top').toContain(shown)
  const frame = topPage(page, shown)
  await expect.soft(frame, 'the page on top shows').toBeVisible()
  await expect.soft(frame.locator('.page-frame__body'), 'the page is not blank').not.toHaveText(/^\s*$/, { useInnerText: true })

  // A value of the wrong kind written out, on the page or in a toast or dialog over it.
  const junk = /undefined|NaN|\[object Object\]/
  await expect.soft(page.locator('body'), 'no value of the wrong kind shown').not.toHaveText(junk, { useInnerText: true })

  await expect.soft(page.locator('.van-toast--loading').filter({ visible: true }), 'no loading toast').toHaveCount(0)
  await expect.soft(frame.locator('.ve-empty__loading').filter({ visible: true }), 'no list footer loading').toHaveCount(0)
  await expect.soft(frame.locator('.van-loading').filter({ visible: true }), 'no spinner').toHaveCount(0)
  if (swept.pagedList && malformed.noAnswer && shown === swept.path) {
    await expect.soft(frame.locator('.ve-empty__failed'), 'the list offers a retry').toHaveText('加载失败，点击重试')
  }
}
