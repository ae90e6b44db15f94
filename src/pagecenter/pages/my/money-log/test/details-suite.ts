/**
 * What the two detail pages of money movements share, run against each: the rows with their
 * tags and signs, the date bar and the range picker.
 */
import { everyApiUrl, type AnyApiKey } from '@/common/api/testing'
import { envelope, fakes, openOver, pages, q, sent, tap, text } from '@/pagecenter/test/account-forms'

export interface DetailsPage {
  path: string
  title: string
  /** The list's endpoint key. */
  key: AnyApiKey
  /** The date bar's label, '' for none. */
  label: string
}

/** A Thursday; its week began on Monday the 4th. */
export const NOW = '2024-03-07T09:00:00'
/**
 * Both ranges end at the day of NOW, not at the end of the week or the month.
 */
const WEEK = ['2024-03-04', '2024-03-07']
const MONTH = ['2024-03-01', '2024-03-07']
const NONE = ['', '']
/**
 * What the picker yields when it is confirmed untouched with no range chosen before: its first day
 * to today.
 */
const PICKED = ['2020-01-01', '2024-03-07']
export const MY_TAB = '/pages/tab/tab05/index'

/**
 * Four rows made by hand and 16 generated ones give 20, so a page size of 15 needs two pages, of
 * 15 and 5. The amounts mix texts and numbers, and the fourth row has no `txt` at all.
 */
const ROWS = [
  { remark: '提现', txt: '提现完成', create_time: '2024-03-01 10:00:00', change_money: '-50.00' },
  { remark: '提现', txt: '审核中', create_time: '2024-03-02 10:00:00', change_money: -20 },
  { remark: '充值', txt: '', create_time: '2024-03-03 10:00:00', change_money: '100.00' },
  { remark: '调整', create_time: '2024-03-04 10:00:00', change_money: 0 },
  ...Array.from({ length: 16 }, (_, i) => ({ remark: `分佣${i}`, txt: '', create_time: '2024-03-05 10:00:00', change_money: `${i + 1}.00` })),
]

/**
 * Answers by page and page size alone: page 2 of 15 is slice(15, 30), the last 5 rows, and
 * `last_page` is ceil(20 / 15) = 2. The days asked for do not filter the rows, so the tests check
 * a range by the requests sent, not by the rows drawn.
 */
export function serveMovements(page: DetailsPage): void {
  fakes.http.on('GET', everyApiUrl[page.key], (req) => {
    const { page: n, page_size } = req.data as Record<string, number>
    return envelope(1, '', { data: { data: ROWS.slice((n - 1) * page_size, n * page_size), last_page: Math.ceil(ROWS.length / page_size) } })
  })
}

const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]

/**
 * Registers the suites for one page. The caller must have the movements served and the clock at
 * NOW before each test, since neither is done here and the expected rows and days depend on both.
 */
