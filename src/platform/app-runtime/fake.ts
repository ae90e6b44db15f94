import type { AppRuntimeFacility, AppVersionInfo, InstallOutcome, InstallRequest } from './types'

export interface FakeAppRuntime extends AppRuntimeFacility {
  /** The running version; change it at any time. */
  info: AppVersionInfo
  readonly installs: InstallRequest[]
  /** Answers each install; succeeds by default. */
  answerInstall: (req: InstallRequest) => InstallOutcome
  /** How many times the app was restarted. */
  readonly restarts: number
  /** Every address handed to the system, opened or refused. */
  readonly opened: string[]
}

export function createFakeAppRuntime(info: AppVersionInfo = { version: '1.1.8', versionCode: 118 }): FakeAppRuntime {
  let restarts = 0
  const fake: FakeAppRuntime = {
    info,
    installs: [],
    answerInstall: () => ({ ok: true }),
    get restarts() {
      return restarts
    },
    opened: [],
    getVersionInfo: async () => ({ ...fake.info }),
    async install(req) {
      fake.installs.push(req)
      return fake.answerInstall(req)
    },
    restart: () => void restarts++,
    openURL(url) {
      fake.opened.push(url)
      return /^https?:\/\//i.test(url)
    },
  }
  return fake
}
