/*
 * Runs the app's upload, clipboard, share and album operations in a real browser and checks both
 * what the user sees and what the backend received. `ready` has to come first, because `run` and
 * `records` work through the handle on `window.__KARVO__`. `run` arms one operation and starts it
 * with a click; its outcomes collect in the page as records of a kind, which `records` reads back.
 * Backend overrides and settings are put in place before `run`, so that they already apply to its
 * first request.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { apiUrls } from '../src/common/api/api-urls.ts'
import type { AutomationRun, RunRecord } from '../src/automation-types.ts'
import { expect, test } from './support/fixtures.ts'
import { automation, signIn, topPage } from './support/app.ts'
import { requests, setOverride, setSettings } from './support/backend.ts'

const HALL = '/pages/tab/tab01/index'
const UPLOAD = 'common/uploadImagesAli'
/**
 * Resolved from the location of this module, so the working directory of the test run does not
 * matter.
 */
const media = (name: string) => fileURLToPath(new URL(`../server/fixtures/media/${name}`, import.meta.url))
const PICTURES = ['red.png', 'green.png', 'blue.png'].map(media)

async function ready(page: Page) {
  await signIn(page)
  await page.goto('/')
  await expect(topPage(page, HALL)).toBeVisible()
  await automation(page)
}

/** Arms the operation and runs it with a real tap; a file chooser it opens gets `files`. */
async function run(page: Page, operation: AutomationRun, files?: string[]) {
  // Arming only stores the operation; the click below starts it, because browsers open a file
  // chooser only on a user's action.
  await page.evaluate((op) => window.__KARVO__!.run.arm(op), operation)
  if (!files) return page.locator('#automation-run').click()
  // The listener is set up before the click, or a chooser that opens at once would be missed.
  // Operations without `files` return above, since waiting for a chooser that does not open would
  // time out.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('#automation-run').click()
  await (await chooser).setFiles(files)
}

/**
 * The filter runs inside the page, so `kind` is handed over as an argument; a closure would not
 * reach it there. Without a kind, the values of all records come back in the order recorded.
 */
const records = (page: Page, kind?: RunRecord['kind']) =>
  page.evaluate((k) => window.__KARVO__!.run.records.filter((r) => !k || r.kind === k).map((r) => r.value), kind)
const toast = (page: Page) => page.locator('.van-toast__text')

