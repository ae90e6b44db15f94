/*
 * Records each vibration call in order, as 'long' or 'short', in an array that can be read back.
 */
import type { VibrationFacility } from './types'

export interface FakeVibration extends VibrationFacility {
  readonly calls: ('long' | 'short')[]
}

export function createFakeVibration(): FakeVibration {
  const calls: ('long' | 'short')[] = []
  return {
    calls,
    vibrateLong: () => void calls.push('long'),
    vibrateShort: () => void calls.push('short'),
  }
}
