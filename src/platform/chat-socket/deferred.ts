import type { ChatSocketConnection, ChatSocketEvent, ChatSocketHandler } from './types'

/**
 * A connection usable at once while the real one is still coming (its code loads on first
 * use): handlers and emits wait for it in order, a disconnect before it came closes it on
 * arrival, and a connection that cannot come reports `connect_error`.
 */
export function deferredConnection(coming: Promise<ChatSocketConnection>): ChatSocketConnection {
  let real: ChatSocketConnection | null = null
  let closed = false
  const handlers: { event: ChatSocketEvent; handler: ChatSocketHandler; off?: () => void; gone?: boolean }[] = []
  const emits: [string, unknown][] = []

  coming.then(
    (connection) => {
      if (closed) return connection.disconnect()
      real = connection
      for (const entry of handlers) if (!entry.gone) entry.off = connection.on(entry.event, entry.handler)
      for (const [event, payload] of emits.splice(0)) connection.emit(event, payload)
    },
    (error: unknown) => {
      if (closed) return
      for (const entry of handlers) if (!entry.gone && entry.event === 'connect_error') entry.handler(error)
    },
  )

  return {
    on(event, handler) {
      const entry: (typeof handlers)[number] = { event, handler }
      handlers.push(entry)
      if (real) entry.off = real.on(event, handler)
      return () => {
        entry.gone = true
        entry.off?.()
      }
    },
    emit(event, payload) {
      if (closed) return
      if (real) real.emit(event, payload)
      else emits.push([event, payload])
    },
    disconnect() {
      if (closed) return
      closed = true
      emits.length = 0
      real?.disconnect()
    },
  }
}
