/**
 * An async action of a page (a submit, a move, a sign-in) in one piece:
 *
 *   const submit = useAction(async () => {
 *     const reply = (await http.post(apiUrls.x, data)).data
 *     accept(reply, '提交失败')      // a refusal: its `msg` (or the fallback) is shown
 *     message.info('提交成功')
 *   }, { overlay: '提交中...' })
 *   // <button :disabled="submit.busy.value" @click="submit.run()">
 *
 * - While it runs, `busy` is set and a second tap sends nothing (it shows `busyText`, if any).
 * - The loading overlay, when asked for, closes in every outcome.
 * - A request that got no usable answer (offline, time-out, HTTP error, a body that is not
 *   JSON) shows the app's one network-error text once, or the form's own `failedText`
 *   (`{ failedText: '提交失败' }` beside `accept(reply, '提交失败')`); a `Refusal` shows its message.
 * - Anything else that goes wrong is logged and shown as "操作失败": the page never stays busy.
 * - A form's submit is `submit.runChecked(problem, ...args)`: the first failing check's text
 *   (`problem()` gives it, '' for none) is shown instead of sending.
 */
import { ref, type Ref } from 'vue'
import { ui } from '@/platform/ui'
import { message } from '@/common/message'
import { ACTION_FAILED_TEXT, NETWORK_ERROR_TEXT, Refusal } from '@/common/api/reply'

export interface ActionOptions {
  /** The loading overlay while the action runs: its text, or its text and whether it blocks touches (it does by default). */
  overlay?: string | { title?: string; mask?: boolean }
  /** Shown when the action is tapped again while it runs; a second tap is silent without it. */
  busyText?: string
  /**
   * A request without a usable answer: 'toast' shows the network-error text (the default);
   * 'quiet' leaves the request layer's own toast of the failure showing.
   */
  networkError?: 'toast' | 'quiet'
  /** The text 'toast' shows in place of the network-error text: a form's own failure text. */
  failedText?: string
  /** Keeps `busy` set after a success, for an action after which the page closes. */
  holdAfterSuccess?: boolean
}

export interface Action<A extends unknown[]> {
  run(...args: A): Promise<void>
  /**
   * A form's submit tap: while the action runs, the same as `run`; otherwise the text of the
   * first failing check is shown, or, when `problem()` gives '', the action runs.
   */
  runChecked(problem: () => string, ...args: A): void
  readonly busy: Readonly<Ref<boolean>>
}

/** A rejection of the request layer: an HTTP failure or a cancelled request. */
function isRequestFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  return 'statusCode' in error || 'errMsg' in error
}

export function useAction<A extends unknown[]>(fn: (...args: A) => unknown, options: ActionOptions = {}): Action<A> {
  const busy = ref(false)
  const overlay = typeof options.overlay === 'string' ? { title: options.overlay } : options.overlay

  async function run(...args: A): Promise<void> {
    if (busy.value) {
      if (options.busyText) message.info(options.busyText)
      return
    }
    busy.value = true
    if (overlay) ui.showLoading({ title: overlay.title ?? '', mask: overlay.mask ?? true })
    let succeeded = false
    try {
      await fn(...args)
      succeeded = true
    } catch (error) {
      if (error instanceof Refusal) message.info(error.msg)
      else if (isRequestFailure(error)) {
        if (options.networkError !== 'quiet') message.info(options.failedText || NETWORK_ERROR_TEXT)
      } else {
        console.error(error)
        message.info(ACTION_FAILED_TEXT)
      }
    } finally {
      if (overlay) ui.hideLoading()
      if (!(succeeded && options.holdAfterSuccess)) busy.value = false
    }
  }

  function runChecked(problem: () => string, ...args: A): void {
    const text = busy.value ? '' : problem()
    if (text) message.info(text)
    else void run(...args)
  }

  return { run, runChecked, busy }
}
