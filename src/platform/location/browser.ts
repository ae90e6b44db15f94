/*
 * Gets coordinates from the browser's geolocation and turns a place into an address through the
 * map service. The callback API is wrapped in a promise, and both paths reject with a plain
 * `LocationFailure` instead of an `Error`. A map client keeps its key and sends it with each
 * lookup.
 */
import type { HttpFacility } from '../http/types'
import { GEOCODE_FAILED, isLocationFailure, locationText, readGeocodeReply } from './geocode'
import type { DevicePosition, LocationFacility, LocationFailure, MapClient } from './types'

export interface BrowserLocationOptions {
  /** The map service's reverse-geocoding address. */
  geocodeUrl: string
  http: HttpFacility
  geolocation?: Geolocation | undefined
}

const POSITION_TIMEOUT = 15000
const GEOCODE_TIMEOUT = 10000

/**
 * Keyed by the standard geolocation error codes; for another code the browser's own message is
 * used.
 */
const REASONS: Record<number, string> = { 1: 'auth deny', 2: 'position unavailable', 3: 'timeout' }

/**
 * The browser's geolocation, which answers coordinates only (WGS-84), and the map service's
 * web API for the address.
 */
export function createBrowserLocation(options: BrowserLocationOptions): LocationFacility {
  // An explicit `geolocation: undefined` means there is none; only leaving the option out falls
  // back to the navigator.
  const geolocation = 'geolocation' in options ? options.geolocation : globalThis.navigator?.geolocation

  return {
    getLocation() {
      return new Promise<DevicePosition>((resolve, reject) => {
        if (!geolocation) {
          reject({ errMsg: 'getLocation:fail unsupported' } satisfies LocationFailure)
          return
        }
        geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject({ errMsg: `getLocation:fail ${REASONS[e.code] ?? e.message}` } satisfies LocationFailure),
          { enableHighAccuracy: true, timeout: POSITION_TIMEOUT, maximumAge: 60000 },
        )
      })
    },

    createMapClient(key): MapClient {
      return {
        async reverseGeocode(place) {
          const outcome = await options.http.request({
            url: options.geocodeUrl,
            method: 'GET',
            data: { key, location: locationText(place) },
            dataType: 'json',
            timeout: GEOCODE_TIMEOUT,
          })
          // Only transport trouble ends here. A refusal sent with status 200 goes on to
          // `readGeocodeReply`, which keeps the service's reason.
          if (!outcome.ok || outcome.response.statusCode !== 200) {
            throw { errMsg: `${GEOCODE_FAILED}，请检查网络` } satisfies LocationFailure
          }
          const answer = readGeocodeReply(outcome.response.data)
          if (isLocationFailure(answer)) throw answer
          return answer
        },
      }
    },
  }
}
