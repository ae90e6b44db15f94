/**
 * The technician's own videos, opened from the my tab by 13800000000: the publications (edit
 * opens the publishing form with the video, delete after the question) and the collections
 * ("全选", a next page arriving, removing them together while editing stays on).
 */
import type { Page } from '@playwright/test'
import { OWN_VIDEOS, SEEDED_COLLECTIONS, seedVideos } from '../server/fixtures/videos.ts'
import { expect, test } from './support/fixtures.ts'
import { automation, signIn, topPage } from './support/app.ts'
import { requests } from './support/backend.ts'
import { apiUrls } from '../src/common/api/api-urls.ts'

const MY_TAB = '/pages/tab/tab05/index'
const MY_VIDEOS = '/pagecenter/pages/my2/fabulist'
const MY_COLLECTIONS = '/pagecenter/pages/my2/collectionlist'
const PUBLISH = '/pages/index/fabu/index'

const VIDEOS = seedVideos()
const titleOf = (id: number) => VIDEOS.find((v) => v.id === id)!.title
/** Newest first, as the lists show them. */
const OWN = [...OWN_VIDEOS].reverse()
const COLLECTED = [...SEEDED_COLLECTIONS[10001]].reverse()

const dialog = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** 13800000000 on the my tab, then the entry `label`; the page it opened. */
async function openFromMyTab(page: Page, label: string, path: string) {
  await signIn(page)
  await page.goto(`/#${MY_TAB}`)
  await automation(page)
  await topPage(page, MY_TAB).locator('.my-tab__entry', { hasText: label }).click()
  const frame = topPage(page, path)
  await expect(frame).toBeVisible()
  return frame
}

async function confirmDeleteQuestion(page: Page) {
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定要删除该商品吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
}

test('"我的发布": 17 videos over two pages; edit opens the publishing form with the video; delete asks, then lists again without it', async ({ page, request }) => {
  const list = await openFromMyTab(page, '我的发布', MY_VIDEOS)
  const titles = list.locator('.ve-goods-block__title')
  await expect(titles).toHaveText(OWN.slice(0, 15).map(titleOf))
  await list.locator('.ve-empty').scrollIntoViewIfNeeded()
  await expect(titles).toHaveCount(17)
  await expect(titles.last()).toHaveText(titleOf(OWN[16]))

  await list.locator('.ve-goods-block').first().getByRole('button', { name: '编辑' }).click()
  const form = topPage(page, PUBLISH)
  await expect(form).toBeVisible()
  expect(page.url()).toContain(`#${PUBLISH}?id=${OWN[0]}`)
  await expect(form.locator('.nav-bar__title')).toHaveText('发布')
  // The form fills from the video's record.
  await expect(form.locator('.publish__title')).toHaveValue(titleOf(OWN[0]))
  await page.goBack()
  await expect(list).toBeVisible()

  const listsBefore = (await requests(request, apiUrls.myVideoList)).length
  await list.locator('.ve-goods-block').first().getByRole('button', { name: '删除' }).click()
  await confirmDeleteQuestion(page)
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(titles.first()).toHaveText(titleOf(OWN[1]))
  await expect(titles).toHaveCount(15)
  const deletes = await requests(request, apiUrls.delmyVideo)
  expect(deletes.map((r) => r.body.ids)).toEqual([String(OWN[0])])
  // Listed again from page 1.
  const lists = (await requests(request, apiUrls.myVideoList)).slice(listsBefore)
  expect(lists.map((r) => String(r.body.pageNo))).toEqual(['1'])
})

test('"我的收藏": the bar button edits; "全选" ticks the page, a next page turns it off; deleting the ticked ones keeps the editing on', async ({ page, request }) => {
  const list = await openFromMyTab(page, '我的收藏', MY_COLLECTIONS)
  const titles = list.locator('.ve-goods-block__title')
  const barButton = list.locator('.nav-bar__button')
  const selectAll = list.getByRole('checkbox', { name: '全选' })
  const ticks = list.locator('.ve-goods-block__check[aria-checked="true"]')
  await expect(titles).toHaveText(COLLECTED.slice(0, 15).map(titleOf))
  await expect(barButton).toHaveText('删除')
  await expect(list.locator('.ve-goods-block__check')).toHaveCount(0)

  await barButton.click()
  await expect(barButton).toHaveText('完成')
  await expect(list.locator('.ve-goods-block__check')).toHaveCount(15)

  // Nothing ticked: the question, then the hint, and nothing is sent.
  await list.getByRole('button', { name: '删除', exact: true }).click()
  await confirmDeleteQuestion(page)
  await expect(toast(page, '请选择您的收藏')).toBeVisible()

  await selectAll.click()
  await expect(selectAll).toHaveAttribute('aria-checked', 'true')
  await expect(ticks).toHaveCount(15)
  await list.locator('.ve-empty').scrollIntoViewIfNeeded()
  await expect(titles).toHaveCount(16)
  await expect(selectAll).toHaveAttribute('aria-checked', 'false')
  await expect(ticks).toHaveCount(15)

  // Untick the first, so one of page 1 and the one of page 2 stay.
  await list.locator('.ve-goods-block__check').first().click()
  await expect(ticks).toHaveCount(14)
  await list.getByRole('button', { name: '删除', exact: true }).click()
  await confirmDeleteQuestion(page)
  await expect(toast(page, '取消收藏成功')).toBeVisible()
  await expect(titles).toHaveText([COLLECTED[0], COLLECTED[15]].map(titleOf))
  await expect(barButton).toHaveText('完成')
  await expect(ticks).toHaveCount(0)
  await expect(selectAll).toHaveAttribute('aria-checked', 'false')
  const removals = await requests(request, apiUrls.cancle_collect)
  expect(removals.map((r) => r.body.ids)).toEqual([COLLECTED.slice(1, 15).join(',')])

  // All of what is left, and the list is empty: the bottom bar goes with it.
  await selectAll.click()
  await list.getByRole('button', { name: '删除', exact: true }).click()
  await confirmDeleteQuestion(page)
  await expect(toast(page, '取消收藏成功')).toBeVisible()
  await expect(titles).toHaveCount(0)
  await expect(list.locator('.my-collections__bar')).toHaveCount(0)

  await barButton.click()
  await expect(barButton).toHaveText('编辑')
})
