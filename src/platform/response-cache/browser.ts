import type { ResponseCacheFacility } from './types'

/** Where Cache Storage lives: the window, which offers it only on a secure page of a browser that has it. */
export interface ResponseCacheScope {
  caches?: CacheStorage
}

/**
 * Cache Storage as it is. The bodies are read as blobs, which a browser sizes without reading
 * them into the page; an opaque response from another site has no readable body and counts 0.
 */
export function createBrowserResponseCache(scope: ResponseCacheScope = globalThis): ResponseCacheFacility {
  return {
    async byteSize() {
      const caches = scope.caches
      if (!caches) return 0
      let bytes = 0
      for (const name of await caches.keys()) {
        const cache = await caches.open(name)
        for (const request of await cache.keys()) {
          const response = await cache.match(request)
          if (response) bytes += (await response.blob()).size
        }
      }
      return bytes
    },
    async clear() {
      const caches = scope.caches
      if (!caches) return
      await Promise.all((await caches.keys()).map((name) => caches.delete(name)))
    },
  }
}
