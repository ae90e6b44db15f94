import { apiUrls } from '../../src/common/api/api-urls.ts'
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { localDateTime, yuanText } from '../fixtures/wallet.ts'
import { fail, ok, param, ReplyError } from '../http.ts'
import type { BillRecord, ReceivingAccounts, StandInUser, StandInWallet, WithdrawSource } from '../model.ts'
import { pageRecords } from '../paging.ts'
import { requireUser } from '../session.ts'
import { walletOf } from '../state.ts'
import { hasRecentPhoneCheck, MOBILE_PATTERN, SMS_MSG } from './sms.ts'
import { get, post, type ApiRequest, type EndpointTable } from './types.ts'

export const WALLET_MSG = {
  submitted: '您的提现申请已经提交',
  bound: '绑定成功',
  verified: '验证成功',
  payPasswordSet: '支付密码设置成功',
  payPasswordChanged: '支付密码修改成功',
  badType: '参数错误',
  badDate: '日期格式不正确',
  badMoney: '请输入正确的提现金额',
  badAccount: '请选择到账账户',
  badSource: '提现来源不正确',
  notEnough: '可提现余额不足',
  wrongPayPassword: '支付密码错误',
  payPasswordRule: '支付密码为6位数字',
  setPayPasswordFirst: '请先设置支付密码',
  payPasswordExists: '支付密码已设置',
  verifyPhoneFirst: '请先验证手机号',
  name: '请填写真实姓名',
  zfbNo: '请填写支付宝账号',
  zfbQrCode: '请上传您的支付宝收款码',
  wxQrCode: '请上传您的微信收款码',
  phone: '请填写正确手机号码',
  bankType: '请填写银行卡类型',
  bankNo: '请填写银行卡号',
  bankNoFormat: '银行卡号格式不正确',
} as const

export const minMoneyMsg = (minMoney: string) => `最小提现金额为${minMoney}元`

/** `walletList` kinds: 1 every bill, 2 income, 3 expense (withdrawals too), 4 the last 30 days. */
export const BILL_TYPE = { all: '1', income: '2', expense: '3', recent: '4' } as const
/** Days of kind 4, today included. */
export const RECENT_DAYS = 30

const refuse = (msg: string) => new ReplyError(fail(0, msg))

/** The receiving-account kinds by `type`: the fields `accountInfo` answers, the first being the key. */
const KINDS = {
  '1': { label: '支付宝', fields: ['zfbNo', 'zfbName', 'zfbQrCode'], unbound: '请先绑定支付宝' },
  '2': { label: '微信', fields: ['wxPhone', 'wxName', 'wxQrCode'], unbound: '请先绑定微信账号' },
  '3': { label: '银行卡', fields: ['bankNo', 'bankType', 'bankRealname', 'bankPhone'], unbound: '请先绑定银行卡' },
} as const satisfies Record<string, { label: string; fields: readonly (keyof ReceivingAccounts)[]; unbound: string }>

type KindType = keyof typeof KINDS

function kindOf(type: string) {
  return Object.hasOwn(KINDS, type) ? KINDS[type as KindType] : undefined
}

const isBound = (wallet: StandInWallet, type: KindType) => wallet.accounts[KINDS[type].fields[0]] !== ''

const SOURCE_TITLES: Record<WithdrawSource, string> = { retention: '质保金提现', commission: '佣金提现' }
/** The status text of a withdrawal's movement until it is paid out. */
export const WITHDRAWAL_WAITING_TXT = '审核中'

/** Yuan text with at most two decimals as fen; null for anything else ("abc", "1.2.3", "-5", "1.005", 20 digits). */
export function parseFen(text: string): number | null {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) return null
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  // Past the exact whole numbers the sum would be wrong.
  return Number.isSafeInteger(fen) ? fen : null
}

/** The account as `wallet` answers it: flags 1 / 0. */
export function walletAccountOf(wallet: StandInWallet, user: StandInUser) {
  const flag = (set: boolean) => (set ? 1 : 0)
  return {
    balance: yuanText(wallet.balanceFen),
    minMoney: wallet.minMoney,
    zfbIsBind: flag(isBound(wallet, '1')),
    wxIsBind: flag(isBound(wallet, '2')),
    bankIsBind: flag(isBound(wallet, '3')),
    payPasswordFlag: flag(user.payPassword !== ''),
  }
}

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/

/** A day bound of the list: empty for none, else "YYYY-MM-DD". */
export function dayBound(req: ApiRequest, name: string): string {
  const day = param(req.params, name).trim()
  if (day && !DAY_PATTERN.test(day)) throw refuse(WALLET_MSG.badDate)
  return day
}

