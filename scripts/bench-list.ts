/**
 * Paged-list benchmark (not a test): grows the order hall's list to 1,000 rows in Chromium
 * against the stand-in backend, then reports the time per appended page and the longest
 * main-thread task while scrolling through it.
 *
 *   npm run bench:list            (builds into dist-bench first)
 *   BENCH_ROWS=2000 npm run bench:list
 */
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { createStandInServer } from '../server/app.ts'
import { orderBook } from '../server/endpoints/order.ts'
import { findChromium, QUIET_CHROMIUM_FLAGS } from './chromium.ts'

const ROWS = Number(process.env.BENCH_ROWS ?? 1000)
const DIST = fileURLToPath(new URL('../dist-bench/', import.meta.url))
const HALL = '/pages/tab/tab01/index'

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
  return { count: values.length, median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] ?? 0 }
}
const ms = (n: number) => `${n.toFixed(1)} ms`

const server = await createStandInServer({ port: 0, host: '127.0.0.1', staticDir: DIST, testControl: true })
// Enough open orders in the default city for the list to reach ROWS.
const book = orderBook(server.state)
const model = book.orders.find((o) => o.addressCity === '西安市' && o.orderStatus === 2 && o.sysSendFlag === 0)!
const open = book.orders.filter((o) => o.addressCity === '西安市' && o.orderStatus === 2).length
const lastId = Math.max(...book.orders.map((o) => o.id))
for (let i = 1; i <= ROWS - open; i++) book.orders.push({ ...model, id: lastId + i, orderNo: `${model.orderNo}B${i}` })

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: QUIET_CHROMIUM_FLAGS,
})
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 34.341568, longitude: 108.940174 },
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  // tsx names the functions it compiles with a helper that the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f' })
  await page.addInitScript(() => {
    localStorage.setItem('USERINFO', JSON.stringify({ id: 1, applyStatus: 1, mobile: '13800000000' }))
    localStorage.setItem('USER_TOKEN', JSON.stringify('standin-token-1'))
    const tasks: number[] = []
    ;(window as unknown as { __longTasks: number[] }).__longTasks = tasks
    new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({ type: 'longtask', buffered: true })
  })
  await page.goto(`${server.url.replace(/\/$/, '')}/#${HALL}`)
  await page.waitForFunction(() => document.querySelectorAll('.order-card').length >= 15, null, { timeout: 20_000 })

  // Each step: scroll to the end, then time until the next page's rows are in the DOM.
  const appendTimes: number[] = await page.evaluate(async (target) => {
    const scroller = document.querySelector<HTMLElement>('.page-frame:not(.is-hidden) .page-frame__body')!
    const cards = () => scroller.querySelectorAll('.order-card').length
    const times: number[] = []
    while (cards() < target) {
      const before = cards()
      const start = performance.now()
      scroller.scrollTop = scroller.scrollHeight
      scroller.dispatchEvent(new Event('scroll'))
      const grew = await new Promise<boolean>((resolve) => {
        const observer = new MutationObserver(() => {
          if (cards() > before) {
            observer.disconnect()
            // The rows are rendered once the next frame is painted.
            requestAnimationFrame(() => resolve(true))
          }
        })
        observer.observe(scroller, { childList: true, subtree: true })
        setTimeout(() => {
          observer.disconnect()
          resolve(false)
        }, 10_000)
      })
      if (!grew) break
      times.push(performance.now() - start)
    }
    return times
  }, ROWS)

  const growingTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0))

  // Scroll through the whole list, one step a frame, watching for long tasks and frame gaps.
  const scrolling = await page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>('.page-frame:not(.is-hidden) .page-frame__body')!
    scroller.scrollTop = 0
    const gaps: number[] = []
    let last = performance.now()
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      await new Promise((r) => requestAnimationFrame(r))
      const now = performance.now()
      gaps.push(now - last)
      last = now
      scroller.scrollTop += 400
    }
    return { gaps, rows: scroller.querySelectorAll('.order-card').length, nodes: scroller.querySelectorAll('*').length }
  })
  const scrollTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0))

  const append = stats(appendTimes)
  const frames = stats(scrolling.gaps)
  console.log(`Paged list benchmark: order hall grown to ${scrolling.rows} rows (${scrolling.nodes} DOM nodes) in Chromium`)
  console.log(`  pages appended:          ${append.count}`)
  console.log(`  time per appended page:  median ${ms(append.median)}, p95 ${ms(append.p95)}, max ${ms(append.max)}`)
  console.log(`  long tasks while growing: ${growingTasks.length}, longest ${ms(Math.max(0, ...growingTasks))}`)
  console.log(`  scrolling the full list: ${frames.count} frames, longest frame ${ms(frames.max)}, median ${ms(frames.median)}`)
  console.log(`  long tasks while scrolling: ${scrollTasks.length}, longest ${ms(Math.max(0, ...scrollTasks))}`)
} finally {
  await browser.close()
  await server.close()
}
