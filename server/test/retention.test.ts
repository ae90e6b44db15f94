// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { RETENTION_MSG } from '../endpoints/retention.ts'
import { localDateTime } from '../fixtures/wallet.ts'
import type { DepositOrder } from '../model.ts'
import { apiCaller, TOKEN, useHarness } from './harness.ts'

const h = useHarness()
const call = apiCaller(h)

/** 13800000001: no retention money, a top-up of 300.00 waiting. 13800000003 has nothing at all. */
const OTHER = 'standin-token-10002'
const EMPTY = 'standin-token-10004'

/**
 * Amounts are texts, not numbers, and create_time begins with the date, which dayOf cuts out for
 * comparing.
 */
interface Row {
  id: number
  remark: string
  txt: string
  create_time: string
  change_money: string
}

/**
 * Checks the code before unwrapping, so a refusal fails here and not later on a missing property.
 * The figures and the list sit one level deeper than the reply's own data, and a page holds 15
 * movements.
 */
const summary = async (token = TOKEN, page = '1') => {
  const reply = await call('GET', extraApiUrls.getStaffGetBondMoney, { page, page_size: '15' }, token)
  expect(reply.code).toBe(1)
  return reply.data.data as { min_bond: string; bond_money: string; list: { data: Row[]; last_page: number } }
}
/**
 * Returns the raw reply, so tests can look at refusals as well. The page size of 100 keeps all 26
 * seeded movements on one page, and `fields` adds the date bounds.
 */
const bondLog = (fields: Record<string, string>, token = TOKEN) => call('GET', extraApiUrls.getStaffGetBondLog, { page: '1', page_size: '100', ...fields }, token)
/**
 * The three `data` steps are the reply, its payload and the page's rows. Use it where success is
 * expected, as a refusal has null data and would throw.
 */
const logRows = async (fields: Record<string, string> = {}, token = TOKEN): Promise<Row[]> => (await bondLog(fields, token)).data.data.data
const check = async (token = TOKEN) => (await call('GET', extraApiUrls.getUserAddonsCheckBond, {}, token)).data
const topUp = (money: string, token = TOKEN) => call('POST', extraApiUrls.postUserAddonsPayBondMoney, { money }, token)
const wxpay = (orderSn: string, token = TOKEN) => call('POST', extraApiUrls.postPayGetWxpay, { order_sn: orderSn, ismini: '0' }, token)
/**
 * Reads the deposits of all technicians through the test route, without a session, and keeps those
 * opened for retention money.
 */
const topUps = async () => ((await (await h.call('__test/deposits')).json()) as DepositOrder[]).filter((o) => o.purpose === 'retention')

/**
 * Counts back in local calendar days, not in blocks of 24 hours. setDate accepts values below 1
 * and rolls into the month before: on 3 March of a common year, 5 days back gives 3 - 5 = -2,
 * which is 26 February.
 */
const day = (daysBack: number) => {
  const d = new Date()
  d.setDate(d.getDate() - daysBack)
  return localDateTime(d.getTime()).slice(0, 10)
}
const dayOf = (row: Row) => row.create_time.slice(0, 10)

describe('the retention money (getStaffGetBondMoney)', () => {
  it('answers 13800000000 with "12.5" against the minimum and the twenty movements of the last 30 days', async () => {
    const first = await summary()
    expect(first).toMatchObject({ min_bond: '500', bond_money: '12.5', list: { last_page: 2 } })
    const rows = [...first.list.data, ...(await summary(TOKEN, '2')).list.data]
    expect(rows).toHaveLength(20)
    // Thirty days with today included run from day(29) to day(0). Comparing the dates as texts
    // follows the calendar because year, month and day come in that order, padded with zeros.
    expect(rows.every((row) => dayOf(row) >= day(29) && dayOf(row) <= day(0))).toBe(true)
    const times = rows.map((row) => row.create_time)
    // Newest first. The copy matters: sort and reverse work in place, so without it `times` would
    // be compared with itself and the check would pass for any order.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('has money in, money out and a zero movement, as signed two-decimal texts', async () => {
    const amounts = (await logRows()).map((row) => row.change_money)
    expect(amounts.every((text) => /^-?\d+\.\d{2}$/.test(text))).toBe(true)
    expect(amounts).toEqual(expect.arrayContaining(['100.00', '-5.00', '0.00']))
  })

  it.each([
    ['13800000001', OTHER],
    ['a technician without a wallet', EMPTY],
  ])('answers %s with nothing', async (_case, token) => {
    expect(await summary(token)).toEqual({ min_bond: '500', bond_money: '0', list: expect.objectContaining({ data: [], last_page: 1 }) })
  })
})

