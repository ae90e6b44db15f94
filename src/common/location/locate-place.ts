/**
 * Finding where the phone is, down to its city: the device's position, named by the device
 * where it can, else by the map service. Each page says what it does with each outcome; none
 * of this writes the global `cityInfo`.
 */
import { MAP_KEY } from '@/common/config/app-constants'
import { globalData } from '@/common/globals'
import { GEOCODE_FAILED, isLocationFailure, location, type MapClient, type PlaceAddress } from '@/platform/location'

/** What a chooser shows when the phone gives no position. */
export const CHOOSER_LOCATE_FAILED_TEXT = '获取位置失败，请确保开启GPS'

/**
 * - named: the place's address, with a city;
 * - refused: no position (refused, switched off, timed out);
 * - unnamed: a position, but no city could be named for it (`errMsg` says why).
 */
export type LocateOutcome =
  | { kind: 'named'; address: PlaceAddress }
  | { kind: 'refused' }
  | { kind: 'unnamed'; errMsg: string }

function named(address: PlaceAddress | undefined): address is PlaceAddress {
  return Boolean(address && address.city)
}

/** One page's locator; its map client is made once, on first need or by `createMapClient`. */
export function usePlaceLocator() {
  let mapClient: MapClient | undefined

  function createMapClient(): MapClient {
    mapClient ??= location.createMapClient(MAP_KEY)
    return mapClient
  }

  async function locate(): Promise<LocateOutcome> {
    let position
    try {
      position = await location.getLocation({ geocode: true })
    } catch {
      return { kind: 'refused' }
    }
    if (named(position.address)) return { kind: 'named', address: position.address }
    try {
      const address = await createMapClient().reverseGeocode(position)
      return named(address) ? { kind: 'named', address } : { kind: 'unnamed', errMsg: GEOCODE_FAILED }
    } catch (failure) {
      return { kind: 'unnamed', errMsg: isLocationFailure(failure) ? failure.errMsg : GEOCODE_FAILED }
    }
  }

  return { createMapClient, locate }
}

/**
 * The city a chooser goes by after locating: the one named for the place, else the city in
 * force (the global `cityInfo`); null when there is no position.
 */
export function chooserCity(outcome: LocateOutcome): string | null {
  if (outcome.kind === 'refused') return null
  return outcome.kind === 'named' ? outcome.address.city : globalData.cityInfo.city
}
