/*
 * Holds the response cache in a slot, which makes the Cache Storage implementation on first use.
 */
import { createSlot } from '../slot'
import { createBrowserResponseCache } from './browser'
import type { ResponseCacheFacility } from './types'

export type { ResponseCacheFacility } from './types'

export const responseCacheSlot = createSlot<ResponseCacheFacility>(() => createBrowserResponseCache())
export const responseCache = responseCacheSlot.facade