describe('the movements (getStaffGetBondLog)', () => {
  it('lists all 26 without bounds, older ones too, with "提现完成", other and empty status texts', async () => {
    const rows = await logRows({ start_time: '', end_time: '' })
    expect(rows).toHaveLength(26)
    // The log reaches past the window of the summary, which shows only 20 of these movements.
    expect(rows.some((row) => dayOf(row) < day(30))).toBe(true)
    const texts = new Set(rows.map((row) => row.txt))
    expect(texts).toContain('提现完成')
    expect(texts).toContain('')
    expect(texts.size).toBeGreaterThan(2)
  })

  // Each case pairs the bounds sent to the server with a test that does the same selection
  // locally. One day is asked for by giving it as both start and end.
  it.each([
    ['both bounds', { start_time: day(14), end_time: day(5) }, (d: string) => d >= day(14) && d <= day(5)],
    ['a start only', { start_time: day(9) }, (d: string) => d >= day(9)],
    ['an end only', { end_time: day(30) }, (d: string) => d <= day(30)],
    ['one day', { start_time: day(0), end_time: day(0) }, (d: string) => d === day(0)],
  ])('keeps the movements within %s, the bounds included', async (_case, fields, within) => {
    const all = await logRows()
    const rows = await logRows(fields)
    // Without this check, a range matching nothing would pass with two empty lists.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows).toEqual(all.filter((row) => within(dayOf(row))))
  })

  it.each([['2024/05/01'], ['today'], ['2024-5-1']])('refuses the day "%s"', async (bad) => {
    expect(await bondLog({ start_time: bad })).toEqual({ code: 0, msg: '日期格式不正确', data: null })
  })
})

