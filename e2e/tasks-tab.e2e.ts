/**
 * The tasks tab as a technician meets it after signing in: showing it is the day's check-in,
 * a later show is told the day is done, the bar fades in with scrolling and the two tasks that
 * lead somewhere open their pages.
 */
import type { Page } from '@playwright/test'
import dayjs from 'dayjs'
import { apiUrls } from '../src/common/api/api-urls.ts'
import { DEFAULT_PUSH_CLIENT_ID } from '../src/common/config/settings.ts'
import { expect, test } from './support/fixtures.ts'
import { automation, signInWith, topPage } from './support/app.ts'
import { requests, setReply } from './support/backend.ts'

const LOGIN = '/pagecenter/pages/login/login/index'
const MY_TAB = '/pages/tab/tab05/index'
const TASKS = '/pages/tab/tab04/index'
const SCHOOL = '/pages/tab/tab02/index'
const BUSINESS_CARD = '/pagecenter/pages/my2/mycard'
const RUN: readonly string[] = [apiUrls.neworder, apiUrls.sign, apiUrls.signInfo]

const tab = (page: Page, name: string) => page.locator('#app .page-frame:not(.is-hidden) .tab-bar__item', { hasText: name })

/** 13800000000 signs in on the sign-in page and lands on the my tab. */
async function signInAsDemo(page: Page) {
  await page.goto('/')
  await expect(topPage(page, LOGIN)).toBeVisible()
  await signInWith(page, '13800000000', 'abc123')
  await expect(topPage(page, MY_TAB)).toBeVisible()
  await automation(page)
}

/** The requests of the check-in run, in the order the stand-in received them, from the `from`th request of the log on. */
async function runRequests(page: Page, request: Parameters<typeof requests>[0], from: number) {
  await page.waitForLoadState('networkidle')
  return (await requests(request)).slice(from).filter((r) => RUN.includes(r.path))
}

/** The opacity of the top bar's fill. */
async function barOpacity(tasks: ReturnType<typeof topPage>): Promise<number> {
  const fill = await tasks.locator('.custom-nav-bar').evaluate((el) => getComputedStyle(el).backgroundColor)
  const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(fill)
  return alpha ? Number(alpha[1]) : 1
}

test('"任务" polls, checks in, then shows the page: the day done and the six days ahead; a second show says "今日已签到"', async ({ page, request }) => {
  await signInAsDemo(page)
  const before = (await requests(request)).length
  await tab(page, '任务').click()
  const tasks = topPage(page, TASKS)
  await expect(tasks).toBeVisible()
  await expect(tasks.locator('.custom-nav-bar__title')).toHaveText('等级任务')

  const cells = tasks.locator('.tasks-check-in__cell')
  await expect(cells).toHaveCount(7)
  const first = await runRequests(page, request, before)
  expect(first.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${apiUrls.neworder}`, `POST ${apiUrls.sign}`, `GET ${apiUrls.signInfo}`])
  expect(first[1].body.devicename).toBe(DEFAULT_PUSH_CLIENT_ID)

  // The stand-in's record of today, then the week's line of the days after it.
  const today = dayjs()
  await expect(tasks.locator('.tasks-check-in__time')).toHaveText(Array.from({ length: 7 }, (_, i) => today.add(i, 'day').format('MM-DD')))
  await expect(tasks.locator('.tasks-check-in__cell--done')).toHaveCount(1)
  await expect(tasks.locator('.tasks-check-in__count')).toHaveText('已签到1天')
  await expect(tasks.locator('.tasks-head__gold')).toHaveText('330')
  await expect(tasks.locator('.tasks-level__tag')).toHaveText(['VIP2', 'VIP3'])
  await expect(tasks.locator('.tasks-level__need')).toHaveText('差270金币即可升级')
  await expect(tasks.locator('.tasks-level__bar')).toHaveAttribute('aria-valuenow', '55')
  await expect(tasks.locator('.tasks-task__button')).toHaveText(['已签到', '去观看', '去邀请'])
  await expect(tasks.locator('.tasks-rules__text')).not.toBeEmpty()
  // A check-in that earned its gold is told by the page itself, not by a toast.
  await expect(page.locator('.van-toast')).toBeHidden()

  await tab(page, '我的').click()
  await expect(topPage(page, MY_TAB)).toBeVisible()
  const again = (await requests(request)).length
  await tab(page, '任务').click()
  await expect(page.locator('.van-toast', { hasText: '今日已签到' })).toBeVisible()
  expect((await runRequests(page, request, again)).map((r) => r.path)).toEqual(RUN)
  await expect(cells).toHaveCount(7)
})

test('the bar fades in as the tab scrolls', async ({ page, request }) => {
  // Rules long enough for the tab to scroll on a tall phone.
  const upgradeRules = Array.from({ length: 40 }, (_, i) => `${i + 1}. 每日签到、观看视频与邀请师傅均可获得金币，金币达到下一等级所需即自动升级。`).join('\n')
  await setReply(request, apiUrls.signInfo, {
    code: 1,
    msg: '',
    data: {
      userInfoVo: { currentExperience: 320, currentGrade: 2, nextLevel: 3, needExperience: 280, signInReward: 10, checkInRecords: [] },
      signInRuleVO: { signInStatus: 0, videoGold: 5, videoDuration: 10, videoStatus: 0, inviteGold: 50, upgradeRules },
    },
  })
  await signInAsDemo(page)
  await tab(page, '任务').click()
  const tasks = topPage(page, TASKS)
  await expect(tasks.locator('.tasks-check-in__cell')).toHaveCount(7)
  expect(await barOpacity(tasks)).toBe(0)

  const body = page.locator(`#app .page-frame[data-page="${TASKS}"] .page-frame__body`)
  for (const [offset, opacity] of [
    [90, 0.5],
    [5, 0],
    [200, 1],
  ] as const) {
    await body.evaluate((el, y) => el.scrollTo(0, y), offset)
    await expect.poll(() => barOpacity(tasks)).toBeCloseTo(opacity, 2)
  }
})

test('"去观看" switches to the business school and "去邀请" opens the business card', async ({ page }) => {
  await signInAsDemo(page)
  await tab(page, '任务').click()
  const tasks = topPage(page, TASKS)
  await expect(tasks.locator('.tasks-check-in__cell')).toHaveCount(7)

  await tasks.getByRole('button', { name: '去观看' }).click()
  await expect(topPage(page, SCHOOL)).toBeVisible()

  await tab(page, '任务').click()
  await expect(tasks).toBeVisible()
  await tasks.getByRole('button', { name: '去邀请' }).click()
  await expect(topPage(page, BUSINESS_CARD)).toBeVisible()
})
