import { createApp, h, ref } from 'vue'
import { ActionSheet, closeDialog, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import { openBackLayer } from '@/framework/use-back-layer'
import type { BackLayerHandle } from '@/framework/back-layers'
import './styles'
import type { ActionSheetOptions, ModalAnswer, ModalOptions, UiFacility } from './types'

/** Registers an open dialog or sheet with the back-key owner: back closes it as a cancel. */
export type OpenLayer = (close: () => void) => BackLayerHandle

/** Vant's toast functions, handed in so a test can watch them. */
export interface ToastApi {
  showToast: typeof showToast
  showLoadingToast: typeof showLoadingToast
  closeToast: typeof closeToast
}

/**
 * Vant's function APIs. Toasts and the loading overlay share Vant's one toast, so the
 * latest wins: `showLoading` replaces a toast and a toast replaces the loading overlay.
 * `hideLoading` closes only a loading overlay and `hideToast` only a text toast, so
 * `hideLoading(); showToast()` and `showToast(); hideLoading()` both leave the toast showing.
 */
export function createBrowserUi(
  toasts: ToastApi = { showToast, showLoadingToast, closeToast },
  openLayer: OpenLayer = openBackLayer,
): UiFacility {
  let showing: 'toast' | 'loading' | null = null
  // Vant shows one dialog at a time; later ones wait their turn as on a phone.
  let modalTurn: Promise<unknown> = Promise.resolve()

  function openModal(options: ModalOptions): Promise<ModalAnswer> {
    const showCancel = options.showCancel ?? true
    return new Promise((resolve) => {
      let answered = false
      const answer = (confirm: boolean) => {
        if (answered) return
        answered = true
        layer.release()
        resolve({ confirm, cancel: !confirm })
      }
      // The back key closes the dialog as a cancel, like the phone's back key.
      const layer = openLayer(() => {
        closeDialog()
        answer(false)
      })
      showDialog({
        title: options.title ?? '',
        message: options.content ?? '',
        showCancelButton: showCancel,
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonText: options.confirmText ?? '确定',
        closeOnPopstate: false,
      }).then(
        () => answer(true),
        () => answer(false),
      )
    })
  }

  return {
    showToast({ title, duration = 1500, position = 'middle' }) {
      showing = 'toast'
      toasts.showToast({ type: 'text', message: title, duration, position, forbidClick: false })
    },
    hideToast() {
      if (showing !== 'toast') return
      showing = null
      toasts.closeToast()
    },
    showLoading({ title = '', mask = false } = {}) {
      showing = 'loading'
      toasts.showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = null
      toasts.closeToast()
    },
    showModal(options) {
      const answer = modalTurn.then(() => openModal(options))
      modalTurn = answer
      return answer
    },
    showActionSheet(options) {
      return openActionSheet(options, openLayer)
    },
  }
}

/** Vant has no function API for the action sheet: mount one for this question and drop it after. */
function openActionSheet({ itemList, title }: ActionSheetOptions, openLayer: OpenLayer): Promise<number> {
  return new Promise((resolve) => {
    const show = ref(true)
    let answered = false
    const answer = (index: number) => {
      if (answered) return
      answered = true
      layer.release()
      show.value = false
      resolve(index)
    }
    // The back key cancels the sheet.
    const layer = openLayer(() => answer(-1))
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title,
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          // Vant would report the close before the selection; answering the select closes it.
          closeOnClickAction: false,
          'onUpdate:show': (next: boolean) => {
            if (!next) answer(-1)
          },
          onSelect: (_action: unknown, index: number) => answer(index),
          onCancel: () => answer(-1),
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
