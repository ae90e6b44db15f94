import type { ShareContent, ShareFacility, ShareResult } from './types'

export interface FakeShare extends ShareFacility {
  /** Every content asked to be shared, in order, whatever the result. */
  readonly shared: ShareContent[]
  /** What every share answers until changed; "shared" by default. */
  nextResult: ShareResult
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    shared: [],
    nextResult: 'shared',
    share(content) {
      fake.shared.push({ ...content })
      const result = fake.nextResult
      return Promise.resolve(result === 'failed' ? { result, errMsg: 'share:fail' } : { result })
    },
  }
  return fake
}
