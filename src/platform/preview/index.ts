/*
 * The preview slot builds the browser implementation through its factory; the slot's facade is
 * exported with it.
 */
import { createSlot } from '../slot'
import { createBrowserPreview } from './browser'
import type { PreviewFacility } from './types'

export type { PreviewFacility, PreviewOptions } from './types'

export const previewSlot = createSlot<PreviewFacility>(() => createBrowserPreview())
export const preview = previewSlot.facade
