/*
 * Checks the day, week and month ranges against a frozen clock in a fixed time zone. Weeks start
 * on Monday, and both ranges end today, not at the end of the period.
 */
import { thisMonth, thisWeek, today } from '@/common/period'

// Eight hours east of UTC: before 08:00 the UTC date is still yesterday.
const zone = process.env.TZ
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})
// Only `Date` is faked; real timers keep running.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('period days', () => {
  it.each([
    ['a Monday', '2024-03-04T12:00:00', '2024-03-04', '2024-03-04', '2024-03-01'],
    ['a Tuesday', '2024-03-05T12:00:00', '2024-03-05', '2024-03-04', '2024-03-01'],
    ['a Saturday', '2024-03-09T12:00:00', '2024-03-09', '2024-03-04', '2024-03-01'],
    ['a Sunday', '2024-03-10T12:00:00', '2024-03-10', '2024-03-04', '2024-03-01'],
    ['the 1st, a Wednesday', '2024-05-01T12:00:00', '2024-05-01', '2024-04-29', '2024-05-01'],
    ['1 January, the week begun last year', '2025-01-01T12:00:00', '2025-01-01', '2024-12-30', '2025-01-01'],
    ['a Sunday on the 1st', '2023-10-01T12:00:00', '2023-10-01', '2023-09-25', '2023-10-01'],
    ['a Monday at 07:30, still Sunday in UTC', '2024-03-04T07:30:00', '2024-03-04', '2024-03-04', '2024-03-01'],
    ['the 1st at 07:30, still last month in UTC', '2024-03-01T07:30:00', '2024-03-01', '2024-02-26', '2024-03-01'],
    ['a Sunday at 23:59', '2024-03-10T23:59:59', '2024-03-10', '2024-03-04', '2024-03-01'],
  ])('on %s', (_when, localTime, day, monday, first) => {
    // Text without an offset is read as local time: 07:30 on 4 March in Shanghai is 23:30 UTC on 3
    // March. A Sunday reaches back six days, from 10 March to 4 March.
    vi.setSystemTime(new Date(localTime))
    expect(today()).toBe(day)
    expect(thisWeek()).toEqual({ start: monday, end: day })
    expect(thisMonth()).toEqual({ start: first, end: day })
  })

  // The first check proves that the zone setting took effect; without it the 07:30 rows would show
  // nothing.
  it('runs on the local zone, where the UTC date is a day behind', () => {
    vi.setSystemTime(new Date('2024-03-04T07:30:00'))
    expect(new Date().toISOString().slice(0, 10)).toBe('2024-03-03')
    expect(today()).toBe('2024-03-04')
  })
})
