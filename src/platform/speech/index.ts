import { createSlot } from '../slot'
import { createBrowserSpeech } from './browser'
import type { SpeechFacility } from './types'

export type { SpeechFacility } from './types'

export const speechSlot = createSlot<SpeechFacility>(() => createBrowserSpeech())
export const speech = speechSlot.facade
