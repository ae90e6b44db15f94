/** Loaded on first use (a dynamic import): the chooser's list is not part of the first screens. */
import { MAP_KEY } from '@/common/config/app-constants'
import { settings } from '@/common/config/settings'
import { http } from '../http'
import { location } from '../location'
import { createSlot } from '../slot'
import { createBrowserPlaceChooser } from './browser'
import type { PlaceChooserFacility } from './types'

export type { ChosenPlace, PlaceChooserFacility } from './types'
export { MY_PLACE_NAME, PLACE_QUERY_FAILED } from './places'

export const placeChooserSlot = createSlot<PlaceChooserFacility>(() =>
  createBrowserPlaceChooser({
    http,
    location,
    mapKey: MAP_KEY,
    aroundUrl: settings.placeAroundUrl,
    searchUrl: settings.placeSearchUrl,
  }),
)
export const placeChooser = placeChooserSlot.facade
