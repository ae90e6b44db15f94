/** The shape of the end-to-end test handle (see automation.ts); no imports, so tests can share it. */

type Target = string | { url: string; params?: Record<string, unknown> }

export interface Automation {
  pages: {
    navigateTo(url: string): boolean
    redirectTo(url: string): boolean
    switchTab(url: string): boolean
    reLaunch(url: string): boolean
    navigateBack(delta?: number): boolean
  }
  router: {
    navigateTo(target: Target): boolean
    switchTab(target: Target): boolean
    reLaunch(target: Target): boolean
  }
  currentPages(): string[]
  /** Opens the global modal; its answers are collected in `modalAnswers`. */
  showModalPopup(options: { title?: string; content?: string; cancelText?: string; confirmText?: string }): void
  modalAnswers: Array<{ confirm: boolean; cancel: boolean }>
}

declare global {
  interface Window {
    __KARVO__?: Automation
  }
}
