/*
 * Opens the tasks tab on fake HTTP, push, events and toasts, then checks the requests in order,
 * the toasts and what is drawn. The fake backend keeps its state in `checkedIn` and `records`: a
 * `sign` changes the first, and the default `signInfo` handler reads both when it is asked. Tests
 * sign in and replace handlers before opening the tab, because opening it already starts a run; a
 * handler meant for a later run is replaced after that. `pages.settle()` comes before the checks
 * that depend on an answer or an event.
 */
import { apiUrls } from '@/common/api/api-urls'
import { PUSH_CLIENT_ID } from '@/common/config/app-constants'
import { AppEvent } from '@/common/names'
import * as PageUrl from '@/common/page-urls'
import { fakePushClientId } from '@/platform/push/fake'
import type { FakeReply } from '@/platform/http/fake'
import { useAppStore } from '@/store'
import {
  compileFirst,
  envelope,
  fakes,
  HTTP_500,
  NOT_JSON,
  OFFLINE,
  openAlone,
  pages,
  q,
  sent,
  stackPaths,
  tap,
  technician,
  text,
  useAccountPages,
  useFakeClock,
} from '@/pagecenter/test/account-forms'

const TASKS = PageUrl.tasks
const NETWORK = '网络异常，请稍后重试'

/** Whether the stand-in technician has checked in today: the first `sign` of a day does it. */
let checkedIn: boolean
/** The check-in records the backend sends, newest first. */
let records: unknown[]

/**
 * `checkedIn` is read at the call, so a reply built after a successful `sign` has status 1.
 * `fields` is spread last and wins over these defaults.
 */
const ruleVO = (fields: Record<string, unknown> = {}) => ({
  signInStatus: checkedIn ? 1 : 0,
  videoGold: 5,
  videoDuration: 10,
  videoStatus: 0,
  inviteGold: 50,
  upgradeRules: '1. 签到得金币\n2. 金币满即升级',
  ...fields,
})

/**
 * Passing the result of this call to `on` freezes the reply, with `checkedIn` as it was then;
 * passing a function, as `serveCheckIn` does, builds it anew for each request.
 */
const signPage = (user: Record<string, unknown> = {}, rule: Record<string, unknown> = {}) =>
  envelope(1, '', {
    userInfoVo: { currentExperience: 320, currentGrade: 2, nextLevel: 3, needExperience: 280, signInReward: 10, checkInRecords: records, ...user },
    signInRuleVO: ruleVO(rule),
  })

function serveCheckIn() {
  // The flag turns on the first request, so a second run in the same test gets code 0 with its
  // text instead of success.
  fakes.http.on('POST', apiUrls.sign, () => {
    if (checkedIn) return envelope(0, '今日已签到')
    checkedIn = true
    return envelope(1, '签到成功，获得10金币')
  })
  fakes.http.on('GET', apiUrls.signInfo, () => signPage())
}

