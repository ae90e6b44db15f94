/*
 * Mounts the period filter over a fake platform with the date frozen, then checks the text it
 * shows for a pair of days, the events it emits for an answer of the action sheet, and which of
 * its parts react to a tap. The fake keeps the answer set before a tap and records the sheets
 * offered. A test therefore sets the answer first, taps, and flushes promises before it reads the
 * events, because the sheet's answer arrives asynchronously.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import PeriodFilter from '../index.vue'

let fakes: FakePlatform
beforeEach(() => {
  fakes = installFakePlatform()
  // Only `Date` is replaced. Timers stay real, so `flushPromises` can still settle while the clock
  // stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  // A Thursday.
  vi.setSystemTime(new Date('2024-03-07T10:00:00'))
})
afterEach(() => vi.useRealTimers())

const mountFilter = (start = '', end = '', extra: { label?: string; calendar?: boolean } = {}) =>
  mount(PeriodFilter, { props: { start, end, ...extra } })

describe('period filter', () => {
  it.each([
    ['', '', '开始时间-结束时间'],
    ['2024-03-01', '2024-03-07', '2024-03-01-2024-03-07'],
    ['2024-03-01', '', '2024-03-01-结束时间'],
  ])('shows the days %j and %j as %s', (start, end, shown) => {
    const wrapper = mountFilter(start, end)
    // The blanks of the layout are dropped, so the rows above hold the characters shown and not
    // the template's spacing.
    expect(wrapper.get('.period-filter__bar').text().replace(/\s/g, '')).toBe(shown)
    // The mark follows the start day alone: '2024-03-01' with an empty end is not marked.
    expect(wrapper.get('.period-filter__start').classes('is-empty')).toBe(!start)
  })

  // Both ranges end today, not at the end of the week or month: answer 0 runs from Monday the 4th
  // to the 7th, answer 1 from the 1st to the 7th. Answer 2 emits `custom` and no range, and -1, a
  // cancelled sheet, emits neither.
  it.each([
    [0, [{ start: '2024-03-04', end: '2024-03-07' }], 0],
    [1, [{ start: '2024-03-01', end: '2024-03-07' }], 0],
    [2, undefined, 1],
    [-1, undefined, 0],
  ])('sheet answer %s: change %j, custom %s times', async (answer, change, customs) => {
    const wrapper = mountFilter('2023-01-01', '2023-01-31')
    fakes.ui.answerActionSheet(answer)
    await wrapper.get('.period-filter__bar').trigger('click')
    await flushPromises()
    expect(fakes.ui.actionSheets.map((s) => s.options.itemList)).toEqual([['本周', '本月', '自定义日期']])
    // `emitted` gives one argument list per event, so the expected value is an array around the
    // range, or undefined when the event never fired.
    expect(wrapper.emitted('change')?.[0]).toEqual(change)
    expect(wrapper.emitted('custom')?.length ?? 0).toBe(customs)
  })

  it('clears both days without offering the sheet', async () => {
    const wrapper = mountFilter('2024-03-01', '2024-03-07')
    await wrapper.get('.period-filter__clear').trigger('click')
    await flushPromises()
    expect(fakes.ui.actionSheets).toEqual([])
    expect(wrapper.emitted('change')).toEqual([[{ start: '', end: '' }]])
  })
})

describe('period filter with a label and a calendar mark', () => {
  it('draws the label before the days and the calendar as its own mark after the clear button', async () => {
    const wrapper = mountFilter('', '', { label: '评分明细', calendar: true })
    const parts = wrapper.get('.period-filter').element.children
    expect([...parts].map((el) => el.className)).toEqual(['period-filter__label', 'period-filter__bar', 'period-filter__clear', 'period-filter__calendar'])
    expect(wrapper.get('.period-filter__label').text()).toBe('评分明细')
    expect(wrapper.find('.period-filter__bar .period-filter__icon').exists()).toBe(false)
  })

  it('draws neither without them, the calendar inside the bar', () => {
    const wrapper = mountFilter()
    expect(wrapper.find('.period-filter__label').exists()).toBe(false)
    expect(wrapper.find('.period-filter__calendar').exists()).toBe(false)
    expect(wrapper.find('.period-filter__bar .period-filter__icon').exists()).toBe(true)
  })

  it.each([
    ['the days', '.period-filter__bar', 1],
    ['the calendar mark', '.period-filter__calendar', 1],
    ['the label', '.period-filter__label', 0],
  ])('%s offer the sheet %s time(s)', async (_case, selector, sheets) => {
    const wrapper = mountFilter('2024-03-01', '2024-03-07', { label: '评分明细', calendar: true })
    fakes.ui.answerActionSheet(1)
    await wrapper.get(selector).trigger('click')
    await flushPromises()
    expect(fakes.ui.actionSheets).toHaveLength(sheets)
    // The label expects undefined and not an empty list, since an event that never fired has no
    // entry.
    expect(wrapper.emitted('change')).toEqual(sheets ? [[{ start: '2024-03-01', end: '2024-03-07' }]] : undefined)
  })

  it('the clear mark only clears', async () => {
    const wrapper = mountFilter('2024-03-01', '2024-03-07', { label: '评分明细', calendar: true })
    await wrapper.get('.period-filter__clear').trigger('click')
    await flushPromises()
    expect(fakes.ui.actionSheets).toEqual([])
    expect(wrapper.emitted('change')).toEqual([[{ start: '', end: '' }]])
    expect(wrapper.emitted('custom')).toBeUndefined()
  })
})
