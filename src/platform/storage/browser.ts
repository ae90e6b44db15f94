import type { StorageFacility } from './types'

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
    clear() {
      backing.clear()
    },
  }
}
