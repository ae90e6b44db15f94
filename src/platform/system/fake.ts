import type { SystemFacility, SystemInfo } from './types'
import { createAnswerGate } from '../fake-gate'

export const fakeSystemInfo: SystemInfo = {
  platform: 'android',
  statusBarHeight: 24,
  windowWidth: 375,
  windowHeight: 667,
  screenWidth: 375,
  screenHeight: 667,
  pixelRatio: 2,
  osName: 'Android',
  language: 'zh-CN',
}

export interface FakeSystem extends SystemFacility {
  /** Overrides of the default phone; change it at any time. */
  info: Partial<SystemInfo>
  /** Fires the visibility handlers. */
  setHidden(hidden: boolean): void
  readonly hidden: boolean
  /** Keeps `getSystemInfo` answers back until `release`, to try the app before they arrive. */
  holdAsync(): void
  release(): void
}

export function createFakeSystem(info: Partial<SystemInfo> = {}): FakeSystem {
  const handlers = new Set<(hidden: boolean) => void>()
  const gate = createAnswerGate()
  let hidden = false

  const fake: FakeSystem = {
    info,
    get hidden() {
      return hidden
    },
    setHidden(next) {
      hidden = next
      for (const h of [...handlers]) h(next)
    },
    holdAsync: gate.hold,
    release: gate.release,
    getSystemInfoSync: () => ({ ...fakeSystemInfo, ...fake.info }),
    getSystemInfo() {
      return new Promise((resolve) => {
        // Read at answer time, as a phone would measure then.
        const answer = () => resolve(fake.getSystemInfoSync())
        gate.pass(answer, (a) => setTimeout(a, 0))
      })
    },
    onVisibilityChange(handler) {
      handlers.add(handler)
      return () => void handlers.delete(handler)
    },
  }
  return fake
}
