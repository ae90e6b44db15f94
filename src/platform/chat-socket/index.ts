/*
 * Puts the chat socket behind a slot whose factory answers `connect` at once with a deferred
 * connection, while one shared import of the browser module goes on behind it.
 */
import { createSlot } from '../slot'
import { deferredConnection } from './deferred'
import type { ChatSocketFacility } from './types'

export type { ChatSocketConnection, ChatSocketEvent, ChatSocketFacility, ChatSocketHandler, ChatSocketOptions } from './types'

// The socket library comes with the first connection, never with the app's first screen.
let browser: Promise<ChatSocketFacility> | null = null
function loaded(): Promise<ChatSocketFacility> {
  browser ??= import('./browser').then(
    (module) => module.createBrowserChatSocket(),
    (error: unknown) => {
      // Forgetting the failed import lets the next `connect` start a new one.
      browser = null
      throw error
    },
  )
  return browser
}

export const chatSocketSlot = createSlot<ChatSocketFacility>(() => ({
  connect: (options) => deferredConnection(loaded().then((facility) => facility.connect(options))),
}))
export const chatSocket = chatSocketSlot.facade
