/**
 * For fakes whose answers a test may hold back: while held, answers wait in order and run
 * on `release`, so a test can look at the app before they arrive.
 */
export interface AnswerGate {
  hold(): void
  release(): void
  /** Answers waiting for `release`. */
  readonly waiting: number
  /** Runs `answer` now (or as `unheld` says), or keeps it while held. */
  pass(answer: () => void, unheld?: (answer: () => void) => void): void
}

export function createAnswerGate(): AnswerGate {
  let holding = false
  let waiting: (() => void)[] = []
  return {
    hold() {
      holding = true
    },
    release() {
      holding = false
      const go = waiting
      waiting = []
      go.forEach((answer) => answer())
    },
    get waiting() {
      return waiting.length
    },
    pass(answer, unheld = (a) => a()) {
      if (holding) waiting.push(answer)
      else unheld(answer)
    },
  }
}
