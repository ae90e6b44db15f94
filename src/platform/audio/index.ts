/*
 * Provides audio through a slot whose factory builds the browser facility; `audio` is its facade.
 */
import { createSlot } from '../slot'
import { createBrowserAudio } from './browser'
import type { AudioFacility } from './types'

export type { AudioFacility, AudioPlayer } from './types'

export const audioSlot = createSlot<AudioFacility>(() => createBrowserAudio())
export const audio = audioSlot.facade
