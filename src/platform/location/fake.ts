import { locationText } from './geocode'
import type { DevicePosition, LocateOptions, LocationFacility, LocationFailure, PlaceAddress } from './types'

/** A phone standing in 西安市 未央区; like a browser it does not name the place. */
export const FAKE_POSITION: DevicePosition = { latitude: 34.309, longitude: 108.946 }
export const FAKE_ADDRESS: PlaceAddress = { province: '陕西省', city: '西安市', district: '未央区' }

export interface FakeLocation extends LocationFacility {
  /** What the device answers next: a position (with or without address) or a failure. */
  device: DevicePosition | LocationFailure
  /** What the map service answers next: an address or its failure. */
  mapAnswer: PlaceAddress | LocationFailure
  readonly locateCalls: LocateOptions[]
  /** Every reverse-geocoding request, as it would be sent. */
  readonly geocodeCalls: { key: string; location: string }[]
  /** Keeps device answers back until `release`. */
  hold(): void
  release(): void
  /** Device answers waiting for `release`. */
  readonly waiting: number
}

const isFailure = (v: object): v is LocationFailure => 'errMsg' in v

export function createFakeLocation(): FakeLocation {
  let holding = false
  let waiting: (() => void)[] = []

  const fake: FakeLocation = {
    device: { ...FAKE_POSITION },
    mapAnswer: { ...FAKE_ADDRESS },
    locateCalls: [],
    geocodeCalls: [],
    hold() {
      holding = true
    },
    release() {
      holding = false
      const go = waiting
      waiting = []
      go.forEach((answer) => answer())
    },
    get waiting() {
      return waiting.length
    },
    getLocation(options = {}) {
      fake.locateCalls.push(options)
      return new Promise((resolve, reject) => {
        // Read at answer time, so a test may change the answer while one is held.
        const answer = () => {
          const d = fake.device
          if (isFailure(d)) reject({ ...d })
          else resolve(structuredClone(d))
        }
        if (holding) waiting.push(answer)
        else answer()
      })
    },
    createMapClient(key) {
      return {
        async reverseGeocode(place) {
          fake.geocodeCalls.push({ key, location: locationText(place) })
          const a = fake.mapAnswer
          if (isFailure(a)) throw { ...a }
          return { ...a }
        },
      }
    },
  }
  return fake
}
