// @vitest-environment node
import { pageList, pageRecords } from '../paging.ts'

/**
 * Each value equals its own 1-based position, so an expected slice reads directly as a range of
 * positions.
 */
const rows = Array.from({ length: 23 }, (_, i) => i + 1)

describe('paging of fixture rows', () => {
  it.each([
    // page, size → rows, page count
    [1, 10, [1, 10], 3],
    [3, 10, [21, 23], 3],
    [4, 10, null, 3],
    ['2', '15', [16, 23], 2],
    [undefined, undefined, [1, 15], 2],
    [0, -5, [1, 15], 2],
    ['x', 'y', [1, 15], 2],
    [1, 1000, [1, 23], 1],
  ])('list dialect: page %j of size %j', (page, size, range, lastPage) => {
    const answer = pageList(rows, page, size)
    // Ranges in the table are 1-based and include both ends: [21, 23] becomes slice(20, 23), the
    // three rows left on page 3 of size 10. A null range means a page past the end, which gives no
    // rows but keeps the page count.
    const expected = range ? rows.slice(range[0] - 1, range[1]) : []
    expect(answer).toMatchObject({ data: expected, last_page: lastPage, total: 23 })
  })

  it('records dialect: the same slices under its own names', () => {
    expect(pageRecords(rows, '3', '10')).toMatchObject({ records: [21, 22, 23], pages: 3, current: 3, size: 10, total: 23 })
    // A missing size counts as 10 here, but as 15 in the list dialect.
    expect(pageRecords(rows, 1, undefined)).toMatchObject({ records: rows.slice(0, 10), pages: 3 })
  })

  it('an empty list has page 1 in the list dialect and no pages in the records dialect', () => {
    expect(pageList([], 1, 15)).toMatchObject({ data: [], last_page: 1 })
    expect(pageRecords([], 1, 15)).toMatchObject({ records: [], pages: 0 })
  })
})
