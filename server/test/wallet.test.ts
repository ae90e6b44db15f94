// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { localDateTime } from '../fixtures/wallet.ts'
import type { LoggedRequest } from '../model.ts'
import { DEMO_SMS_CODE, PHONE_CHECK_VALID_MS } from '../endpoints/sms.ts'
import { apiCaller, TOKEN, useHarness } from './harness.ts'

/**
 * Balances and bill counts below are the seeded ones, although many tests withdraw money or change
 * passwords. Each test therefore needs the harness to start it from fresh data.
 */
const h = useHarness()
const call = apiCaller(h)

/** Seeded: 13800000000 (`TOKEN`) and 13800000001 (`OTHER`); 13800000003 (`EMPTY`) has no wallet data. */
const OTHER = 'standin-token-10002'
const EMPTY = 'standin-token-10004'
const PAY_PASSWORD = '112233'
/**
 * Compared whole with toEqual, so the code, the message and the null data must all match.
 */
const EXPIRED = { code: -201, msg: '登录已过期', data: null }
const refusal = (msg: string) => ({ code: 0, msg, data: null })

/**
 * Amounts are strings with two decimals and no sign; the direction is in sign. Both reason and
 * status may be absent altogether, and status occurs as a string and as a number.
 */
interface Bill {
  id: number
  title: string
  reason?: string
  createTime: string
  sign: string
  changeMoney: string
  status?: string | number
}

/**
 * Returns only the data. An ended session answers null there, so a test that then reads a field
 * fails at that point.
 */
const account = async (token = TOKEN) => (await call('GET', apiUrls.wallet, {}, token)).data
/**
 * A page size of 100 brings the forty seeded bills in one reply. The given fields are spread last,
 * so a test can still ask for smaller pages, as the paging test does with 15.
 */
const list = (fields: Record<string, string>, token = TOKEN) => call('GET', apiUrls.walletList, { pageNo: '1', pageSize: '100', ...fields }, token)
const bills = async (fields: Record<string, string>, token = TOKEN): Promise<Bill[]> => (await list(fields, token)).data.records
const withdraw = (fields: Record<string, string>, token = TOKEN) => call('POST', apiUrls.withdraw, fields, token)
const accountInfo = async (type: string, token = TOKEN) => call('POST', apiUrls.accountInfo, { type }, token)
const bind = (fields: Record<string, string>, token = TOKEN) => call('POST', apiUrls.bindAccount, fields, token)
/**
 * Reads the requests the server has recorded, which lets tests check that passwords don't end up
 * there.
 */
const log = async () => (await (await h.call('__test/requests')).json()) as LoggedRequest[]

/**
 * Gives the local calendar day, as YYYY-MM-DD, that lies daysBack before today. setDate carries
 * over month ends: on 1 March, day(1) sets date 0, the last day of February. Counting days rather
 * than milliseconds also keeps the result right when the clocks change.
 */
const day = (daysBack: number) => {
  const d = new Date()
  d.setDate(d.getDate() - daysBack)
  return localDateTime(d.getTime()).slice(0, 10)
}
/**
 * Days in this form sort as text in calendar order, so the tests compare them with plain >= and
 * <=.
 */
const dayOf = (bill: Bill) => bill.createTime.slice(0, 10)

/** Proves the signed-in number of `token` by the SMS double's code. */
async function verifyPhone(mobile = '13800000000', token = TOKEN) {
  // Sending must come first, since the check refuses a code that was never sent. The reply to the
  // check is returned for the caller to judge.
  expect(await call('POST', apiUrls.aliSend, { mobile, event: 'verifyPhone' }, token)).toMatchObject({ code: 1 })
  return call('GET', apiUrls.testCode, { captcha: DEMO_SMS_CODE, event: 'verifyPhone', mobile }, token)
}

