/**
 * Layers over a page (a dialog, an action sheet, the picture preview, a popup, a picker) take
 * the back key while they are open: back closes the top layer only, and the page beneath
 * stays. With no layer open, back closes the top page.
 *
 * A layer registers itself when it opens and releases itself when it closes on its own (a
 * button, a tap beside it). The history sync gives each open layer a history entry of its
 * own, so the browser's back key reaches the layer first, also on a tab page, where the page
 * itself has no entry to go back to.
 *
 * Plain TypeScript: no browser, no Vue. Components use `useBackLayer` (`use-back-layer.ts`).
 */

export interface BackLayer {
  readonly id: number
  /** The page entry on top when the layer opened; the layer goes when that page leaves the stack. */
  readonly owner: number | undefined
}

export interface BackLayerHandle {
  readonly id: number
  /** The layer closed on its own: it no longer takes the back key. Calling it again does nothing. */
  release(): void
}

/** Told of each layer that opens and each that closes on its own (not of dismissed ones). */
export interface BackLayerListener {
  opened(layer: BackLayer): void
  released(layer: BackLayer): void
}

export interface BackLayers {
  /** Registers a layer; `close` closes it (as a cancel) when the back key reaches it. */
  open(close: () => void, owner?: number): BackLayerHandle
  /** The open layers, oldest first. */
  readonly layers: readonly BackLayer[]
  /** The back key reached this layer (its history entry is gone): it closes, and nobody is told. */
  dismiss(id: number): void
  /** The back key pressed by the app itself (tests, a page without history): closes the top layer; false when none is open. */
  closeTop(): boolean
  /** Dismisses the layers whose page is no longer open. */
  prune(isOpen: (owner: number) => boolean): void
  listen(listener: BackLayerListener): () => void
}

interface Layer extends BackLayer {
  close: () => void
}

export function createBackLayers(): BackLayers {
  const layers: Layer[] = []
  const listeners = new Set<BackLayerListener>()
  let nextId = 1

  function take(id: number): Layer | undefined {
    const index = layers.findIndex((l) => l.id === id)
    return index < 0 ? undefined : layers.splice(index, 1)[0]
  }

  function runClose(layer: Layer): void {
    try {
      layer.close()
    } catch (error) {
      // A layer that fails to close must not keep the back key from the others.
      console.error(error)
    }
  }

  const registry: BackLayers = {
    layers,
    open(close, owner) {
      const layer: Layer = { id: nextId++, owner, close }
      layers.push(layer)
      for (const l of [...listeners]) l.opened(layer)
      return {
        id: layer.id,
        release() {
          const gone = take(layer.id)
          if (gone) for (const l of [...listeners]) l.released(gone)
        },
      }
    },
    dismiss(id) {
      const layer = take(id)
      if (layer) runClose(layer)
    },
    closeTop() {
      const layer = layers.pop()
      if (!layer) return false
      for (const l of [...listeners]) l.released(layer)
      runClose(layer)
      return true
    },
    prune(isOpen) {
      for (const layer of [...layers].reverse()) {
        if (layer.owner !== undefined && !isOpen(layer.owner)) registry.dismiss(layer.id)
      }
    },
    listen(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
  return registry
}
