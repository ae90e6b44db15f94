/*
 * The recorder slot creates the browser recorder through its factory; the slot's facade is
 * exported for callers.
 */
import { createSlot } from '../slot'
import { createBrowserRecorder } from './browser'
import type { RecorderFacility } from './types'

export type { RecordedTake, RecorderError, RecorderFacility, RecorderReadiness, RecorderStartOptions } from './types'

export const recorderSlot = createSlot<RecorderFacility>(() => createBrowserRecorder())
export const recorder = recorderSlot.facade
