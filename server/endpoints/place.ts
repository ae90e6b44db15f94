/**
 * A double of the map service's place search beside its reverse geocoding: places near a point
 * (`v3/place/around`) and places by keyword (`v3/place/text`). Answers as the real web API:
 * `status` "1" with `count` and `pois`, or `status` "0" with `info` naming the fault. A place
 * without a street address has `address` as an empty list, as the real service sends it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { DEMO_CITIES } from '../fixtures/orders.ts'
import { sendJson } from '../http.ts'
import { isAcceptedMapKey, MAP_SERVICE_PREFIX, parseLocation } from './geocode.ts'

export const PLACE_AROUND_PATH = `${MAP_SERVICE_PREFIX}v3/place/around`
export const PLACE_TEXT_PATH = `${MAP_SERVICE_PREFIX}v3/place/text`

export interface Poi {
  name: string
  address: string | []
  /** "lng,lat" */
  location: string
  /** Metres from the asked point, as decimal text; empty when no point was given. */
  distance: string
}

export interface PlaceReply {
  status: '0' | '1'
  info: string
  infocode: string
  count?: string
  pois?: Poi[]
}

interface Place {
  name: string
  address: string
  city: string
  lng: number
  lat: number
}

const KINDS = ['便民超市', '社区服务中心', '五金建材店'] as const

/** Three places on each street of every demo district, a little apart; the first street's service centre has no address. */
export const DEMO_PLACES: Place[] = DEMO_CITIES.flatMap((city) =>
  city.districts.flatMap((district) =>
    district.streets.flatMap((street, s) =>
      KINDS.map((kind, k) => ({
        name: `${street}${kind}`,
        address: s === 0 && k === 1 ? '' : `${street}${(s + 1) * 10 + k * 3}号`,
        city: city.city,
        lng: Number((district.lng + (s - 1) * 0.004 + k * 0.0015).toFixed(6)),
        lat: Number((district.lat + (k - 1) * 0.003 + s * 0.001).toFixed(6)),
      })),
    ),
  ),
)

/** Great-circle distance in metres. */
export function metresBetween(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)))
}

function wholeIn(text: string | null, fallback: number, max: number): number {
  const n = Number(text)
  return text !== null && /^\d+$/.test(text) && n >= 1 ? Math.min(n, max) : fallback
}

function answer(found: { place: Place; distance?: number }[], params: URLSearchParams): PlaceReply {
  const offset = wholeIn(params.get('offset'), 20, 25)
  const page = wholeIn(params.get('page'), 1, 100)
  const pois = found.slice((page - 1) * offset, page * offset).map(({ place, distance }) => ({
    name: place.name,
    address: place.address || ([] as []),
    location: `${place.lng},${place.lat}`,
    distance: distance === undefined ? '' : String(distance),
  }))
  return { status: '1', info: 'OK', infocode: '10000', count: String(found.length), pois }
}

const matches = (place: Place, keywords: string) => !keywords || place.name.includes(keywords) || place.address.includes(keywords)

/** `location` "lng,lat", `radius` metres (3000 by default, up to 50000), optional `keywords`; nearest first. */
export function placesAround(params: URLSearchParams): PlaceReply {
  if (!isAcceptedMapKey(params.get('key') ?? '')) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  const centre = parseLocation(params.get('location') ?? '')
  if (!centre) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const radius = wholeIn(params.get('radius'), 3000, 50000)
  const keywords = (params.get('keywords') ?? '').trim()
  const found = DEMO_PLACES.map((place) => ({ place, distance: metresBetween(centre, place) }))
    .filter(({ place, distance }) => distance <= radius && matches(place, keywords))
    .sort((a, b) => a.distance - b.distance)
  return answer(found, params)
}

/** `keywords` (required), optional `city` (a name) and `location` (for the distances). */
export function placesByText(params: URLSearchParams): PlaceReply {
  if (!isAcceptedMapKey(params.get('key') ?? '')) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  const keywords = (params.get('keywords') ?? '').trim()
  if (!keywords) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const locationText = params.get('location')
  const centre = locationText ? parseLocation(locationText) : null
  if (locationText && !centre) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const city = (params.get('city') ?? '').trim().replace(/市$/, '')
  const found = DEMO_PLACES.filter((place) => matches(place, keywords) && (!city || place.city.startsWith(city))).map((place) => ({
    place,
    distance: centre ? metresBetween(centre, place) : undefined,
  }))
  return answer(found, params)
}

/** Answers a place search, or returns false for any other path. */
export function handlePlaceSearch(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const search = url.pathname === PLACE_AROUND_PATH ? placesAround : url.pathname === PLACE_TEXT_PATH ? placesByText : null
  if (!search) return false
  if (req.method !== 'GET' && req.method !== 'HEAD') sendJson(res, 405, { status: '0', info: 'METHOD_NOT_ALLOWED', infocode: '20003' })
  else sendJson(res, 200, search(url.searchParams))
  return true
}