/** The local day `days` before `now`, "YYYY-MM-DD". */
export function dayBefore(now: number, days: number): string {
  const d = new Date(now)
  d.setDate(d.getDate() - days)
  return localDateTime(d.getTime()).slice(0, 10)
}

/**
 * The bills of a kind between two inclusive day bounds. Both spellings of the bounds are read,
 * since the pages send one or the other; given together, both hold.
 */
function billsOf(req: ApiRequest, wallet: StandInWallet): BillRecord[] {
  const type = param(req.params, 'type')
  if (!(Object.values(BILL_TYPE) as string[]).includes(type)) throw refuse(WALLET_MSG.badType)
  const starts = [dayBound(req, 'start_time'), dayBound(req, 'startingTime')]
  const ends = [dayBound(req, 'end_time'), dayBound(req, 'endTime')]
  if (type === BILL_TYPE.recent) starts.push(dayBefore(Date.now(), RECENT_DAYS - 1))
  return wallet.bills.filter((bill) => {
    const day = bill.createTime.slice(0, 10)
    if (type === BILL_TYPE.income && bill.sign !== '+') return false
    if (type === BILL_TYPE.expense && bill.sign !== '-') return false
    return starts.every((start) => !start || day >= start) && ends.every((end) => !end || day <= end)
  })
}

function requireOwnMobile(req: ApiRequest, user: StandInUser): void {
  if (param(req.params, 'mobile') !== user.mobile) throw refuse(SMS_MSG.notYours)
}

function requirePayPasswordRule(password: string): void {
  if (!/^\d{6}$/.test(password)) throw refuse(WALLET_MSG.payPasswordRule)
}

/** Replacing a pay password needs the number proven by an SMS code first (the mobile check). */
function requirePhoneCheckToReplace(req: ApiRequest, user: StandInUser): void {
  if (user.payPassword && !hasRecentPhoneCheck(req.state, req.token)) throw refuse(WALLET_MSG.verifyPhoneFirst)
}

function setPayPassword(req: ApiRequest, user: StandInUser, password: string): void {
  user.payPassword = password
  req.state.phoneChecks.delete(req.token)
}

/** The checks of one kind's `bindAccount` in order, and the accounts it stores. */
function boundAccounts(type: KindType, params: Record<string, unknown>): Partial<ReceivingAccounts> {
  const text = (name: string) => param(params, name)
  const check = (fails: boolean, msg: string) => {
    if (fails) throw refuse(msg)
  }
  const name = text('name').trim()
  switch (type) {
    case '1':
      check(!name, WALLET_MSG.name)
      check(!text('zfbNo').trim(), WALLET_MSG.zfbNo)
      check(!text('qrCode').trim(), WALLET_MSG.zfbQrCode)
      return { zfbName: name, zfbNo: text('zfbNo').trim(), zfbQrCode: text('qrCode').trim() }
    case '2':
      check(!name, WALLET_MSG.name)
      check(!MOBILE_PATTERN.test(text('phone')), WALLET_MSG.phone)
      check(!text('qrCode').trim(), WALLET_MSG.wxQrCode)
      return { wxName: name, wxPhone: text('phone'), wxQrCode: text('qrCode').trim() }
    case '3':
      check(!text('bankType').trim(), WALLET_MSG.bankType)
      check(!text('bankNo'), WALLET_MSG.bankNo)
      check(!/^(\d{16}|\d{19})$/.test(text('bankNo')), WALLET_MSG.bankNoFormat)
      // The holder's name is kept as typed, but spaces alone are no name.
      check(!name, WALLET_MSG.name)
      check(!MOBILE_PATTERN.test(text('phone')), WALLET_MSG.phone)
      return { bankType: text('bankType').trim(), bankNo: text('bankNo'), bankRealname: text('name'), bankPhone: text('phone') }
  }
}

function withdrawalReason(wallet: StandInWallet, type: KindType): string {
  const { label } = KINDS[type]
  return type === '3' ? `提现到${label}(尾号${wallet.accounts.bankNo.slice(-4)})` : `提现到${label}`
}

