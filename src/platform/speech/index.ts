import { createSlot } from '../slot'
import type { SpeechFacility } from './types'

export type { SpeechFacility } from './types'

// The browser's speech comes with the first prompt, not with the app's first screen.
let browser: Promise<SpeechFacility> | null = null
const loaded = () => (browser ??= import('./browser').then((module) => module.createBrowserSpeech()))

export const speechSlot = createSlot<SpeechFacility>(() => ({ speak: (text) => loaded().then((speech) => speech.speak(text)) }))
export const speech = speechSlot.facade
