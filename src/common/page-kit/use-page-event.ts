/**
 * An app-wide event a page or control listens to while it is open:
 *
 *   usePageEvent(AppEvent.updateOrder, () => void load())
 *
 * It subscribes when the page sets up and removes exactly this handler when the page unloads
 * or the control unmounts, so a page opened again never hears an event twice.
 */
import { getCurrentInstance, onUnmounted } from 'vue'
import { onUnload } from '@/framework'
import { events, type EventHandler } from '@/platform/events'
import type { AppEventName } from '@/common/names'

export function usePageEvent<P = unknown>(name: AppEventName, handler: (payload: P) => void): void {
  const listener = handler as EventHandler
  events.on(name, listener)
  let listening = true
  const stop = () => {
    if (!listening) return
    listening = false
    events.off(name, listener)
  }
  onUnload(stop)
  if (getCurrentInstance()) onUnmounted(stop)
}