describe('the wallet account (wallet)', () => {
  // The third row fixes the defaults: without wallet data the answer is still a full account, with
  // a zero balance, the usual minimum and all flags 0.
  it.each([
    ['13800000000', TOKEN, { balance: '1288.50', minMoney: '10', zfbIsBind: 1, wxIsBind: 0, bankIsBind: 0, payPasswordFlag: 1 }],
    ['13800000001', OTHER, { balance: '200.00', minMoney: '10', zfbIsBind: 0, wxIsBind: 0, bankIsBind: 1, payPasswordFlag: 0 }],
    ['a technician without wallet data', EMPTY, { balance: '0.00', minMoney: '10', zfbIsBind: 0, wxIsBind: 0, bankIsBind: 0, payPasswordFlag: 0 }],
  ])('answers %s', async (_case, token, data) => {
    expect(await call('GET', apiUrls.wallet, {}, token)).toEqual({ code: 1, msg: '操作成功', data })
  })

  it.each([
    ['wallet', 'GET', apiUrls.wallet],
    ['walletList', 'GET', apiUrls.walletList],
    ['withdraw', 'POST', apiUrls.withdraw],
    ['accountInfo', 'POST', apiUrls.accountInfo],
    ['bindAccount', 'POST', apiUrls.bindAccount],
    ['testPaypwd', 'POST', apiUrls.testPaypwd],
    ['setpayPwd', 'POST', apiUrls.setpayPwd],
    ['testCode', 'GET', apiUrls.testCode],
    ['postMoneySetPayPassword', 'POST', extraApiUrls.postMoneySetPayPassword],
    ['postMoneyEditPayPassword', 'POST', extraApiUrls.postMoneyEditPayPassword],
  ] as const)('%s needs a session', async (_key, method, path) => {
    // The fields are incomplete for most of these requests. Getting EXPIRED and not a complaint
    // about a field shows that the session is checked first.
    expect(await call(method, path, { type: '1' }, null)).toEqual(EXPIRED)
  })

  it('answers a test-control refusal in place of the account, until the reset', async () => {
    // The control replaces the reply for this path until the reset, so the last line must see the
    // real account again.
    await h.control('set', { path: apiUrls.wallet, reply: { code: 0, msg: '账户异常' } })
    expect(await call('GET', apiUrls.wallet)).toEqual(refusal('账户异常'))
    await h.control('reset')
    expect(await call('GET', apiUrls.wallet)).toMatchObject({ code: 1 })
  })
})

