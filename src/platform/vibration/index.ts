/*
 * Makes a slot from a factory for the browser vibration and exports the slot's facade for callers.
 */
import { createSlot } from '../slot'
import { createBrowserVibration } from './browser'
import type { VibrationFacility } from './types'

export type { VibrationFacility } from './types'

export const vibrationSlot = createSlot<VibrationFacility>(() => createBrowserVibration())
export const vibration = vibrationSlot.facade
