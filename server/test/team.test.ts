// @vitest-environment node
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { FOREMAN_MSG } from '../endpoints/foreman.ts'
import { maxPayMsg, TEAM_MSG } from '../endpoints/team.ts'
import { STAFF_ORDER_SN } from '../fixtures/staff-orders.ts'
import { apiCaller, TOKEN, useHarness } from './harness.ts'

/**
 * The tests freeze, remove and bind members and then compare against the seeded counts, so each
 * one needs the team as seeded: 18 members, 3 of them frozen, and 20 candidates.
 */
const h = useHarness()
const call = apiCaller(h)

/** 13800000000 is the seeded foreman: 18 members, 3 frozen, 20 candidates. 13800000001 is no foreman. */
const OTHER = 'standin-token-10002'
/**
 * Compared with toEqual, so a refusal must carry null data and nothing beyond these three fields.
 */
const refusal = (msg: string) => ({ code: 0, msg, data: null })

/**
 * A status of 1 is active and 0 is frozen. Candidates have no status at all, hence the optional
 * field.
 */
interface StaffRow {
  id: number
  head_img: string
  user_nickname: string
  mobile: string
  areas: string
  status?: number
}

/**
 * A page size of 100 brings the whole team in one page unless a test overrides it. The helper
 * insists on code 1 and unwraps two layers of data, so tests of refusals use call directly.
 */
const staffList = async (fields: Record<string, string> = {}, token = TOKEN) => {
  const reply = await call('GET', extraApiUrls.getStaffGetStaffList, { page: '1', page_size: '100', keyword: '', type: '0', ...fields }, token)
  expect(reply.code).toBe(1)
  return reply.data.data as { all: number; dj_num: number; list: { data: StaffRow[]; last_page: number } }
}
/**
 * Type 0 lists frozen members along with active ones; type 1 lists the frozen alone.
 */
const members = async (fields: Record<string, string> = {}) => (await staffList(fields)).list.data
/**
 * The rows sit one layer deeper than in a plain reply: the reply's data, the inner data, then the
 * page's data. A refusal has null data and would throw here.
 */
const candidates = async (keyword = '', token = TOKEN): Promise<StaffRow[]> =>
  (await call('POST', extraApiUrls.postStaffServiceStaff, { page: '1', page_size: '100', keyword }, token)).data.data.data
/**
 * Freezing, thawing and removing share this shape: a GET with the id in the query. An empty id is
 * passed on as it is.
 */
const act = (path: string, id: number | string, token = TOKEN) => call('GET', path, { id: String(id) }, token)
const confirmMoney = (orderSn: string, token = TOKEN) => call('GET', extraApiUrls.getStaffOrderConfirmMoney, { order_sn: orderSn }, token)
/**
 * Sent as a GET, although the key begins with post.
 */
const appoint = (fields: Record<string, string>, token = TOKEN) => call('GET', extraApiUrls.postStaffOrderAppointStaff, fields, token)

/**
 * The full list mixes both states, so the status has to be checked. The seed leaves 15 active
 * members, which the non-null assertion relies on.
 */
const firstActive = async () => (await members()).find((row) => row.status === 1)!
const firstFrozen = async () => (await members({ type: '1' }))[0]

