import { createSlot } from '../slot'
import { createBrowserUi } from './browser'
import type { UiFacility } from './types'

export type { ActionSheetOptions, LoadingOptions, ModalAnswer, ModalOptions, ToastOptions, ToastPosition, UiFacility } from './types'

export const uiSlot = createSlot<UiFacility>(() => createBrowserUi())
export const ui = uiSlot.facade
