/**
 * The app's one page stack and the layers open over its pages. The host renders the stack,
 * the navigation functions change it, and tests put fresh ones in place with `installStack()`.
 */
import { shallowRef } from 'vue'
import { createBackLayers, type BackLayers } from './back-layers'
import { createPageStack, type PageStack, type PageStackOptions } from './stack'

interface Runtime {
  stack: PageStack
  layers: BackLayers
}

function createRuntime(options: PageStackOptions = {}): Runtime {
  const layers = createBackLayers()
  const stack: PageStack = createPageStack({
    ...options,
    onNavigate(record) {
      options.onNavigate?.(record)
      // A layer stays open under a page opened on top of its own, for when the technician comes
      // back; any other move closes the layers of the pages it closed or put away.
      if (record.kind !== 'navigateTo') layers.prune((owner) => stack.pages.some((p) => p.id === owner))
    },
  })
  return { stack, layers }
}

const current = shallowRef<Runtime>(createRuntime())

export function activeStack(): PageStack {
  return current.value.stack
}

export function activeLayers(): BackLayers {
  return current.value.layers
}

/** The reactive holder of the stack, for the host component. */
export const stackRef = {
  get value(): PageStack {
    return current.value.stack
  },
}

export function installStack(options: PageStackOptions = {}): PageStack {
  current.value = createRuntime(options)
  return current.value.stack
}
