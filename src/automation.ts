/**
 * A handle for end-to-end tests, present only in builds made with VITE_AUTOMATION=true
 * (`vite build --mode e2e`): it lets a test open pages and the global modal the way app
 * code does, before the pages that would do it exist.
 */
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/framework'
import { router } from '@/common/router'
import { customShowModalPopup } from '@/common/modal-popup'
import type { ModalPopupAnswer } from '@/common/types'
import type {} from './automation-types'

export function installAutomation(): void {
  const modalAnswers: ModalPopupAnswer[] = []
  window.__KARVO__ = {
    pages: { navigateTo, redirectTo, switchTab, reLaunch, navigateBack },
    router: {
      navigateTo: (t) => router.navigateTo(t),
      switchTab: (t) => router.switchTab(t),
      reLaunch: (t) => router.reLaunch(t),
    },
    currentPages: () => getCurrentPages().map((p) => p.route),
    showModalPopup: (options) => customShowModalPopup({ ...options, success: (answer) => modalAnswers.push(answer) }),
    modalAnswers,
  }
}
