export type ToastPosition = 'top' | 'middle' | 'bottom'

export interface ToastOptions {
  title: string
  /** ms, 1500 when not given */
  duration?: number
  position?: ToastPosition
  /** Blocks touches while it shows. */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  /** Blocks touches on the page beneath while shown. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
}

/** Toasts, the loading overlay, the system dialog and the action sheet. */
export interface UiFacility {
  /** Text only, no icon. A new toast replaces the one showing. */
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  /** The system dialog; answers when a button is tapped. */
  showModal(options: ModalOptions): Promise<ModalAnswer>
  /** Answers the index of the tapped item, or -1 when the sheet was cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<number>
}