describe('the members (getStaffGetStaffList)', () => {
  it('counts 18 with 3 frozen and pages them 15 at a time', async () => {
    const page = await call('GET', extraApiUrls.getStaffGetStaffList, { page: '1', page_size: '15', keyword: '', type: '0' })
    // 18 members at 15 a page make 2 pages, and the counts cover the whole team, not the page
    // shown.
    expect(page.data.data).toMatchObject({ all: 18, dj_num: 3, list: { last_page: 2 } })
    expect(page.data.data.list.data).toHaveLength(15)
    const frozen = await members({ type: '1' })
    expect(frozen).toHaveLength(3)
    expect(frozen.every((row) => row.status === 0)).toBe(true)
  })

  it('answers rows with 11-digit numbers and avatars the stand-in serves', async () => {
    const rows = await members()
    expect(rows.map((row) => row.mobile)).toContain('13812345678')
    for (const row of rows) {
      // The exact set of keys is compared, so a further field in the reply fails here.
      expect(Object.keys(row).sort()).toEqual(['areas', 'head_img', 'id', 'mobile', 'status', 'user_nickname'])
      expect(row.mobile).toMatch(/^1\d{10}$/)
      expect(row.head_img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/oss\/.+\.png$/)
    }
    expect(new Set(rows.map((row) => row.mobile)).size).toBe(rows.length)
    // Members may share a portrait, so each distinct address is fetched once.
    for (const address of new Set(rows.map((row) => row.head_img))) expect((await fetch(address)).status).toBe(200)
  })

  // The predicate states what the search should match. For the keyword with blanks it holds the
  // bare word, so the search has to trim its input.
  it.each([
    ['a name', '王建军', (row: StaffRow) => row.user_nickname.includes('王建军')],
    ['part of a number', '5678', (row: StaffRow) => row.mobile.includes('5678')],
    ['an area', '北京市', (row: StaffRow) => row.areas.includes('北京市')],
    ['a keyword with blanks around it', '  雁塔区 ', (row: StaffRow) => row.areas.includes('雁塔区')],
  ])('finds members by %s', async (_case, keyword, fits) => {
    const all = await members()
    const found = await members({ keyword })
    // Without this, a search that found nothing could pass with a predicate that matched nothing
    // either.
    expect(found.length).toBeGreaterThan(0)
    // The expected rows are filtered from the full list, so the search must also keep its order.
    expect(found).toEqual(all.filter(fits))
  })

  it('keeps the counts of the whole team while a search narrows the rows', async () => {
    const found = await staffList({ keyword: '北京市' })
    expect([found.all, found.dj_num]).toEqual([18, 3])
    expect(found.list.data.length).toBeLessThan(18)
  })

  it('refuses an unknown type', async () => {
    expect(await call('GET', extraApiUrls.getStaffGetStaffList, { type: '2' })).toEqual(refusal(TEAM_MSG.badType))
  })

  it('answers 13800000001 with no team and no candidates', async () => {
    // For someone who leads no team the lists are empty but still succeed, and the last page is 1
    // even without rows. The steps that change a team are refused instead.
    expect(await staffList({}, OTHER)).toEqual({ all: 0, dj_num: 0, list: expect.objectContaining({ data: [], last_page: 1 }) })
    expect(await candidates('', OTHER)).toEqual([])
  })
})

describe('freezing, thawing and removing (getStaffFrozenStaff, getStaffThawStaff, getStaffDeleteStaff)', () => {
  it('freezes an active member, which the counts and the frozen tab follow', async () => {
    const member = await firstActive()
    expect(await act(extraApiUrls.getStaffFrozenStaff, member.id)).toEqual({ code: 1, msg: TEAM_MSG.frozen, data: null })
    // One more is frozen, 3 + 1 = 4, while the total stays at 18 because a frozen member is still
    // a member.
    expect(await staffList()).toMatchObject({ all: 18, dj_num: 4 })
    expect((await members({ type: '1' })).map((row) => row.id)).toContain(member.id)
  })

  it('thaws a frozen member', async () => {
    const member = await firstFrozen()
    expect(await act(extraApiUrls.getStaffThawStaff, member.id)).toEqual({ code: 1, msg: TEAM_MSG.thawed, data: null })
    // The unfiltered list is read, so this shows the member is still in the team and active again.
    expect((await members()).find((row) => row.id === member.id)?.status).toBe(1)
    expect((await staffList()).dj_num).toBe(2)
  })

  it('removes a member, who becomes a candidate again', async () => {
    const member = await firstActive()
    expect(await act(extraApiUrls.getStaffDeleteStaff, member.id)).toEqual({ code: 1, msg: TEAM_MSG.deleted, data: null })
    // The total drops from 18 to 17, and the next line finds the same id among the candidates.
    expect((await staffList()).all).toBe(17)
    expect((await candidates()).map((row) => row.id)).toContain(member.id)
  })

  // The third column names a kind of person, as ids can be looked up only once the server runs.
  // The const assertion keeps these names exact, so they can index the ids inside the test.
  it.each([
    ['freezing a frozen member', extraApiUrls.getStaffFrozenStaff, 'frozen', TEAM_MSG.alreadyFrozen],
    ['thawing an active member', extraApiUrls.getStaffThawStaff, 'active', TEAM_MSG.notFrozen],
    ['freezing a candidate', extraApiUrls.getStaffFrozenStaff, 'candidate', TEAM_MSG.noMember],
    ['removing a candidate', extraApiUrls.getStaffDeleteStaff, 'candidate', TEAM_MSG.noMember],
    ['removing an unknown id', extraApiUrls.getStaffDeleteStaff, 'unknown', TEAM_MSG.noMember],
    ['thawing without an id', extraApiUrls.getStaffThawStaff, 'none', TEAM_MSG.noMember],
  ] as const)('refuses %s and changes nothing', async (_case, path, who, msg) => {
    const ids = { frozen: (await firstFrozen()).id, active: (await firstActive()).id, candidate: (await candidates())[0].id, unknown: 1, none: '' }
    // The whole list is kept, rows and counts, so any change to a member shows in the comparison
    // after the refusal.
    const before = await staffList()
    expect(await act(path, ids[who])).toEqual(refusal(msg))
    expect(await staffList()).toEqual(before)
  })

  it.each([
    ['getStaffFrozenStaff', extraApiUrls.getStaffFrozenStaff],
    ['getStaffThawStaff', extraApiUrls.getStaffThawStaff],
    ['getStaffDeleteStaff', extraApiUrls.getStaffDeleteStaff],
  ])('%s refuses a technician who is no foreman', async (_key, path) => {
    // The reply is about the caller and not the id, so the foreman check has to come before the
    // search for the member.
    expect(await act(path, 20001, OTHER)).toEqual(refusal(FOREMAN_MSG.notForeman))
  })
})

