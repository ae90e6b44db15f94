import type { ActionSheetOptions, LoadingOptions, ModalAnswer, ModalOptions, ToastOptions, UiFacility } from './types'

export interface FakeUi extends UiFacility {
  /** Every toast shown, options as given. */
  readonly toasts: ToastOptions[]
  lastToast(): ToastOptions | undefined
  /** The toast showing now: null after `hideToast` or `showLoading` (the fake never times one out). */
  readonly toast: ToastOptions | null
  /** The loading overlay showing now: null after `hideLoading` or `showToast`. */
  readonly loading: LoadingOptions | null
  /** Every dialog asked for, with the answer it got. */
  readonly modals: { options: ModalOptions; answer: ModalAnswer }[]
  readonly actionSheets: { options: ActionSheetOptions; index: number }[]
  /** Queues the answer of the next dialog; without a queued answer `modalDefault` decides. */
  answerModal(confirm: boolean): void
  /** Decides unqueued dialogs; the default confirms. */
  modalDefault: (options: ModalOptions) => boolean
  /** Queues the index tapped in the next action sheet (-1 cancels); unqueued sheets are cancelled. */
  answerActionSheet(index: number): void
}

/**
 * Records what the user would see; dialogs and sheets answer at once from the queued answers.
 * Answering at once, in the order asked, is the phone's one-dialog-at-a-time turn: each
 * dialog is answered before the next is asked.
 */
export function createFakeUi(): FakeUi {
  const modalAnswers: boolean[] = []
  const sheetAnswers: number[] = []
  let toast: ToastOptions | null = null
  let loading: LoadingOptions | null = null

  const fake: FakeUi = {
    toasts: [],
    lastToast: () => fake.toasts[fake.toasts.length - 1],
    get toast() {
      return toast
    },
    get loading() {
      return loading
    },
    modals: [],
    actionSheets: [],
    modalDefault: () => true,
    answerModal: (confirm) => void modalAnswers.push(confirm),
    answerActionSheet: (index) => void sheetAnswers.push(index),

    showToast(options) {
      fake.toasts.push(options)
      // One toast on the phone: a text toast takes the loading overlay's place.
      loading = null
      toast = options
    },
    hideToast() {
      toast = null
    },
    showLoading(options = {}) {
      toast = null
      loading = options
    },
    hideLoading() {
      loading = null
    },
    async showModal(options) {
      const confirm = modalAnswers.length ? modalAnswers.shift()! : fake.modalDefault(options)
      const answer = { confirm, cancel: !confirm }
      fake.modals.push({ options, answer })
      return answer
    },
    async showActionSheet(options) {
      const index = sheetAnswers.length ? sheetAnswers.shift()! : -1
      fake.actionSheets.push({ options, index })
      return index
    },
  }
  return fake
}
