/**
 * A platform facility is reached through one stable object whose methods forward to the
 * implementation installed now: the browser one by default, an in-memory fake in tests.
 * Implementations are plain objects of closures (no `this`), so forwarding is a lookup.
 */
export interface Slot<T extends object> {
  /** The stable object that the app imports. */
  readonly facade: T
  /** The implementation in use. */
  current(): T
  /** Puts `impl` in place and returns it. */
  install<I extends T>(impl: I): I
  /** Goes back to the browser implementation. */
  reset(): void
}

export function createSlot<T extends object>(createDefault: () => T): Slot<T> {
  let impl: T | undefined
  const current = () => (impl ??= createDefault())
  const facade = new Proxy({} as T, {
    get: (_target, key) => Reflect.get(current(), key),
    has: (_target, key) => key in current(),
  })
  return {
    facade,
    current,
    install(next) {
      impl = next
      return next
    },
    reset() {
      impl = undefined
    },
  }
}
