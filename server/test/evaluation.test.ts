// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { EVALUATE_LEVEL_MSG } from '../endpoints/evaluation.ts'
import { evaluateLevelOf, MIN_SCORE } from '../fixtures/evaluations.ts'
import { apiCaller, TOKEN, useHarness } from './harness.ts'

const h = useHarness()
const call = apiCaller(h)

/** 13800000001 has no evaluations and no credit history. */
const OTHER = 'standin-token-10002'

/**
 * Scores and order ids arrive as numbers in some rows and as text in others, so they have to go
 * through Number or String before arithmetic or comparison.
 */
interface Evaluation {
  avatar: string
  evaluateScoresOrder: number | string
  createTime: string
  content: string
  orderId: number | string
  serviceType: string
  orderNo: string
}

/**
 * A default replaces undefined but not null, so passing null reaches call as a request without a
 * session.
 */
const evaluations = (fields: Record<string, string>, token: string | null = TOKEN) => call('GET', apiUrls.commentList, fields, token)

/** Every evaluation of a level, page by page. */
async function allOf(evaluateLevel: string, token = TOKEN): Promise<Evaluation[]> {
  const rows: Evaluation[] = []
  // The loop trusts the page count of each reply. With 20 rows, page 1 adds 15 and 1 >= 2 fails;
  // page 2 adds 5 and returns. With pages 0 it stops after the first request, since 1 >= 0.
  for (let pageNo = 1; ; pageNo++) {
    const { code, data } = await evaluations({ evaluateLevel, pageNo: String(pageNo), pageSize: '15' }, token)
    expect(code).toBe(1)
    rows.push(...data.records)
    if (pageNo >= data.pages) return rows
  }
}

const prestige = (fields: Record<string, string>, token: string | null = TOKEN) => call('GET', extraApiUrls.getStaffGetPrestige, fields, token)

describe('the evaluation levels', () => {
  // 4 and 4.5 are both level 1, 3 and 3.5 level 2, and 2 and 0 level 3. The text '4' must rank
  // like the number.
  it.each([
    [5, 1],
    ['4', 1],
    [4.5, 1],
    [3.5, 2],
    [3, 2],
    [2, 3],
    [0, 3],
  ])('score %j is level %i', (score, level) => {
    expect(evaluateLevelOf(score)).toBe(level)
  })
})

describe('the evaluations of 13800000000 (commentList)', () => {
  it('pages twenty rows, 15 at a time, newest first, with the fields the page reads', async () => {
    const first = await evaluations({ evaluateLevel: '0', pageNo: '1', pageSize: '15' })
    expect(first).toMatchObject({ code: 1, data: { pages: 2, total: 20 } })
    expect(first.data.records).toHaveLength(15)
    const all = await allOf('0')
    expect(all).toHaveLength(20)
    const times = all.map((row) => row.createTime)
    // The copy matters because sort works in place and would reorder the very list under test.
    // Sorting as text gives time order as long as the times share one fixed-width format with the
    // year first.
    expect(times).toEqual([...times].sort().reverse())
    // Comparing the sorted key lists makes this exact: a missing field fails, and so does an
    // additional one.
    for (const row of all) expect(Object.keys(row).sort()).toEqual(['avatar', 'content', 'createTime', 'evaluateScoresOrder', 'orderId', 'orderNo', 'serviceType'])
  })

  it('has a score of 4.5, a score as text "4", rows with and without an avatar, and ids as numbers and as text', async () => {
    const all = await allOf('0')
    // The matcher tells the text '4' from the number 4, so this fails if the server turns the
    // scores into one type.
    expect(all.map((row) => row.evaluateScoresOrder)).toEqual(expect.arrayContaining([4.5, '4', 0, 5]))
    expect(all.some((row) => row.avatar === '')).toBe(true)
    expect(all.some((row) => row.avatar !== '')).toBe(true)
    expect(new Set(all.map((row) => typeof row.orderId))).toEqual(new Set(['number', 'string']))
  })

  // The three counts add up to 12 + 3 + 5 = 20, the full list, so each evaluation belongs to one
  // level.
  it.each([
    ['1', 12],
    ['2', 3],
    ['3', 5],
  ])('level %s answers only its %i rows', async (level, count) => {
    const rows = await allOf(level)
    expect(rows).toHaveLength(count)
    // The level is worked out again from each row's own score, so a right count made of wrong rows
    // still fails.
    expect(rows.every((row) => String(evaluateLevelOf(row.evaluateScoresOrder)) === level)).toBe(true)
  })

  it('takes no level as every evaluation and refuses an unknown one', async () => {
    expect((await evaluations({ pageNo: '1', pageSize: '15' })).data.total).toBe(20)
    // The levels run from 1 to 3, with 0 for all, so 4 is the first unknown value above them.
    expect(await evaluations({ evaluateLevel: '4' })).toEqual({ code: 0, msg: EVALUATE_LEVEL_MSG, data: null })
  })

  it("names seeded orders that the order detail serves, with the order's number and service", async () => {
    for (const row of await allOf('0')) {
      // The order detail is asked without a session, and the id is sent as text because rows carry
      // it in either type.
      const { code, data } = await call('GET', apiUrls.orderDetail, { id: String(row.orderId) }, null)
      // The order id stands on both sides so that a failing comparison shows which order was not
      // served.
      expect([row.orderId, code]).toEqual([row.orderId, 1])
      expect([data.orderNo, data.serviceName]).toEqual([row.orderNo, row.serviceType])
    }
  })

  it('serves the avatars', async () => {
    // The set asks for each picture once, and the filter drops rows with an empty avatar, which
    // would otherwise request the bare oss/ path.
    for (const avatar of new Set((await allOf('0')).map((row) => row.avatar).filter(Boolean))) {
      expect((await h.call(`oss/${avatar}`)).status).toBe(200)
    }
  })
})