describe('binding (postStaffServiceStaff, postStaffAddStaff)', () => {
  it('lists twenty candidates, none of them a member, with the same row fields but the state', async () => {
    const rows = await candidates()
    expect(rows).toHaveLength(20)
    const memberIds = new Set((await members()).map((row) => row.id))
    expect(rows.some((row) => memberIds.has(row.id))).toBe(false)
    // The same fields as a member row without status.
    expect(Object.keys(rows[0]).sort()).toEqual(['areas', 'head_img', 'id', 'mobile', 'user_nickname'])
    const paged = await call('POST', extraApiUrls.postStaffServiceStaff, { page: '2', page_size: '15', keyword: '' })
    expect(paged.data.data).toMatchObject({ last_page: 2, data: expect.any(Array) })
    // 20 candidates at 15 a page leave 5 for the second.
    expect(paged.data.data.data).toHaveLength(5)
  })

  it('searches candidates as the member list does', async () => {
    const all = await candidates()
    expect(await candidates('上海市')).toEqual(all.filter((row) => row.areas.includes('上海市')))
  })

  it('binds a candidate as an active member, who leaves the candidates', async () => {
    const [candidate] = await candidates()
    expect(await call('POST', extraApiUrls.postStaffAddStaff, { id: String(candidate.id) })).toEqual({ code: 1, msg: TEAM_MSG.bound, data: null })
    expect((await members()).find((row) => row.id === candidate.id)?.status).toBe(1)
    // The candidate moves from one list to the other: 20 - 1 = 19 here and 18 + 1 = 19 members
    // below, with the frozen count unchanged.
    expect(await candidates()).toHaveLength(19)
    expect(await staffList()).toMatchObject({ all: 19, dj_num: 3 })
  })

  // The ids come from async functions because the first case has to ask the server for an active
  // member.
  it.each([
    ['a member', async () => (await firstActive()).id, TEAM_MSG.alreadyMember],
    ['an unknown id', async () => 99999, TEAM_MSG.noMember],
    ['no id', async () => '', TEAM_MSG.noMember],
  ])('refuses binding %s', async (_case, id, msg) => {
    expect(await call('POST', extraApiUrls.postStaffAddStaff, { id: String(await id()) })).toEqual(refusal(msg))
    expect((await staffList()).all).toBe(18)
  })

  it('refuses a technician who is no foreman', async () => {
    expect(await call('POST', extraApiUrls.postStaffAddStaff, { id: '20030' }, OTHER)).toEqual(refusal(FOREMAN_MSG.notForeman))
  })
})