export function describeMoneyLogDetails(page: DetailsPage): void {
  const open = () => openOver(MY_TAB, page.path)
  // One [start, end, page] triple for each list request so far, oldest first.
  const asked = () =>
    sent(page.key).map((r) => {
      const { start_time, end_time, page: n } = r.data as Record<string, unknown>
      return [start_time, end_time, n]
    })
  const dateBar = () => text('.period-filter__bar').replace(/\s/g, '')
  const rows = () => all('.money-log-row')

  type Step = () => Promise<void>
  // The answer is set before the tap, because the tap is what opens the sheet. Index 0 is the
  // week, 1 the month, 2 the custom range, and -1 dismisses it.
  const sheet = (index: number): Step => async () => {
    fakes.ui.answerActionSheet(index)
    await tap('.period-filter__bar')
  }
  // The range goes out after two confirmations, so a single tap here would leave the custom steps
  // without their request.
  const confirmPicker: Step = async () => {
    await tap('.date-range-picker .van-picker__confirm')
    await tap('.date-range-picker .van-picker__confirm')
  }
  const STEPS: Record<string, Step> = {
    本周: sheet(0),
    本月: sheet(1),
    custom: async () => {
      await sheet(2)()
      await confirmPicker()
    },
    // The calendar mark offers the same sheet as the bar, so index 1 gives the month here too.
    calendar: async () => {
      fakes.ui.answerActionSheet(1)
      await tap('.period-filter__calendar')
    },
    clear: () => tap('.period-filter__clear'),
  }

  describe(`${page.title}: opening`, () => {
    it('asks for every movement with both bounds empty, by GET', async () => {
      await open()
      expect(pages.stack.top()!.title.value).toBe(page.title)
      expect(sent(page.key).map((r) => r.method)).toEqual(['GET'])
      expect(sent(page.key)[0].data).toMatchObject({ start_time: '', end_time: '', page: 1, page_size: 15 })
      expect(dateBar()).toBe('开始时间-结束时间')
      expect(pages.topPage().querySelector('.period-filter__label')?.textContent ?? '').toBe(page.label)
      expect(rows()).toHaveLength(15)
      // Reaching the bottom asks for page 2, whose 5 rows are added to the 15 already drawn.
      pages.stack.top()!.hooks.fire('reachBottom')
      await pages.settle()
      expect(asked()).toEqual([
        ['', '', 1],
        ['', '', 2],
      ])
      expect(rows()).toHaveLength(20)
    })

    it('draws each row with its tag, primary for "提现完成", and its sign; money out marked', async () => {
      await open()
      const drawn = rows()
        .slice(0, 4)
        .map((row) => {
          // A row with an empty or absent `txt` has no tag element, hence the null. The remark is
          // read from its first child node alone, which keeps the text of later nodes out.
          const tag = row.querySelector('.money-log-row__tag')
          return [
            row.querySelector('.money-log-row__remark')!.firstChild!.textContent!.trim(),
            tag ? [tag.textContent, tag.className.replace('money-log-row__tag ', '')] : null,
            row.querySelector('.money-log-row__time')!.textContent!.trim(),
            row.querySelector('.money-log-row__money')!.textContent!.trim(),
            row.classList.contains('is-out'),
          ]
        })
      // The sign stands apart from the amount, and the number -20 keeps its form as "- 20". Zero
      // counts as money out: "- 0", marked.
      expect(drawn).toEqual([
        ['提现', ['提现完成', 'is-primary'], '2024-03-01 10:00:00', '- 50.00', true],
        ['提现', ['审核中', 'is-success'], '2024-03-02 10:00:00', '- 20', true],
        ['充值', null, '2024-03-03 10:00:00', '+ 100.00', false],
        ['调整', null, '2024-03-04 10:00:00', '- 0', true],
      ])
    })

    it.each([
      ['a refusal', envelope(0, '稍后再试')],
      ['a page of the wrong shape', envelope(1, '', { data: 'x' })],
    ])('after %s shows the empty list', async (_case, reply) => {
      // Takes the place of the served movements, so it has to come before the page opens and sends
      // its first request.
      fakes.http.on('GET', everyApiUrl[page.key], reply)
      await open()
      expect(rows()).toEqual([])
      expect(text('.ve-empty')).toContain('暂无数据')
    })
  })

  describe(`${page.title}: the date bar`, () => {
    it.each([
      [['本周'], WEEK],
      [['本月'], MONTH],
      [['custom'], PICKED],
      [['calendar'], MONTH],
      [['本周', 'clear'], NONE],
      [['本月', '本周'], WEEK],
      [['custom', '本月'], MONTH],
      [['clear'], NONE],
    ])('%j: lists again from page 1 from %j', async (steps, [start, end]) => {
      await open()
      // Page 2 is loaded before each step, so a step starts from 20 rows. Falling back to 15 with
      // exactly one new request, for page 1, shows that the list was replaced and not extended.
      // Clearing with no range chosen lists again as well.
      for (const step of steps) {
        pages.stack.top()!.hooks.fire('reachBottom')
        await pages.settle()
        const before = asked().length
        await STEPS[step]()
        expect(asked().slice(before).map((a) => a[2])).toEqual([1])
        expect(rows()).toHaveLength(15)
      }
      expect(asked().at(-1)).toEqual([start, end, 1])
      expect(dateBar()).toBe(`${start || '开始时间'}-${end || '结束时间'}`)
    })

    it.each([
      ['the sheet dismissed', sheet(-1)],
      ['"自定义日期" until the picker is confirmed', sheet(2)],
    ])('%s lists nothing again', async (_case, step) => {
      await open()
      await step()
      // The one request is that of the opening; choosing the custom range only opens the picker.
      expect(asked()).toHaveLength(1)
      expect(dateBar()).toBe('开始时间-结束时间')
    })

    it('the clear mark offers no sheet', async () => {
      await open()
      await tap('.period-filter__clear')
      expect(fakes.ui.actionSheets).toEqual([])
    })
  })

  describe(`${page.title}: the range picker`, () => {
    // One selected item per column, in the order year, month, day.
    const shown = (which: string) => all(`.date-range-picker__${which} .van-picker-column__item--selected`).map((el) => el.textContent!.trim())
    const years = () => [...all('.date-range-picker__start .van-picker-column')[0].querySelectorAll('.van-picker-column__item')].map((el) => el.textContent!.trim())

    it('opens at 2020-01-01 to today, within 2017 to 2050', async () => {
      await open()
      await sheet(2)()
      expect(q('.date-range-picker').style.display).not.toBe('none')
      expect(shown('start')).toEqual(['2020', '01', '01'])
      expect(shown('end')).toEqual(['2024', '03', '07'])
      expect([years()[0], years().at(-1)]).toEqual(['2017', '2050'])
    })

    it('opens again at the range in force, and sends the days picked', async () => {
      await open()
      // Puts the week in force first, so the picker has to open at the 4th and not at its default
      // first day.
      await sheet(0)()
      await sheet(2)()
      expect(shown('start')).toEqual(['2024', '03', '04'])
      // The third column holds the days from 01, so the item at index 1 is 02. Year and month
      // stay, which makes the start 2024-03-02 while the end remains today.
      all('.date-range-picker__start .van-picker-column')[2].querySelectorAll<HTMLElement>('.van-picker-column__item')[1].click()
      await pages.settle()
      await confirmPicker()
      expect(asked().at(-1)).toEqual(['2024-03-02', '2024-03-07', 1])
    })
  })
}
