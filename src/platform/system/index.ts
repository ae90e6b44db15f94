/*
 * Passes `createSlot` a factory for the browser-window facility, and exports the slot with its
 * facade.
 */
import { createSlot } from '../slot'
import { createBrowserSystem } from './browser'
import type { SystemFacility } from './types'

export type { SystemFacility, SystemInfo } from './types'

export const systemSlot = createSlot<SystemFacility>(() => createBrowserSystem())
export const system = systemSlot.facade
