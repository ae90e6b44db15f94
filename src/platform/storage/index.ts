/*
 * Passes `createSlot` a factory for the localStorage facility, and exports the slot with its
 * facade.
 */
import { createSlot } from '../slot'
import { createBrowserStorage } from './browser'
import type { StorageFacility } from './types'

export type { StorageFacility } from './types'

export const storageSlot = createSlot<StorageFacility>(() => createBrowserStorage())
export const storage = storageSlot.facade