describe('the bills (walletList)', () => {
  it('pages the forty bills of 13800000000 newest first, over the last 60 days', async () => {
    const first = await list({ type: '1', pageSize: '15' })
    expect(first).toMatchObject({ code: 1, data: { pages: 3, total: 40 } })
    expect(first.data.records).toHaveLength(15)
    const all = await bills({ type: '1' })
    expect(all).toHaveLength(40)
    const times = all.map((b) => b.createTime)
    // Sorting a copy as text equals sorting by time only because createTime is year first and
    // zero-padded, which the next line verifies.
    expect(times).toEqual([...times].sort().reverse())
    expect(times.every((t) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t))).toBe(true)
    expect(dayOf(all[0])).toBe(day(0))
    // Today counts as the first of the 60 days, so the oldest permitted day is 59 back, not 60.
    expect(dayOf(all[39]) >= day(59)).toBe(true)
    expect(all.every((b) => /^\d+\.\d{2}$/.test(b.changeMoney) && ['+', '-'].includes(b.sign))).toBe(true)
  })

  it('has rows with a reason, an empty reason and none, and withdrawals in every audit state', async () => {
    const all = await bills({ type: '1' })
    expect(all.some((b) => b.reason)).toBe(true)
    expect(all.some((b) => b.reason === '')).toBe(true)
    // An absent reason is a different case from an empty one, hence the test with in and not for a
    // falsy value.
    expect(all.some((b) => !('reason' in b))).toBe(true)
    // JSON.stringify keeps the string "1" and the number 1 apart, as both occur in the data. In
    // the sorted result the quoted forms come first, because a quote sorts before a digit.
    const states = new Set(all.filter((b) => 'status' in b).map((b) => JSON.stringify(b.status)))
    expect([...states].sort()).toEqual(['"0"', '"1"', '"2"', '1'])
  })

  it('splits income (2) and expense (3), withdrawals being expense', async () => {
    const all = await bills({ type: '1' })
    const income = await bills({ type: '2' })
    const expense = await bills({ type: '3' })
    expect(income.length).toBeGreaterThan(15)
    expect(expense.length).toBeGreaterThan(15)
    expect(income.every((b) => b.sign === '+')).toBe(true)
    expect(expense.every((b) => b.sign === '-')).toBe(true)
    // Withdrawals are recognised by having a status at all, whatever its value.
    expect(expense.map((b) => b.id)).toEqual(expect.arrayContaining(all.filter((b) => 'status' in b).map((b) => b.id)))
    // Together the two kinds must give back exactly the full list, so no bill is missing or
    // counted in both. The default sort orders ids as text, which does no harm here because both
    // sides are sorted the same way.
    expect([...income, ...expense].map((b) => b.id).sort()).toEqual(all.map((b) => b.id).sort())
  })

  it('type 4 answers the bills of the last 30 days, today included', async () => {
    const recent = await bills({ type: '4', startingTime: '', endTime: '' })
    const all = await bills({ type: '1' })
    // Thirty days with today included reach back to day(29). The comparison keeps the order too,
    // so type 4 must also be newest first.
    expect(recent.map((b) => b.id)).toEqual(all.filter((b) => dayOf(b) >= day(29)).map((b) => b.id))
    expect(recent.length).toBeGreaterThan(0)
    expect(recent.length).toBeLessThan(all.length)
  })

  // The endpoint takes the bounds under two pairs of names, and both must act alike.
  it.each([
    ['start_time / end_time', 'start_time', 'end_time'],
    ['startingTime / endTime', 'startingTime', 'endTime'],
  ])('bounds the days by %s, both inclusive', async (_case, startName, endName) => {
    const all = await bills({ type: '1' })
    // The list is newest first, so bill 20 is the older one and gives the lower bound. Both bounds
    // are days that really have a bill; an exclusive comparison would drop these two and fail.
    const [from, to] = [dayOf(all[20]), dayOf(all[5])]
    const inside = all.filter((b) => dayOf(b) >= from && dayOf(b) <= to).map((b) => b.id)
    expect(inside).toContain(all[20].id)
    expect(inside).toContain(all[5].id)
    expect((await bills({ type: '1', [startName]: from, [endName]: to })).map((b) => b.id)).toEqual(inside)
    // An empty bound leaves that side open; it is neither a format error nor a day of its own.
    expect((await bills({ type: '1', [startName]: from, [endName]: '' })).map((b) => b.id)).toEqual(all.filter((b) => dayOf(b) >= from).map((b) => b.id))
    expect((await bills({ type: '1', [startName]: '', [endName]: to })).map((b) => b.id)).toEqual(all.filter((b) => dayOf(b) <= to).map((b) => b.id))
  })

  it('keeps the kind with the bounds, and this month down to today', async () => {
    const expense = await bills({ type: '3' })
    // Keeps the year and month with the trailing dash and adds 01: 2024-05-17 becomes 2024-05-01.
    // On the first of a month both bounds are the same day, which still works because they are
    // inclusive.
    const firstOfMonth = `${day(0).slice(0, 8)}01`
    const month = await bills({ type: '3', start_time: firstOfMonth, end_time: day(0) })
    expect(month.map((b) => b.id)).toEqual(expense.filter((b) => dayOf(b) >= firstOfMonth).map((b) => b.id))
    expect(await bills({ type: '3', start_time: '2020-01-01', end_time: '2020-12-31' })).toEqual([])
  })

  // The wrong dates use one name from each pair, so the format is checked under both spellings.
  it.each([
    [{ type: '' }, '参数错误'],
    [{ type: '5' }, '参数错误'],
    [{ type: '1', start_time: '2024/05/01' }, '日期格式不正确'],
    [{ type: '3', endTime: 'today' }, '日期格式不正确'],
  ])('refuses %o', async (fields, msg) => {
    expect(await list(fields)).toEqual(refusal(msg))
  })

  it('answers 13800000001 with no bills and no pages', async () => {
    expect((await list({ type: '1' }, OTHER)).data).toMatchObject({ records: [], pages: 0 })
  })
})

