/**
 * The rules of the pay password page: its uses, the texts each shows, when an entry is
 * complete and what a complete entry leads to. No state of its own.
 */

/** `testing` checks the held password; `seting` sets a first one; `edit` a new one after the mobile check. */
export type PayPasswordMode = 'testing' | 'seting' | 'edit'

export const PAY_PASSWORD_LENGTH = 6

export const PAY_PASSWORD_NOTE = '支付密码为6位数字，用户提现操作，可保障资金安全'
export const CHECKED_TEXT = '验证成功'
export const SET_TEXT = '支付密码设置成功'
export const MISMATCH_TEXT = '两次密码输入不一致'

/** The use of a `type` query value; any other value (or none) gives none, and the page stays inert. */
export function payPasswordMode(type: unknown): PayPasswordMode | null {
  return type === 'testing' || type === 'seting' || type === 'edit' ? type : null
}

/** The setting's steps: 1 the first entry, 2 its confirmation. */
export type SettingStep = 1 | 2

export function payPasswordTexts(mode: PayPasswordMode | null, step: SettingStep): { title: string; tip: string } {
  if (mode === 'testing') return { title: '支付密码', tip: '请输入支付密码 以验证身份' }
  return { title: '设置支付密码', tip: mode && step === 2 ? '请确认支付密码' : '请输入支付密码' }
}

/** A step starts only when the entry grows from five digits to six; deleting, or any other change, starts none. */
export function completesEntry(before: string, now: string): boolean {
  return before.length === PAY_PASSWORD_LENGTH - 1 && now.length === PAY_PASSWORD_LENGTH && /^\d+$/.test(now)
}

/**
 * What a complete entry leads to: `check` it (testing), keep it and `confirm` (setting, step 1),
 * `mismatch` or `set` (setting, step 2), or nothing at all (no use).
 */
export type EntryOutcome = 'check' | 'confirm' | 'mismatch' | 'set' | 'none'

export function entryOutcome(mode: PayPasswordMode | null, step: SettingStep, first: string, entry: string): EntryOutcome {
  if (mode === 'testing') return 'check'
  if (!mode) return 'none'
  if (step === 1) return 'confirm'
  return entry === first ? 'set' : 'mismatch'
}

/** How many pages the page goes back after a setting: past the mobile check for `edit`. */
export const backAfterSetting = (mode: PayPasswordMode): number => (mode === 'edit' ? 2 : 1)
