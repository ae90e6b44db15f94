import { locationText } from './geocode'
import type { DevicePosition, LocateOptions, LocationFacility, LocationFailure, PlaceAddress } from './types'
import { createAnswerGate } from '../fake-gate'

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
  const gate = createAnswerGate()

  const fake: FakeLocation = {
    device: { ...FAKE_POSITION },
    mapAnswer: { ...FAKE_ADDRESS },
    locateCalls: [],
    geocodeCalls: [],
    hold: gate.hold,
    release: gate.release,
    get waiting() {
      return gate.waiting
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
        gate.pass(answer)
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
