import type { SpeechFacility } from './types'

export interface FakeSpeech extends SpeechFacility {
  /** Every text spoken, in order. */
  readonly spoken: string[]
  /** Set false to play a phone that cannot speak. */
  canSpeak: boolean
}

export function createFakeSpeech(): FakeSpeech {
  const fake: FakeSpeech = {
    spoken: [],
    canSpeak: true,
    async speak(text) {
      if (!fake.canSpeak) return false
      fake.spoken.push(text)
      return true
    },
  }
  return fake
}
