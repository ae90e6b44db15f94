// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { FOREMAN_MSG } from '../endpoints/foreman.ts'
import { localDateTime } from '../fixtures/wallet.ts'
import { apiCaller, TOKEN, useHarness } from './harness.ts'

const h = useHarness()
const call = apiCaller(h)

/** 13800000000 is the seeded foreman; 13800000001 has nothing; 13800000002's older certification is a foreman's. */
const OTHER = 'standin-token-10002'
const CERTIFIED_FOREMAN = 'standin-token-10003'

/**
 * Checks the code first, so a refused request fails here and not later on a null data.
 */
const commission = async (token = TOKEN) => {
  const reply = await call('GET', extraApiUrls.getStaffMyCommission, {}, token)
  expect(reply.code).toBe(1)
  return reply.data
}
/**
 * Amounts are sent as text and come back in the commission as numbers: '6.5' is answered as 6.5.
 */
const RULE = { user_money_type: '1', user_money_number: '6.5', offer_money_type: '1', offer_money_number: '10' }
const setRule = (fields: Record<string, string>, token = TOKEN) => call('GET', extraApiUrls.getStaffSetRule, { ...RULE, ...fields }, token)
/**
 * A page size of 100 holds the whole history on one page. The paged list sits one level deeper
 * than in the other replies, so this returns an object with data and last_page, not the bare rows.
 */
const commissionLog = async (fields: Record<string, string> = {}, token = TOKEN) =>
  (await call('GET', extraApiUrls.getStaffGetCommissionLog, { page: '1', page_size: '100', ...fields }, token)).data.data
const refusal = (msg: string) => ({ code: 0, msg, data: null })

/**
 * setDate rolls over month ends: ten days back from 3 March gives day -7, which becomes 21
 * February in a common year. Local time is used so that the day matches the movements' own dates.
 */
const day = (daysBack: number) => {
  const d = new Date()
  d.setDate(d.getDate() - daysBack)
  return localDateTime(d.getTime()).slice(0, 10)
}

describe('becoming a foreman (getUserAddonsStaffUpgrade)', () => {
  // Both outcomes carry a message, so the code decides: 1 for someone who already is a foreman, 0
  // for someone who is not yet.
  it.each([
    ['the seeded foreman 13800000000', TOKEN, { code: 1, msg: FOREMAN_MSG.already, data: null }],
    ['13800000002, certified as a foreman', CERTIFIED_FOREMAN, { code: 1, msg: FOREMAN_MSG.already, data: null }],
    ['13800000001, not a foreman', OTHER, refusal(FOREMAN_MSG.notYet)],
  ])('answers %s', async (_case, token, reply) => {
    expect(await call('GET', extraApiUrls.getUserAddonsStaffUpgrade, {}, token)).toEqual(reply)
  })

  it("follows the older certification: a foreman's service submit makes one", async () => {
    // The table above shows that this same user is refused beforehand, so the change to code 1
    // comes from this submit.
    await call(
      'POST',
      extraApiUrls.postUserAddonsStaffServiceAuth,
      { auth_type: '2', work_years: '3', team_size: '4', have_truck: '0', areas: '未央区', citys: '西安市', cate_id: '1101' },
      OTHER,
    )
    expect(await call('GET', extraApiUrls.getUserAddonsStaffUpgrade, {}, OTHER)).toMatchObject({ code: 1 })
  })
})

describe('the commission (getStaffMyCommission)', () => {
  it('answers 13800000000 with 86.00, its agent areas from the service qualification and the rule 5 / 8', async () => {
    // The money is text with two decimals while the rule amounts are numbers, and toEqual holds
    // both types fixed. Services are grouped under one entry per city and area.
    expect(await commission()).toEqual({
      money: '86.00',
      service_list: [
        { area: '西安市-未央区', service_list: [{ name: '日常保洁' }, { name: '深度保洁' }] },
        { area: '西安市-雁塔区', service_list: [{ name: '空调安装' }] },
      ],
      rule: { user_money_number: 5, offer_money_number: 8 },
    })
  })

  it('answers 13800000001 with no commission, no areas and no rule at all', async () => {
    const data = await commission(OTHER)
    expect(data).toEqual({ money: '0.00', service_list: [] })
    // toEqual overlooks a key whose value is undefined, so the absence of the key itself is
    // checked separately.
    expect('rule' in data).toBe(false)
  })

  it('shows areas added to the service qualification', async () => {
    const added = await call('POST', extraApiUrls.postUserAddonsAddServiceInfo, { areas: '碑林区', citys: '西安市', cate_id: '1201' })
    expect(added).toMatchObject({ code: 1 })
    // A new area is appended after the two seeded ones, so it is read from the end of the list.
    expect((await commission()).service_list.at(-1)).toEqual({ area: '西安市-碑林区', service_list: [{ name: '空调安装' }] })
  })
})

