/*
 * Checks how user agents map to a platform, then the browser facility's visibility events and
 * window metrics, then the fake's held answers. The asynchronous tests assert twice, once before
 * the answer may arrive and once after, so an answer given too early fails as well as a wrong one.
 */
import { createBrowserSystem, detectPlatform } from '../browser'
import { createFakeSystem } from '../fake'

describe('detectPlatform', () => {
  // The rows pin the order of the checks: Android agents also contain "Linux" and iPhone agents
  // contain "like Mac OS X", so the mobile patterns must be tried before the desktop names. The
  // two Macintosh rows share the same agent and platform and differ only in touch points: 5 gives
  // ios, 0 gives web with macOS.
  it.each([
    ['Android Chrome', 'Mozilla/5.0 (Linux; Android 13; SM-S9180) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', undefined, 0, 'android', 'Android'],
    ['Android WebView', 'Mozilla/5.0 (Linux; Android 10; HMA-AL00 Build/HUAWEIHMA-AL00; wv) AppleWebKit/537.36 Version/4.0 Chrome/88.0 Mobile Safari/537.36', 'Linux armv8l', 5, 'android', 'Android'],
    ['iPhone Safari', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1', 'iPhone', 5, 'ios', 'iOS'],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'iPad', 5, 'ios', 'iOS'],
    ['iPod', 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X) AppleWebKit/605.1.15', 'iPod', 5, 'ios', 'iOS'],
    ['iPadOS in desktop mode', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 'MacIntel', 5, 'ios', 'iOS'],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 'MacIntel', 0, 'web', 'macOS'],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', 'Win32', 0, 'web', 'Windows'],
    ['Linux desktop', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', 'Linux x86_64', 0, 'web', 'Linux'],
  ])('should take %s for %s', (_name, userAgent, platform, maxTouchPoints, expected, osName) => {
    expect(detectPlatform({ userAgent, platform, maxTouchPoints })).toEqual({ platform: expected, osName })
  })
})

describe('browser system', () => {
  it('should report visibility changes until unsubscribed', () => {
    const seen: boolean[] = []
    const stop = createBrowserSystem().onVisibilityChange((hidden) => seen.push(hidden))
    const state = vi.spyOn(document, 'visibilityState', 'get')
    // The listener reads `visibilityState` when the event fires, so the mocked state has to be set
    // before each dispatch.
    state.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    stop()
    // Sent after `stop()`; a listener still attached would add a third entry to `seen`.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(seen).toEqual([true, false])
  })

  it('should answer the window metrics, later when asked asynchronously', async () => {
    const system = createBrowserSystem()
    let info: unknown
    const asked = system.getSystemInfo().then((i) => (info = i))
    // Nothing has been awaited yet, so the zero-delay timer behind `getSystemInfo` cannot have
    // fired.
    expect(info).toBeUndefined()
    await asked
    expect(info).toMatchObject({ windowWidth: window.innerWidth, windowHeight: window.innerHeight, statusBarHeight: expect.any(Number) })
  })
})

describe('fake system', () => {
  it('should hold asynchronous answers until released, then answer the info of that time', async () => {
    const system = createFakeSystem()
    system.holdAsync()
    let info: { platform: string } | undefined
    void system.getSystemInfo().then((i) => (info = i))
    // Outlasts the fake's zero-delay timer, so an answer that was not held back would have arrived
    // by now.
    await new Promise((r) => setTimeout(r, 5))
    expect(info).toBeUndefined()
    // Changed while the answer is held: the fake merges `info` when it answers, so the promise
    // gives "ios" although the call was made under "android".
    system.info.platform = 'ios'
    system.release()
    await vi.waitFor(() => expect(info?.platform).toBe('ios'))
    expect(system.getSystemInfoSync()).toMatchObject({ platform: 'ios', statusBarHeight: 24, windowWidth: 375, pixelRatio: 2 })
  })
})
