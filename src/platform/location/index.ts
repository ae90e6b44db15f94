/*
 * Hands `createSlot` a factory that builds the browser location from `http` and the configured
 * geocoding address, and exports the slot together with its `facade`.
 */
import { GEOCODE_URL } from '@/common/config/app-constants'
import { http } from '../http'
import { createSlot } from '../slot'
import { createBrowserLocation } from './browser'
import type { LocationFacility } from './types'

export type { Coordinates, DevicePosition, LocateOptions, LocationFacility, LocationFailure, MapClient, PlaceAddress } from './types'
export { GEOCODE_FAILED, isLocationFailure } from './geocode'

export const locationSlot = createSlot<LocationFacility>(() => createBrowserLocation({ geocodeUrl: GEOCODE_URL, http }))
export const location = locationSlot.facade
