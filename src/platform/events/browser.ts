import { createEventBus } from './bus'
import type { EventsFacility } from './types'

/** The bus lives in the page's memory; nothing of the browser is needed. */
export function createBrowserEvents(): EventsFacility {
  return createEventBus()
}