describe('withdrawing (withdraw)', () => {
  // A request that succeeds as it stands. Each refusal below overrides only the fields it is
  // about, so the message can be traced to them.
  const valid = { money: '100', payPassword: PAY_PASSWORD, type: '1' }

  // The amounts sit right at the limits: 1288.51 is one fen over the balance and 9.99 one fen
  // under the minimum. The balance would easily cover 86.01 or 12.51, so those two refusals show
  // that commission and retention money are counted separately from it.
  it.each([
    ['no pay password', { payPassword: '' }, '支付密码错误'],
    ['a wrong pay password', { payPassword: '123456' }, '支付密码错误'],
    ['no amount', { money: '' }, '请输入正确的提现金额'],
    ['"0"', { money: '0' }, '请输入正确的提现金额'],
    ['"0.00"', { money: '0.00' }, '请输入正确的提现金额'],
    ['"abc"', { money: 'abc' }, '请输入正确的提现金额'],
    ['"1.2.3"', { money: '1.2.3' }, '请输入正确的提现金额'],
    ['"-5"', { money: '-5' }, '请输入正确的提现金额'],
    ['three decimals', { money: '10.005' }, '请输入正确的提现金额'],
    ['no account kind', { type: '' }, '请选择到账账户'],
    ['an unknown account kind', { type: '4' }, '请选择到账账户'],
    ['an unknown source', { source: 'bonus' }, '提现来源不正确'],
    ['a fen above the balance', { money: '1288.51' }, '可提现余额不足'],
    ['below the minimum', { money: '9.99' }, '最小提现金额为10元'],
    ['unbound WeChat', { type: '2' }, '请先绑定微信账号'],
    ['unbound bank card', { type: '3' }, '请先绑定银行卡'],
    ['above the commission', { source: 'commission', money: '86.01' }, '可提现余额不足'],
    ['above the retention money', { source: 'retention', money: '12.51' }, '可提现余额不足'],
  ])('refuses %s and keeps the money and the bills', async (_case, fields, msg) => {
    expect(await withdraw({ ...valid, ...fields })).toEqual(refusal(msg))
    expect((await account()).balance).toBe('1288.50')
    expect(await bills({ type: '1' })).toHaveLength(40)
  })

  it('refuses 13800000001 without a pay password', async () => {
    // This technician has enough money and a bound card, so only the missing password is left to
    // refuse. An empty password gets another message here than it does for someone who has one
    // set.
    expect(await withdraw({ money: '50', payPassword: '', type: '3' }, OTHER)).toEqual(refusal('请先设置支付密码'))
  })

  it('deducts the amount and adds a waiting withdrawal bill, first in every list', async () => {
    expect(await withdraw(valid)).toEqual({ code: 1, msg: '您的提现申请已经提交', data: null })
    expect((await account()).balance).toBe('1188.50')
    // Type 2 is left out because a withdrawal is expense; the check after the loop makes sure it
    // stays out of the income list.
    for (const type of ['1', '3', '4']) {
      const [newest] = await bills({ type })
      // The amount was sent as 100 and is stored with two decimals. Status is the string 0, the
      // waiting state.
      expect(newest).toMatchObject({ title: '余额提现', reason: '提现到支付宝', sign: '-', changeMoney: '100.00', status: '0' })
      expect(dayOf(newest)).toBe(day(0))
    }
    expect(await bills({ type: '2' })).not.toContainEqual(expect.objectContaining({ changeMoney: '100.00', status: '0', title: '余额提现' }))
    // The log keeps the amount readable but masks the password.
    const [entry] = (await log()).filter((r) => r.path === apiUrls.withdraw)
    expect(entry.body).toMatchObject({ money: '100', payPassword: '***' })
  })

  // Both limits are inclusive: the full balance may go, down to 0.00, and exactly 10 is enough.
  // One decimal is accepted as well: 1288.50 less 10.5 leaves 1278.00.
  it.each([
    ['the whole balance', '1288.50', '0.00'],
    ['exactly the minimum', '10', '1278.50'],
    ['one decimal', '10.5', '1278.00'],
  ])('takes %s', async (_case, money, left) => {
    expect(await withdraw({ ...valid, money })).toMatchObject({ code: 1 })
    expect((await account()).balance).toBe(left)
  })

  it('withdraws the retention money with its source, leaving the balance', async () => {
    expect(await withdraw({ ...valid, money: '12.5', source: 'retention' })).toMatchObject({ code: 1 })
    expect((await account()).balance).toBe('1288.50')
    expect((await bills({ type: '3' }))[0]).toMatchObject({ title: '质保金提现', changeMoney: '12.50', status: '0' })
    // The first withdrawal took all the 12.50 there was. Asking for 10, exactly the minimum, makes
    // sure the refusal comes from the missing funds and not from the minimum rule.
    expect(await withdraw({ ...valid, money: '10', source: 'retention' })).toEqual(refusal('可提现余额不足'))
  })

  it('pays out to a bank card bound since', async () => {
    // The card is already bound in the seeded data; what's missing is a pay password. The same
    // request passes once one is set, and takes 50 from 200.00.
    expect(await withdraw({ money: '50', payPassword: '654321', type: '3' }, OTHER)).toEqual(refusal('请先设置支付密码'))
    await call('POST', apiUrls.setpayPwd, { mobile: '13800000001', payPassword: '654321' }, OTHER)
    expect(await withdraw({ money: '50', payPassword: '654321', type: '3' }, OTHER)).toMatchObject({ code: 1 })
    expect(await account(OTHER)).toMatchObject({ balance: '150.00', payPasswordFlag: 1 })
    // The reason names the card by the last four digits of its stored number.
    expect((await bills({ type: '3' }, OTHER))[0]).toMatchObject({ reason: '提现到银行卡(尾号0123)', status: '0' })
  })
})

