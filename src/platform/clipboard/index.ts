/*
 * Offers the clipboard through a slot whose factory builds the browser implementation with its
 * default environment.
 */
import { createSlot } from '../slot'
import { createBrowserClipboard } from './browser'
import type { ClipboardFacility } from './types'

export type { ClipboardFacility } from './types'

export const clipboardSlot = createSlot<ClipboardFacility>(() => createBrowserClipboard())
export const clipboard = clipboardSlot.facade
