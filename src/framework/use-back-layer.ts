/**
 * A layer of a page or control that takes the back key while it is open:
 *
 *   const show = ref(false)
 *   useBackLayer(show, () => (show.value = false))
 *
 * While `isOpen` is true the back key calls `close` (and closes nothing else); when it turns
 * false by itself, or the component unmounts, the layer lets the back key go. Imperative
 * layers (the system dialog, the picture preview) use `openBackLayer` instead.
 */
import { onBeforeUnmount, getCurrentInstance, watch, type WatchSource } from 'vue'
import { usePageEntry } from './lifecycle'
import { activeLayers, activeStack } from './runtime'
import type { BackLayerHandle } from './back-layers'

/** Registers a layer over the page on top; release the handle when the layer closes on its own. */
export function openBackLayer(close: () => void): BackLayerHandle {
  return activeLayers().open(close, activeStack().top()?.id)
}

export function useBackLayer(isOpen: WatchSource<boolean>, close: () => void): void {
  const owner = usePageEntry()?.id ?? activeStack().top()?.id
  const layers = activeLayers()
  let layer: BackLayerHandle | null = null

  watch(
    isOpen,
    (open) => {
      if (open && !layer) {
        layer = layers.open(() => {
          layer = null
          close()
        }, owner)
      } else if (!open && layer) {
        layer.release()
        layer = null
      }
    },
    // At once, so the history entry is in place before the technician can press back.
    { flush: 'sync', immediate: true },
  )

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      layer?.release()
      layer = null
    })
  }
}