describe('the receiving accounts (accountInfo, bindAccount)', () => {
  // Each kind answers with its own field names, and an unbound account has these fields as empty
  // strings, not null or absent.
  it.each([
    ['Alipay of 13800000000', '1', TOKEN, { zfbNo: 'zhangjianguo@example.com', zfbName: '张建国', zfbQrCode: 'wallet/alipay-qr.png' }],
    ['WeChat of 13800000000, unbound', '2', TOKEN, { wxPhone: '', wxName: '', wxQrCode: '' }],
    ['the bank card of 13800000000, unbound', '3', TOKEN, { bankNo: '', bankType: '', bankRealname: '', bankPhone: '' }],
    ['the bank card of 13800000001', '3', OTHER, { bankNo: '6222021234567890123', bankType: '中国工商银行', bankRealname: '李明辉', bankPhone: '13800000001' }],
  ])('answers %s', async (_case, type, token, data) => {
    expect(await accountInfo(type, token)).toEqual({ code: 1, msg: '操作成功', data })
  })

  it('serves the seeded QR picture', async () => {
    // The stored key wallet/alipay-qr.png becomes an address by putting oss/ in front of it.
    const res = await h.call('oss/wallet/alipay-qr.png')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
  })

  it.each([['0'], ['4'], ['']])('refuses the kind "%s"', async (type) => {
    expect(await accountInfo(type)).toEqual(refusal('参数错误'))
    // Only a name is sent along, yet the reply is about the kind, so the kind is judged before any
    // of the other fields.
    expect(await bind({ type, name: '张建国' })).toEqual(refusal('参数错误'))
  })

  // The names sent differ from those read back: name returns as zfbName, wxName or bankRealname,
  // and qrCode as zfbQrCode or wxQrCode.
  const alipay = { type: '1', name: '张建国', zfbNo: 'zjg@example.com', qrCode: 'upload/images/qr.png' }
  const wechat = { type: '2', name: '张建国', phone: '13912345678', qrCode: 'upload/images/wx.png' }
  const bank = { type: '3', bankType: '招商银行', bankNo: '6225880123456789', name: '张建国', phone: '13912345678' }

  // A name made of ordinary and non-breaking spaces counts as empty. Card numbers of 17 and 18
  // digits are refused while 19 digits bind below, so the permitted lengths aren't one unbroken
  // range up to 19.
  it.each([
    ['Alipay without a name', { ...alipay, name: '' }, '请填写真实姓名'],
    ['Alipay with a name of spaces', { ...alipay, name: ' \u00a0 ' }, '请填写真实姓名'],
    ['Alipay without an account', { ...alipay, zfbNo: '' }, '请填写支付宝账号'],
    ['Alipay without a QR code', { ...alipay, qrCode: '' }, '请上传您的支付宝收款码'],
    ['WeChat without a name', { ...wechat, name: '' }, '请填写真实姓名'],
    ['WeChat without a phone', { ...wechat, phone: '' }, '请填写正确手机号码'],
    ['WeChat with a phone starting 12', { ...wechat, phone: '12912345678' }, '请填写正确手机号码'],
    ['WeChat without a QR code', { ...wechat, qrCode: '' }, '请上传您的微信收款码'],
    ['a card without a type', { ...bank, bankType: '' }, '请填写银行卡类型'],
    ['a card without a number', { ...bank, bankNo: '' }, '请填写银行卡号'],
    ['a card of 17 digits', { ...bank, bankNo: '62258801234567890' }, '银行卡号格式不正确'],
    ['a card of 18 digits', { ...bank, bankNo: '622588012345678901' }, '银行卡号格式不正确'],
    ['a card number with spaces', { ...bank, bankNo: '6225 8801 2345 6789' }, '银行卡号格式不正确'],
    ['a card without a holder', { ...bank, name: '' }, '请填写真实姓名'],
    ['a card without a phone', { ...bank, phone: '' }, '请填写正确手机号码'],
  ])('refuses %s and keeps the account', async (_case, fields, msg) => {
    expect(await bind(fields)).toEqual(refusal(msg))
    expect(await account()).toMatchObject({ zfbIsBind: 1, wxIsBind: 0, bankIsBind: 0 })
    // A refused Alipay form must not overwrite the account already bound, which the flag alone
    // wouldn't reveal.
    expect((await accountInfo('1')).data.zfbNo).toBe('zhangjianguo@example.com')
  })

  // Alipay and WeChat names are stored trimmed, including the non-breaking space. The card holder
  // is stored as typed, so its inner and trailing spaces must come back unchanged.
  it.each([
    ['Alipay', { ...alipay, name: '\u00a0张建国 ' }, '1', { zfbNo: 'zjg@example.com', zfbName: '张建国', zfbQrCode: 'upload/images/qr.png' }, 'zfbIsBind'],
    ['WeChat', { ...wechat, name: ' 张建国' }, '2', { wxPhone: '13912345678', wxName: '张建国', wxQrCode: 'upload/images/wx.png' }, 'wxIsBind'],
    ['a bank card of 19 digits, the holder as typed', { ...bank, bankNo: '6225880123456789012', name: '张 建国 ' }, '3', { bankNo: '6225880123456789012', bankType: '招商银行', bankRealname: '张 建国 ', bankPhone: '13912345678' }, 'bankIsBind'],
  ])('binds %s and sets its flag', async (_case, fields, type, stored, flag) => {
    expect(await bind(fields)).toEqual({ code: 1, msg: '绑定成功', data: null })
    expect((await accountInfo(type)).data).toEqual(stored)
    expect((await account())[flag]).toBe(1)
  })

  it('lets a newly bound WeChat account take a withdrawal', async () => {
    // Without this step the same withdrawal is refused, since the seeded account has no WeChat
    // bound.
    await bind(wechat)
    expect(await withdraw({ money: '100', payPassword: PAY_PASSWORD, type: '2' })).toMatchObject({ code: 1 })
    expect((await bills({ type: '3' }))[0].reason).toBe('提现到微信')
  })
})

