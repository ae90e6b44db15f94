/**
 * The repeated new-order poll of a signed-in technician: one for the whole app, however
 * many sign-ins start it, ended with the sign-in. Every ending of a sign-in (HTTP 401, the
 * expiry codes, sign-out, account cancellation) goes through the session owner, which stops
 * it.
 */
import { useAppStore } from '@/store'
import { onSignInEnd } from './session'

export const NEW_ORDER_POLL_MS = 2000

let timer: ReturnType<typeof setInterval> | undefined
let stopListening: (() => void) | undefined

function poll(): void {
  void useAppStore().getNewOrder()
}

/** Starts polling every 2000 ms; while it runs, a further start changes nothing. */
export function startNewOrderPoll(): void {
  if (timer !== undefined) return
  timer = setInterval(poll, NEW_ORDER_POLL_MS)
  stopListening = onSignInEnd(stopNewOrderPoll)
}

export function stopNewOrderPoll(): void {
  if (timer === undefined) return
  clearInterval(timer)
  timer = undefined
  stopListening?.()
  stopListening = undefined
}

export function isNewOrderPollRunning(): boolean {
  return timer !== undefined
}
