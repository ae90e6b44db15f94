import type { ResponseCacheFacility } from './types'

export interface FakeResponseCache extends ResponseCacheFacility {
  /** The cached bodies' sizes in bytes, by cache name and then by address. */
  readonly caches: Map<string, Map<string, number>>
  /** Keeps a body of `bytes` under `url` in the cache `name`. */
  put(name: string, url: string, bytes: number): void
  /** While set, measuring and clearing fail, as a browser that refuses its storage does. */
  broken: boolean
}

export function createFakeResponseCache(): FakeResponseCache {
  const caches = new Map<string, Map<string, number>>()
  const refuseWhenBroken = () => {
    if (fake.broken) throw new DOMException('The operation is insecure.', 'SecurityError')
  }
  const fake: FakeResponseCache = {
    caches,
    broken: false,
    put(name, url, bytes) {
      const cache = caches.get(name) ?? new Map<string, number>()
      cache.set(url, bytes)
      caches.set(name, cache)
    },
    async byteSize() {
      refuseWhenBroken()
      let bytes = 0
      for (const cache of caches.values()) for (const size of cache.values()) bytes += size
      return bytes
    },
    async clear() {
      refuseWhenBroken()
      caches.clear()
    },
  }
  return fake
}
