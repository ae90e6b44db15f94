/**
 * A handle for end-to-end tests, present only in builds made with VITE_AUTOMATION=true
 * (`vite build --mode e2e`): it lets a test open pages and the global modal the way app
 * code does, before the pages that would do it exist, run the uploads and the phone's
 * facilities, and record app-wide events.
 */
import { getCurrentPages } from '@/framework'
import { activeStack } from '@/framework/runtime'
import { router } from '@/common/router'
import { customShowModalPopup } from '@/common/modal-popup'
import type { ModalPopupAnswer } from '@/common/types'
import { paymentSlot, type PaymentOutcome, type PaymentRequest } from '@/platform/payment'
import { createEventRecorder, createRunner } from './automation-runner'
import type {} from './automation-types'

/** The browser's payment, with the outcomes a test asks for taking its place one by one. */
function scriptedPayment() {
  const browser = paymentSlot.current()
  const next: PaymentOutcome[] = []
  const requests: PaymentRequest[] = []
  paymentSlot.install({
    requestPayment(request) {
      requests.push(request)
      return next.length > 0 ? Promise.resolve(next.shift()!) : browser.requestPayment(request)
    },
  })
  return {
    answerNext(outcome: 'paid' | 'cancel' | 'fail') {
      next.push(outcome === 'paid' ? { result: 'paid' } : { result: 'failed', errMsg: `requestPayment:fail${outcome === 'cancel' ? ' cancel' : ''}` })
    },
    requests,
  }
}

export function installAutomation(): void {
  const modalAnswers: ModalPopupAnswer[] = []
  window.__KARVO__ = {
    // A test names pages by their text; the stack refuses one that is not a page.
    pages: {
      navigateTo: (url) => activeStack().navigateTo(url),
      redirectTo: (url) => activeStack().redirectTo(url),
      switchTab: (url) => activeStack().switchTab(url),
      reLaunch: (url) => activeStack().reLaunch(url),
      navigateBack: (delta) => activeStack().navigateBack(delta),
    },
    router: {
      navigateTo: (t) => router.open('navigateTo', t),
      switchTab: (t) => router.open('switchTab', t),
      reLaunch: (t) => router.open('reLaunch', t),
    },
    currentPages: () => getCurrentPages().map((p) => p.route),
    showModalPopup: (options) => customShowModalPopup({ ...options, success: (answer) => modalAnswers.push(answer) }),
    modalAnswers,
    run: createRunner(),
    events: createEventRecorder(),
    payment: scriptedPayment(),
  }
}