describe('the summary (commentNum)', () => {
  it('answers the good rate, the average score and the evaluated orders of 13800000000', async () => {
    const all = await allOf('0')
    // Number is needed because one score is text: adding '4' to a sum would join strings instead
    // of adding.
    const average = all.reduce((sum, row) => sum + Number(row.evaluateScoresOrder), 0) / all.length
    // The good rate of 60 matches the 12 level 1 rows out of 20. The star is text with one
    // decimal, as toFixed returns a string.
    expect(await call('GET', apiUrls.commentNum)).toEqual({ code: 1, msg: '操作成功', data: { goodRate: 60, star: average.toFixed(1), orderNum: 20 } })
  })

  it('answers 13800000001 with an empty summary and no rows', async () => {
    // With no evaluations the star is the number 0 and not the text "0.0", so its type differs
    // from that of a filled summary.
    expect((await call('GET', apiUrls.commentNum, {}, OTHER)).data).toEqual({ goodRate: 0, star: 0, orderNum: 0 })
    expect((await evaluations({ evaluateLevel: '0' }, OTHER)).data).toMatchObject({ records: [], pages: 0 })
  })
})

describe('the credit score (getStaffGetPrestige)', () => {
  it('answers 95 against 60 on every page, with the history over two pages', async () => {
    const first = await prestige({ page: '1', page_size: '15' })
    const second = await prestige({ page: '2', page_size: '15' })
    // The score, the minimum and the rules come with both pages, not just the first; only the list
    // inside changes.
    for (const { code, data } of [first, second]) {
      expect(code).toBe(1)
      expect(data).toMatchObject({ min_score: MIN_SCORE, prestige: 95, list: { last_page: 2 } })
      expect(data.prestige_rule).toContain('信誉分规则')
    }
    expect(first.data.list.data).toHaveLength(15)
    // 15 + 3 gives 18 history rows, which is why last_page is 2.
    expect(second.data.list.data).toHaveLength(3)
  })

  it('has changes of -5, "3" and 0 among its rows, each with a reason and a time', async () => {
    const { data } = await prestige({ page: '1', page_size: '100' })
    const rows: { remarks: string; create_time: string; change_score: number | string }[] = data.list.data
    // These must be the first three rows in this order, and the text '3' must stay text.
    expect(rows.slice(0, 3).map((row) => row.change_score)).toEqual([-5, '3', 0])
    for (const row of rows) {
      expect(row.remarks).not.toBe('')
      expect(row.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
  })

  // Each pattern needs real markup around the marker: escaped brackets such as &lt;script&gt;
  // would not match. The rules therefore reach the client as raw HTML, and whatever displays them
  // has to deal with that.
  it.each([
    ['a script', /<script>[^<]*__standInXss/],
    ['an error handler', /<img [^>]*onerror="[^"]*__standInXss/],
    ['a javascript: link', /<a href="javascript:[^"]*__standInXss/],
  ])('carries %s in its rules', async (_case, vector) => {
    expect((await prestige({ page: '1' })).data.prestige_rule).toMatch(vector)
  })

  it('answers 13800000001 with the full score and no history', async () => {
    // An empty history still reports last_page 1, whereas the evaluation list reports pages 0 when
    // it has no rows.
    expect((await prestige({ page: '1', page_size: '15' }, OTHER)).data).toMatchObject({ prestige: 100, min_score: MIN_SCORE, list: { data: [], last_page: 1 } })
  })
})

describe('every key of the page', () => {
  it.each([
    ['commentNum', apiUrls.commentNum],
    ['commentList', apiUrls.commentList],
    ['getStaffGetPrestige', extraApiUrls.getStaffGetPrestige],
  ])('%s needs a session and answers a test-control refusal', async (_key, path) => {
    // The session check runs before the reply is set, because a set reply would replace the normal
    // answer.
    expect(await call('GET', path, {}, null)).toMatchObject({ code: -201 })
    await h.control('set', { path, reply: { code: 0, msg: '系统繁忙' } })
    // The reply was set without a data field, yet the answer must carry data as null.
    expect(await call('GET', path)).toEqual({ code: 0, msg: '系统繁忙', data: null })
  })
})
