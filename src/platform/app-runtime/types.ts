/** The app's own version, as the runtime reports it. */
export interface AppVersionInfo {
  /** Version name, e.g. "1.1.8". */
  version: string
  /** Build number, compared with the version service's `version`. */
  versionCode: number
}

export interface InstallRequest {
  /** The downloaded package: a finished download's `tempFilePath`. */
  filePath: string
  /** The address it came from; a hot-update resource package has "wgt" in it. */
  url: string
  /** Installs even when the package is not newer than the running app. */
  force: boolean
}

export type InstallOutcome = { ok: true } | { ok: false; errMsg: string }

/** The running app: its version, installing a downloaded package, restarting, opening an address with the system. */
export interface AppRuntimeFacility {
  getVersionInfo(): Promise<AppVersionInfo>
  install(req: InstallRequest): Promise<InstallOutcome>
  /** Starts the app again on what was installed. */
  restart(): void
  /** Hands an http(s) address to the system (the store's page, the browser); other addresses are refused (false). */
  openURL(url: string): boolean
}
