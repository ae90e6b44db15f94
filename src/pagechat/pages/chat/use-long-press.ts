/**
 * A long press on an element: held for 500 ms without moving away. The tap that ends a long
 * press is swallowed, so the press does not also count as a tap.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 500
/** A finger that moves further than this is scrolling, px. */
const SLOP = 10

export function useLongPress() {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start: { x: number; y: number } | null = null
  let pressed = false

  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
    start = null
  }

  if (getCurrentInstance()) onBeforeUnmount(cancel)

  return {
    /** Handlers for the element: `v-on="press.on(() => ...)"`. */
    on(onLongPress: () => void) {
      return {
        pointerdown(event: PointerEvent) {
          if (event.button > 0) return
          cancel()
          pressed = false
          start = { x: event.clientX, y: event.clientY }
          timer = setTimeout(() => {
            timer = null
            pressed = true
            onLongPress()
          }, LONG_PRESS_MS)
        },
        pointermove(event: PointerEvent) {
          if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP) cancel()
        },
        pointerup: cancel,
        pointercancel: cancel,
        pointerleave: cancel,
        // The phone's own menu for a held text.
        contextmenu(event: Event) {
          event.preventDefault()
        },
      }
    },
    /** True once for the tap that ended a long press. */
    consumeTap(): boolean {
      const was = pressed
      pressed = false
      return was
    },
  }
}
