/**
 * The app's cache, as the settings page shows and clears it: everything the app keeps in
 * storage except the sign-in, plus the browser's response caches. Clearing it leaves the
 * technician signed in.
 */
import { StorageKey } from '@/common/names'
import { responseCache } from '@/platform/response-cache'
import { storage } from '@/platform/storage'

/** The storage keys that hold the sign-in: neither counted as cache nor cleared. */
const SIGN_IN_KEYS: readonly string[] = [StorageKey.USER_TOKEN, StorageKey.USERINFO, StorageKey.USER_INFO]

const BYTES_PER_MB = 1024 * 1024

const cacheKeys = () => storage.keys().filter((key) => !SIGN_IN_KEYS.includes(key))

/**
 * Bytes the cache takes. Response caches that cannot be read (a browser that refuses its
 * storage) count as none: what is shown is only what was measured.
 */
export async function measureAppCache(): Promise<number> {
  const stored = cacheKeys().reduce((bytes, key) => bytes + storage.sizeOf(key), 0)
  const cached = await responseCache.byteSize().catch((error: unknown) => {
    console.error(error)
    return 0
  })
  return stored + cached
}

/** Removes every stored key but the sign-in's, and every response cache; rejects when the browser refuses the latter. */
export async function clearAppCache(): Promise<void> {
  for (const key of cacheKeys()) storage.remove(key)
  await responseCache.clear()
}

/** Bytes as megabytes with two decimals ("1.25"), as the cache row shows them before its "M". */
export function megabytes(bytes: number): string {
  return (Math.max(0, bytes) / BYTES_PER_MB).toFixed(2)
}
