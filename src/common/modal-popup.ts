/**
 * The app's own confirmation dialog: `customShowModalPopup(options)` keeps the options in
 * the global record and opens the see-through modal page, which reads them back.
 */
import { globalData } from '@/common/globals'
import * as PageUrl from '@/common/page-urls'
import { router } from '@/common/router'
import type { ModalPopupOptions } from '@/common/types'

export type { ModalPopupAnswer, ModalPopupOptions } from '@/common/types'

export function customShowModalPopup(options: ModalPopupOptions = {}): void {
  globalData.customShowModelPopupOptions = options
  globalData.customShowModelPopupSucess = options.success
  router.navigateTo(PageUrl.globalModal)
}
