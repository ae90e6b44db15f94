/**
 * First-load benchmark (not a test). Serves the production build with the stand-in backend
 * and reports, for the sign-in page and the order hall (opened with a stored sign-in):
 * - the gzipped JS and CSS bytes the first load fetches;
 * - Lighthouse's mobile-profile performance score, LCP, CLS and TBT (simulated slow 4G, 4×
 *   CPU slowdown);
 * - the time from a tap on an order card in the hall to the order detail's first paint,
 *   median of 20, at full speed and with the CPU slowed 4×.
 *
 *   npm run bench:load              (builds into dist-bench-load, installs bench/ on first use)
 *   BENCH_OPENINGS=50 npm run bench:load
 */
import { gzipSync } from 'node:zlib'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import puppeteer, { type Page } from 'puppeteer-core'
import { createStandInServer } from '../server/app.ts'
import { findChromium, QUIET_CHROMIUM_FLAGS } from '../scripts/chromium.ts'

// BENCH_DIST measures another build folder (an earlier commit's, say).
const DIST = process.env.BENCH_DIST ? `${process.env.BENCH_DIST.replace(/\/+$/, '')}/` : fileURLToPath(new URL('../dist-bench-load/', import.meta.url))
const LOGIN = '/pagecenter/pages/login/login/index'
const HALL = '/pages/tab/tab01/index'
const DETAIL = '/pages/order/orderDetailTwo/index'
const OPENINGS = Number(process.env.BENCH_OPENINGS ?? 20)
/** 未央区, 西安市. */
const XIAN = { latitude: 34.309, longitude: 108.946 }
const SIGNED_IN = {
  USERINFO: { id: 10001, mobile: '13800000000', applyStatus: 1, user_nickname: '张师傅', head_img: '', address: '', address_desc: '' },
  USER_TOKEN: 'standin-token-10001',
}

const server = await createStandInServer({ port: 0, host: '127.0.0.1', staticDir: DIST, testControl: false })
const origin = server.url.replace(/\/$/, '')
const browser = await puppeteer.launch({
  executablePath: findChromium(),
  headless: true,
  args: [...QUIET_CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  defaultViewport: null,
})

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

/** A fresh page of its own browser context: nothing stored but what `signedIn` seeds. */
async function freshPage(signedIn: boolean): Promise<Page> {
  const context = await browser.createBrowserContext()
  await context.overridePermissions(origin, ['geolocation'])
  const page = await context.newPage()
  // tsx names the functions it compiles with a helper that the page does not have.
  await page.evaluateOnNewDocument('window.__name = (f) => f')
  await page.setGeolocation(XIAN)
  if (signedIn) {
    await page.evaluateOnNewDocument((values: Record<string, unknown>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
    }, SIGNED_IN)
  }
  return page
}

/** The JS and CSS a first load fetches, gzipped as a server would send them. */
async function firstLoadBytes(path: string, signedIn: boolean) {
  const page = await freshPage(signedIn)
  const files = new Map<string, 'js' | 'css'>()
  page.on('response', (response) => {
    const url = new URL(response.url())
    if (url.origin !== origin) return
    if (url.pathname.endsWith('.js')) files.set(url.pathname, 'js')
    else if (url.pathname.endsWith('.css')) files.set(url.pathname, 'css')
  })
  await page.goto(`${origin}/#${path}`, { waitUntil: 'networkidle0' })
  await page.close()
  const sum = { js: 0, css: 0 }
  for (const [file, kind] of files) sum[kind] += gzipSync(readFileSync(`${DIST}${file.replace(/^\//, '')}`), { level: 9 }).length
  return { ...sum, files: files.size }
}

async function lighthouseOf(path: string, signedIn: boolean) {
  const page = await freshPage(signedIn)
  // The mobile profile is Lighthouse's default: a phone screen, slow 4G, the CPU slowed 4×.
  const result = await lighthouse(
    `${origin}/#${path}`,
    { output: 'json', onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error' },
    undefined,
    page,
  )
  await page.close()
  const lhr = result!.lhr
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcp: audit('largest-contentful-paint'),
    cls: audit('cumulative-layout-shift'),
    tbt: audit('total-blocking-time'),
  }
}

/** Tap on an order card to the detail's first paint, ms, `OPENINGS` times after two warm-ups. */
async function openingTimes(cpuSlowdown: number): Promise<number[]> {
  const page = await freshPage(true)
  await page.goto(`${origin}/#${HALL}`)
  await page.waitForSelector(`#app .page-frame[data-page="${HALL}"]:not(.is-hidden) .order-card`)
  const cdp = await page.createCDPSession()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  const times: number[] = []
  for (let i = 0; i < OPENINGS + 2; i++) {
    const elapsed = await page.evaluate(
      (detail: string) =>
        new Promise<number>((resolve) => {
          const card = document.querySelector<HTMLElement>('#app .page-frame:not(.is-hidden) .order-card')!
          const start = performance.now()
          card.click()
          const shown = () => document.querySelector(`#app .page-frame[data-page="${detail}"]:not(.is-hidden) .order-detail`)
          // Painted: the frame whose animation callbacks first find the detail in the page is
          // drawn right after them; a task queued there runs once it is.
          const frame = () => (shown() ? setTimeout(() => resolve(performance.now() - start)) : requestAnimationFrame(frame))
          requestAnimationFrame(frame)
        }),
      DETAIL,
    )
    if (i >= 2) times.push(elapsed)
    await page.goBack()
    await page.waitForSelector(`#app .page-frame[data-page="${HALL}"]:not(.is-hidden) .order-card`)
    await new Promise((r) => setTimeout(r, 100))
  }
  await page.close()
  return times
}

async function report() {
  console.log(`first load (production build, stand-in backend at ${origin})`)
  for (const [name, path, signedIn] of [
    ['sign-in page', LOGIN, false],
    ['order hall (stored sign-in)', HALL, true],
  ] as const) {
    const bytes = await firstLoadBytes(signedIn ? '/' : path, signedIn)
    const lh = await lighthouseOf(signedIn ? '/' : path, signedIn)
    console.log(
      `  ${name}: JS ${kb(bytes.js)} gz, CSS ${kb(bytes.css)} gz (${bytes.files} files); ` +
        `Lighthouse ${lh.score}, LCP ${(lh.lcp / 1000).toFixed(2)} s, CLS ${lh.cls.toFixed(3)}, TBT ${Math.round(lh.tbt)} ms`,
    )
  }
  for (const slowdown of [1, 4]) {
    const times = await openingTimes(slowdown)
    console.log(
      `  tap on an order card → detail painted, CPU ${slowdown}×: median ${median(times).toFixed(1)} ms ` +
        `(min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)}, ${times.length} openings)`,
    )
  }
}

try {
  await report()
} finally {
  await browser.close()
  await server.close()
}
