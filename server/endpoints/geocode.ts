/**
 * A double of the map service beside the API: its reverse-geocoding web API and the map
 * site page that shows a place (the place search is `place.ts`). The web API answers like the real one: HTTP 200 with
 * `status` "1" and `regeocode.addressComponent`, or `status` "0" with `info` naming the
 * fault; a municipality's `city` comes as an empty list, as the real service sends it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { DEFAULT_MAP_KEY } from '../../src/common/config/settings.ts'
import { DEMO_CITIES } from '../fixtures/orders.ts'
import { sendJson } from '../http.ts'

export const MAP_SERVICE_PREFIX = '/map-service/'
export const GEOCODE_PATH = `${MAP_SERVICE_PREFIX}v3/geocode/regeo`
export const MARKER_PATH = `${MAP_SERVICE_PREFIX}marker`

/** Places farther than this (in degrees) from every known district lie nowhere. */
const REACH = 0.6

export interface AddressComponent {
  country: string | []
  province: string | []
  city: string | []
  district: string | []
}

export interface GeocodeReply {
  status: '0' | '1'
  info: string
  infocode: string
  regeocode?: { formatted_address: string | []; addressComponent: AddressComponent }
}

/** The keys the double accepts: the app's local default, and the one the build was given. */
function acceptedKeys(): Set<string> {
  const keys = new Set([DEFAULT_MAP_KEY])
  const configured = process.env.VITE_MAP_KEY?.trim()
  if (configured) keys.add(configured)
  return keys
}

export const isAcceptedMapKey = (key: string): boolean => acceptedKeys().has(key)

/** "lng,lat" as two finite numbers in range, or null. */
export function parseLocation(text: string): { lng: number; lat: number } | null {
  const parts = text.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [lng, lat] = parts.map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

/** The address of the nearest demo district, or empty lists when the place is near none. */
export function addressAt(lng: number, lat: number): GeocodeReply['regeocode'] {
  let best: { province: string; city: string; district: string; distance: number } | undefined
  for (const city of DEMO_CITIES) {
    for (const d of city.districts) {
      const distance = Math.hypot(d.lng - lng, d.lat - lat)
      if (distance <= REACH && (!best || distance < best.distance)) {
        best = { province: city.province, city: city.city, district: d.name, distance }
      }
    }
  }
  if (!best) return { formatted_address: [], addressComponent: { country: [], province: [], city: [], district: [] } }
  const municipality = best.province === best.city
  return {
    formatted_address: municipality ? `${best.province}${best.district}` : `${best.province}${best.city}${best.district}`,
    addressComponent: { country: '中国', province: best.province, city: municipality ? [] : best.city, district: best.district },
  }
}

export function reverseGeocode(key: string, location: string): GeocodeReply {
  if (!acceptedKeys().has(key)) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  const place = parseLocation(location)
  if (!place) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  return { status: '1', info: 'OK', infocode: '10000', regeocode: addressAt(place.lng, place.lat) }
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function markerPage(position: string, name: string): string {
  const place = parseLocation(position)
  const found = place && addressAt(place.lng, place.lat)
  const address = found && typeof found.formatted_address === 'string' ? found.formatted_address : ''
  const where = place ? `经度 ${place.lng}，纬度 ${place.lat}` : '位置无效'
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width,initial-scale=1"><title>地图</title></head>',
    '<body style="font-family:sans-serif;padding:24px">',
    `<h1 style="font-size:20px">${escapeHtml(name || '位置')}</h1>`,
    `<p class="position">${escapeHtml(where)}</p>`,
    address ? `<p class="address">${escapeHtml(address)}</p>` : '',
    '</body></html>',
  ].join('')
}

/** Answers a request below `MAP_SERVICE_PREFIX`. */
export function handleMapService(req: IncomingMessage, res: ServerResponse, url: URL): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(res, 405, { status: '0', info: 'METHOD_NOT_ALLOWED', infocode: '20003' })
    return
  }
  if (url.pathname === GEOCODE_PATH) {
    sendJson(res, 200, reverseGeocode(url.searchParams.get('key') ?? '', url.searchParams.get('location') ?? ''))
    return
  }
  if (url.pathname === MARKER_PATH) {
    const html = markerPage(url.searchParams.get('position') ?? '', url.searchParams.get('name') ?? '')
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) })
    res.end(req.method === 'HEAD' ? undefined : html)
    return
  }
  sendJson(res, 404, { status: '0', info: 'NOT_FOUND', infocode: '20001' })
}
