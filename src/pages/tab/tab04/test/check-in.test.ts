/*
 * Feeds plain values to the functions behind the tasks tab and compares the row, the share or the
 * whole page with literals. Wherever the days ahead are compared, today is handed in as a dayjs
 * value, so the outcome does not depend on the day of the run. Values of the wrong kind go in as
 * well, because the reader has to turn them into empty text, false, 0 or null without throwing.
 */
import dayjs from 'dayjs'
import { checkInRow, levelShare, readTasksPage, signedCount } from '../check-in'

/** Today as the local calendar has it. */
const day = (text: string) => dayjs(`${text}T09:30:00`)
/**
 * One day short of the month's end: the first day ahead is still 06-30, the second already 07-01.
 */
const JUNE_29 = day('2025-06-29')

/** `n` records as the backend sends them, newest first: the newest is 06-29 and done, the others alternate. */
const records = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ status: i % 2 === 0 ? 1 : 0, time: dayjs('2025-06-29').subtract(i, 'day').format('MM-DD') }))

describe('the check-in row', () => {
  // With 3 records the reversed 06-27 to 06-29 come first, then 7 - 3 = 4 days from 06-30 on. With
  // 9 the difference is negative and is raised to 0, so nothing is added and no record is cut off.
  it.each([
    [0, 7, ['06-30', '07-01', '07-02', '07-03', '07-04', '07-05', '07-06']],
    [3, 7, ['06-27', '06-28', '06-29', '06-30', '07-01', '07-02', '07-03']],
    [7, 7, ['06-23', '06-24', '06-25', '06-26', '06-27', '06-28', '06-29']],
    [9, 9, ['06-21', '06-22', '06-23', '06-24', '06-25', '06-26', '06-27', '06-28', '06-29']],
  ])('%i records on 06-29 give %i cells', (n, cells, times) => {
    const row = checkInRow(records(n), JUNE_29)
    expect(row).toHaveLength(cells)
    expect(row.map((cell) => cell.time)).toEqual(times)
  })

  it('reverses the records and leaves the days ahead undone', () => {
    const row = checkInRow(
      [
        { status: 1, time: '06-29' },
        { status: 0, time: '06-28' },
        { status: '2', time: '06-27' },
      ],
      JUNE_29,
    )
    expect(row.slice(0, 3)).toEqual([
      { done: true, time: '06-27' },
      { done: false, time: '06-28' },
      { done: true, time: '06-29' },
    ])
    expect(row.slice(3).every((cell) => !cell.done)).toBe(true)
    // The text "2" converts to 2, which is not 0, so 06-27 counts as done along with 06-29.
    expect(signedCount(row)).toBe(2)
  })

  it.each([
    ['a year end', '2025-12-30', ['12-31', '01-01', '01-02']],
    ['February of a leap year', '2024-02-28', ['02-29', '03-01', '03-02']],
    ['February of another year', '2025-02-28', ['03-01', '03-02', '03-03']],
    ['a 30-day month', '2025-04-30', ['05-01', '05-02', '05-03']],
  ])('the days ahead cross %s', (_, today, first) => {
    expect(checkInRow([], day(today)).slice(0, 3).map((cell) => cell.time)).toEqual(first)
  })

  // None of these leaves a usable row, so all seven cells are days ahead and the first is
  // tomorrow.
  it.each([
    ['not a list', 'x'],
    ['absent', undefined],
    ['rows that are not records', [null, 'x', 3]],
  ])('records %s give the week ahead', (_, value) => {
    const row = checkInRow(value, JUNE_29)
    expect(row.map((cell) => cell.time)[0]).toBe('06-30')
    expect(signedCount(row)).toBe(0)
  })

  it('a record without a status is undone and one without a time shows none', () => {
    // The reversal puts the second record first; its object `time` reads as ''. The absent status
    // has to be caught before the number check: it would become NaN, and NaN !== 0 would make the
    // day done.
    expect(checkInRow([{ time: '06-29' }, { status: 1, time: { day: 29 } }], JUNE_29).slice(0, 2)).toEqual([
      { done: true, time: '' },
      { done: false, time: '06-29' },
    ])
  })
})

describe('the level bar', () => {
  // A sum of 0 returns before the division. -20 with 100 missing gives -20 / 80 = -0.25, which is
  // raised to 0. Blank text is no number here, although Number('') is 0.
  it.each<[unknown, unknown, number]>([
    [320, 280, 320 / 600],
    ['330', '270', 0.55],
    [0, 100, 0],
    [500, 0, 1],
    [0, 0, 0],
    [undefined, 280, 0],
    [320, null, 0],
    ['', 280, 0],
    ['many', 280, 0],
    [-20, 100, 0],
  ])('gold %j with %j missing fills %f', (current, need, share) => {
    expect(levelShare(current, need)).toBeCloseTo(share)
  })
})

describe('a signInfo reply', () => {
  it('reads the gold, the level, the tasks and the rules', () => {
    const page = readTasksPage(
      {
        userInfoVo: { currentExperience: 320, currentGrade: 2, nextLevel: 3, needExperience: 280, signInReward: 10, checkInRecords: [{ status: 1, time: '06-29' }] },
        signInRuleVO: { signInStatus: 1, videoGold: 5, videoDuration: 10, videoStatus: 0, inviteGold: 50, upgradeRules: '一\n二' },
      },
      JUNE_29,
    )!
    expect(page.profile).toEqual({ currentExperience: '320', currentGrade: '2', nextLevel: '3', needExperience: '280', signInReward: '10', levelShare: 320 / 600 })
    expect(page.rules).toEqual({ signInStatus: true, videoGold: '5', videoDuration: '10', videoStatus: false, inviteGold: '50', upgradeRules: '一\n二' })
    expect(page.row.map((cell) => cell.time)).toEqual(['06-29', '06-30', '07-01', '07-02', '07-03', '07-04', '07-05'])
  })

  // The text "0" is converted before it is judged, as a plain truth test would take it for set;
  // null becomes NaN and fails the finite check.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [null, false],
  ])('signInStatus %j reads as checked in: %s', (signInStatus, checked) => {
    expect(readTasksPage({ signInRuleVO: { signInStatus } })!.rules.signInStatus).toBe(checked)
  })

  it('is no page when its data is no record, and empty parts when they are missing or of the wrong kind', () => {
    expect(readTasksPage('x')).toBeNull()
    expect(readTasksPage([1])).toBeNull()
    // A user part of the wrong kind is replaced by an empty record, so its check-in records are
    // absent and the row is a full week ahead.
    const page = readTasksPage({ userInfoVo: 'x', signInRuleVO: { upgradeRules: ['a'], videoGold: {} } }, JUNE_29)!
    expect(page.profile.currentExperience).toBe('')
    expect(page.rules.upgradeRules).toBe('')
    expect(page.rules.videoGold).toBe('')
    expect(page.row).toHaveLength(7)
  })
})
