/*
 * Offers the event bus through a slot whose factory creates the in-memory bus.
 */
import { createSlot } from '../slot'
import { createBrowserEvents } from './browser'
import type { EventsFacility } from './types'

export type { EventHandler, EventsFacility } from './types'

export const eventsSlot = createSlot<EventsFacility>(() => createBrowserEvents())
export const events = eventsSlot.facade
