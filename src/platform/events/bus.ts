import type { EventHandler, EventsFacility } from './types'

interface Subscription {
  handler: EventHandler
  once: boolean
  gone: boolean
}

export interface EventBus extends EventsFacility {
  listenerCount(name: string): number
}

/**
 * Named events with one payload. `emit` walks a copy of the list, so a handler added
 * meanwhile waits for the next emit, and a flag skips one removed before its turn.
 */
export function createEventBus(): EventBus {
  const subscriptions = new Map<string, Subscription[]>()

  function add(name: string, handler: EventHandler, once: boolean) {
    const list = subscriptions.get(name) ?? []
    list.push({ handler, once, gone: false })
    subscriptions.set(name, list)
  }

  function drop(name: string, which: (s: Subscription) => boolean) {
    const list = subscriptions.get(name)
    if (!list) return
    const kept = list.filter((s) => {
      if (!which(s)) return true
      s.gone = true
      return false
    })
    if (kept.length) subscriptions.set(name, kept)
    else subscriptions.delete(name)
  }

  return {
    on: (name, handler) => add(name, handler, false),
    once: (name, handler) => add(name, handler, true),
    off(name, handler) {
      drop(name, (s) => handler === undefined || s.handler === handler)
    },
    emit(name, payload) {
      const list = subscriptions.get(name)
      if (!list) return
      // One faulty handler must not keep the others from hearing the event.
      let failure: { error: unknown } | undefined
      for (const s of [...list]) {
        if (s.gone) continue
        if (s.once) drop(name, (other) => other === s)
        try {
          s.handler(payload)
        } catch (error) {
          failure ??= { error }
        }
      }
      if (failure) throw failure.error
    },
    listenerCount: (name) => subscriptions.get(name)?.length ?? 0,
  }
}
