import { createAnswerGate } from '../fake-gate'
import type { ChosenPlace, PlaceChooserFacility } from './types'

export const FAKE_PLACE: ChosenPlace = { name: '未央路便民超市', address: '未央路10号', latitude: 34.309, longitude: 108.946 }

export interface FakePlaceChooser extends PlaceChooserFacility {
  /** What the next choice answers: a place, or null for a cancel. */
  answer: ChosenPlace | null
  /** How many times the chooser was opened. */
  readonly opened: number
  /** Keeps answers back until `release`. */
  hold(): void
  release(): void
  readonly waiting: number
}

export function createFakePlaceChooser(): FakePlaceChooser {
  const gate = createAnswerGate()
  let opened = 0
  const fake: FakePlaceChooser = {
    answer: { ...FAKE_PLACE },
    get opened() {
      return opened
    },
    hold: gate.hold,
    release: gate.release,
    get waiting() {
      return gate.waiting
    },
    choosePlace() {
      opened++
      // Read at answer time, so a test may change the answer while one is held.
      return new Promise((resolve) => gate.pass(() => resolve(fake.answer && { ...fake.answer })))
    },
  }
  return fake
}
