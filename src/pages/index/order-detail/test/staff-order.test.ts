/*
 * Checks the pure functions that turn a backend staff order into what the detail page shows. The
 * first groups pass plain values in and compare the result: service times in both directions, the
 * step and picture of a state, the remarks line. The last group gives readStaffOrder raw records,
 * first ones it refuses with null, then ones with damaged fields, then one whose two picture sets
 * must merge into a single gallery. The states come from the STATE_OFFERS table, so a changed
 * state is edited there.
 */
import { IMG_BASE_URL } from '@/common/config/app-constants'
import { formatServiceTime, parseServiceTime, readStaffOrder, remarksLine, stepOf, statusPicture } from '../staff-order'
import { STATE_OFFERS } from './states'

describe('service_time as the backend takes it', () => {
  it.each([
    [{ year: 2026, month: 1, day: 5, hour: 9, minute: 5 }, '2026-01-05 09:05:00'],
    [{ year: 2026, month: 12, day: 31, hour: 23, minute: 59 }, '2026-12-31 23:59:00'],
    [{ year: 2027, month: 10, day: 1, hour: 0, minute: 0 }, '2027-10-01 00:00:00'],
  ])('%o → %s', (parts, text) => {
    expect(formatServiceTime(parts)).toBe(text)
  })

  // Reading is looser than writing: unpadded parts and missing seconds pass. The values must still
  // exist, so 30 February and hour 24 give null although their shape fits.
  it.each([
    ['2026-01-08 14:30:00', { year: 2026, month: 1, day: 8, hour: 14, minute: 30 }],
    ['2026-1-8 9:05', { year: 2026, month: 1, day: 8, hour: 9, minute: 5 }],
    ['2026-02-30 10:00:00', null],
    ['2026-01-08 24:00', null],
    ['明天上午', null],
    ['', null],
  ])('reads "%s" as %o', (text, parts) => {
    expect(parseServiceTime(text)).toEqual(parts)
  })
})

describe('what a state offers', () => {
  // NaN is added because useStaffOrderDetail uses it as the status until an order has loaded; it
  // must offer no step and no picture.
  it.each([...STATE_OFFERS, [NaN, null, false] as const])('state %s: step %s, a picture %s', (status, label, hasPicture) => {
    expect(stepOf(status)?.label ?? null).toBe(label)
    expect(Boolean(statusPicture(status))).toBe(hasPicture)
  })

  it('shares one picture between states 3 and 10, and gives every other state its own', () => {
    expect(statusPicture(10)).toBe(statusPicture(3))
    const others = [2, 3, 4, 5, 6, 7, 8, 9, 11].map(statusPicture)
    expect(new Set(others).size).toBe(others.length)
    expect(statusPicture(2)).toMatch(/static\/staff-order\/status-2\.png$/)
  })

  it.each([
    ['', '备注：无'],
    ['轻拿轻放', '备注：轻拿轻放'],
  ])('remarks "%s" read "%s"', (remarks, line) => {
    expect(remarksLine(remarks)).toBe(line)
  })
})

describe('reading the order', () => {
  // The empty list as status matters because Number([]) is 0, so a bare conversion would let it
  // through as a number.
  it.each([
    ['no record', null],
    ['a text', 'x'],
    ['a list', [{ order_sn: 'SF1', status: 2 }]],
    ['no order number', { status: 2 }],
    ['a state that is no number', { order_sn: 'SF1', status: [] }],
  ])('refuses %s', (_case, data) => {
    expect(readStaffOrder(data)).toBeNull()
  })

  it('shows fields of the wrong kind as nothing, never as a crash', () => {
    const view = readStaffOrder({
      order_sn: 'SF1',
      status: '7',
      service_name: {},
      money: 12.5,
      user: 'x',
      service_images_before: 'x',
      service_images_after: { image: 'x', remarks: 3 },
      comment: { score: 'many', content: null },
      code: [],
    })!
    expect(view).toMatchObject({ status: 7, service_name: '', money: '12.5', user: { name: '', mobile: '', address: '' }, before: null, code: '' })
    expect(view.after).toEqual({ pictures: [], remarks: '3' })
    expect(view.comment).toEqual({ create_time: '', stars: 0, content: '' })
  })

  it('lists the before pictures then the after pictures for the preview, stored paths behind the picture base, addresses kept', () => {
    const view = readStaffOrder({
      order_sn: 'SF1',
      status: 8,
      service_images_before: { before_img: 'https://pic.test/a.png', after_img: '', image: 'site/c.png', remarks: '' },
      service_images_after: { image: ['https://pic.test/d.png', null, 'e.png'], remarks: '' },
    })!
    expect(view.gallery).toEqual(['https://pic.test/a.png', `${IMG_BASE_URL}site/c.png`, 'https://pic.test/d.png', `${IMG_BASE_URL}e.png`])
    expect(view.before!.pictures.map((p) => [p.caption, p.picture.at])).toEqual([
      ['未拆包', 0],
      ['拆包后', -1],
      ['现场图', 1],
    ])
    // Each `at` is an index into the gallery shared by both sets. The before set takes 0 and 1,
    // its empty picture gets -1, which showPicture ignores, and the after set continues at 2, with
    // its null entry dropped without using up an index.
    expect(view.after!.pictures.map((p) => p.at)).toEqual([2, 3])
  })
})
