/** A grid's `col` or `max`, given as a number or its text; anything else is the default. */
export function gridCount(value: number | string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}
