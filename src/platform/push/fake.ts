import type { PushFacility } from './types'

export const fakePushClientId = '0f1e2d3c4b5a69788796a5b4c3d2e1f0'

export interface FakePush extends PushFacility {
  /** What `getClientId` answers; null is a phone without push. */
  clientId: string | null
}

export function createFakePush(): FakePush {
  const fake: FakePush = {
    clientId: fakePushClientId,
    getClientId: () => fake.clientId,
  }
  return fake
}
