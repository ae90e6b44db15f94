/** What the app hears from the chat socket: the transport's own events and the server's. */
export type ChatSocketEvent = 'connect' | 'connect_error' | 'disconnect' | 'conn' | 'broadcastingListen'

export type ChatSocketHandler = (payload?: unknown) => void

export interface ChatSocketOptions {
  url: string
  transports: ['websocket']
}

/** One live connection; it reconnects by itself until `disconnect`. */
export interface ChatSocketConnection {
  /** Returns the unsubscribe. */
  on(event: ChatSocketEvent, handler: ChatSocketHandler): () => void
  /** Held until the connection is up. */
  emit(event: string, payload: unknown): void
  disconnect(): void
}

/** The chat server's socket. */
export interface ChatSocketFacility {
  connect(options: ChatSocketOptions): ChatSocketConnection
}
