const twoDigits = (value: number) => String(value).padStart(2, '0')

/** A recording's length as the voice bubble shows it: 65 seconds give "01:05". */
export function lengthText(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`
}
