/*
 * Opens the balance page over the wallet page with a fixed date and faked HTTP, drives it by its
 * tabs, date bar and picker, and checks which lists it asks for. Every interaction is a `Step`, so
 * the tables can chain them in any order. `serveBills` answers the requests, and `asked` reads
 * them back in the order sent. The tests lean on two rules: a kind and a range survive each
 * other's change, and a change that isn't confirmed sends nothing.
 */
import { activeLayers } from '@/framework/runtime'
import { apiUrls } from '@/common/api/api-urls'
import { useAppStore } from '@/store'
import { compileFirst, envelope, fakes, openOver, pages, q, sent, tap, technician, text, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/wallet/balance/index'
const WALLET = '/pagecenter/pages/wallet/wallet/index'
/** A Thursday; its week began on Monday the 4th. */
const NOW = '2024-03-07T09:00:00'
/**
 * The range ends today, not on the coming Sunday.
 */
const WEEK = ['2024-03-04', '2024-03-07']
const MONTH = ['2024-03-01', '2024-03-07']
/**
 * No range is sent as two empty strings, not left out of the request.
 */
const NONE = ['', '']

const bill = (n: number) => ({ title: `账单${n}`, createTime: '2024-03-01 10:00:00', sign: '-', changeMoney: `${n}.00` })

/**
 * Pages are cut from one fixed list: 20 bills at 15 a page give bills 1 to 15, then 16 to 20, with
 * `pages` 2. The second page lets a test tell a fresh list from a grown one.
 */
function serveBills(count = 20) {
  const all = Array.from({ length: count }, (_, i) => bill(i + 1))
  fakes.http.on('GET', apiUrls.walletList, (req) => {
    const { pageNo, pageSize } = req.data as Record<string, number>
    // `pageNo` counts from 1, so page 2 starts at index 15.
    return envelope(1, '', { records: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), pages: Math.ceil(all.length / pageSize) })
  })
}

const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
/** What each of this page's list requests asked for (the wallet below lists too), without the client parameters. */
const asked = () =>
  sent('walletList')
    .filter((r) => 'start_time' in (r.data as object))
    .map((r) => {
      const { type, start_time, end_time, pageNo, pageSize } = r.data as Record<string, unknown>
      return { type, start_time, end_time, pageNo, pageSize }
    })
/**
 * Blanks go, so the template's spacing doesn't count.
 */
const dateBar = () => text('.period-filter__bar').replace(/\s/g, '')
const activeTab = () => text('.balance__tab.is-active')
const rows = () => all('.bill-row')

async function open() {
  await openOver(WALLET, PAGE)
}

/**
 * A step looks up its elements only when run: the tables are built before any page is open.
 */
type Step = () => Promise<void>
const tab = (name: string): Step => async () => {
  all('.balance__tab').find((el) => el.textContent!.trim() === name)!.click()
  await pages.settle()
}
/**
 * The answer is set before the tap that opens the sheet. Index 0 is this week, 1 this month, 2 the
 * custom days, and -1 dismisses it.
 */
const sheet = (index: number): Step => async () => {
  fakes.ui.answerActionSheet(index)
  await tap('.period-filter__bar')
}
const clear: Step = () => tap('.period-filter__clear')
/** Opens the picker (by the bar's button) and confirms the days it opened at. */
const pickAsOpened: Step = async () => {
  await tap('.balance__calendar')
  await tap('.date-range-picker .van-picker__confirm')
  await tap('.date-range-picker .van-picker__confirm')
}
const STEPS: Record<string, Step> = {
  全部: tab('全部'),
  收入记录: tab('收入记录'),
  支出记录: tab('支出记录'),
  本周: sheet(0),
  本月: sheet(1),
  清除: clear,
  选择日期: pickAsOpened,
}

