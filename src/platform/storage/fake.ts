import { storedBytes } from './browser'
import type { StorageFacility } from './types'

export interface FakeStorage extends StorageFacility {
  /** The stored JSON texts, by key. */
  readonly data: Map<string, string>
}

/** Keeps values as JSON text, so tests see the same round trip as the phone. */
export function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    data,
    get(key) {
      const raw = data.get(key)
      return raw === undefined ? '' : JSON.parse(raw)
    },
    set(key, value) {
      data.set(key, JSON.stringify(value ?? ''))
    },
    remove(key) {
      data.delete(key)
    },
    keys: () => [...data.keys()],
    sizeOf(key) {
      const raw = data.get(key)
      return raw === undefined ? 0 : storedBytes(key, raw)
    },
    clear: () => data.clear(),
  }
}
