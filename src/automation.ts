/**
 * A handle for end-to-end tests, present only in builds made with VITE_AUTOMATION=true
 * (`vite build --mode e2e`): it lets a test open pages and the global modal the way app
 * code does, before the pages that would do it exist.
 */
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/framework'
import { router, type RouteTarget } from '@/common/router'
import { customShowModalPopup } from '@/common/modal-popup'
import type { ModalPopupAnswer, ModalPopupOptions } from '@/common/types'

export interface Automation {
  pages: { navigateTo: typeof navigateTo; redirectTo: typeof redirectTo; switchTab: typeof switchTab; reLaunch: typeof reLaunch; navigateBack: typeof navigateBack }
  router: { navigateTo(target: RouteTarget): boolean; switchTab(target: RouteTarget): boolean; reLaunch(target: RouteTarget): boolean }
  currentPages(): string[]
  /** Opens the global modal; its answers are collected in `modalAnswers`. */
  showModalPopup(options: Omit<ModalPopupOptions, 'success'>): void
  modalAnswers: ModalPopupAnswer[]
}

declare global {
  interface Window {
    __KARVO__?: Automation
  }
}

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
