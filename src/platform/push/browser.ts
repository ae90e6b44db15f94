import type { PushFacility } from './types'

/** A browser page has no push service of the phone, so it has no client id. */
export function createBrowserPush(): PushFacility {
  return { getClientId: () => null }
}
