/**
 * The map service's web API for places: around a point and by keyword (`status` "1" with
 * `pois` of `name`, `address` (text, or an empty list when unknown), `location` "lng,lat" and
 * `distance` in metres). The device's own place is named by the location facility's reverse
 * geocoding.
 */
import { isRecord, textOf } from '@/common/api/reply'
import { locationText } from '../location/geocode'
import type { Coordinates, LocationFacility, PlaceAddress } from '../location/types'
import type { HttpFacility } from '../http/types'
import type { ChosenPlace } from './types'

/** The place the list offers first: the device's own (sent by its address alone). */
export const MY_PLACE_NAME = '我的位置'
export const PLACE_QUERY_FAILED = '地点查询失败'

const QUERY_TIMEOUT = 10000
const NEARBY_RADIUS_M = 3000
const ROWS = 20

export interface PlaceRow extends ChosenPlace {
  /** Metres from the device, when the service said. */
  distance?: number
}

export interface MyPlace {
  place: ChosenPlace
  /** The city's name, which narrows a search. */
  city: string
}

export interface PlaceServiceOptions {
  http: HttpFacility
  mapKey: string
  location: Pick<LocationFacility, 'createMapClient'>
  aroundUrl: string
  searchUrl: string
}

const asRecord = (value: unknown): Record<string, unknown> | undefined => (isRecord(value) ? value : undefined)
const text = (value: unknown): string => textOf(value).trim()

/** "lng,lat" in range, or nothing. */
export function readLocation(value: unknown): Coordinates | undefined {
  const parts = text(value).split(',')
  if (parts.length !== 2 || parts.some((part) => !/^-?\d+(\.\d+)?$/.test(part.trim()))) return undefined
  const [longitude, latitude] = parts.map(Number)
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return undefined
  return { latitude, longitude }
}

function readPoi(value: unknown): PlaceRow | undefined {
  const poi = asRecord(value)
  const name = text(poi?.name)
  const at = readLocation(poi?.location)
  if (!poi || !name || !at) return undefined
  const distance = text(poi.distance)
  return { name, address: text(poi.address), ...at, ...(/^\d+(\.\d+)?$/.test(distance) ? { distance: Number(distance) } : {}) }
}

/** The places of a reply, or null when the reply is a refusal or not a place list. A place without a name or position is left out. */
export function readPlaceReply(body: unknown): PlaceRow[] | null {
  const reply = asRecord(body)
  if (!reply || String(reply.status) !== '1' || !Array.isArray(reply.pois)) return null
  return reply.pois.flatMap((poi) => readPoi(poi) ?? [])
}

/** The device's place with its full address, or its parts where the service gave none. */
export function myPlaceOf(named: PlaceAddress, at: Coordinates): MyPlace {
  const parts = named.city === named.province ? [named.province, named.district] : [named.province, named.city, named.district]
  return { place: { name: MY_PLACE_NAME, address: named.formatted || parts.join(''), ...at }, city: named.city }
}

export function createPlaceService({ http, mapKey, location, aroundUrl, searchUrl }: PlaceServiceOptions) {
  async function ask(url: string, data: Record<string, unknown>): Promise<unknown> {
    const outcome = await http.request({ url, method: 'GET', data: { key: mapKey, ...data }, dataType: 'json', timeout: QUERY_TIMEOUT })
    return outcome.ok && outcome.response.statusCode === 200 ? outcome.response.data : undefined
  }

  return {
    /** Null when the service could not name the place. */
    async myPlace(at: Coordinates): Promise<MyPlace | null> {
      try {
        return myPlaceOf(await location.createMapClient(mapKey).reverseGeocode(at), at)
      } catch {
        return null
      }
    },
    async nearby(at: Coordinates): Promise<PlaceRow[] | null> {
      return readPlaceReply(await ask(aroundUrl, { location: locationText(at), radius: NEARBY_RADIUS_M, sortrule: 'distance', offset: ROWS, page: 1 }))
    },
    async search(keywords: string, near?: { at?: Coordinates; city?: string }): Promise<PlaceRow[] | null> {
      const data: Record<string, unknown> = { keywords, offset: ROWS, page: 1 }
      if (near?.at) data.location = locationText(near.at)
      if (near?.city) data.city = near.city
      return readPlaceReply(await ask(searchUrl, data))
    },
  }
}

export type PlaceService = ReturnType<typeof createPlaceService>