describe('topping up (checkBond, payBondMoney, getWxpay)', () => {
  it('finds the waiting top-up of 13800000001, which its payment order takes', async () => {
    const pending = await check(OTHER)
    expect(pending).toEqual({ bond: 0, order_sn: expect.stringMatching(/^BM\d{12}$/), money: '300.00' })
    expect(await wxpay(pending.order_sn, OTHER)).toMatchObject({ code: 1, data: { prepayid: `standin-prepay-${pending.order_sn}` } })
    // The order still waits, since asking for payment alone doesn't settle it. It is refused here
    // because it belongs to another technician, and the answer is the same as for an order that
    // doesn't exist.
    expect(await wxpay(pending.order_sn)).toEqual({ code: 0, msg: '订单不存在', data: null })
  })

  it('answers bond 1 while no top-up waits', async () => {
    expect(await check()).toEqual({ bond: 1, order_sn: '', money: '' })
  })

  // Besides zero, negative and malformed texts, the table holds a third decimal (1.005) and a
  // whole number of 21 digits.
  it.each([[''], ['0'], ['0.00'], ['abc'], ['-5'], ['1.005'], ['1.2.3'], ['123456789012345678901']])('refuses the amount "%s" and opens no order', async (money) => {
    expect(await topUp(money)).toEqual({ code: 0, msg: RETENTION_MSG.badMoney, data: null })
    expect(await check()).toMatchObject({ bond: 1 })
  })

  it('opens an order that waits, unpaid, until the payment settles it', async () => {
    const reply = await topUp('100.5')
    expect(reply).toEqual({ code: 1, msg: RETENTION_MSG.created, data: { order_sn: expect.stringMatching(/^BM\d{12}$/) } })
    const orderSn = reply.data.order_sn
    // The amount comes back with two decimals whatever was typed: "100.5" turns into "100.50".
    expect(await check()).toEqual({ bond: 0, order_sn: orderSn, money: '100.50' })
    // Without the provider's notice the payment request leaves it waiting.
    expect(await wxpay(orderSn)).toMatchObject({ code: 1 })
    expect(await check()).toMatchObject({ bond: 0, order_sn: orderSn })
    expect((await summary()).bond_money).toBe('12.5')
  })

  it('settles the paid top-up: the money and a movement, the check clear, the next top-up a new order', async () => {
    const { order_sn: orderSn } = (await topUp('100.5')).data
    // Has to be set before the payment request, because with this switch on it is that request
    // which settles the order.
    await h.control('state', { settleOnPay: 1 })
    expect(await wxpay(orderSn)).toMatchObject({ code: 1 })
    expect(await check()).toEqual({ bond: 1, order_sn: '', money: '' })
    const after = await summary()
    // 12.5 + 100.5 = 113. The total drops trailing zeros, while the movement below keeps its two
    // decimals.
    expect(after.bond_money).toBe('113')
    expect(after.list.data[0]).toMatchObject({ remark: '质保金充值', change_money: '100.50' })
    expect(dayOf(after.list.data[0])).toBe(day(0))
    expect((await logRows())[0]).toMatchObject({ remark: '质保金充值', change_money: '100.50' })
    // Paid once: the same order pays no more.
    expect(await wxpay(orderSn)).toEqual({ code: 0, msg: '订单不存在', data: null })
    const next = (await topUp('20')).data.order_sn
    expect(next).not.toBe(orderSn)
    expect((await topUps()).map((o) => o.order_sn)).toContain(next)
  })

  it('makes the newest waiting top-up the one the check finds', async () => {
    const older = (await topUp('10')).data.order_sn
    const newer = (await topUp('20')).data.order_sn
    expect(await check()).toEqual({ bond: 0, order_sn: newer, money: '20.00' })
    // Orders are listed in the order they were opened, so the check takes the last one. The filter
    // leaves out the seeded top-up of 10002.
    expect((await topUps()).filter((o) => o.userId === 10001).map((o) => o.order_sn)).toEqual([older, newer])
  })
})

describe('withdrawing the retention money (withdraw with source "retention")', () => {
  const withdraw = (money: string) => call('POST', apiUrls.withdraw, { money, payPassword: '112233', type: '1', source: 'retention' })

  it('takes the amount from the retention money and adds a waiting movement', async () => {
    expect(await withdraw('12.5')).toMatchObject({ code: 1 })
    expect((await summary()).bond_money).toBe('0')
    const [newest] = await logRows()
    expect(newest).toMatchObject({ remark: '质保金提现', txt: '审核中', change_money: '-12.50' })
    expect(dayOf(newest)).toBe(day(0))
    // The wallet balance stays at its seeded 1288.50: with this source the amount comes out of the
    // retention money alone.
    expect((await call('GET', apiUrls.wallet)).data.balance).toBe('1288.50')
  })

  it('refuses more than the retention money and keeps the movements', async () => {
    // One hundredth above the 12.50 held, the smallest amount that must be refused.
    expect(await withdraw('12.51')).toEqual({ code: 0, msg: '可提现余额不足', data: null })
    expect(await logRows()).toHaveLength(26)
  })
})

describe('every key of the pages', () => {
  it.each([
    ['getStaffGetBondMoney', 'GET', extraApiUrls.getStaffGetBondMoney],
    ['getStaffGetBondLog', 'GET', extraApiUrls.getStaffGetBondLog],
    ['getUserAddonsCheckBond', 'GET', extraApiUrls.getUserAddonsCheckBond],
    ['postUserAddonsPayBondMoney', 'POST', extraApiUrls.postUserAddonsPayBondMoney],
  ] as const)('%s needs a session and answers a test-control refusal', async (_key, method, path) => {
    // The signed-out call comes first, while the path still gives its normal answer. The reply set
    // afterwards has no data field, yet the answer carries `data: null`.
    expect(await call(method, path, { money: '10' }, null)).toMatchObject({ code: -201 })
    await h.control('set', { path, reply: { code: 0, msg: '系统繁忙' } })
    expect(await call(method, path, { money: '10' })).toEqual({ code: 0, msg: '系统繁忙', data: null })
  })
})
