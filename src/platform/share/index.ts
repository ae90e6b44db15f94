/*
 * Holds sharing in a slot, with the browser's share sheet as the default behind the facade.
 */
import { createSlot } from '../slot'
import { createBrowserShare } from './browser'
import type { ShareFacility } from './types'

export type { ShareContent, ShareFacility, ShareOutcome, ShareResult } from './types'

export const shareSlot = createSlot<ShareFacility>(() => createBrowserShare())
export const share = shareSlot.facade
