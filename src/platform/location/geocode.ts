/**
 * The map service's reverse-geocoding web API: GET with `key` and `location`
 * ("longitude,latitude"); the reply has `status` "1" and `regeocode.addressComponent`, or
 * `status` "0" with `info` naming the fault. A municipality's `city` comes empty (an empty
 * list): its province is then the city.
 */
import type { Coordinates, LocationFailure, PlaceAddress } from './types'

export const GEOCODE_FAILED = '地址解析失败'
export const NO_CITY_FOUND = '未能识别当前所在城市'

/** The place as the service takes it: longitude first. */
export function locationText({ longitude, latitude }: Coordinates): string {
  return `${longitude},${latitude}`
}

const failure = (errMsg: string): LocationFailure => ({ errMsg })

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
}

/** The address in a reply, or the `LocationFailure` to show. */
export function readGeocodeReply(body: unknown): PlaceAddress | LocationFailure {
  const reply = asRecord(body)
  if (!reply) return failure(GEOCODE_FAILED)
  if (String(reply.status) !== '1') {
    const info = text(reply.info)
    return failure(info ? `${GEOCODE_FAILED}（${info}）` : GEOCODE_FAILED)
  }
  const batch = Array.isArray(reply.regeocodes) ? reply.regeocodes[0] : undefined
  const component = asRecord(asRecord(reply.regeocode ?? batch)?.addressComponent)
  const province = text(component?.province)
  const city = text(component?.city) || province
  if (!city) return failure(NO_CITY_FOUND)
  return { province, city, district: text(component?.district) }
}

export function isLocationFailure(value: unknown): value is LocationFailure {
  return typeof asRecord(value)?.errMsg === 'string'
}
