/*
 * Opens the date-range picker on a fixed day, 2026-05-20, and checks the columns it starts on, the
 * years it offers and the range it answers. openPicker mounts it already shown, pick clicks a
 * value in one column, and confirm walks both tabs to the end. The last group calls dayParts
 * directly for days outside the years or not in the expected form.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import DateRangePicker from '../index.vue'
import { dayParts } from '../types'

// Only Date is faked: real timers keep running, so flushPromises can still resolve.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-05-20T09:00:00'))
})
afterEach(() => vi.useRealTimers())

let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

async function openPicker(props: Record<string, unknown>) {
  wrapper = mount(DateRangePicker, { props: { show: true, minYear: 2021, maxYear: 2030, ...props }, attachTo: document.body })
  await flushPromises()
}

/**
 * Searches the whole body instead of the wrapper, so parts rendered outside the component's own
 * root are found too.
 */
const els = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
/** The values the start or end picker shows. */
const shown = (which: 'start' | 'end') => els(`.date-range-picker__${which} .van-picker-column__item--selected`).map((el) => el.textContent!.trim())
const yearsOf = (which: 'start' | 'end') =>
  els(`.date-range-picker__${which} .van-picker-column`)[0].querySelectorAll('.van-picker-column__item').length

/**
 * Columns count from 0: year, month, day.
 */
async function pick(which: 'start' | 'end', column: number, value: string) {
  const item = [...els(`.date-range-picker__${which} .van-picker-column`)[column].querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (el) => el.textContent!.trim() === value,
  )!
  item.click()
  await flushPromises()
}

const button = (selector: string) => document.body.querySelector<HTMLElement>(selector)!

/** "下一步" on the start tab, then "确认". */
async function confirm() {
  button('.van-picker__confirm').click()
  await flushPromises()
  expect(button('.van-picker__confirm').textContent!.trim()).toBe('确认')
  button('.van-picker__confirm').click()
  await flushPromises()
}

describe('date-range picker', () => {
  // "2024-02-30" rolls over to 2024-03-01, whose text no longer matches the input, so today is
  // used. A start in 2020 is a real day and is moved to the first day of 2021 instead.
  it.each([
    ['no days', {}, ['2026', '05', '20'], ['2026', '05', '20']],
    ['a range', { start: '2024-02-03', end: '2024-03-04' }, ['2024', '02', '03'], ['2024', '03', '04']],
    ['a start before its first year', { start: '2020-01-01', end: '' }, ['2021', '01', '01'], ['2026', '05', '20']],
    ['days that are not days', { start: '2024-02-30', end: 'soon' }, ['2026', '05', '20'], ['2026', '05', '20']],
  ])('opens at %s', async (_given, props, start, end) => {
    await openPicker(props)
    expect(shown('start')).toEqual(start)
    expect(shown('end')).toEqual(end)
  })

  // Both end years count: 2021 to 2030 gives 2030 - 2021 + 1 = 10.
  it.each([
    [2021, 2030, 10],
    [2021, 2050, 30],
  ])('offers the years %s to %s only', async (minYear, maxYear, count) => {
    await openPicker({ minYear, maxYear })
    expect(yearsOf('start')).toBe(count)
    expect(yearsOf('end')).toBe(count)
    expect(els('.date-range-picker__start .van-picker-column')[0].querySelector('.van-picker-column__item')!.textContent!.trim()).toBe(String(minYear))
  })

  // Column 1 turns the start from 2021-01-01 into 2021-03-01, and column 2 turns the end from
  // 2026-05-20 into 2026-05-09.
  it('answers the two days picked, start first', async () => {
    await openPicker({ start: '2021-01-01', end: '2026-05-20' })
    await pick('start', 1, '03')
    await pick('end', 2, '09')
    await confirm()
    expect(wrapper.emitted('confirm')).toEqual([[{ start: '2021-03-01', end: '2026-05-09' }]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  // Zero-padded day texts sort like the days themselves, so comparing them as strings is enough to
  // swap the two.
  it('answers a start picked after the end as the range between them', async () => {
    await openPicker({ start: '2026-05-20', end: '2026-05-10' })
    await confirm()
    expect(wrapper.emitted('confirm')).toEqual([[{ start: '2026-05-10', end: '2026-05-20' }]])
  })

  it('closes on cancel without answering', async () => {
    await openPicker({})
    button('.van-picker__cancel').click()
    await flushPromises()
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})

describe('picker days', () => {
  // "2025-1-5" lacks the two-digit month and day, so it stands for today and not for 5 January
  // 2025.
  it.each([
    ['2031-06-01', ['2030', '12', '31']],
    ['2020-12-31', ['2021', '01', '01']],
    ['2025-1-5', ['2026', '05', '20']],
  ])('%s stands as %j within 2021 to 2030', (text, parts) => {
    expect(dayParts(text, { minYear: 2021, maxYear: 2030 })).toEqual(parts)
  })
})
