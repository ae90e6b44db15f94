/** Input rules shared by the forms; pages show their own message when a rule fails. */

export type ValidateRule = 'require' | 'password' | 'phone' | 'ismoney' | 'idcard' | 'url'

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function matches(pattern: RegExp, value: unknown): boolean {
  const text = asText(value)
  return text !== undefined && pattern.test(text)
}

/** A value is present: not null or undefined, not empty or blank text, not an empty list. */
function isPresent(value: unknown): boolean {
  if (value === null || value === undefined) return false
  if (typeof value === 'string') return value.trim() !== ''
  if (Array.isArray(value)) return value.length > 0
  return true
}

/** The sign-in password: 6 to 12 Latin letters and digits, neither all digits nor all letters. */
const PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,12}$/

/** A mainland mobile number. */
const PHONE = /^1(3|4|5|6|7|8|9)\d{9}$/

/** A non-negative amount: no leading zeros, at most two decimals ("0", "0.5", "12.50"). */
const MONEY = /^(0|[1-9]\d*)(\.\d{1,2})?$/

/**
 * An http(s) address; the scheme may be left out ("www.example.com/a", "//example.com"),
 * since the chat opens such texts with "http://" put before them. Without a scheme the
 * host must be a dotted name or an IPv4 address.
 */
const URL_WITH_SCHEME =
  /^https?:\/\/(localhost|(\d{1,3}\.){3}\d{1,3}|([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,})(:\d{1,5})?([/?#]\S*)?$/i
const URL_WITHOUT_SCHEME =
  /^(\/\/)?((\d{1,3}\.){3}\d{1,3}|([a-z0-9]([a-z0-9-]*[a-z0-9])?\.)+[a-z]{2,})(:\d{1,5})?([/?#]\S*)?$/i

function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK_DIGITS = '10X98765432'

/**
 * A mainland identity card number: 18 characters (area code, birth date YYYYMMDD, sequence,
 * check digit by ISO 7064 MOD 11-2, "X" also lowercase) or the older 15 digits (birth date
 * YYMMDD of the 1900s, no check digit).
 */
function isIdCard(value: unknown): boolean {
  const text = asText(value)?.toUpperCase()
  if (!text) return false
  if (/^[1-9]\d{5}(18|19|20)\d{2}\d{2}\d{2}\d{3}[\dX]$/.test(text)) {
    const birthOk = isCalendarDate(Number(text.slice(6, 10)), Number(text.slice(10, 12)), Number(text.slice(12, 14)))
    if (!birthOk) return false
    const sum = ID_WEIGHTS.reduce((acc, weight, i) => acc + weight * Number(text[i]), 0)
    return ID_CHECK_DIGITS[sum % 11] === text[17]
  }
  if (/^[1-9]\d{14}$/.test(text)) {
    return isCalendarDate(1900 + Number(text.slice(6, 8)), Number(text.slice(8, 10)), Number(text.slice(10, 12)))
  }
  return false
}

const rules: Record<ValidateRule, (value: unknown) => boolean> = {
  require: isPresent,
  password: (value) => matches(PASSWORD, value),
  phone: (value) => matches(PHONE, value),
  ismoney: (value) => matches(MONEY, value),
  idcard: isIdCard,
  url: (value) => {
    const text = asText(value)
    return !!text && (URL_WITH_SCHEME.test(text) || URL_WITHOUT_SCHEME.test(text))
  },
}

/** True when `value` passes the named rule; an unknown rule passes nothing. */
export function validate(value: unknown, rule: ValidateRule): boolean {
  const check = rules[rule] as ((value: unknown) => boolean) | undefined
  return check ? check(value) : false
}
