/*
 * Keeps the numbers asked for, as text and in order, and dials nothing.
 */
import type { PhoneFacility } from './types'

export interface FakePhone extends PhoneFacility {
  readonly calls: string[]
}

export function createFakePhone(): FakePhone {
  const calls: string[] = []
  return {
    calls,
    makePhoneCall: (phoneNumber) => void calls.push(String(phoneNumber)),
  }
}
