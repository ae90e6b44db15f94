/*
 * Opens the withdrawal details page over the tab page and checks its list and its date range
 * picker against a fake bill endpoint. The endpoint pages through seeded rows and ignores the
 * range, so what a picked range does is read from the recorded requests. The clock is fixed before
 * the page opens, because the picker starts at today and the expected dates are derived from that
 * day.
 */
import { apiUrls } from '@/common/api/api-urls'
import { useAppStore } from '@/store'
import { compileFirst, envelope, fakes, openOver, pages, OFFLINE, sent, tap, technician, text, useAccountPages } from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/wallet/ritiro-detalis/index'
const MY_TAB = '/pages/tab/tab05/index'

const withdrawal = (n: number, status: unknown = '0', reason: unknown = '') => ({
  title: `提现${n}`,
  reason,
  createTime: '2026-05-01 10:00:00',
  sign: '-',
  changeMoney: `${n}.00`,
  status,
})
/**
 * The first four rows cover the audit states, and the 14 others bring the total to 18. That is
 * more than one page of 15, so a second page with 3 rows exists.
 */
const SEEDED = [
  withdrawal(1, '0', '支付宝'),
  withdrawal(2, '1', '余额不足'),
  withdrawal(3, '2'),
  withdrawal(4, 1),
  ...Array.from({ length: 14 }, (_, i) => withdrawal(i + 5)),
]

function serveBills(all = SEEDED) {
  fakes.http.on('GET', apiUrls.walletList, (req) => {
    const { pageNo, pageSize } = req.data as Record<string, number>
    // Page numbers start at 1: page 2 of 15 takes `slice(15, 30)`, and 18 rows give ceil(18 / 15)
    // = 2 pages. An empty list gives 0 pages.
    return envelope(1, '', { records: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), pages: Math.ceil(all.length / pageSize) })
  })
}

const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
/** What each list request asked for, without the client parameters. */
const asked = () =>
  sent('walletList').map((r) => {
    const { type, startingTime, endTime, pageNo, pageSize } = r.data as Record<string, unknown>
    return { type, startingTime, endTime, pageNo, pageSize }
  })
/**
 * Each row becomes title, money and state; the state is null when the row has no state element,
 * which keeps that apart from an empty text.
 */
const shownRows = () =>
  all('.bill-row').map((row) => [
    row.querySelector('.bill-row__title')!.textContent!.trim(),
    row.querySelector('.bill-row__money')!.textContent!.trim(),
    row.querySelector('.bill-row__state')?.textContent!.trim() ?? null,
  ])
/**
 * Gives the selected item of each column in order, as year, month and day.
 */
const shown = (which: string) => all(`.date-range-picker__${which} .van-picker-column__item--selected`).map((el) => el.textContent!.trim())
const columnItems = (which: string, column: number) =>
  [...all(`.date-range-picker__${which} .van-picker-column`)[column].querySelectorAll<HTMLElement>('.van-picker-column__item')]

/**
 * Columns count from 0 (year, month, day), and the value must equal the item's text, padding
 * included, as in '04'. A value that is not in the column throws here.
 */
async function pick(which: string, column: number, value: string) {
  columnItems(which, column)
    .find((el) => el.textContent!.trim() === value)!
    .click()
  await pages.settle()
}
/**
 * One choice takes both taps: the paging test expects a single new request for page 1 after them.
 */
async function confirmPicker() {
  await tap('.date-range-picker .van-picker__confirm')
  await tap('.date-range-picker .van-picker__confirm')
}

const open = () => openOver(MY_TAB, PAGE)

