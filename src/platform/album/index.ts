/*
 * Provides the album through a slot whose factory builds the browser album; `album` is its facade.
 */
import { createSlot } from '../slot'
import { createBrowserAlbum } from './browser'
import type { AlbumFacility } from './types'

export type { AlbumFacility, SaveOutcome, SaveToAlbumOptions } from './types'

export const albumSlot = createSlot<AlbumFacility>(() => createBrowserAlbum())
export const album = albumSlot.facade