test.describe('uploads in a browser', () => {
  test('three pictures picked in the real file chooser go up at once, report their progress, and can be fetched', async ({ page, request }) => {
    await ready(page)
    await run(page, { op: 'uploadImg', count: 3 }, PICTURES)
    await expect.poll(async () => (await records(page, 'reply')).length).toBe(3)

    const replies = (await records(page, 'reply')) as { code: number; data: string }[]
    expect(replies.every((r) => r.code === 1 && /^http:\/\/[^/]+\/oss\/upload\/images\//.test(r.data))).toBe(true)
    expect((await records(page, 'progress')).at(-1)).toBe(100)
    const sent = await requests(request, UPLOAD)
    expect(sent).toHaveLength(3)
    expect(sent.every((r) => r.headers.TOKEN === 'standin-token-10001' && r.files[0].field === 'files')).toBe(true)

    const bodies = await Promise.all(replies.map((r) => request.get(r.data).then((res) => res.body())))
    // Uploads running side by side may finish in any order, so the lengths are sorted on both
    // sides. The default sort compares numbers as text, which does no harm here as both lists are
    // sorted alike.
    expect(bodies.map((b) => b.length).sort()).toEqual(PICTURES.map((p) => readFileSync(p).length).sort())
  })

  test('one after another, the indicator names the file and its percentage', async ({ page, request }) => {
    await ready(page)
    // The delay keeps each file's indicator on screen long enough to be seen. Three files in turn
    // take at least 2.1 s, hence the longer time-out further down.
    await setOverride(request, UPLOAD, { delayMs: 700 })
    await run(page, { op: 'UploadImage', count: 9 }, PICTURES)
    // The percentage is optional for the first file, whose toast may be caught before any progress
    // is reported.
    await expect(toast(page)).toHaveText(/^上传中 1\/3( \d+%)?$/)
    await expect(toast(page)).toHaveText(/^上传中 2\/3 \d+%$/)
    await expect.poll(async () => (await records(page, 'complete')).length, { timeout: 8000 }).toBe(1)
    // One `complete` record holds the results of the whole run, so the outer list has one entry
    // and the inner one three.
    const [results] = (await records(page, 'complete')) as { id: string; path: string }[][]
    expect(results).toHaveLength(3)
    await expect(toast(page)).toBeHidden()
  })

  test('a 2 s video goes to the object store with a fresh policy, and its address and cover load', async ({ page, request }) => {
    await ready(page)
    await run(page, { op: 'UploadFileToOSS', maxDuration: 15 }, [media('clip-2s.webm')])
    await expect.poll(async () => (await records(page, 'complete')).length).toBe(1)
    const [[result]] = (await records(page, 'complete')) as { id: string; path: string; cover: string }[][]
    expect(result.path).toMatch(/\/oss\/upload\/media\//)
    // The cover is not uploaded: its address is the video's own with a snapshot query added.
    expect(result.cover).toBe(`${result.path}?x-oss-process=video/snapshot,t_1000,f_jpg,w_0,h_0,m_fast`)

    const video = await request.get(result.path)
    expect(video.status()).toBe(200)
    expect(video.headers()['content-type']).toContain('video/webm')
    const cover = await request.get(result.cover)
    expect(cover.headers()['content-type']).toContain('image/jpeg')

    expect(await requests(request, apiUrls.postAliYunGetStsvoucher)).toHaveLength(1)
    const [stored] = await requests(request, 'oss')
    // The app's token goes to its own API, not to the object store, which gets the upload fields
    // in the body instead.
    expect(stored.headers.TOKEN).toBeNull()
    expect(stored.body).toMatchObject({ key: result.id, success_action_status: '200' })
  })

  test('a 20 s video is refused at a 15 s limit before anything is sent', async ({ page, request }) => {
    await ready(page)
    await run(page, { op: 'UploadFileToOSS', maxDuration: 15 }, [media('clip-20s.webm')])
    // The refusal is recorded as a failed pick, distinct from a cancelled one. With no voucher
    // requested either, the upload has not begun.
    await expect.poll(() => records(page, 'pick')).toEqual([{ ok: false, cancelled: false, errMsg: '视频时长不能超过15秒' }])
    expect(await requests(request, apiUrls.postAliYunGetStsvoucher)).toHaveLength(0)
  })

  test('an object store that refuses the file is told, and the run completes', async ({ page, request }) => {
    await ready(page)
    await setSettings(request, { objectStoreStatus: 403 })
    await run(page, { op: 'UploadFileToOSS' }, [media('clip-2s.webm')])
    await expect(toast(page)).toHaveText('上传失败，请重试')
    // One `complete` record with an empty result list: the run ends normally, with nothing
    // uploaded, instead of hanging or rejecting.
    await expect.poll(() => records(page, 'complete')).toEqual([[]])
  })
})

test.describe('clipboard, share and album in a browser', () => {
  test('copies a text with the clipboard permission', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await ready(page)
    await run(page, { op: 'copy', text: 'KRV-20261226' })
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('KRV-20261226')
  })

  test('without Web Share the link is copied and said so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await ready(page)
    const link = 'https://invite.example.com/register/?userId=10001'
    await run(page, { op: 'share', text: '邀请你加入', url: link })
    await expect(toast(page)).toHaveText('链接已复制')
    // The result names the fallback, `copied`, so a caller can tell it from a link that was really
    // shared.
    await expect.poll(() => records(page, 'complete')).toEqual([{ result: 'copied' }])
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link)
  })

  test('a saved picture arrives as a download, and the run settles', async ({ page, baseURL }) => {
    await ready(page)
    const download = page.waitForEvent('download')
    // The path is appended without a slash, so `baseURL` has to end in one.
    await run(page, { op: 'save', url: `${baseURL}oss/banner/order-1.png` })
    expect((await download).suggestedFilename()).toBe('order-1.png')
    await expect(toast(page)).toHaveText('图片保存到相册成功')
    await expect.poll(() => records(page, 'complete')).toEqual([true])
  })
})
