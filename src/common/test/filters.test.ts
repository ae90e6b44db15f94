/*
 * Checks the two display helpers: a time in seconds becomes local date text, and a stored picture
 * path becomes a full address. Both must also cope with missing values and with text that is
 * already in its final form.
 */
import { IMG_BASE_URL } from '../config/app-constants'
import { assembleImgSrc, formatTime } from '../filters'

/**
 * Takes a month from 1 to 12 and reads the parts as local time, so the expected texts hold in
 * whatever zone the tests run.
 */
const seconds = (...parts: [number, number, number, number, number, number]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]).getTime() / 1000

describe('formatTime', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['single-digit fields', seconds(2024, 1, 2, 3, 4, 5), '2024/01/02 03:04:05'],
    ['two-digit fields', seconds(2023, 12, 31, 23, 59, 58), '2023/12/31 23:59:58'],
    ['numeric text', String(seconds(2021, 6, 7, 8, 9, 10)), '2021/06/07 08:09:10'],
  ])('writes %s in local time', (_name, value, text) => {
    expect(formatTime(value)).toBe(text)
  })

  // The clock is frozen because "now" would otherwise move on. Month 10 counts from zero, hence
  // the 11 in the text.
  it.each([undefined, null, 0, '', '0'])('takes %j as now', (value) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2023, 10, 20, 12, 30, 45))
    expect(formatTime(value)).toBe('2023/11/20 12:30:45')
  })

  it.each(['2024-01-02 10:00:00', '2024-01-02'])('returns the date text %j unchanged', (text) => {
    expect(formatTime(text)).toBe(text)
  })

  it('returns a text that is no number as it is', () => {
    expect(formatTime('昨天')).toBe('昨天')
  })
})

describe('assembleImgSrc', () => {
  it.each([
    ['a stored path', 'a/b.png', `${IMG_BASE_URL}a/b.png`],
    ['an https address', 'https://cdn.example.com/x.png', 'https://cdn.example.com/x.png'],
    ['an http address', 'http://cdn.example.com/x.png', 'http://cdn.example.com/x.png'],
    ['a text with an address inside', 'img:https://x.cn/a.png', 'img:https://x.cn/a.png'],
    ['the empty path', '', IMG_BASE_URL],
    ['no path', undefined, IMG_BASE_URL],
    ['null', null, IMG_BASE_URL],
  ])('%s', (_name, path, address) => {
    expect(assembleImgSrc(path)).toBe(address)
  })
})
