/**
 * The chat relay: records the chat page sent are handed to the chat socket as `sendmsg`.
 * Until a socket exists they wait in the global `MESSAGE_QUEUE`, which the socket's
 * handshake sends and empties.
 */
import { globalData } from '@/common/globals'
import type { ChatMessage } from '@/common/types'

export interface ChatSocketLike {
  emit(event: 'sendmsg', record: ChatMessage): void
}

let socket: ChatSocketLike | null = null

export function setChatSocket(next: ChatSocketLike | null): void {
  socket = next
}

export function relayMessages(records: ChatMessage[] | ChatMessage | undefined): void {
  const list = Array.isArray(records) ? records : records ? [records] : []
  for (const record of list) {
    if (socket) socket.emit('sendmsg', record)
    else (globalData.MESSAGE_QUEUE ??= []).push(record)
  }
}
