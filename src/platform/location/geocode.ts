/**
 * The map service's reverse-geocoding web API: GET with `key` and `location`
 * ("longitude,latitude"); the reply has `status` "1" and `regeocode.addressComponent`, or
 * `status` "0" with `info` naming the fault. A municipality's `city` comes empty (an empty
 * list): its province is then the city.
 */
import { isRecord, textOf } from '@/common/api/reply'
import type { Coordinates, LocationFailure, PlaceAddress } from './types'

export const GEOCODE_FAILED = '地址解析失败'
export const NO_CITY_FOUND = '未能识别当前所在城市'

/** The place as the service takes it: longitude first. */
export function locationText({ longitude, latitude }: Coordinates): string {
  return `${longitude},${latitude}`
}

const failure = (errMsg: string): LocationFailure => ({ errMsg })

const text = (value: unknown): string => textOf(value).trim()
const asRecord = (value: unknown): Record<string, unknown> | undefined => (isRecord(value) ? value : undefined)

/** The address in a reply, or the `LocationFailure` to show. */
export function readGeocodeReply(body: unknown): PlaceAddress | LocationFailure {
  const reply = asRecord(body)
  if (!reply) return failure(GEOCODE_FAILED)
  if (String(reply.status) !== '1') {
    const info = text(reply.info)
    return failure(info ? `${GEOCODE_FAILED}（${info}）` : GEOCODE_FAILED)
  }
  const batch = Array.isArray(reply.regeocodes) ? reply.regeocodes[0] : undefined
  const named = asRecord(reply.regeocode ?? batch)
  const component = asRecord(named?.addressComponent)
  const province = text(component?.province)
  const city = text(component?.city) || province
  if (!city) return failure(NO_CITY_FOUND)
  const formatted = text(named?.formatted_address)
  return { province, city, district: text(component?.district), ...(formatted ? { formatted } : {}) }
}

export function isLocationFailure(value: unknown): value is LocationFailure {
  return typeof asRecord(value)?.errMsg === 'string'
}
