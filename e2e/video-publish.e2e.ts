/**
 * Publishing a video as a technician does it from the business school: a cover, a clip too
 * long and then one that fits (its upload's percentage on the indicator), the consent, and the
 * audit result page that takes the form's place; back from there is the school again.
 */
import { statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { apiUrls } from '../src/common/api/api-urls.ts'
import { expect, test } from './support/fixtures.ts'
import { automation, signInWith, topPage } from './support/app.ts'
import { requests, setSettings } from './support/backend.ts'

const LOGIN = '/pagecenter/pages/login/login/index'
const MY_TAB = '/pages/tab/tab05/index'
const SCHOOL = '/pages/tab/tab02/index'
const PUBLISH = '/pages/index/fabu/index'
const AUDIT = '/pagecenter/pages/authentication/authentication-detalis/status'
const media = (name: string) => fileURLToPath(new URL(`../server/fixtures/media/${name}`, import.meta.url))
const toast = (page: Page) => page.locator('.van-toast__text').filter({ visible: true })

/** Picks `file` in the chooser that the tap on `tile` opens. */
async function pick(page: Page, tile: ReturnType<Page['locator']>, file: string) {
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles(file)
}

test('from "商学院": a 65 s clip is refused, a 12 s one uploads with its percentage, the consent is asked for, and the video is published', async ({ page, request }) => {
  await page.goto('/')
  await expect(topPage(page, LOGIN)).toBeVisible()
  await signInWith(page, '13800000000', 'abc123')
  await expect(topPage(page, MY_TAB)).toBeVisible()
  await automation(page)
  await page.locator('#app .page-frame:not(.is-hidden) .tab-bar__item', { hasText: '商学院' }).click()
  await topPage(page, SCHOOL).getByRole('button', { name: '发布' }).click()

  const form = topPage(page, PUBLISH)
  await expect(form.locator('.nav-bar__title')).toHaveText('发布')
  const submit = form.getByRole('button', { name: '发布', exact: true })

  await pick(page, form.getByRole('button', { name: '上传封面图' }), media('red.png'))
  await expect(form.locator('.publish__cover img')).toHaveAttribute('src', /\/oss\/upload\/images\/[^/]+\.png$/)

  await pick(page, form.getByRole('button', { name: '上传视频' }), media('clip-65s.mp4'))
  await expect(toast(page)).toHaveText('视频时长不能超过60秒')
  expect(await requests(request, apiUrls.postAliYunGetStsvoucher)).toHaveLength(0)

  await setSettings(request, { objectStoreDelayMs: 2000 })
  await pick(page, form.getByRole('button', { name: '上传视频' }), media('clip-12s.mp4'))
  await expect(toast(page)).toHaveText(/^上传中 \d+%$/)
  await expect(submit).toBeDisabled()
  const preview = form.locator('.publish__preview')
  await expect(preview).toHaveAttribute('src', /\/oss\/.+\?x-oss-process=video\/snapshot,t_1000,f_jpg,w_0,h_0,m_fast$/, { timeout: 10_000 })
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
  await expect(submit).toBeEnabled()
  // The snapshot the store answers is a picture the browser can show.
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect(await requests(request, apiUrls.postAliYunGetStsvoucher)).toHaveLength(1)

  await form.getByPlaceholder('请输入标题').fill('空调清洗的三个步骤')
  await form.getByPlaceholder('分享经验技巧~').fill('先断电，再拆滤网，最后冲洗')
  await form.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await submit.click()
  await expect(toast(page)).toHaveText('请先同意协议')
  expect(await requests(request, apiUrls.addVideo)).toHaveLength(0)

  await form.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await submit.click()
  const audit = topPage(page, AUDIT)
  await expect(audit.locator('.nav-bar__title')).toHaveText('发布成功')
  await expect(audit.getByText('分享好友一起来看~')).toBeVisible()
  await expect(audit.getByRole('button', { name: '微信好友' })).toBeVisible()

  const [added] = await requests(request, apiUrls.addVideo)
  const sent = added.body
  expect(sent).toMatchObject({ title: '空调清洗的三个步骤', content: '先断电，再拆滤网，最后冲洗', videoTime: '' })
  // The video is the object store's key of the clip that went up.
  const [stored] = await requests(request, 'oss')
  expect(stored.files).toEqual([expect.objectContaining({ field: 'file', size: statSync(media('clip-12s.mp4')).size })])
  expect(sent.videoUrl).toBe(stored.body.key)
  expect(String(sent.coverUrl)).toMatch(/upload\/images\/[^/]+\.png$/)

  // The form was replaced: back leads to the school.
  await audit.locator('.nav-bar__back').click()
  await expect(topPage(page, SCHOOL)).toBeVisible()
})