describe('checking the pay password (testPaypwd)', () => {
  // The row with another number sends the correct password, so only the number can cause the
  // refusal. The last row shows that having no password is reported as such, not as a wrong one.
  it.each([
    ['the right one', TOKEN, '13800000000', PAY_PASSWORD, { code: 1, msg: '验证成功', data: null }],
    ['a wrong one', TOKEN, '13800000000', '123456', refusal('支付密码错误')],
    ['an empty one', TOKEN, '13800000000', '', refusal('支付密码错误')],
    ['another number', TOKEN, '13800000001', PAY_PASSWORD, refusal('手机号与当前账号不符')],
    ['a technician without one', OTHER, '13800000001', '', refusal('请先设置支付密码')],
  ])('answers %s', async (_case, token, mobile, payPassword, reply) => {
    expect(await call('POST', apiUrls.testPaypwd, { mobile, payPassword }, token)).toEqual(reply)
  })

  it('keeps the password out of the request log', async () => {
    await call('POST', apiUrls.testPaypwd, { mobile: '13800000000', payPassword: PAY_PASSWORD })
    // The whole log is searched as text, so the password would be found in any field, not just the
    // body.
    expect(JSON.stringify(await log())).not.toContain(PAY_PASSWORD)
  })
})

describe('setting the pay password (setpayPwd)', () => {
  // Defaults to the technician without a pay password, because a first one can be set without the
  // mobile check.
  const set = (payPassword: string, token = OTHER, mobile = '13800000001') => call('POST', apiUrls.setpayPwd, { mobile, payPassword }, token)

  it('sets a first one: the flags follow and it checks', async () => {
    expect(await set('654321')).toEqual({ code: 1, msg: '支付密码设置成功', data: null })
    expect((await account(OTHER)).payPasswordFlag).toBe(1)
    // This endpoint answers a boolean, whereas the account has the same fact as 0 or 1; both must
    // change together.
    expect(await call('GET', apiUrls.ispaypwd, {}, OTHER)).toMatchObject({ data: true })
    expect(await call('POST', apiUrls.testPaypwd, { mobile: '13800000001', payPassword: '654321' }, OTHER)).toMatchObject({ code: 1 })
  })

  it.each([['12345'], ['1234567'], ['abcdef'], ['']])('refuses "%s": six digits only', async (payPassword) => {
    expect(await set(payPassword)).toEqual(refusal('支付密码为6位数字'))
    expect((await account(OTHER)).payPasswordFlag).toBe(0)
  })

  it("refuses another technician's number", async () => {
    expect(await set('654321', OTHER, '13800000000')).toEqual(refusal('手机号与当前账号不符'))
  })

  it('replaces an existing one only after the mobile check, once per check', async () => {
    // The same request is sent before and after the mobile check, so the check alone makes the
    // difference. Replacing the password uses the check up, which is why the last attempt is
    // refused again.
    expect(await set('999999', TOKEN, '13800000000')).toEqual(refusal('请先验证手机号'))
    expect(await verifyPhone()).toEqual({ code: 1, msg: '验证成功', data: null })
    expect(await set('999999', TOKEN, '13800000000')).toMatchObject({ code: 1 })
    expect(await call('POST', apiUrls.testPaypwd, { mobile: '13800000000', payPassword: '999999' })).toMatchObject({ code: 1 })
    expect(await set('888888', TOKEN, '13800000000')).toEqual(refusal('请先验证手机号'))
  })
})