compileFirst(() => import('../index.vue'), () => import('@/components/date-range-picker/index.vue'))
useAccountPages({
  setUp: () => {
    // Faking just `Date` leaves the real timers running for whatever waits on them. The time below
    // has no zone and is read as local time, so today is 2026-05-20 wherever the tests run.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-05-20T07:30:00'))
    useAppStore().updateUserInfo(technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
    serveBills()
  },
})

describe('withdrawal details: the list', () => {
  it('asks for type 3 with empty bounds and shows each withdrawal with its audit state', async () => {
    await open()
    expect(text('.custom-nav-bar__title')).toBe('提现明细')
    expect(asked()).toEqual([{ type: 3, startingTime: '', endTime: '', pageNo: 1, pageSize: 15 }])
    // The reason follows the title with nothing between them. Status texts '0', '1' and '2' each
    // have a label, while row 4 sends the number 1 and gets none.
    expect(shownRows().slice(0, 5)).toEqual([
      ['提现1支付宝', '-1.00', '未审核'],
      ['提现2余额不足', '-2.00', '未通过'],
      ['提现3', '-3.00', '审核通过'],
      ['提现4', '-4.00', null],
      ['提现5', '-5.00', '未审核'],
    ])
    expect(all('.withdrawal-details__range')).toEqual([])
  })

  it('fetches the next page at the bottom, with the range in force', async () => {
    await open()
    await tap('.withdrawal-details__calendar')
    await pick('start', 1, '04')
    await confirmPicker()
    pages.stack.top()!.hooks.fire('reachBottom')
    await pages.settle()
    // The first request, made on opening, is skipped. Moving just the start month to 04 gives
    // 2026-04-20, and the untouched end stays at today.
    expect(asked().slice(1)).toEqual([
      { type: 3, startingTime: '2026-04-20', endTime: '2026-05-20', pageNo: 1, pageSize: 15 },
      { type: 3, startingTime: '2026-04-20', endTime: '2026-05-20', pageNo: 2, pageSize: 15 },
    ])
    // 18 rows and not 33: the range's page 1 replaces the 15 rows already listed, and page 2 adds
    // the remaining 3.
    expect(shownRows()).toHaveLength(SEEDED.length)
    expect(text('.ve-empty')).toBe('已加载全部数据')
  })

  // A refusal looks like an empty list, while a request that got no answer offers a retry.
  it.each([
    ['no withdrawals', () => serveBills([]), '暂无数据'],
    ['a refusal', () => fakes.http.on('GET', apiUrls.walletList, envelope(0, '请稍后')), '暂无数据'],
    ['no network', () => fakes.http.on('GET', apiUrls.walletList, OFFLINE), '加载失败，点击重试'],
  ])('shows %s as %s', async (_case, serve, footer) => {
    serve()
    await open()
    expect(shownRows()).toEqual([])
    expect(text('.ve-empty')).toBe(footer)
  })
})

describe('withdrawal details: the range picker', () => {
  it('opens at today, within 2021 to 2050', async () => {
    await open()
    await tap('.withdrawal-details__calendar')
    expect(shown('start')).toEqual(['2026', '05', '20'])
    expect(shown('end')).toEqual(['2026', '05', '20'])
    const years = columnItems('start', 0).map((el) => el.textContent!.trim())
    // Both end years are included: 2050 - 2021 + 1 = 30.
    expect([years.length, years[0], years.at(-1)]).toEqual([30, '2021', '2050'])
  })

  it('lists the days picked from page 1, shows them, and opens at them again', async () => {
    await open()
    await tap('.withdrawal-details__calendar')
    await pick('start', 0, '2025')
    await pick('end', 2, '10')
    await confirmPicker()
    // Each side changes in one column and keeps today's other parts: the start takes the year
    // 2025, the end the day 10.
    expect(asked().at(-1)).toEqual({ type: 3, startingTime: '2025-05-20', endTime: '2026-05-10', pageNo: 1, pageSize: 15 })
    expect(text('.withdrawal-details__range')).toBe('2025-05-20 至 2026-05-10')
    await tap('.withdrawal-details__calendar')
    expect(shown('start')).toEqual(['2025', '05', '20'])
    expect(shown('end')).toEqual(['2026', '05', '10'])
  })

  it('lists nothing again when cancelled', async () => {
    await open()
    await tap('.withdrawal-details__calendar')
    await tap('.date-range-picker .van-picker__cancel')
    // The one request is the one made on opening, so cancelling sent nothing.
    expect(asked()).toHaveLength(1)
  })
})
