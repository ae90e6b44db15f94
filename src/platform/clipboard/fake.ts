import type { ClipboardFacility } from './types'

export interface FakeClipboard extends ClipboardFacility {
  /** Every text put on the clipboard, in order; a refused copy adds nothing. */
  readonly texts: string[]
  /** True: every copy is refused (answers false). */
  refuse: boolean
}

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    texts: [],
    refuse: false,
    setClipboardData(text) {
      if (fake.refuse) return Promise.resolve(false)
      fake.texts.push(text)
      return Promise.resolve(true)
    },
  }
  return fake
}