describe('assigning a staff order (getStaffOrderConfirmMoney, postStaffOrderAppointStaff)', () => {
  // The order seeded in state 2, which can still be assigned.
  const ORDER = STAFF_ORDER_SN[2]

  it('answers the figures of a seeded order: the price, the commission of the rule, the pay and the maximum', async () => {
    // The pay is the price less the commission, 120.00 - 5.00 = 115.00, and the maximum is the
    // full price. The amounts are strings with two decimals.
    expect(await confirmMoney(ORDER)).toEqual({
      code: 1,
      msg: '操作成功',
      data: { remuneration: '115.00', order_money: '120.00', commission_money: '5.00', max_order_money: '120.00' },
    })
  })

  it('follows a changed rule', async () => {
    // With this rule the number is an amount and not a percentage: 120.00 - 20.50 = 99.50, whereas
    // 20.5 percent of 120 would be 24.60.
    await call('GET', extraApiUrls.getStaffSetRule, { user_money_type: '1', user_money_number: '20.5', offer_money_type: '1', offer_money_number: '8' })
    expect((await confirmMoney(ORDER)).data).toMatchObject({ remuneration: '99.50', commission_money: '20.50' })
  })

  it.each([
    ['an unknown order', 'SF000', '订单不存在'],
    ['a finished order', STAFF_ORDER_SN[10], '订单当前为“已完成”，不能指派'],
  ])('refuses the figures of %s', async (_case, orderSn, msg) => {
    expect(await confirmMoney(orderSn)).toEqual(refusal(msg))
  })

  it('assigns the order to an active member with the pay, once', async () => {
    const member = await firstActive()
    const fields = { order_sn: ORDER, staff_id: String(member.id), money: '115.00' }
    expect(await appoint(fields)).toEqual({ code: 1, msg: TEAM_MSG.assigned, data: null })
    // The server holds the pay in whole fen, so "115.00" becomes 11500.
    expect(h.server.state.assignments.get(ORDER)).toMatchObject({ staffId: member.id, moneyFen: 11500 })
    expect(await appoint({ ...fields, money: '100' })).toEqual(refusal(TEAM_MSG.assignedBefore))
    // The refused second try offered 100, and the first pay is still in place.
    expect(h.server.state.assignments.get(ORDER)?.moneyFen).toBe(11500)
  })

  // A null message marks an accepted pay. The range is 0.01 to 120.00 with both ends allowed. A
  // third decimal is refused and not rounded, and zero has a message apart from malformed input.
  it.each([
    ['the maximum', '120.00', null],
    ['the maximum as a whole number', '120', null],
    ['a cent', '0.01', null],
    ['a cent above the maximum', '120.01', maxPayMsg('120.00')],
    ['"0"', '0', TEAM_MSG.zeroPay],
    ['"0.00"', '0.00', TEAM_MSG.zeroPay],
    ['an empty pay', '', TEAM_MSG.badPay],
    ['"abc"', 'abc', TEAM_MSG.badPay],
    ['three decimals', '1.005', TEAM_MSG.badPay],
    ['a negative pay', '-5', TEAM_MSG.badPay],
  ])('%s as the pay: %j', async (_case, money, msg) => {
    const member = await firstActive()
    const reply = await appoint({ order_sn: ORDER, staff_id: String(member.id), money })
    expect(reply).toEqual(msg === null ? { code: 1, msg: TEAM_MSG.assigned, data: null } : refusal(msg))
    // An assignment must exist exactly when the pay was accepted, so a refusal that still stored
    // something would fail.
    expect(h.server.state.assignments.has(ORDER)).toBe(msg === null)
  })

  it.each([
    ['a frozen member', 'frozen', ORDER, TEAM_MSG.memberFrozen],
    ['a candidate', 'candidate', ORDER, TEAM_MSG.noMember],
    ['an order of another state', 'active', STAFF_ORDER_SN[7], '订单当前为“待验收”，不能指派'],
    ['an unknown order', 'active', 'SF000', '订单不存在'],
  ] as const)('refuses %s', async (_case, who, orderSn, msg) => {
    const ids = { frozen: (await firstFrozen()).id, active: (await firstActive()).id, candidate: (await candidates())[0].id }
    // A pay of 50 lies within the range for the seeded order, so the refusal comes from the member
    // or the order.
    expect(await appoint({ order_sn: orderSn, staff_id: String(ids[who]), money: '50' })).toEqual(refusal(msg))
    // Nothing may be stored for any order, not just the one named in the request.
    expect(h.server.state.assignments.size).toBe(0)
  })

  it('refuses a technician who is no foreman', async () => {
    expect(await confirmMoney(ORDER, OTHER)).toEqual(refusal(FOREMAN_MSG.notForeman))
    // The caller is refused for not being a foreman, before the order or the member matters.
    expect(await appoint({ order_sn: ORDER, staff_id: '20001', money: '50' }, OTHER)).toEqual(refusal(FOREMAN_MSG.notForeman))
  })
})

describe('every key of the pages', () => {
  it.each([
    ['getStaffGetStaffList', 'GET', extraApiUrls.getStaffGetStaffList],
    ['getStaffFrozenStaff', 'GET', extraApiUrls.getStaffFrozenStaff],
    ['getStaffThawStaff', 'GET', extraApiUrls.getStaffThawStaff],
    ['getStaffDeleteStaff', 'GET', extraApiUrls.getStaffDeleteStaff],
    ['postStaffServiceStaff', 'POST', extraApiUrls.postStaffServiceStaff],
    ['postStaffAddStaff', 'POST', extraApiUrls.postStaffAddStaff],
    ['getStaffOrderConfirmMoney', 'GET', extraApiUrls.getStaffOrderConfirmMoney],
    ['postStaffOrderAppointStaff', 'GET', extraApiUrls.postStaffOrderAppointStaff],
  ] as const)('%s needs a session and answers a test-control refusal', async (_key, method, path) => {
    // No fields are sent, so the session has to be checked before the parameters.
    expect(await call(method, path, {}, null)).toMatchObject({ code: -201 })
    // Set after the session check, so that the first reply is the endpoint's own.
    await h.control('set', { path, reply: { code: 0, msg: '系统繁忙' } })
    // The request still lacks its fields, yet the prepared reply comes back, so it takes the place
    // of the endpoint's own checks.
    expect(await call(method, path)).toEqual(refusal('系统繁忙'))
  })
})