describe('the commission rule (getStaffSetRule)', () => {
  it('stores both amounts, which the commission then answers', async () => {
    expect(await setRule({})).toEqual({ code: 1, msg: FOREMAN_MSG.ruleSaved, data: null })
    expect((await commission()).rule).toEqual({ user_money_number: 6.5, offer_money_number: 10 })
  })

  it('gives a certified foreman a rule of its own', async () => {
    expect('rule' in (await commission(CERTIFIED_FOREMAN))).toBe(false)
    // Zero is a valid amount and must be stored as 0, not treated as missing.
    expect(await setRule({ user_money_number: '0' }, CERTIFIED_FOREMAN)).toMatchObject({ code: 1 })
    expect((await commission(CERTIFIED_FOREMAN)).rule).toEqual({ user_money_number: 0, offer_money_number: 10 })
    // Rules are held per technician: this one still answers 5 and 8 after another has saved 0 and
    // 10. It also shows that the 6.5 saved in the previous test is gone.
    expect((await commission()).rule).toEqual({ user_money_number: 5, offer_money_number: 8 })
  })

  // Each case spoils a valid rule, so the message points to the spoiled field. When both amounts
  // are empty, the fixed-price one is reported, which fixes the order of the checks.
  it.each([
    ['an empty fixed-price amount', { user_money_number: '' }, FOREMAN_MSG.badUserMoney],
    ['a fixed-price amount "abc"', { user_money_number: 'abc' }, FOREMAN_MSG.badUserMoney],
    ['three decimals', { user_money_number: '1.005' }, FOREMAN_MSG.badUserMoney],
    ['a negative quoted amount', { offer_money_number: '-1' }, FOREMAN_MSG.badOfferMoney],
    ['an empty quoted amount', { offer_money_number: '' }, FOREMAN_MSG.badOfferMoney],
    ['both empty: the first one named', { user_money_number: '', offer_money_number: '' }, FOREMAN_MSG.badUserMoney],
    ['another commission type', { user_money_type: '2' }, FOREMAN_MSG.badRuleType],
    ['no quoted type', { offer_money_type: '' }, FOREMAN_MSG.badRuleType],
  ])('refuses %s and keeps the rule', async (_case, fields, msg) => {
    expect(await setRule(fields)).toEqual(refusal(msg))
    // A refused request must leave both amounts untouched, including the one that was valid.
    expect((await commission()).rule).toEqual({ user_money_number: 5, offer_money_number: 8 })
  })

  it('refuses a technician who is no foreman', async () => {
    expect(await setRule({}, OTHER)).toEqual(refusal(FOREMAN_MSG.notForeman))
  })
})

describe('the commission movements (getStaffGetCommissionLog)', () => {
  it('lists the eighteen of 13800000000 newest first, with "提现完成", other and empty status texts', async () => {
    const { data, last_page } = await commissionLog()
    // All eighteen fit into a page of 100, hence last_page 1.
    expect([data.length, last_page]).toEqual([18, 1])
    const times = data.map((row: { create_time: string }) => row.create_time)
    expect(times).toEqual([...times].sort().reverse())
    const texts = new Set(data.map((row: { txt: string }) => row.txt))
    // More than two distinct texts, with the completed and the empty one among them, means that at
    // least one other status occurs.
    expect([texts.has('提现完成'), texts.has(''), texts.size > 2]).toEqual([true, true, true])
    // At 15 a page, the second page holds the remaining 18 - 15 = 3.
    expect((await call('GET', extraApiUrls.getStaffGetCommissionLog, { page: '2', page_size: '15' })).data.data.data).toHaveLength(3)
  })

  it('keeps the movements within the inclusive day bounds', async () => {
    // The larger number of days back is the earlier date, so day(10) is the start and day(2) the
    // end.
    const { data } = await commissionLog({ start_time: day(10), end_time: day(2) })
    // Without this check an empty answer would pass, because the loop below would have nothing to
    // test.
    expect(data.length).toBeGreaterThan(0)
    // Dates written as year, month and day with leading zeros compare correctly as text; >= and <=
    // let both boundary days in.
    for (const row of data as { create_time: string }[]) expect(row.create_time.slice(0, 10) >= day(10) && row.create_time.slice(0, 10) <= day(2)).toBe(true)
    // A date with slashes is refused with a message instead of being ignored or converted.
    expect((await call('GET', extraApiUrls.getStaffGetCommissionLog, { end_time: '2026/01/01' })).msg).toBe('日期格式不正确')
  })

  it('answers 13800000001 with an empty page', async () => {
    expect(await commissionLog({}, OTHER)).toMatchObject({ data: [], last_page: 1 })
  })

  it('takes a commission withdrawal from the commission with a waiting movement', async () => {
    // The source field makes this draw on the commission: 86.00 - 50 leaves 36.00.
    const withdrawn = await call('POST', apiUrls.withdraw, { money: '50', payPassword: '112233', type: '1', source: 'commission' })
    expect(withdrawn).toMatchObject({ code: 1 })
    expect((await commission()).money).toBe('36.00')
    // The list is newest first, so the withdrawal just made is row 0, with a negative amount as
    // text.
    expect((await commissionLog()).data[0]).toMatchObject({ remark: '佣金提现', txt: '审核中', change_money: '-50.00' })
  })
})

describe('every key of the pages', () => {
  it.each([
    ['getUserAddonsStaffUpgrade', extraApiUrls.getUserAddonsStaffUpgrade],
    ['getStaffMyCommission', extraApiUrls.getStaffMyCommission],
    ['getStaffSetRule', extraApiUrls.getStaffSetRule],
    ['getStaffGetCommissionLog', extraApiUrls.getStaffGetCommissionLog],
  ])('%s needs a session and answers a test-control refusal', async (_key, path) => {
    expect(await call('GET', path, {}, null)).toMatchObject({ code: -201 })
    await h.control('set', { path, reply: { code: 0, msg: '系统繁忙' } })
    // Setting a reply affects signed-in calls to this path too, and the data left out of it is
    // answered as null.
    expect(await call('GET', path)).toEqual(refusal('系统繁忙'))
  })
})
