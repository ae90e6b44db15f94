/*
 * Playback is served from a slot whose factory makes the browser implementation; the slot's facade
 * is exported beside it.
 */
import { createSlot } from '../slot'
import { createBrowserPlayback } from './browser'
import type { PlaybackFacility } from './types'

export type { PlaybackFacility, StartOutcome, VideoPlayback } from './types'

export const playbackSlot = createSlot<PlaybackFacility>(() => createBrowserPlayback())
export const playback = playbackSlot.facade
