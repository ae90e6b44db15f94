/*
 * The push slot's factory makes the browser implementation; the slot's facade is exported too.
 */
import { createSlot } from '../slot'
import { createBrowserPush } from './browser'
import type { PushFacility } from './types'

export type { PushFacility } from './types'

export const pushSlot = createSlot<PushFacility>(() => createBrowserPush())
export const push = pushSlot.facade
