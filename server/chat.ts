/**
 * The chat: messages as the endpoints and the chat server answer them, and the chat server
 * itself, Socket.IO on the stand-in's own HTTP server (path "/socket.io/").
 *
 * The server checks the client's sign (SHA-1 over the sign text, with the chat service's
 * identifier and secret) and then trusts the uid it names. A web client's secret is public, so
 * this proves nothing a real deployment could rely on; a real backend should hand out the sign.
 */
import { createHash, timingSafeEqual } from 'node:crypto'
import type { IncomingHttpHeaders, Server as HttpServer } from 'node:http'
import { Server } from 'socket.io'
import { readSettings, type SettingsEnv } from '../src/common/config/settings.ts'
import { CHAT_SEPARATOR, SERVICE_ACCOUNT, SERVICE_AVATAR } from './fixtures/chat.ts'
import { requestOrigin } from './media.ts'
import type { StandInChatMessage, StandInUser } from './model.ts'
import type { StandInState } from './state.ts'

export const SIGN_REFUSED_MSG = '签名错误'

/** The uid a technician's socket signs for. */
export const chatUid = (userId: number): string => `user-${userId}`

/** The technician id of a uid, or null when it is not "user-" and an id. */
export function userIdOfUid(uid: unknown): number | null {
  const match = typeof uid === 'string' ? /^user-([1-9]\d{0,15})$/.exec(uid) : null
  return match ? Number(match[1]) : null
}

/** The app's record of a message: addresses resolved against the client's, the owner left out. */
export function chatReply({ userId: _userId, ...message }: StandInChatMessage, headers: IncomingHttpHeaders) {
  const origin = requestOrigin(headers)
  const resolve = (part: string) => (part.startsWith('/') && !part.startsWith('//') ? origin + part : part)
  // Texts and places carry no addresses; every other kind does.
  const content = message.type === 1 || message.type === 3 ? message.content : message.content.split(CHAT_SEPARATOR).map(resolve).join(CHAT_SEPARATOR)
  return { ...message, content, avatar: resolve(message.avatar) }
}

export type ChatRecord = ReturnType<typeof chatReply>

