/*
 * Records a shallow copy of each place it is asked to open and answers true without showing a map.
 */
import type { MapFacility, MapPlace } from './types'

export interface FakeMap extends MapFacility {
  /** Every place opened, in order. */
  readonly opened: MapPlace[]
}

export function createFakeMap(): FakeMap {
  const opened: MapPlace[] = []
  return {
    opened,
    openLocation(place) {
      opened.push({ ...place })
      return true
    },
  }
}
