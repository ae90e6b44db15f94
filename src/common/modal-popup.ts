/**
 * The app's own confirmation dialog: `customShowModalPopup(options)` keeps the options in
 * the global record and opens the see-through modal page, which reads them back.
 */
import { navigateTo } from '@/framework'
import { globalData } from '@/common/globals'

import type { ModalPopupOptions } from '@/common/types'

export type { ModalPopupAnswer, ModalPopupOptions } from '@/common/types'

export const MODAL_PAGE_URL = '/pages/global-pop/modal/index'

export function customShowModalPopup(options: ModalPopupOptions = {}): void {
  globalData.customShowModelPopupOptions = options
  globalData.customShowModelPopupSucess = options.success
  navigateTo(MODAL_PAGE_URL)
}