/** A technician's avatar as messages carry it: a stored key becomes its address. */
export function avatarOf(user: StandInUser): string {
  const head = user.head_img.trim()
  if (!head || /^(https?:)?\/\//i.test(head) || head.startsWith('/')) return head
  return `/oss/${head.replace(/^\/+/, '')}`
}

/** Stores a new message of `userId`'s conversation, sent by the service or by that technician. */
export function storeChatMessage(
  state: StandInState,
  userId: number,
  fromService: boolean,
  { type, content }: { type: number; content: string },
): StandInChatMessage {
  const user = state.users.find((u) => u.id === userId)
  const message: StandInChatMessage = {
    id: state.nextChatId++,
    from_id: fromService ? SERVICE_ACCOUNT.id : userId,
    to_id: fromService ? userId : SERVICE_ACCOUNT.id,
    type,
    content,
    nickname: fromService ? SERVICE_ACCOUNT.nickname : (user?.user_nickname ?? ''),
    avatar: fromService ? SERVICE_AVATAR : user ? avatarOf(user) : '',
    send_time: Math.floor(Date.now() / 1000),
    msg_type: fromService ? 1 : 2,
    userId,
  }
  state.chatMessages.push(message)
  return message
}

/** The sign text: the pairs in name order, the secret among them. */
export function chatSignText(fields: { appid: string; appsecret: string; signaturenonce: string; timestamp: number; uid: string }): string {
  return Object.keys(fields)
    .sort()
    .map((name) => `${name}=${fields[name as keyof typeof fields]}`)
    .join('&')
}

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex')

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

/** The identifier and secret the app is built with: its defaults unless the build was given others. */
export function chatCredentials(): { appId: string; appSecret: string } {
  const { chatAppId, chatAppSecret } = readSettings(process.env as SettingsEnv, '')
  return { appId: chatAppId, appSecret: chatAppSecret }
}

/** The uid of a `conn` payload whose sign is right, or null. */
export function checkHandshake(payload: unknown): { uid: string | null; appid: string } {
  const { uid, sign } = (payload ?? {}) as { uid?: unknown; sign?: unknown }
  const { appid, signaturenonce, timestamp, signature } = (sign ?? {}) as Record<string, unknown>
  const shownAppid = typeof appid === 'string' ? appid : ''
  if (
    userIdOfUid(uid) === null ||
    typeof appid !== 'string' ||
    typeof signaturenonce !== 'string' ||
    !signaturenonce ||
    typeof timestamp !== 'number' ||
    !Number.isSafeInteger(timestamp) ||
    typeof signature !== 'string'
  ) {
    return { uid: null, appid: shownAppid }
  }
  const { appId, appSecret } = chatCredentials()
  const expected = sha1(chatSignText({ appid: appId, appsecret: appSecret, signaturenonce, timestamp, uid: uid as string }))
  const good = appid === appId && sameText(signature, expected)
  return { uid: good ? (uid as string) : null, appid: shownAppid }
}

export interface ChatHub {
  /** Sends `items` as one `broadcastingListen` to the sockets signed in as that technician; the number reached. */
  push(userId: number, items: object[]): number
  /** The uids of the sockets with an accepted handshake, each once, in order. */
  connectedUids(): string[]
  close(): void
}

interface SocketData {
  /** Set by an accepted handshake. */
  uid?: string
}

/**
 * The chat server on `http`:
 * - `conn` { uid, sign }: answered { code: 1 } when the sign is right (the socket then hears
 *   what is sent to that uid), else { code: 0, msg: "签名错误" } (it hears nothing).
 * - `sendmsg` a record the send endpoint stored: that stored record comes back as a "say" item
 *   of `broadcastingListen` to the sockets of its uid only. A record of another conversation,
 *   or one sent before a handshake, comes back to no one.
 */
export function attachChatServer(http: HttpServer, state: StandInState): ChatHub {
  const io = new Server<Record<string, (payload: unknown) => void>, Record<string, (payload: unknown) => void>, Record<string, never>, SocketData>(http, {
    serveClient: false,
    cors: { origin: '*' },
  })

  io.on('connection', (socket) => {
    const headers = socket.handshake.headers
    socket.on('conn', (payload: unknown) => {
      const { uid, appid } = checkHandshake(payload)
      state.chatHandshakes.push({ uid: uid ?? String((payload as { uid?: unknown } | null)?.uid ?? ''), appid, accepted: uid !== null, at: Date.now() })
      if (socket.data.uid) void socket.leave(socket.data.uid)
      socket.data.uid = uid ?? undefined
      if (!uid) {
        socket.emit('conn', { code: 0, msg: SIGN_REFUSED_MSG })
        return
      }
      void socket.join(uid)
      socket.emit('conn', { code: 1 })
    })
    socket.on('sendmsg', (message: unknown) => {
      const uid = socket.data.uid ?? ''
      const userId = userIdOfUid(uid)
      const id = Number((message as { id?: unknown } | null)?.id)
      const stored = userId === null ? undefined : state.chatMessages.find((m) => m.id === id && m.userId === userId)
      state.chatSends.push({ uid, message, echoed: !!stored, at: Date.now() })
      if (stored) io.to(uid).emit('broadcastingListen', [{ ...chatReply(stored, headers), socket_type: 'say' }])
    })
  })

  return {
    push(userId, items) {
      const uid = chatUid(userId)
      io.to(uid).emit('broadcastingListen', items)
      return io.of('/').adapter.rooms.get(uid)?.size ?? 0
    },
    connectedUids() {
      const uids = new Set<string>()
      for (const socket of io.of('/').sockets.values()) if (socket.data.uid) uids.add(socket.data.uid)
      return [...uids]
    },
    // The HTTP server is closed by its owner; this ends the live sockets only.
    close() {
      io.disconnectSockets(true)
      io.engine.close()
    },
  }
}
