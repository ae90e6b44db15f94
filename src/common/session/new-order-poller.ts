/**
 * The repeated new-order poll of a signed-in technician: one for the whole app, however
 * many sign-ins start it, ended with the sign-in. Every end of a sign-in emits `clearMsg`
 * or `appLoginOut` (HTTP 401, the expiry codes, sign-out, account cancellation), so the
 * poll listens to both instead of each of those places stopping it.
 */
import { events } from '@/platform/events'
import { AppEvent } from '@/common/names'
import { useAppStore } from '@/store'

export const NEW_ORDER_POLL_MS = 2000

const END_EVENTS = [AppEvent.clearMsg, AppEvent.appLoginOut] as const

let timer: ReturnType<typeof setInterval> | undefined

function poll(): void {
  void useAppStore().dispatch('getNewOrder')
}

/** Starts polling every 2000 ms; while it runs, a further start changes nothing. */
export function startNewOrderPoll(): void {
  if (timer !== undefined) return
  timer = setInterval(poll, NEW_ORDER_POLL_MS)
  for (const name of END_EVENTS) events.on(name, stopNewOrderPoll)
}

export function stopNewOrderPoll(): void {
  if (timer === undefined) return
  clearInterval(timer)
  timer = undefined
  for (const name of END_EVENTS) events.off(name, stopNewOrderPoll)
}

export function isNewOrderPollRunning(): boolean {
  return timer !== undefined
}
