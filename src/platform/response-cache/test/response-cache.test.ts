/*
 * Runs one set of expectations against both the browser implementation and the fake, so that tests
 * relying on the fake see the same sums and the same clearing. Each row's factory builds a fresh
 * store with its own way to seed it and to list cache names. The cases that suit only one of the
 * two, a missing Cache Storage and a broken fake, follow separately.
 */
import { createBrowserResponseCache } from '../browser'
import { createFakeResponseCache } from '../fake'
import type { ResponseCacheFacility } from '../types'

/** Cache Storage in memory, with real responses: what the browser implementation reads. */
function memoryCacheStorage() {
  const caches = new Map<string, Map<string, Response>>()
  // A view over the stored map rather than a copy, so opening a cache again shows the same
  // entries.
  const cacheOf = (entries: Map<string, Response>) =>
    ({
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      // A response body can be read only once, so a clone is handed out and the stored one can be
      // measured again.
      match: async (request: Request) => entries.get(request.url)?.clone(),
    }) as unknown as Cache
  const storage = {
    keys: async () => [...caches.keys()],
    open: async (name: string) => {
      // Opening a name that is missing creates an empty cache, as Cache Storage does.
      if (!caches.has(name)) caches.set(name, new Map())
      return cacheOf(caches.get(name)!)
    },
    delete: async (name: string) => caches.delete(name),
  } as unknown as CacheStorage
  return { storage, caches }
}

type Seed = (name: string, url: string, bytes: number) => void

describe.each<[string, () => { cache: ResponseCacheFacility; put: Seed; names: () => string[] }]>([
  [
    'browser',
    () => {
      const { storage, caches } = memoryCacheStorage()
      return {
        cache: createBrowserResponseCache({ caches: storage }),
        put: (name, url, bytes) => {
          const entries = caches.get(name) ?? new Map<string, Response>()
          // Each `x` takes one byte in UTF-8, so the blob's size equals `bytes`.
          entries.set(url, new Response('x'.repeat(bytes)))
          caches.set(name, entries)
        },
        names: () => [...caches.keys()],
      }
    },
  ],
  [
    'fake',
    () => {
      const fake = createFakeResponseCache()
      return { cache: fake, put: fake.put, names: () => [...fake.caches.keys()] }
    },
  ],
])('%s response cache', (_name, make) => {
  it('should hold nothing at first', async () => {
    expect(await make().cache.byteSize()).toBe(0)
  })

  it('should add up the bodies of every cache, and hold nothing once cleared', async () => {
    const { cache, put, names } = make()
    put('pictures', 'https://cdn.example/a.png', 1000)
    put('pictures', 'https://cdn.example/b.png', 2500)
    put('pages', 'https://app.example/index.html', 300)
    // 1000 + 2500 from one cache and 300 from the other.
    expect(await cache.byteSize()).toBe(3800)
    await cache.clear()
    expect(names()).toEqual([])
    expect(await cache.byteSize()).toBe(0)
  })
})

describe('browser response cache without Cache Storage', () => {
  it('should hold nothing and clear without a fault', async () => {
    // The empty scope is passed explicitly, since leaving it out would fall back to `globalThis`.
    const cache = createBrowserResponseCache({})
    expect(await cache.byteSize()).toBe(0)
    await expect(cache.clear()).resolves.toBeUndefined()
  })
})

describe('fake response cache', () => {
  it('should refuse to measure and to clear while broken, and keep what it holds', async () => {
    const fake = createFakeResponseCache()
    fake.put('pictures', 'https://cdn.example/a.png', 10)
    fake.broken = true
    await expect(fake.byteSize()).rejects.toThrow()
    await expect(fake.clear()).rejects.toThrow()
    fake.broken = false
    // The 10 bytes are still there, so the refused clear threw before it emptied anything.
    expect(await fake.byteSize()).toBe(10)
  })
})
