import { io } from 'socket.io-client'
import type { ChatSocketFacility } from './types'

/** Socket.IO over WebSocket only; each connect is a socket of its own. */
export function createBrowserChatSocket(): ChatSocketFacility {
  return {
    connect({ url, transports }) {
      const socket = io(url, { transports, forceNew: true })
      return {
        on(event, handler) {
          socket.on(event, handler)
          return () => void socket.off(event, handler)
        },
        emit(event, payload) {
          socket.emit(event, payload)
        },
        disconnect() {
          socket.disconnect()
        },
      }
    },
  }
}
