import { createApp, h, ref } from 'vue'
import { openBackLayer } from '@/framework/use-back-layer'
import type { BackLayerHandle } from '@/framework/back-layers'
import type { ActionSheetOptions, ModalAnswer, ModalOptions, ToastOptions, UiFacility } from './types'

/** Registers an open dialog or sheet with the back-key owner: back closes it as a cancel. */
export type OpenLayer = (close: () => void) => BackLayerHandle

/** The kit's function APIs the facility draws with. */
export type UiKit = Pick<
  typeof import('./ui-kit'),
  'ActionSheet' | 'closeDialog' | 'closeToast' | 'showDialog' | 'showLoadingToast' | 'showToast'
>

export interface BrowserUiOptions {
  /** Loads the kit; its own chunk by default, so the first screen does not wait for it. */
  kit?: () => Promise<UiKit>
  openLayer?: OpenLayer
}

export interface BrowserUi extends UiFacility {
  /** Loads the kit ahead of its first use; resolves when it is in (or could not come). */
  warmUp(): Promise<void>
}

const loadKit = () => import('./ui-kit')

/**
 * Toasts, the loading overlay, the system dialog and the action sheet on Vant's function
 * APIs, loaded when first needed. Until the kit has arrived the facility remembers what should
 * show and shows it then, a toast for what is left of its time; a kit that cannot be loaded
 * (offline before its first use) leaves plain fallbacks, so nothing waits for ever.
 *
 * Toasts and the loading overlay share Vant's one toast, so the latest wins: `showLoading`
 * replaces a toast and a toast replaces the loading overlay. `hideLoading` closes only a
 * loading overlay and `hideToast` only a text toast, so `hideLoading(); showToast()` and
 * `showToast(); hideLoading()` both leave the toast showing.
 */
export function createBrowserUi({ kit: load = loadKit, openLayer = openBackLayer }: BrowserUiOptions = {}): BrowserUi {
  let kit: UiKit | null = null
  let arriving: Promise<UiKit> | null = null
  let showing: 'toast' | 'loading' | null = null
  // What shows once the kit arrives: the latest toast (and when it was asked for) or overlay.
  let waiting: { toast: Required<ToastOptions>; at: number } | { loading: { title: string; mask: boolean } } | null = null
  // Vant shows one dialog at a time; later ones wait their turn as on a phone.
  let modalTurn: Promise<unknown> = Promise.resolve()

  function getKit(): Promise<UiKit> {
    arriving ??= load().then(
      (loaded) => {
        kit = loaded
        showWaiting(loaded)
        return loaded
      },
      (error: unknown) => {
        arriving = null
        if (waiting && 'toast' in waiting) plainToast(waiting.toast.title, waiting.toast.duration)
        waiting = null
        throw error
      },
    )
    return arriving
  }

  function showWaiting(loaded: UiKit) {
    const wanted = waiting
    waiting = null
    if (!wanted) return
    if ('loading' in wanted) {
      loaded.showLoadingToast({ message: wanted.loading.title, forbidClick: wanted.loading.mask, duration: 0 })
      return
    }
    const left = wanted.toast.duration - (Date.now() - wanted.at)
    if (left > 0) loaded.showToast({ type: 'text', message: wanted.toast.title, duration: left, position: wanted.toast.position, forbidClick: wanted.toast.mask })
    else showing = null
  }

  function closeToast() {
    if (kit) kit.closeToast()
    else waiting = null
  }

  function openModal(current: UiKit, options: ModalOptions): Promise<ModalAnswer> {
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
        current.closeDialog()
        answer(false)
      })
      current
        .showDialog({
          title: options.title ?? '',
          message: options.content ?? '',
          showCancelButton: showCancel,
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonText: options.confirmText ?? '确定',
          closeOnPopstate: false,
        })
        .then(
          () => answer(true),
          () => answer(false),
        )
    })
  }

  return {
    showToast({ title, duration = 1500, position = 'middle', mask = false }) {
      showing = 'toast'
      if (kit) kit.showToast({ type: 'text', message: title, duration, position, forbidClick: mask })
      else {
        waiting = { toast: { title, duration, position, mask }, at: Date.now() }
        getKit().catch(() => {})
      }
    },
    hideToast() {
      if (showing !== 'toast') return
      showing = null
      closeToast()
    },
    showLoading({ title = '', mask = false } = {}) {
      showing = 'loading'
      if (kit) kit.showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
      else {
        waiting = { loading: { title, mask } }
        getKit().catch(() => {})
      }
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = null
      closeToast()
    },
    showModal(options) {
      const answer = modalTurn.then(() =>
        getKit().then(
          (current) => openModal(current, options),
          () => plainModal(options),
        ),
      )
      modalTurn = answer
      return answer
    },
    showActionSheet(options) {
      // Without the kit the sheet cannot show: it answers as cancelled.
      return getKit().then(
        (current) => openActionSheet(current, options, openLayer),
        () => -1,
      )
    },
    warmUp: () => getKit().then(
      () => {},
      () => {},
    ),
  }
}

/** Vant has no function API for the action sheet: mount one for this question and drop it after. */
function openActionSheet(kit: UiKit, { itemList, title }: ActionSheetOptions, openLayer: OpenLayer): Promise<number> {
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
        h(kit.ActionSheet, {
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

/** The browser's own dialog, when the kit could not be loaded. */
function plainModal({ title, content, showCancel = true }: ModalOptions): ModalAnswer {
  const text = [title, content].filter(Boolean).join('\n')
  if (!showCancel) {
    window.alert(text)
    return { confirm: true, cancel: false }
  }
  const confirm = window.confirm(text)
  return { confirm, cancel: !confirm }
}

/** A text toast of plain page elements, when the kit could not be loaded. */
function plainToast(title: string, duration: number) {
  const el = document.createElement('div')
  el.setAttribute('role', 'status')
  el.textContent = title
  el.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;max-width:70%;' +
    'padding:8px 12px;border-radius:8px;background:rgba(0,0,0,.7);color:#fff;font-size:14px;text-align:center'
  document.body.appendChild(el)
  setTimeout(() => el.remove(), duration)
}