describe('the mobile check (aliSend and testCode, event verifyPhone)', () => {
  // The base request is the valid one, and the given fields are spread last to spoil a single part
  // of it.
  const check = (fields: Record<string, string>, token = TOKEN) =>
    call('GET', apiUrls.testCode, { captcha: DEMO_SMS_CODE, event: 'verifyPhone', mobile: '13800000000', ...fields }, token)

  it('sends a code only to the signed-in number', async () => {
    expect(await call('POST', apiUrls.aliSend, { mobile: '13800000001', event: 'verifyPhone' })).toEqual(refusal('手机号与当前账号不符'))
    expect(await call('POST', apiUrls.aliSend, { mobile: '13800000000', event: 'verifyPhone' }, null)).toEqual(EXPIRED)
  })

  it.each([
    ['a wrong code', { captcha: '654321' }, '验证码错误'],
    ['no code', { captcha: '' }, '验证码错误'],
    ['another event', { event: 'forgetPwd' }, '短信类型不正确'],
    ['another number', { mobile: '13800000001' }, '手机号与当前账号不符'],
  ])('refuses %s', async (_case, fields, msg) => {
    // A code is sent first, so the refusal comes from the altered field and not from there being
    // no code.
    await call('POST', apiUrls.aliSend, { mobile: '13800000000', event: 'verifyPhone' })
    expect(await check(fields)).toEqual(refusal(msg))
  })

  it('takes a code once, and not without one sent', async () => {
    // Nothing has been sent yet, so even the right code fails. After one successful check the same
    // code fails again, because it has been used.
    expect(await check({})).toEqual(refusal('验证码错误'))
    expect(await verifyPhone()).toMatchObject({ code: 1 })
    expect(await check({})).toEqual(refusal('验证码错误'))
  })

  describe('in time', () => {
    // Only Date is faked. Real timers keep running, so the requests themselves still complete. The
    // endpoint has to read this same Date for the jump in time to have an effect.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
    // Without this, later tests would keep the 2024 clock, and helpers such as day would count
    // from it.
    afterEach(() => vi.useRealTimers())

    it('lets the pay password be replaced for ten minutes after the check', async () => {
      vi.setSystemTime(new Date('2024-05-01T08:00:00'))
      await verifyPhone()
      // Date.now() already gives the faked time here, so this lands one millisecond past the end
      // of the valid period.
      vi.setSystemTime(Date.now() + PHONE_CHECK_VALID_MS + 1)
      expect(await call('POST', apiUrls.setpayPwd, { mobile: '13800000000', payPassword: '999999' })).toEqual(refusal('请先验证手机号'))
    })
  })
})

