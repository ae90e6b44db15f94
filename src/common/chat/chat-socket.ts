/**
 * The chat socket of the signed-in technician: one for the whole app, opened once per
 * technician and closed with the sign-in. It proves itself with a signed `conn` at each
 * connect; only an accepted handshake sends what the relay queued meanwhile and takes the
 * relay's records from then on (the server loses any record sent before `conn`). What the server
 * broadcasts goes to the store (new and deleted messages) and the event bus (new users).
 *
 * It opens at launch and at each sign-in, over whatever page shows then: how the connection
 * goes ("链接中", "链接成功", "链接失败") is told only while the chat page is open, so it never
 * masks another page or takes the place of that page's own toast.
 */
import { getActivePinia } from 'pinia'
import { chatSocket, type ChatSocketConnection } from '@/platform/chat-socket'
import { events } from '@/platform/events'
import { ui } from '@/platform/ui'
import { isRecord, isSuccessCode, recordOf, rowsOf } from '@/common/api/reply'
import { WS_HOST } from '@/common/config/app-constants'
import { globalData } from '@/common/globals'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import { onSignInEnd } from '@/common/session/session'
import type { ChatMessage } from '@/common/types'
import { useAppStore } from '@/store'
import { setChatSocket } from './relay'
import { getSign } from './sign'

export const CONNECTING_TEXT = '链接中'
export const CONNECTED_TEXT = '链接成功'
export const CONNECT_FAILED_TEXT = '链接失败'
/** A server that took the connection but leaves `conn` unanswered this long counts as failed, ms. */
export const HANDSHAKE_WAIT_MS = 10_000

let socket: ChatSocketConnection | null = null
let uid = ''
/** The first answer, failure or the wait's end has not come yet. */
let connecting = false
/** "链接中" is showing (over the chat page). */
let overlay = false
let waitTimer: ReturnType<typeof setTimeout> | undefined
let stopListening: (() => void) | undefined

/** The server's id of the signed-in technician, or '' without a sign-in. */
function signedInUid(): string {
  const id: unknown = globalData.userInfo?.id
  if (!globalData.token || id === undefined || id === null || id === '') return ''
  return `user-${String(id)}`
}

function stopWaiting(): void {
  clearTimeout(waitTimer)
  waitTimer = undefined
}

const inChat = (): boolean => !!getActivePinia() && useAppStore().isChatPage

/** Tells how the connection goes, only over the chat page. */
function tell(text: string): void {
  if (inChat()) message.info(text)
}

/** Ends the wait for the first answer (and "链接中"); answers whether it was waiting. */
function endConnecting(): boolean {
  stopWaiting()
  if (overlay) ui.hideLoading()
  overlay = false
  const was = connecting
  connecting = false
  return was
}

/** A failure before any answer: told once, later failures tell nothing. */
function failConnecting(): void {
  if (endConnecting()) tell(CONNECT_FAILED_TEXT)
}

function flushQueue(to: ChatSocketConnection): void {
  const queue = globalData.MESSAGE_QUEUE ?? []
  globalData.MESSAGE_QUEUE = []
  for (const record of queue) to.emit('sendmsg', record)
}

function broadcast(items: unknown): void {
  if (!getActivePinia()) return
  const store = useAppStore()
  for (const item of rowsOf(items)) {
    const record = recordOf<ChatMessage>(item, { id: 'id' })
    if (item.socket_type === 'say' && record) store.messageReceived(record)
    else if (item.socket_type === 'delete' && record) store.messageDeleted(record.id)
    else if (item.socket_type === 'new_user') {
      events.emit(AppEvent.NEW_USER_NOTIFY)
      events.emit(AppEvent.HAS_NEW_PROPLE_MESSAGE)
    }
  }
}

function drop(): void {
  stopWaiting()
  setChatSocket(null)
  socket?.disconnect()
  socket = null
  uid = ''
}

/**
 * Opens the socket of the signed-in technician (a token and `userInfo.id`); nothing when it
 * is already open for them, unless `renew` (a new sign-in). Another technician's socket is
 * replaced.
 */
export function openChatSocket({ renew = false }: { renew?: boolean } = {}): boolean {
  const next = signedInUid()
  if (!next || (socket && uid === next && !renew)) return false
  // A renew may come while the last socket still shows "链接中".
  endConnecting()
  drop()
  const opened = chatSocket.connect({ url: WS_HOST, transports: ['websocket'] })
  socket = opened
  uid = next
  connecting = true
  overlay = inChat()
  if (overlay) ui.showLoading({ title: CONNECTING_TEXT, mask: true })
  const mine = <T extends unknown[]>(handler: (...args: T) => void) => (...args: T) => {
    if (socket === opened) handler(...args)
  }

  opened.on(
    'connect',
    mine(() => {
      opened.emit('conn', { uid: next, sign: getSign({ uid: next }) })
      if (connecting && waitTimer === undefined) waitTimer = setTimeout(failConnecting, HANDSHAKE_WAIT_MS)
    }),
  )
  opened.on('connect_error', mine(failConnecting))
  // Until the next accepted handshake, the relay queues.
  opened.on('disconnect', mine(() => setChatSocket(null)))
  opened.on(
    'conn',
    mine((reply: unknown) => {
      const accepted = isRecord(reply) && isSuccessCode(reply.code)
      if (accepted) {
        flushQueue(opened)
        setChatSocket(opened)
      } else setChatSocket(null)
      endConnecting()
      tell(accepted ? CONNECTED_TEXT : CONNECT_FAILED_TEXT)
    }),
  )
  opened.on('broadcastingListen', mine(broadcast))
  stopListening ??= onSignInEnd(closeChatSocket)
  return true
}

/** The sign-in ended: the socket goes (the session owner has already dropped the chat state). */
export function closeChatSocket(): void {
  endConnecting()
  drop()
  stopListening?.()
  stopListening = undefined
}
