/**
 * "Latest reply wins": a page that may ask again before an answer came (a reload after a
 * move, a tap on another category) keeps only the answer to its latest question.
 *
 *   const latest = useLatest()
 *   async function load() {
 *     const current = latest.begin()
 *     const reply = (await http.get(...)).data
 *     if (!current()) return          // a later load has started: this answer is stale
 *     ...
 *   }
 */
export interface Latest {
  /** Starts a question; the returned check stays true until a later one starts (or `drop`). */
  begin(): () => boolean
  /** Makes every question asked so far stale. */
  drop(): void
}

export function useLatest(): Latest {
  let turn = 0
  return {
    begin() {
      const mine = ++turn
      return () => mine === turn
    },
    drop() {
      turn++
    },
  }
}
