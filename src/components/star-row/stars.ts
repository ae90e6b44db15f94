/** How many of a row's stars a score lights. */

/** Stars in a row. */
export const STAR_COUNT = 5

/**
 * The first `score` stars are lit: a whole number of them, none for a score that is no
 * number (or below 0), all for one above the count.
 */
export function litStars(score: unknown, count = STAR_COUNT): number {
  const n = typeof score === 'number' || typeof score === 'string' ? Math.floor(Number(score)) : NaN
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(n, count)
}
