export interface SystemInfo {
  /** "android", "ios", or another name ("web" in a desktop browser). */
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** Operating-system name as the phone reports it, e.g. "Android", "iOS". */
  osName: string
  language: string
}

export interface SystemFacility {
  /** Read at once. */
  getSystemInfoSync(): SystemInfo
  /** Answers later, like the phone's asynchronous call. */
  getSystemInfo(): Promise<SystemInfo>
  /** Subscribes to the app going to the background (true) and coming back (false). */
  onVisibilityChange(handler: (hidden: boolean) => void): () => void
}
