import { createSlot } from '../slot'
import { createBrowserUi, type BrowserUi } from './browser'
import type { UiFacility } from './types'

export type { ActionSheetOptions, LoadingOptions, ModalAnswer, ModalOptions, ToastOptions, ToastPosition, UiFacility } from './types'

export const uiSlot = createSlot<UiFacility>(() => createBrowserUi())
export const ui = uiSlot.facade

/** Loads the kit's dialogs and toasts ahead of their first use (a browser implementation only). */
export function warmUpUi(): Promise<void> {
  const current = uiSlot.current() as Partial<BrowserUi>
  return current.warmUp ? current.warmUp() : Promise.resolve()
}
