/**
 * The receiving accounts' forms: what each holds, the checks of its submit in screen order,
 * and what `bindAccount` is sent for it. The three forms share the load and the submit
 * (`use-bind-account.ts`); only these rules differ.
 */
import { isRecord, textOf } from '@/common/api/reply'
import { validate } from '@/common/validate'

export type AccountKind = 'alipay' | 'wechat' | 'bank'

/** `type` of `accountInfo` and `bindAccount` by kind. */
export const KIND_TYPE: Readonly<Record<AccountKind, 1 | 2 | 3>> = { alipay: 1, wechat: 2, bank: 3 }

export interface AlipayForm {
  name: string
  account: string
  /** The stored path of the receiving QR code; '' while none is held. */
  qrCode: string
}

export interface WechatForm {
  name: string
  phone: string
  qrCode: string
}

export interface BankForm {
  bankType: string
  bankNo: string
  /** The holder's name, kept and sent as typed. */
  holder: string
  phone: string
}

export interface AccountForms {
  alipay: AlipayForm
  wechat: WechatForm
  bank: BankForm
}

/** A failed check: its toast, and how long it shows when not the usual time. */
export interface BindProblem {
  text: string
  duration?: number
}

export const NO_NAME = '请填写真实姓名'
export const NO_ALIPAY_ACCOUNT = '请填写支付宝账号'
export const NO_ALIPAY_QR = '请上传您的支付宝收款码'
export const NO_WECHAT_QR = '请上传您的微信收款码'
export const NO_PHONE = '请输入手机号码'
export const WRONG_PHONE = '请填写正确手机号码'
export const NO_BANK_TYPE = '请填写银行卡类型'
export const NO_BANK_NO = '请填写银行卡号'
export const WRONG_BANK_NO = '银行卡号格式不正确'
export const TOO_FREQUENT = '您的操作太频繁了'
/** The missing QR code's toast is short. */
export const QR_TOAST_MS = 600

export const BOUND_TEXT: Readonly<Record<AccountKind, string>> = { alipay: '账号绑定成功', wechat: '账号绑定成功', bank: '银行卡绑定成功' }

/** 16 or 19 digits, nothing else. */
const BANK_NO = /^(\d{16}|\d{19})$/

/** The legal name without the blanks at its ends; `trim` takes no-break spaces too. */
export const trimName = (name: string): string => name.trim()

/** Empty or blanks only. */
const isBlank = (text: string) => !validate(text, 'require')

export function emptyForm<K extends AccountKind>(kind: K): AccountForms[K] {
  const forms: AccountForms = {
    alipay: { name: '', account: '', qrCode: '' },
    wechat: { name: '', phone: '', qrCode: '' },
    bank: { bankType: '', bankNo: '', holder: '', phone: '' },
  }
  return forms[kind]
}

/**
 * The bound account in `accountInfo`'s `data`, or null when none is bound: the kind's key
 * field (`zfbNo`, `wxPhone`, `bankNo`) is empty, or the data is no record.
 */
export function boundAccount<K extends AccountKind>(kind: K, data: unknown): AccountForms[K] | null {
  if (!isRecord(data)) return null
  const t = (field: string) => textOf(data[field])
  const forms: { [P in AccountKind]: () => AccountForms[P] | null } = {
    alipay: () => (t('zfbNo') ? { name: t('zfbName'), account: t('zfbNo'), qrCode: t('zfbQrCode') } : null),
    wechat: () => (t('wxPhone') ? { name: t('wxName'), phone: t('wxPhone'), qrCode: t('wxQrCode') } : null),
    bank: () => (t('bankNo') ? { bankType: t('bankType'), bankNo: t('bankNo'), holder: t('bankRealname'), phone: t('bankPhone') } : null),
  }
  return forms[kind]()
}

/** The first failing field check of the form, in screen order, or null. The names must be trimmed first. */
export function formProblem<K extends AccountKind>(kind: K, form: AccountForms[K]): BindProblem | null {
  const text = (value: string) => ({ text: value })
  if (kind === 'alipay') {
    const f = form as AlipayForm
    if (!f.name) return text(NO_NAME)
    if (isBlank(f.account)) return text(NO_ALIPAY_ACCOUNT)
    if (!f.qrCode) return { text: NO_ALIPAY_QR, duration: QR_TOAST_MS }
    return null
  }
  if (kind === 'wechat') {
    const f = form as WechatForm
    if (!f.name) return text(NO_NAME)
    if (!validate(f.phone, 'phone')) return text(f.phone ? WRONG_PHONE : NO_PHONE)
    if (!f.qrCode) return { text: NO_WECHAT_QR, duration: QR_TOAST_MS }
    return null
  }
  const f = form as BankForm
  if (isBlank(f.bankType)) return text(NO_BANK_TYPE)
  if (!f.bankNo) return text(NO_BANK_NO)
  if (!BANK_NO.test(f.bankNo)) return text(WRONG_BANK_NO)
  // Sent as typed, but a name of blanks is no name.
  if (isBlank(f.holder)) return text(NO_NAME)
  if (!validate(f.phone, 'phone')) return text(WRONG_PHONE)
  return null
}

/** What `bindAccount` is sent for the checked form. */
export function bindParams<K extends AccountKind>(kind: K, form: AccountForms[K]): Record<string, string | number> {
  if (kind === 'alipay') {
    const f = form as AlipayForm
    return { name: trimName(f.name), type: KIND_TYPE.alipay, qrCode: f.qrCode, zfbNo: f.account }
  }
  if (kind === 'wechat') {
    const f = form as WechatForm
    return { name: trimName(f.name), type: KIND_TYPE.wechat, qrCode: f.qrCode, phone: f.phone }
  }
  const f = form as BankForm
  return { bankNo: f.bankNo, bankType: f.bankType, name: f.holder, phone: f.phone, type: KIND_TYPE.bank }
}