compileFirst(() => import('../index.vue'), () => import('@/components/date-range-picker/index.vue'))
useAccountPages({
  setUp: () => {
    // Only `Date` is faked; real timers go on running, so waiting for the page still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(NOW))
    useAppStore().updateUserInfo(technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
    serveBills()
  },
})

describe('balance details: opening', () => {
  it('asks for every bill: type 1 with both bounds empty, 15 a page', async () => {
    await open()
    expect(text('.custom-nav-bar__title')).toBe('余额明细')
    expect(all('.balance__tab').map((el) => el.textContent!.trim())).toEqual(['全部', '收入记录', '支出记录'])
    expect(activeTab()).toBe('全部')
    expect(dateBar()).toBe('开始时间-结束时间')
    // Comparing the whole list also proves that opening asks just once.
    expect(asked()).toEqual([{ type: 1, start_time: '', end_time: '', pageNo: 1, pageSize: 15 }])
    expect(rows()).toHaveLength(15)
  })
})

describe('balance details: kinds and days keep each other', () => {
  // Steps, then the kind and range the last request must carry. Income, this month, all ends as
  // type 1 with the month kept. The picker's days depend on what came before: 2021-01-01 to today
  // without a range, the week's own days after "本周".
  it.each([
    [['支出记录'], 3, NONE],
    [['收入记录'], 2, NONE],
    [['本周'], 1, WEEK],
    [['本月'], 1, MONTH],
    [['本周', '支出记录'], 3, WEEK],
    [['本周', '支出记录', '清除'], 3, NONE],
    [['收入记录', '本月'], 2, MONTH],
    [['收入记录', '本月', '全部'], 1, MONTH],
    [['本月', '本周'], 1, WEEK],
    [['清除'], 1, NONE],
    [['支出记录', '选择日期'], 3, ['2021-01-01', '2024-03-07']],
    [['本周', '选择日期'], 1, WEEK],
    [['选择日期', '收入记录'], 2, ['2021-01-01', '2024-03-07']],
  ])('%j: type %s from %j', async (steps, type, [start, end]) => {
    await open()
    for (const step of steps) {
      // Loads page 2 first, so the list holds more than one page and the step has something to
      // reset.
      pages.stack.top()!.hooks.fire('reachBottom')
      await pages.settle()
      // Counted after the page 2 request, so the slice below holds the step's requests alone.
      const before = asked().length
      await STEPS[step]()
      // Each change lists again from page 1, once.
      expect(asked().slice(before).map((a) => a.pageNo)).toEqual([1])
      // Back to 15: the new page replaces the old rows instead of joining them.
      expect(rows()).toHaveLength(15)
    }
    expect(asked().at(-1)).toEqual({ type, start_time: start, end_time: end, pageNo: 1, pageSize: 15 })
    // Types run from 1 in tab order, so type 3 is the tab at index 2.
    expect(activeTab()).toBe(['全部', '收入记录', '支出记录'][type - 1])
    expect(dateBar()).toBe(`${start || '开始时间'}-${end || '结束时间'}`)
  })

  it.each([
    ['the sheet dismissed', sheet(-1)],
    ['"自定义日期" until the picker is confirmed', sheet(2)],
  ])('%s lists nothing again', async (_case, step) => {
    await open()
    await step()
    // The one request is the opening's.
    expect(asked()).toHaveLength(1)
    expect(dateBar()).toBe('开始时间-结束时间')
  })
})

describe('balance details: the range picker', () => {
  // The selected item of each column, as year, month and day.
  const shown = (which: string) => all(`.date-range-picker__${which} .van-picker-column__item--selected`).map((el) => el.textContent!.trim())
  const years = () => all('.date-range-picker__start .van-picker-column')[0].querySelectorAll('.van-picker-column__item')

  it.each([
    ['the bar button', () => tap('.balance__calendar')],
    ['"自定义日期"', sheet(2)],
  ])('%s opens it at 2021-01-01 to today, within 2021 to 2030', async (_case, step) => {
    await open()
    await step()
    expect(q('.date-range-picker').style.display).not.toBe('none')
    expect(shown('start')).toEqual(['2021', '01', '01'])
    expect(shown('end')).toEqual(['2024', '03', '07'])
    expect([years()[0].textContent!.trim(), years()[years().length - 1].textContent!.trim()]).toEqual(['2021', '2030'])
  })

  it('opens again at the range in force, and sends the days picked', async () => {
    await open()
    await sheet(0)()
    await tap('.balance__calendar')
    expect(shown('start')).toEqual(['2024', '03', '04'])
    expect(shown('end')).toEqual(['2024', '03', '07'])
    // Column 2 holds the days and its item 1 is the 2nd, so the start moves from 03-04 to 03-02
    // while the end stays.
    all('.date-range-picker__start .van-picker-column')[2]
      .querySelectorAll<HTMLElement>('.van-picker-column__item')[1]
      .click()
    await pages.settle()
    await tap('.date-range-picker .van-picker__confirm')
    await tap('.date-range-picker .van-picker__confirm')
    expect(asked().at(-1)).toMatchObject({ type: 1, start_time: '2024-03-02', end_time: '2024-03-07' })
  })

  it('lists nothing again when cancelled', async () => {
    await open()
    await tap('.balance__calendar')
    await tap('.date-range-picker .van-picker__cancel')
    expect(asked()).toHaveLength(1)
  })

  it('is closed by the back key, and the page stays', async () => {
    await open()
    await tap('.balance__calendar')
    // `true` means the picker was the layer closed; the page below must not be popped with it.
    expect(activeLayers().closeTop()).toBe(true)
    await pages.settle()
    expect(pages.topPath()).toBe(PAGE)
    // The closed picker is still in the page, hidden by its style, so its absence can't be the
    // check.
    expect(q('.date-range-picker').style.display).toBe('none')
    expect(asked()).toHaveLength(1)
  })
})