const signIn = () => useAppStore().updateUserInfo(technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
/** The page's own toasts (the request layer's stand at the bottom). */
const toasts = () => fakes.ui.toasts.filter((t) => t.position === 'middle').map((t) => t.title)
const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const texts = (selector: string) => all(selector).map((el) => el.textContent!.trim())
const cells = () => all('.tasks-check-in__cell')
const cellTimes = () => texts('.tasks-check-in__time')
/**
 * `nth-child` counts every sibling, not only tasks: the daily task is at 2, the video at 3 and the
 * invitation at 4.
 */
const dailyButton = () => text('.tasks-task:nth-child(2) .tasks-task__button')
/** Every request after the page opened, as "METHOD path". */
const asked = () => fakes.http.requests.map((r) => `${r.method} ${r.url.split('?')[0].replace(/^.*\/api\/v1\//, '')}`)
/**
 * One complete run in its order. Tests compare it with the whole request list, so an extra,
 * missing or swapped request fails them.
 */
const RUN = [`POST ${apiUrls.neworder}`, `POST ${apiUrls.sign}`, `GET ${apiUrls.signInfo}`]

/** The tab comes to the front again. */
async function show() {
  // Only the hook is fired, on the page already open; the page is not built again and keeps what
  // it shows.
  pages.stack.top()!.hooks.fire('show')
  await pages.settle()
}

/** The opacity the top bar's fill is drawn with. */
function barOpacity(): number {
  // The colour is matched along with the alpha, and the exponent form of a very small alpha is
  // accepted too.
  const fill = q('.custom-nav-bar').style.background
  const alpha = /rgba\(\s*0,\s*204,\s*149,\s*([\d.e-]+)\s*\)/.exec(fill)
  if (alpha) return Number(alpha[1])
  // A fully opaque colour can be written without an alpha, which has to read as 1. Any other fill
  // throws, so that a changed colour is not mistaken for a transparent bar.
  if (/rgb\(\s*0,\s*204,\s*149\s*\)/.test(fill)) return 1
  throw new Error(`no fill colour in "${fill}"`)
}

compileFirst(() => import('../index.vue'))
useAccountPages({
  setUp: () => {
    // Both are module variables: without the reset, a check-in made in one test would have the
    // next one start with "今日已签到".
    checkedIn = false
    records = []
    fakes.http.on('POST', apiUrls.neworder, envelope(1, '', 0))
    serveCheckIn()
  },
})

describe('tasks tab: the check-in run', () => {
  it('a first show polls, checks in, then asks for the page, and tells nothing; the same day again says "今日已签到"', async () => {
    signIn()
    await openAlone(TASKS)
    expect(asked()).toEqual(RUN)
    expect(toasts()).toEqual([])
    expect(dailyButton()).toBe('已签到')

    // The first run set `checkedIn`, so this one's `sign` is answered with code 0, whose text is
    // shown; the success text of the first was not.
    await show()
    expect(asked()).toEqual([...RUN, ...RUN])
    expect(toasts()).toEqual(['今日已签到'])
  })

  it('asks for the page only once the check-in answered', async () => {
    signIn()
    // The deferred answer holds the run at its second request, which makes it visible that
    // `signInfo` waits for it.
    const check = fakes.http.defer()
    fakes.http.on('POST', apiUrls.sign, check.handler)
    await openAlone(TASKS)
    expect(sent('signInfo')).toHaveLength(0)
    check.resolve(envelope(1, ''))
    await pages.settle()
    expect(sent('signInfo')).toHaveLength(1)
  })

  it.each([
    ['the push client id', fakePushClientId as string | null, fakePushClientId],
    ['the configured id on a phone without push', null, PUSH_CLIENT_ID],
  ])('sends %s as the device name', async (_, clientId, devicename) => {
    // Set before the tab opens, since the first `sign` goes out then. Two runs are made, so the
    // name is expected twice.
    fakes.push.clientId = clientId
    signIn()
    await openAlone(TASKS)
    await show()
    expect(sent('sign').map((r) => (r.data as Record<string, unknown>).devicename)).toEqual([devicename, devicename])
  })

  it('a show and a sign-in while a run is on its way bring one more run after it, not two', async () => {
    signIn()
    const first = fakes.http.defer()
    fakes.http.on('POST', apiUrls.sign, first.handler)
    await openAlone(TASKS)
    await show()
    fakes.events.emit(AppEvent.login)
    await pages.settle()
    // Neither the show nor the sign-in has sent anything yet, not even the poll that starts a run.
    expect(asked()).toEqual([`POST ${apiUrls.neworder}`, `POST ${apiUrls.sign}`])

    // The normal handlers go back before the held answer is released, so the follow-up run does
    // not meet the deferred one. Two runs make six requests; one run for each trigger would make
    // nine.
    serveCheckIn()
    first.resolve(envelope(1, ''))
    await pages.settle()
    expect(asked()).toEqual([...RUN, ...RUN])
  })

  it('a tab gone before its check-in answered tells nothing and runs no more', async () => {
    signIn()
    const check = fakes.http.defer()
    fakes.http.on('POST', apiUrls.sign, check.handler)
    await openAlone(TASKS)
    // This show asks for a second run behind the held one. The single `sign` at the end proves
    // that it was dropped with the tab.
    await show()
    pages.stack.reLaunch(PageUrl.login)
    await pages.settle()
    // Code 0 with words is the answer that would bring a toast if the tab were still there.
    check.resolve(envelope(0, '今日已签到'))
    await pages.settle()
    expect(toasts()).toEqual([])
    expect(sent('sign')).toHaveLength(1)
  })

  it('a sign-in after the runs ended runs again', async () => {
    signIn()
    await openAlone(TASKS)
    fakes.events.emit(AppEvent.login)
    await pages.settle()
    expect(asked()).toEqual([...RUN, ...RUN])
  })

  it('signed out sends nothing and the daily task reads "未签到"', async () => {
    await openAlone(TASKS)
    await show()
    expect(fakes.http.requests).toEqual([])
    expect(dailyButton()).toBe('未签到')
    // No reply has come, yet the row is a full week of undone cells.
    expect(cells()).toHaveLength(7)
    expect(text('.tasks-check-in__count')).toBe('已签到0天')
  })

  // Of the answers that arrive intact, only code 0 with a text is told; the words of success and
  // of code -1 stay unsaid. The three failures share the network text.
  it.each<[string, FakeReply, string[]]>([
    ['code 0', envelope(0, '今日已签到'), ['今日已签到']],
    ['code 0 without words', envelope(0, ''), []],
    ['a refusal of another code', envelope(-1, '签到未开放'), []],
    ['success', envelope(1, '签到成功'), []],
    ['no answer', OFFLINE, [NETWORK]],
    ['an HTTP error', HTTP_500, [NETWORK]],
    ['a body that is not JSON', NOT_JSON, [NETWORK]],
  ])('a check-in answered with %s tells what it should, and the page is still asked for', async (_, reply, shown) => {
    signIn()
    fakes.http.on('POST', apiUrls.sign, reply)
    await openAlone(TASKS)
    expect(toasts()).toEqual(shown)
    expect(sent('signInfo')).toHaveLength(1)
    expect(text('.tasks-head__gold')).toBe('320')
  })

  it.each<[string, FakeReply, string[]]>([
    ['a refusal', envelope(0, '未登录'), []],
    ['success without a record', envelope(1, '', 'x'), []],
    ['no answer', OFFLINE, [NETWORK]],
    ['an HTTP error', HTTP_500, [NETWORK]],
  ])(
    'a page answered with %s keeps what was shown',
    async (_, reply, shown) => {
      signIn()
      await openAlone(TASKS)
      // Replaced only after the first run filled the page, so there is something to keep. That run
      // also checked in, which is why the expected toasts start with "今日已签到".
      fakes.http.on('GET', apiUrls.signInfo, reply)
      fakes.ui.toasts.length = 0
      await show()
      expect(toasts()).toEqual(['今日已签到', ...shown])
      expect(text('.tasks-head__gold')).toBe('320')
      expect(dailyButton()).toBe('已签到')
    },
  )

  it('tells a network failure of both requests of a run once', async () => {
    signIn()
    fakes.http.on('POST', apiUrls.sign, OFFLINE)
    fakes.http.on('GET', apiUrls.signInfo, OFFLINE)
    await openAlone(TASKS)
    // Two requests fail, but the list holds the text once.
    expect(toasts()).toEqual([NETWORK])
    expect(cells()).toHaveLength(7)
  })
})

describe('tasks tab: what it shows', () => {
  it('shows the gold, the level, the tasks and the rules of the reply', async () => {
    signIn()
    await openAlone(TASKS)
    expect(text('.custom-nav-bar__title')).toBe('等级任务')
    expect(text('.tasks-head__label')).toBe('当前金币')
    expect(text('.tasks-head__gold')).toBe('320')
    expect(text('.tasks-level__label')).toBe('当前等级')
    expect(texts('.tasks-level__tag')).toEqual(['VIP2', 'VIP3'])
    expect(text('.tasks-level__need')).toBe('差280金币即可升级')
    // 320 held and 280 missing make 600 in all, so the fill takes 320 / 600 of the width, about
    // 53.3%.
    expect(q('.tasks-level__fill').style.width).toBe(`${(320 / 600) * 100}%`)
    expect(text('.tasks-check-in__reward')).toBe('每日签到得10金币')
    expect(texts('.tasks-card__title')).toEqual(['我要升级', '升级规则说明'])
    expect(texts('.tasks-task__name')).toEqual(['每日签到10金币', '观看视频5金币', '邀请师傅50金币'])
    expect(texts('.tasks-task__desc')).toEqual(['每日签到，可获得10金币', '每日观看技能提升视频10s，可获得5金币', '每直邀1位师傅入驻成功，可获得50金币'])
    expect(texts('.tasks-task__button')).toEqual(['已签到', '去观看', '去邀请'])
    expect(q('.tasks-rules__text').textContent).toContain('1. 签到得金币\n2. 金币满即升级')
  })

  it.each<[unknown, string]>([
    [1, '已签到'],
    [true, '已签到'],
    [0, '未签到'],
  ])('signInStatus %j reads "%s"', async (signInStatus, label) => {
    signIn()
    // The reply is built here, while `checkedIn` is still false, and stays fixed: the `sign` sent
    // on opening cannot change it, so the row's value alone decides the label.
    fakes.http.on('GET', apiUrls.signInfo, signPage({}, { signInStatus }))
    await openAlone(TASKS)
    expect(dailyButton()).toBe(label)
  })

  // The missing gold is still 280 here; a current gold that is no number is enough to empty the
  // bar.
  it.each<[unknown, number]>([
    ['x', 0],
    [null, 0],
  ])('with the gold %j the level bar shows %i', async (currentExperience, width) => {
    signIn()
    fakes.http.on('GET', apiUrls.signInfo, signPage({ currentExperience }))
    await openAlone(TASKS)
    expect(q('.tasks-level__fill').style.width).toBe(`${width}%`)
  })

  it.each<[number, number, string[]]>([
    [0, 7, ['06-30', '07-01']],
    [3, 7, ['06-30', '07-01']],
    [9, 9, []],
  ])('with %i records on 06-29 the row has %i cells, ahead %j', async (n, count, ahead) => {
    useFakeClock()
    // Months count from 0, so 5 is June. The clock is set before the tab opens because the days
    // ahead are reckoned from today.
    vi.setSystemTime(new Date(2025, 5, 29, 9, 30))
    // Record 1, 06-28, is the one missed day, so n records hold n - 1 done ones: 9 give 8. With
    // none there is no missed day to take off, hence the separate 0 below.
    records = Array.from({ length: n }, (_, i) => ({ status: i === 1 ? 0 : 1, time: `06-${String(29 - i).padStart(2, '0')}` }))
    signIn()
    await openAlone(TASKS)
    expect(cells()).toHaveLength(count)
    // Records fill the cells before index n, so the days ahead start at n. With 9 records nothing
    // is left there and the slice is empty.
    expect(cellTimes().slice(n, n + 2)).toEqual(ahead)
    expect(cellTimes()[n - 1]).toBe(n ? '06-29' : undefined)
    const done = n === 0 ? 0 : n - 1
    expect(text('.tasks-check-in__count')).toBe(`已签到${done}天`)
    expect(all('.tasks-check-in__cell--done')).toHaveLength(done)
    expect(texts('.tasks-check-in__cell:not(.tasks-check-in__cell--done) .tasks-check-in__mark').every((mark) => mark === '未签')).toBe(true)
  })

  // Up to 10 px the bar stays clear; from 11 on the opacity is the distance over 180, so 90 gives
  // 0.5, and it stops at 1. It therefore starts with a small step, not from 0.
  it.each([
    [10, 0],
    [11, 11 / 180],
    [90, 0.5],
    [180, 1],
    [400, 1],
  ])('scrolled %i px, the bar fill is drawn at %f', async (scrollTop, opacity) => {
    signIn()
    await openAlone(TASKS)
    expect(barOpacity()).toBe(0)
    pages.stack.top()!.hooks.fire('pageScroll', { scrollTop })
    await pages.settle()
    expect(barOpacity()).toBeCloseTo(opacity)
  })
})

describe('tasks tab: the task buttons', () => {
  it('"去观看" switches to the business school tab', async () => {
    signIn()
    fakes.http.on('GET', apiUrls.signInfo, signPage({}, { videoStatus: 0 }))
    await openAlone(TASKS)
    const button = q('.tasks-task:nth-child(3) .tasks-task__button')
    // The target and the way of getting there are read from the button's data attributes; SWITCH
    // stands for a change of tab.
    expect(button.dataset).toMatchObject({ url: PageUrl.school, type: 'SWITCH' })
    await tap('.tasks-task:nth-child(3) .tasks-task__button')
    expect(pages.topPath()).toBe(PageUrl.school)
  })

  it('a watched video reads "已观看" and leads nowhere', async () => {
    signIn()
    fakes.http.on('GET', apiUrls.signInfo, signPage({}, { videoStatus: 1 }))
    await openAlone(TASKS)
    expect(text('.tasks-task:nth-child(3) .tasks-task__button')).toBe('已观看')
    // The tap is made all the same, to show that the watched state stops the move and does not
    // just change the label.
    await tap('.tasks-task:nth-child(3) .tasks-task__button')
    expect(pages.topPath()).toBe(TASKS)
  })

  it('"去邀请" opens the business card over the tab', async () => {
    signIn()
    await openAlone(TASKS)
    await tap('.tasks-task:nth-child(4) .tasks-task__button')
    // Unlike the video's switch of tabs, this page is laid over the tasks tab, which stays beneath
    // it in the stack.
    expect(stackPaths()).toEqual([TASKS, PageUrl.businessCard])
  })

  // The check-in goes out when the tab shows, so this button only tells its state.
  it('the daily task leads nowhere', async () => {
    signIn()
    await openAlone(TASKS)
    await tap('.tasks-task:nth-child(2) .tasks-task__button')
    expect(stackPaths()).toEqual([TASKS])
  })
})
