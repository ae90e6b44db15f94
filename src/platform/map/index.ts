/*
 * Builds the browser map for the configured site through a slot and exports the slot and its
 * facade.
 */
import { MAP_SITE } from '@/common/config/app-constants'
import { createSlot } from '../slot'
import { createBrowserMap } from './browser'
import type { MapFacility } from './types'

export type { MapFacility, MapPlace } from './types'

export const mapSlot = createSlot<MapFacility>(() => createBrowserMap({ site: MAP_SITE }))
export const map = mapSlot.facade