describe("the reset page's requests (postMoneySetPayPassword, postMoneyEditPayPassword)", () => {
  // These two requests send no mobile number, so the session alone says whose password is meant.
  // The defaults fit the purpose: setNew uses the technician without a password, edit the one who
  // has one.
  const setNew = (pay_password: string, token = OTHER) => call('POST', extraApiUrls.postMoneySetPayPassword, { pay_password }, token)
  const edit = (pay_password: string, token = TOKEN) => call('POST', extraApiUrls.postMoneyEditPayPassword, { pay_password }, token)

  it('sets a first one, and then refuses to set over it', async () => {
    expect(await setNew('654321')).toEqual({ code: 1, msg: '支付密码设置成功', data: null })
    expect(await account(OTHER)).toMatchObject({ payPasswordFlag: 1 })
    expect(await call('GET', apiUrls.ispaypwd, {}, OTHER)).toMatchObject({ data: true })
    // Unlike setpayPwd, this request never replaces a password. The line after next confirms that
    // the first one still holds.
    expect(await setNew('111111')).toEqual(refusal('支付密码已设置'))
    expect(await call('POST', apiUrls.testPaypwd, { mobile: '13800000001', payPassword: '654321' }, OTHER)).toMatchObject({ code: 1 })
  })

  it.each([['12345'], ['12a456'], ['']])('refuses "%s": six digits only', async (password) => {
    expect(await setNew(password)).toEqual(refusal('支付密码为6位数字'))
    // No mobile check has been made here, yet the reply is about the six digits, so the format is
    // judged first.
    expect(await edit(password)).toEqual(refusal('支付密码为6位数字'))
  })

  it('changes an existing one after the mobile check, and none where none is set', async () => {
    // This technician hasn't passed the mobile check either, so the missing password is reported
    // ahead of it.
    expect(await edit('999999', OTHER)).toEqual(refusal('请先设置支付密码'))
    expect(await edit('999999')).toEqual(refusal('请先验证手机号'))
    await verifyPhone()
    expect(await edit('999999')).toEqual({ code: 1, msg: '支付密码修改成功', data: null })
    // A withdrawal proves the change in use: the old password is refused and the new one accepted.
    expect(await withdraw({ money: '100', payPassword: PAY_PASSWORD, type: '1' })).toEqual(refusal('支付密码错误'))
    expect(await withdraw({ money: '100', payPassword: '999999', type: '1' })).toMatchObject({ code: 1 })
  })
})

describe('reset', () => {
  it('brings the wallets, bindings and pay passwords back to the fixtures', async () => {
    // One change of each kind: money with its bill, a binding, and a first pay password. The reset
    // must undo all three.
    await withdraw({ money: '100', payPassword: PAY_PASSWORD, type: '1' })
    await call('POST', apiUrls.bindAccount, { type: '2', name: '张建国', phone: '13912345678', qrCode: 'x.png' })
    await call('POST', apiUrls.setpayPwd, { mobile: '13800000001', payPassword: '654321' }, OTHER)
    await h.control('reset')
    expect(await account()).toMatchObject({ balance: '1288.50', wxIsBind: 0 })
    expect(await account(OTHER)).toMatchObject({ payPasswordFlag: 0 })
    // The withdrawal had added a bill, so forty means that the reset removed it again.
    expect(await bills({ type: '1' })).toHaveLength(40)
  })
})
