import type { ChatSocketConnection, ChatSocketEvent, ChatSocketFacility, ChatSocketHandler, ChatSocketOptions } from './types'

export interface FakeChatConnection extends ChatSocketConnection {
  readonly options: ChatSocketOptions
  /** What the app emitted while the connection was open, in order. */
  readonly emitted: { event: string; payload: unknown }[]
  /** Payloads the app emitted under `event`. */
  payloadsOf(event: string): unknown[]
  /** The app called `disconnect`. */
  readonly closed: boolean
  /** Handlers the app has on `event` now. */
  listeners(event: ChatSocketEvent): number
  /** The transport or the server: runs the app's handlers of `event` (none once closed). */
  fire(event: ChatSocketEvent, payload?: unknown): void
}

export interface FakeChatSocket extends ChatSocketFacility {
  connect(options: ChatSocketOptions): FakeChatConnection
  /** Every connection opened, oldest first. */
  readonly connections: FakeChatConnection[]
  last(): FakeChatConnection | undefined
}

/** A server the test plays: nothing happens on a connection until the test fires it. */
export function createFakeChatSocket(): FakeChatSocket {
  const fake: FakeChatSocket = {
    connections: [],
    last: () => fake.connections[fake.connections.length - 1],
    connect(options) {
      const handlers = new Map<ChatSocketEvent, Set<ChatSocketHandler>>()
      let closed = false
      const connection: FakeChatConnection = {
        options,
        emitted: [],
        payloadsOf: (event) => connection.emitted.filter((e) => e.event === event).map((e) => e.payload),
        get closed() {
          return closed
        },
        listeners: (event) => handlers.get(event)?.size ?? 0,
        fire(event, payload) {
          if (closed) return
          for (const handler of [...(handlers.get(event) ?? [])]) handler(payload)
        },
        on(event, handler) {
          const set = handlers.get(event) ?? new Set()
          handlers.set(event, set)
          // The same function twice is two subscriptions, as on a socket.
          const own: ChatSocketHandler = (payload) => handler(payload)
          set.add(own)
          return () => void set.delete(own)
        },
        emit(event, payload) {
          if (!closed) connection.emitted.push({ event, payload })
        },
        disconnect() {
          closed = true
          handlers.clear()
        },
      }
      fake.connections.push(connection)
      return connection
    },
  }
  return fake
}
