/*
 * Runs the cache measuring and clearing against a fake platform whose storage and response caches
 * are filled by hand. Before each test the fake is installed and the three sign-in keys are
 * stored, so a test starts signed in with an empty cache. Whatever a test adds on top is what the
 * measure must count and the clearing must remove.
 */
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { StorageKey } from '@/common/names'
import { clearAppCache, measureAppCache, megabytes } from '../app-cache'

let fakes: FakePlatform

const SIGN_IN = {
  [StorageKey.USER_TOKEN]: 'tok',
  [StorageKey.USERINFO]: { id: 1, mobile: '13800000000', applyStatus: 1 },
  [StorageKey.USER_INFO]: { id: 1, mobile: '13800000000', applyStatus: 1 },
}

beforeEach(() => {
  fakes = installFakePlatform()
  for (const [key, value] of Object.entries(SIGN_IN)) fakes.storage.set(key, value)
})

describe('the app cache', () => {
  it('counts nothing of the sign-in', async () => {
    expect(await measureAppCache()).toBe(0)
  })

  it('counts every other stored key by its stored size, and the response caches by their bodies', async () => {
    fakes.storage.set(StorageKey.searchAll_key, ['空调', '冰箱'])
    fakes.storage.set('SOME_LIST', 'x'.repeat(5000))
    fakes.responseCache.put('pictures', 'https://cdn.example/a.png', 40_000)
    const stored = fakes.storage.sizeOf(StorageKey.searchAll_key) + fakes.storage.sizeOf('SOME_LIST')
    // Guards the sum below against a size that counts characters: 5000 of them would come to
    // little over 5000, while the fake must report more than 10,000.
    expect(stored).toBeGreaterThan(10_000)
    expect(await measureAppCache()).toBe(stored + 40_000)
  })

  it('counts stored keys alone when the response caches cannot be read', async () => {
    // The measure logs the failed read before counting it as 0; the mock keeps that expected error
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    fakes.storage.set(StorageKey.search_history_list, [{ id: 1 }])
    fakes.responseCache.put('pictures', 'https://cdn.example/a.png', 40_000)
    // Switched on after the put, so the 40,000 bytes do exist and must still be left out of the
    // sum.
    fakes.responseCache.broken = true
    expect(await measureAppCache()).toBe(fakes.storage.sizeOf(StorageKey.search_history_list))
  })

  it('clears all but the sign-in, and the response caches', async () => {
    fakes.storage.set(StorageKey.searchAll_key, ['空调'])
    fakes.storage.set(StorageKey.STORAGE_SIZE, '1.20')
    fakes.storage.set(StorageKey.wechatinfo, { unionId: 'u' })
    fakes.responseCache.put('pictures', 'https://cdn.example/a.png', 40_000)
    await clearAppCache()
    // Both sides are sorted because the order in which storage lists its keys is no part of the
    // rule.
    expect(fakes.storage.keys().sort()).toEqual(Object.keys(SIGN_IN).sort())
    expect(fakes.storage.get(StorageKey.USERINFO)).toEqual(SIGN_IN[StorageKey.USERINFO])
    expect(fakes.responseCache.caches.size).toBe(0)
    expect(await measureAppCache()).toBe(0)
  })

  it('clears the stored keys even when the response caches refuse, and says so', async () => {
    fakes.storage.set(StorageKey.searchAll_key, ['空调'])
    fakes.responseCache.broken = true
    await expect(clearAppCache()).rejects.toThrow()
    // Holds only because the stored keys go before the response caches are asked; with the order
    // turned round, the rejection would leave them in place.
    expect(fakes.storage.keys()).not.toContain(StorageKey.searchAll_key)
  })

  // 5243 bytes are just over 0.005 MB and round up to 0.01; one byte less would still show 0.00.
  it.each([
    [0, '0.00'],
    [1, '0.00'],
    [5243, '0.01'],
    [1024 * 1024, '1.00'],
    [1.5 * 1024 * 1024, '1.50'],
    [31.27 * 1024 * 1024, '31.27'],
  ])('shows %s bytes as %s MB', (bytes, text) => {
    expect(megabytes(bytes)).toBe(text)
  })
})
