import type { VibrationFacility } from './types'

/** The Vibration API where the browser has it (not on iOS Safari); nothing elsewhere. */
export function createBrowserVibration(nav: Navigator = navigator): VibrationFacility {
  const vibrate = (ms: number) => {
    try {
      nav.vibrate?.(ms)
    } catch {
      // Some browsers throw until the page has been touched; a missed buzz is harmless.
    }
  }
  return {
    vibrateLong: () => vibrate(400),
    vibrateShort: () => vibrate(15),
  }
}
