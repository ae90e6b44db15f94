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
  /** Arms one operation; it runs when the test clicks `#automation-run`. */
  run: { arm(run: AutomationRun): void; records: RunRecord[] }
  /** `record(names)` keeps each later emission of those events in `recorded`. */
  events: { record(names: string[]): void; recorded: Array<{ name: string; payload: unknown }> }
  /**
   * The phone's payment service, which a browser lacks: `answerNext` makes the next payment end
   * so ('paid', or a cancel or refusal); without it a payment fails as in any browser.
   * `requests` holds every payment asked for.
   */
  payment: { answerNext(outcome: 'paid' | 'cancel' | 'fail'): void; requests: Array<{ provider: string; orderInfo: unknown }> }
}

export interface AutomationRun {
  op: 'uploadImg' | 'UploadImage' | 'UploadFileToOSS' | 'copy' | 'share' | 'save'
  count?: number
  maxDuration?: number
  text?: string
  url?: string
}

/** What a run reported: a pick, a progress percentage, an upload reply, the completion. */
export interface RunRecord {
  kind: 'pick' | 'progress' | 'reply' | 'complete'
  value: unknown
}

declare global {
  interface Window {
    __KARVO__?: Automation
  }
}
