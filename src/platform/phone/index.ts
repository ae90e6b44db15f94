/*
 * Shares one phone facility through a slot given a factory for the `tel:` version.
 */
import { createSlot } from '../slot'
import { createBrowserPhone } from './browser'
import type { PhoneFacility } from './types'

export type { PhoneFacility } from './types'

export const phoneSlot = createSlot<PhoneFacility>(() => createBrowserPhone())
export const phone = phoneSlot.facade