export const walletEndpoints: EndpointTable = {
  [apiUrls.wallet]: get((req) => {
    const user = requireUser(req)
    return ok(walletAccountOf(walletOf(req.state, user.id), user))
  }),

  // paging-records (`pageNo`, `pageSize`), newest first.
  [apiUrls.walletList]: get((req) => {
    const wallet = walletOf(req.state, requireUser(req).id)
    return ok(pageRecords(billsOf(req, wallet), req.params.pageNo, req.params.pageSize))
  }),

  // `source` "retention" or "commission" withdraws that money instead of the balance, with a movement of it.
  [apiUrls.withdraw]: post((req) => {
    const user = requireUser(req)
    const wallet = walletOf(req.state, user.id)
    if (!user.payPassword) return fail(0, WALLET_MSG.setPayPasswordFirst)
    if (param(req.params, 'payPassword') !== user.payPassword) return fail(0, WALLET_MSG.wrongPayPassword)
    const fen = parseFen(param(req.params, 'money').trim())
    if (fen === null || fen === 0) return fail(0, WALLET_MSG.badMoney)
    const type = param(req.params, 'type')
    if (!kindOf(type)) return fail(0, WALLET_MSG.badAccount)
    const sourceText = param(req.params, 'source')
    if (sourceText && !Object.hasOwn(SOURCE_TITLES, sourceText)) return fail(0, WALLET_MSG.badSource)
    const source = sourceText ? (sourceText as WithdrawSource) : undefined

    const available = source ? wallet.sourceFen[source] : wallet.balanceFen
    if (fen > available) return fail(0, WALLET_MSG.notEnough)
    if (fen < (parseFen(wallet.minMoney) ?? 0)) return fail(0, minMoneyMsg(wallet.minMoney))
    if (!isBound(wallet, type as KindType)) return fail(0, KINDS[type as KindType].unbound)

    const createTime = localDateTime(Date.now())
    if (source) {
      wallet.sourceFen[source] -= fen
      wallet.sourceLogs[source].unshift({
        id: req.state.nextLogId++,
        remark: SOURCE_TITLES[source],
        txt: WITHDRAWAL_WAITING_TXT,
        create_time: createTime,
        changeFen: -fen,
      })
    } else wallet.balanceFen -= fen
    wallet.bills.unshift({
      id: req.state.nextBillId++,
      title: source ? SOURCE_TITLES[source] : '余额提现',
      reason: withdrawalReason(wallet, type as KindType),
      createTime,
      sign: '-',
      changeMoney: yuanText(fen),
      status: '0',
    })
    return ok(null, WALLET_MSG.submitted)
  }),

  // Every field of the kind; all empty while it is not bound.
  [apiUrls.accountInfo]: post((req) => {
    const wallet = walletOf(req.state, requireUser(req).id)
    const kind = kindOf(param(req.params, 'type'))
    if (!kind) return fail(0, WALLET_MSG.badType)
    return ok(Object.fromEntries(kind.fields.map((field) => [field, wallet.accounts[field]])))
  }),

  // Binds a new account of the kind or replaces the bound one.
  [apiUrls.bindAccount]: post((req) => {
    const wallet = walletOf(req.state, requireUser(req).id)
    const type = param(req.params, 'type')
    if (!kindOf(type)) return fail(0, WALLET_MSG.badType)
    Object.assign(wallet.accounts, boundAccounts(type as KindType, req.params))
    return ok(null, WALLET_MSG.bound)
  }),

  [apiUrls.testPaypwd]: post((req) => {
    const user = requireUser(req)
    requireOwnMobile(req, user)
    if (!user.payPassword) return fail(0, WALLET_MSG.setPayPasswordFirst)
    if (param(req.params, 'payPassword') !== user.payPassword) return fail(0, WALLET_MSG.wrongPayPassword)
    return ok(null, WALLET_MSG.verified)
  }),

  // Sets the first pay password, or replaces it after the mobile check.
  [apiUrls.setpayPwd]: post((req) => {
    const user = requireUser(req)
    requireOwnMobile(req, user)
    const password = param(req.params, 'payPassword')
    requirePayPasswordRule(password)
    requirePhoneCheckToReplace(req, user)
    setPayPassword(req, user, password)
    return ok(null, WALLET_MSG.payPasswordSet)
  }),

  // The reset page's setting: only while none is set, so it never replaces one unproven.
  [extraApiUrls.postMoneySetPayPassword]: post((req) => {
    const user = requireUser(req)
    const password = param(req.params, 'pay_password')
    requirePayPasswordRule(password)
    if (user.payPassword) return fail(0, WALLET_MSG.payPasswordExists)
    setPayPassword(req, user, password)
    return ok(null, WALLET_MSG.payPasswordSet)
  }),

  [extraApiUrls.postMoneyEditPayPassword]: post((req) => {
    const user = requireUser(req)
    const password = param(req.params, 'pay_password')
    requirePayPasswordRule(password)
    if (!user.payPassword) return fail(0, WALLET_MSG.setPayPasswordFirst)
    requirePhoneCheckToReplace(req, user)
    setPayPassword(req, user, password)
    return ok(null, WALLET_MSG.payPasswordChanged)
  }),
}
