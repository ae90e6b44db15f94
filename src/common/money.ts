/**
 * Amounts the app computes are two-decimal text: the double-precision value taken to the
 * nearest hundredth, an exact half going up.
 */

/** Two-decimal text of a double; the rounding sees the double's exact value, not its shortest text. */
export function toMoneyText(value: number): string {
  if (!Number.isFinite(value)) return '0.00'
  if (Math.abs(value) >= 1e21) return String(value)
  // toFixed(100) is the exact decimal expansion of every double that can round to a cent.
  const [whole, fraction] = Math.abs(value).toFixed(100).split('.')
  let cents = BigInt(whole + fraction.slice(0, 2))
  const rest = fraction.slice(2)
  const tie = rest[0] === '5' && /^0*$/.test(rest.slice(1))
  const above = rest[0] > '5' || (rest[0] === '5' && !tie)
  // Away from zero above the half; at an exact half only upwards, which is away from zero for positives.
  if (above || (tie && value > 0)) cents += 1n
  const negative = value < 0 && cents !== 0n
  const digits = cents.toString().padStart(3, '0')
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/** An amount that comes as a number or numeric text, as a number; NaN for anything else. */
export function numberOrNaN(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** The longest amount a money box takes. */
export const AMOUNT_MAX_LENGTH = 12

/**
 * An amount box's text cut to what it takes: at most 12 characters, and once a digit follows
 * the decimal point, the whole part and at most two decimals.
 */
export function limitAmountText(text: string): string {
  const point = text.indexOf('.')
  const limit = point >= 0 && /\d/.test(text.charAt(point + 1)) ? Math.min(AMOUNT_MAX_LENGTH, point + 3) : AMOUNT_MAX_LENGTH
  return text.slice(0, limit)
}
