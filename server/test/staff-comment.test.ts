// @vitest-environment node
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { COMMENT_TYPE, COMMENT_TYPE_MSG, commentGrade } from '../endpoints/staff-comment.ts'
import { STAFF_COMMENTS } from '../fixtures/staff-comments.ts'
import { STAFF_ORDER_SN } from '../fixtures/staff-orders.ts'
import { API, useHarness } from './harness.ts'

/**
 * The tests here only read, and they take their expected rows from STAFF_COMMENTS, so most new
 * evaluations need no change in the assertions. The page count and the limits noted below are the
 * exceptions.
 */
const h = useHarness()

/** Seeded: 13800000000, id 10001; 13800000001 has no staff orders. */
const TOKEN = 'standin-token-10001'

/**
 * A row without images differs from one with an empty list, and both occur. The userId may appear
 * in the fixtures but must not reach a reply.
 */
interface Row {
  id: number
  score: number
  order_sn: string
  head_img: string
  images?: string[]
  userId?: number
}

/**
 * Fields given by the caller replace the defaults. The HTTP status is expected to be 200 even for
 * refusals and expired sessions, which show in the code of the body.
 */
async function list(fields: Record<string, string | number>, token: string | null = TOKEN) {
  const query = new URLSearchParams(Object.entries({ clientType: 1, client: 3, ...fields }).map(([k, v]) => [k, String(v)]))
  const res = await h.call(`${API}${extraApiUrls.getStaffGetCommentList}?${query}`, { headers: token ? { TOKEN: token } : {} })
  expect(res.status).toBe(200)
  return res.json()
}

/** Every row of a type, page by page. */
async function all(type: number): Promise<Row[]> {
  const rows: Row[] = []
  // The loop has no bound of its own and ends when the page number reaches the reported pages.
  // With 2 pages it sends two requests; with 0 it returns after the first.
  for (let pageNo = 1; ; pageNo++) {
    const { code, data } = await list({ type, pageNo, pageSize: 15 })
    // A refusal has null data, so the code is checked before the records are read.
    expect(code).toBe(1)
    rows.push(...data.records)
    if (pageNo >= data.pages) return rows
  }
}

describe('the grading', () => {
  // The rows cover each score from 0 to 5: 4 and above is good, 3 is middle, 2 and below is bad. A
  // score of 0 is a real bad grade, not a lack of one.
  it.each([
    [5, COMMENT_TYPE.good],
    [4, COMMENT_TYPE.good],
    [3, COMMENT_TYPE.middle],
    [2, COMMENT_TYPE.bad],
    [1, COMMENT_TYPE.bad],
    [0, COMMENT_TYPE.bad],
  ])('score %s is grade %s', (score, grade) => {
    expect(commentGrade(score)).toBe(grade)
  })
})

describe('the fixtures', () => {
  it('hold over a page of evaluations, every grade, scores 0 and 5, rows with, without and lacking pictures, on seeded orders', () => {
    // More than 15 rows are needed for the paging test to have a second page.
    expect(STAFF_COMMENTS.length).toBeGreaterThan(15)
    expect(new Set(STAFF_COMMENTS.map((c) => commentGrade(c.score)))).toEqual(new Set([1, 2, 3]))
    expect(STAFF_COMMENTS.map((c) => c.score)).toEqual(expect.arrayContaining([0, 5]))
    expect(STAFF_COMMENTS.some((c) => (c.images?.length ?? 0) > 0)).toBe(true)
    // Optional chaining gives undefined for a row without images, so this matches empty lists
    // alone and the next line covers the other case.
    expect(STAFF_COMMENTS.some((c) => c.images?.length === 0)).toBe(true)
    expect(STAFF_COMMENTS.some((c) => c.images === undefined)).toBe(true)
    const seeded: string[] = Object.values(STAFF_ORDER_SN)
    expect(STAFF_COMMENTS.every((c) => seeded.includes(c.order_sn))).toBe(true)
  })
})

describe('the evaluations list (getStaffGetCommentList)', () => {
  it('pages "全部" by 15: a full first page, the rest on the second, each row once', async () => {
    const first = await list({ type: 999, pageNo: 1, pageSize: 15 })
    // Two pages of 15 hold for 16 to 30 evaluations; a 31st in the fixtures would make this 3.
    expect(first.data).toMatchObject({ pages: 2, total: STAFF_COMMENTS.length })
    expect(first.data.records).toHaveLength(15)
    const rows = await all(COMMENT_TYPE.all)
    // Comparing the ids in order catches a row repeated or skipped where the pages meet, as well
    // as a changed order.
    expect(rows.map((r) => r.id)).toEqual(STAFF_COMMENTS.map((c) => c.id))
  })

  it.each([
    ['好评', COMMENT_TYPE.good, [4, 5]],
    ['中评', COMMENT_TYPE.middle, [3]],
    ['差评', COMMENT_TYPE.bad, [0, 1, 2]],
  ])('%s (type %s) lists exactly the rows of scores %j', async (_name, type, scores) => {
    const rows = await all(type)
    // every is true for an empty list, so the rows must first be shown to exist.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => scores.includes(r.score))).toBe(true)
    expect(rows).toHaveLength(STAFF_COMMENTS.filter((c) => scores.includes(c.score)).length)
  })

  it('answers pictures as full addresses that are served, keeps a missing list missing, and leaves out the owner', async () => {
    const rows = await all(COMMENT_TYPE.all)
    // The key itself must be absent; a userId sent as null would fail.
    expect(rows.every((r) => !('userId' in r))).toBe(true)
    expect(rows.some((r) => !('images' in r))).toBe(true)
    // The non-null assertion relies on the fixtures holding a row with both a portrait and
    // pictures.
    const pictured = rows.find((r) => r.images?.length && r.head_img)!
    for (const address of [pictured.head_img, ...pictured.images!]) {
      expect(address).toMatch(/^http:\/\/[^/]+\/oss\//)
      const res = await fetch(address)
      // The address is compared along with the status so that a failure names the picture.
      expect([address, res.status]).toEqual([address, 200])
    }
    // An empty portrait stays an empty string and is not turned into a bare server address.
    expect(rows.some((r) => r.head_img === '')).toBe(true)
  })

  it('lists every evaluation without a type; refuses an unknown type', async () => {
    expect((await list({ pageNo: 1 })).data.total).toBe(STAFF_COMMENTS.length)
    // Leaving the type out lists everything, but a type that is not known is refused instead of
    // being treated as no filter.
    expect(await list({ type: 4 })).toEqual({ code: 0, msg: COMMENT_TYPE_MSG, data: null })
  })

  it('holds no evaluations for another technician, and answers without a session as an expired sign-in', async () => {
    // An empty list has 0 pages here, not 1.
    expect((await list({ type: 999 }, 'standin-token-10002')).data).toMatchObject({ records: [], pages: 0 })
    expect(await list({ type: 999 }, null)).toMatchObject({ code: -201 })
  })
})
