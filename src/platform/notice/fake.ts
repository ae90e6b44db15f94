import type { LocalNotice, NoticeFacility } from './types'

export interface FakeNotice extends NoticeFacility {
  /** Every notice raised (refused ones are not kept). */
  readonly notices: LocalNotice[]
  /** Set false to play a phone where notices are not permitted. */
  permitted: boolean
}

export function createFakeNotice(): FakeNotice {
  const fake: FakeNotice = {
    notices: [],
    permitted: true,
    async createLocalNotice(notice) {
      if (!fake.permitted) return false
      fake.notices.push(notice)
      return true
    },
  }
  return fake
}
