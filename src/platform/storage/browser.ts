import type { StorageFacility } from './types'

/** A stored entry's bytes: its key and its text, two bytes per UTF-16 code unit. */
export const storedBytes = (key: string, text: string) => 2 * (key.length + text.length)

/** localStorage under the app's own key names; every value is stored as JSON text. */
export function createBrowserStorage(backing: Storage = window.localStorage): StorageFacility {
  return {
    get(key) {
      try {
        const raw = backing.getItem(key)
        if (raw === null) return ''
        return JSON.parse(raw)
      } catch {
        return ''
      }
    },
    set(key, value) {
      backing.setItem(key, JSON.stringify(value ?? ''))
    },
    remove(key) {
      backing.removeItem(key)
    },
    keys() {
      return Array.from({ length: backing.length }, (_, i) => backing.key(i)).filter((k): k is string => k !== null)
    },
    sizeOf(key) {
      const raw = backing.getItem(key)
      return raw === null ? 0 : storedBytes(key, raw)
    },
    clear() {
      backing.clear()
    },
  }
}
