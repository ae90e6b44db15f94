/*
 * Plays the chat server through a fake connection and checks the life of the app's one chat
 * socket: opening, the signed `conn` handshake, broadcasts and the close at the end of the
 * sign-in. Records handed to the relay must wait in `MESSAGE_QUEUE` until the server accepts
 * `conn`, and again after a disconnect. Toasts and the loading mask belong to the chat page, so
 * most tests mark that page as open. The socket module keeps its state between calls, which is why
 * each test ends by closing it. The last group covers when the app opens the socket by itself, at
 * launch and at a new sign-in.
 */
import { createHash } from 'node:crypto'
import { createPinia, setActivePinia } from 'pinia'
import { installStack } from '@/framework/runtime'
import { installFakePlatform, type FakeChatConnection, type FakePlatform } from '@/platform/testing'
import { APP_ID, APP_SECRET, WS_HOST } from '@/common/config/app-constants'
import { globalData, resetGlobals } from '@/common/globals'
import { AppEvent } from '@/common/names'
import { endCancellation, endExpired, endSignOut, endUnauthorised, storeMiniSignIn, storeSignIn } from '@/common/session/session'
import type { ChatMessage, UserInfo } from '@/common/types'
import { useAppStore } from '@/store'
import { closeChatSocket, HANDSHAKE_WAIT_MS, openChatSocket } from '../chat-socket'
import { startChatSocketWithSignIn } from '../chat-socket-start'
import { relayMessages } from '../relay'
import type { SignRecord } from '../sign'

let fakes: FakePlatform

const user = (id: number): UserInfo => ({ id, mobile: '13800000001', applyStatus: 1, user_nickname: '王师傅', head_img: '', address: '', address_desc: '' })

function aMessage(over: Partial<ChatMessage> = {}): ChatMessage {
  return { id: 1, from_id: 100000, to_id: 7, type: 1, content: '你好', nickname: '平台客服', avatar: '', send_time: 1700000000, msg_type: 1, ...over }
}

/**
 * Sets the sign-in directly rather than through the session functions, so opening the socket stays
 * a step each test takes itself.
 */
function signIn(id = 7): void {
  globalData.token = `tok-${id}`
  globalData.userInfo = user(id)
  useAppStore().takeUser(user(id))
}

/** Opens the socket and plays the server up to its answer to `conn`. */
function handshake(answer: unknown): FakeChatConnection {
  // Needs a signed-in technician, or there is no connection to take. If the socket is already open
  // for them, this call does nothing and the events go to that same connection.
  openChatSocket()
  const connection = fakes.chatSocket.last()!
  // "connect" comes first because the client answers it with its `conn` and starts the handshake
  // wait; the server's reply then ends that wait.
  connection.fire('connect')
  connection.fire('conn', answer)
  return connection
}

const toastTexts = () => fakes.ui.toasts.map((t) => t.title)
const eventNames = () => fakes.events.emitted.map((e) => e.name)

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakePlatform()
  resetGlobals()
  setActivePinia(createPinia())
  // The page state below lives in the store, so the new pinia must already be active.
  installStack()
  // How the connection goes is told over the chat page; the quiet case has a test of its own.
  useAppStore().setIsChatPage(true)
})
afterEach(() => {
  // The socket and its technician are module variables that outlive a test. Left open for
  // `user-7`, they would make the next `openChatSocket()` for technician 7 answer false and
  // connect nothing. Closing before the real timers return also clears a pending handshake wait on
  // the clock that started it.
  closeChatSocket()
  vi.useRealTimers()
})

describe('opening the chat socket', () => {
  it('masks "链接中", connects to WS_HOST over WebSocket only and sends a signed conn for the technician at each connect', () => {
    signIn(7)
    expect(openChatSocket()).toBe(true)
    expect(fakes.ui.loading).toEqual({ title: '链接中', mask: true })
    const connection = fakes.chatSocket.last()!
    expect(connection.options).toEqual({ url: WS_HOST, transports: ['websocket'] })

    connection.fire('connect')
    const [conn] = connection.payloadsOf('conn') as { uid: string; sign: SignRecord }[]
    expect(conn.uid).toBe('user-7')
    // The exact set of names also shows that the secret is not sent as a member of the sign.
    expect(Object.keys(conn.sign).sort()).toEqual(['appid', 'signature', 'signaturenonce', 'timestamp'])
    const { appid, signaturenonce, timestamp, signature } = conn.sign
    expect(appid).toBe(APP_ID)
    // The expected text is written out by hand in character code order: "appid" comes before
    // "appsecret" because "i" sorts before "s", and `uid` falls last. Node's own SHA-1 then checks
    // the result independently of the library the app uses.
    const text = `appid=${APP_ID}&appsecret=${APP_SECRET}&signaturenonce=${signaturenonce}&timestamp=${timestamp}&uid=user-7`
    expect(signature).toBe(createHash('sha1').update(text).digest('hex'))
    expect(JSON.stringify(connection.emitted)).not.toContain(APP_SECRET)

    // A connection the socket makes again by itself proves itself again.
    connection.fire('disconnect')
    // The same connection object reconnects without a new `openChatSocket`, and the server wants a
    // proof for each connect, so a second `conn` must go out.
    connection.fire('connect')
    expect(connection.payloadsOf('conn')).toHaveLength(2)
  })

  it('over any other page, connects without a word: no mask, no toast, a failure as quiet', () => {
    useAppStore().setIsChatPage(false)
    signIn(7)
    handshake({ code: 1 })
    expect(fakes.ui.loading).toBeNull()
    // Without closing, the second open would be refused as already done for this technician, and
    // the failure case would not be played.
    closeChatSocket()
    openChatSocket()
    fakes.chatSocket.last()!.fire('connect_error')
    expect(toastTexts()).toEqual([])
    expect(fakes.ui.loading).toBeNull()
  })

  // Each case leaves out one of the things the server id is built from: the token, the
  // technician's record or its `id`. Without the last check the id would be sent as
  // "user-undefined".
  it.each([
    ['no token', () => ((globalData.userInfo = user(7)), (globalData.token = ''))],
    ['no technician', () => ((globalData.token = 'tok'), (globalData.userInfo = null))],
    ['a record without id', () => ((globalData.token = 'tok'), (globalData.userInfo = { mobile: '1' } as UserInfo))],
  ])('opens nothing with %s', (_case, arrange) => {
    arrange()
    expect(openChatSocket()).toBe(false)
    expect(fakes.chatSocket.connections).toEqual([])
    expect(fakes.ui.loading).toBeNull()
  })

  it('opens once per technician, and another technician replaces the socket', () => {
    signIn(7)
    const first = handshake({ code: 1 })
    // Same technician and no `renew`, so the open socket is kept and the answer is false.
    expect(openChatSocket()).toBe(false)
    expect(fakes.chatSocket.connections).toHaveLength(1)

    // Only the globals change here; it is the next open that notices "user-8" differs from
    // "user-7", disconnects the first socket and connects a second.
    signIn(8)
    expect(openChatSocket()).toBe(true)
    expect(first.closed).toBe(true)
    const second = fakes.chatSocket.last()!
    second.fire('connect')
    expect((second.payloadsOf('conn')[0] as { uid: string }).uid).toBe('user-8')
    second.fire('conn', { code: 1 })
    relayMessages([aMessage({ id: 3 })])
    expect(second.payloadsOf('sendmsg')).toEqual([aMessage({ id: 3 })])
    // The relay holds one socket at a time, so a record of technician 8 cannot leave through the
    // connection of technician 7.
    expect(first.emitted.filter((e) => e.event === 'sendmsg')).toEqual([])
  })
})

describe('the handshake', () => {
  it('sends the records queued before it, oldest first, then what is relayed at once', () => {
    signIn(7)
    // No socket is set in the relay yet, so both records go to the global queue in the order
    // given.
    relayMessages([aMessage({ id: 1 }), aMessage({ id: 2 })])
    expect(globalData.MESSAGE_QUEUE.map((m) => m.id)).toEqual([1, 2])

    const connection = handshake({ code: 1 })
    expect(connection.payloadsOf('sendmsg')).toEqual([aMessage({ id: 1 }), aMessage({ id: 2 })])
    expect(globalData.MESSAGE_QUEUE).toEqual([])
    expect(toastTexts()).toEqual(['链接成功'])
    expect(fakes.ui.loading).toBeNull()

    relayMessages([aMessage({ id: 3 })])
    // The queue is sent before the relay learns of the socket; the other way round, a new record
    // could overtake the older ones.
    expect(connection.payloadsOf('sendmsg').map((m) => (m as ChatMessage).id)).toEqual([1, 2, 3])
  })

  // Only a record with a success code accepts. Any other answer, even a bare text or none, counts
  // as a refusal, and the queued record must survive it for a later handshake.
  it.each([
    ['code 0 with its text', { code: 0, msg: '签名错误' }],
    ['code "0"', { code: '0' }],
    ['no code', {}],
    ['a text', '签名错误'],
    ['nothing', undefined],
  ])('is refused by %s: "链接失败", the mask goes and the queue stays', (_case, answer) => {
    signIn(7)
    relayMessages([aMessage({ id: 1 })])
    const connection = handshake(answer)
    expect(toastTexts()).toEqual(['链接失败'])
    expect(fakes.ui.loading).toBeNull()
    expect(connection.payloadsOf('sendmsg')).toEqual([])
    expect(globalData.MESSAGE_QUEUE.map((m) => m.id)).toEqual([1])
  })

  it('queues what is relayed before an accepted conn, and again after a disconnect, so nothing goes out ahead of the handshake', () => {
    signIn(7)
    openChatSocket()
    const connection = fakes.chatSocket.last()!
    relayMessages([aMessage({ id: 1 })])
    connection.fire('connect')
    // The transport is connected by now but `conn` is unanswered, so the record still has to wait:
    // the server loses what arrives before it accepts.
    relayMessages([aMessage({ id: 2 })])
    expect(connection.payloadsOf('sendmsg')).toEqual([])
    connection.fire('conn', { code: 1 })
    expect(connection.payloadsOf('sendmsg').map((m) => (m as ChatMessage).id)).toEqual([1, 2])
    const order = () => connection.emitted.map((e) => e.event)
    expect(order()).toEqual(['conn', 'sendmsg', 'sendmsg'])

    // A disconnect takes the socket away from the relay, so record 3 waits. The refused `conn`
    // below changes nothing, and record 4 joins it.
    connection.fire('disconnect')
    relayMessages([aMessage({ id: 3 })])
    connection.fire('connect')
    connection.fire('conn', { code: 0 })
    relayMessages([aMessage({ id: 4 })])
    expect(globalData.MESSAGE_QUEUE.map((m) => m.id)).toEqual([3, 4])
    connection.fire('connect')
    connection.fire('conn', { code: 1 })
    // The second `conn` was refused, so nothing follows it; the third was accepted and is followed
    // by records 3 and 4.
    expect(order()).toEqual(['conn', 'sendmsg', 'sendmsg', 'conn', 'conn', 'sendmsg', 'sendmsg'])
    expect(globalData.MESSAGE_QUEUE).toEqual([])
  })

  it('takes code "1" as accepted', () => {
    signIn(7)
    handshake({ code: '1' })
    expect(toastTexts()).toEqual(['链接成功'])
  })

  it('drops "链接中" at the first connect_error with one "链接失败", and greets a later handshake', () => {
    signIn(7)
    openChatSocket()
    const connection = fakes.chatSocket.last()!
    connection.fire('connect_error', new Error('refused'))
    // The first error already ended the connecting phase, so the socket's repeated attempts don't
    // add a toast each.
    connection.fire('connect_error', new Error('refused'))
    expect(fakes.ui.loading).toBeNull()
    expect(toastTexts()).toEqual(['链接失败'])

    connection.fire('connect')
    connection.fire('conn', { code: 1 })
    connection.fire('disconnect')
    connection.fire('connect_error', new Error('refused'))
    // An accepted handshake is told even after a failure. The error after the later disconnect
    // stays quiet, as the connecting phase begins only when a socket is opened.
    expect(toastTexts()).toEqual(['链接失败', '链接成功'])
  })

  it('gives up "链接中" when conn is never answered', () => {
    signIn(7)
    openChatSocket()
    // The wait starts at "connect", not at `openChatSocket`, so the clock below measures only the
    // missing answer.
    fakes.chatSocket.last()!.fire('connect')
    // One millisecond short of the limit, at 9,999 ms, the mask still stands; the next one ends
    // the wait.
    vi.advanceTimersByTime(HANDSHAKE_WAIT_MS - 1)
    expect(fakes.ui.loading).toEqual({ title: '链接中', mask: true })
    vi.advanceTimersByTime(1)
    expect(fakes.ui.loading).toBeNull()
    expect(toastTexts()).toEqual(['链接失败'])
  })

  it('sets no time-out once answered', () => {
    signIn(7)
    handshake({ code: 1 })
    // Twice the limit passes. Had the answer not cleared the timer, a failure toast would follow
    // the success.
    vi.advanceTimersByTime(HANDSHAKE_WAIT_MS * 2)
    expect(toastTexts()).toEqual(['链接成功'])
  })
})

describe('what the server broadcasts', () => {
  beforeEach(() => signIn(7))

  it('hands a "say" to the store, then a "new_user" gives NEW_USER_NOTIFY then HAS_NEW_PROPLE_MESSAGE', () => {
    const connection = handshake({ code: 1 })
    const say = aMessage({ id: 5, socket_type: 'say' })
    connection.fire('broadcastingListen', [say, { socket_type: 'new_user' }])
    expect(useAppStore().historyList).toEqual([say])
    // The first two events come from the store taking the message, the last two from the
    // "new_user" item, in the order of the list.
    expect(eventNames()).toEqual([
      AppEvent.RECEIVED_NEW_MESSAGE,
      AppEvent.NEW_MESSAGE_NOTIFY,
      AppEvent.NEW_USER_NOTIFY,
      AppEvent.HAS_NEW_PROPLE_MESSAGE,
    ])
    expect(fakes.vibration.calls).toEqual(['long'])
  })

  it('removes the message of a "delete", silently, and keeps the items in order', () => {
    const store = useAppStore()
    store.addHistory({ page: 1, listData: [aMessage({ id: 1 }), aMessage({ id: 2 })] })
    const connection = handshake({ code: 1 })
    // Items are handled one after another: 6 is added, 2 is removed, then 6 is removed again,
    // which leaves 1. Were the deletes handled first, 6 would stay.
    connection.fire('broadcastingListen', [
      aMessage({ id: 6, socket_type: 'say' }),
      { ...aMessage({ id: 2 }), socket_type: 'delete' },
      { ...aMessage({ id: 6 }), socket_type: 'delete' },
    ])
    expect(store.historyList.map((m) => m.id)).toEqual([1])
    // The single vibration belongs to the "say" of message 6; neither delete adds one.
    expect(fakes.vibration.calls).toEqual(['long'])
  })

  // Three things are passed over: a payload that is not a list, an item without a usable `id`
  // where one is needed, and a `socket_type` the app does not handle. The first case would be a
  // valid message inside a list, but stands alone.
  it.each([
    ['a record', { socket_type: 'say', id: 5 }],
    ['a text', 'say'],
    ['nothing', null],
    [
      'a list of items that are no messages or not for the app',
      [null, 3, 'say', [], { socket_type: 'say' }, { socket_type: 'say', id: '' }, { socket_type: 'delete' }, { id: 1 }, ...['push', 'read_one', 'read_all', 'login', 'loginout', 'other'].map((type) => ({ socket_type: type, id: 1 }))],
    ],
  ])('ignores %s', (_case, payload) => {
    const store = useAppStore()
    store.addHistory({ page: 1, listData: [aMessage({ id: 1 })] })
    const connection = handshake({ code: 1 })
    connection.fire('broadcastingListen', payload)
    // A good message follows the ignored payload, which shows that the listener survived it; the
    // two events below are those of message 9 alone.
    connection.fire('broadcastingListen', [aMessage({ id: 9, socket_type: 'say' })])
    expect(store.historyList.map((m) => m.id)).toEqual([1, 9])
    expect(eventNames()).toEqual([AppEvent.RECEIVED_NEW_MESSAGE, AppEvent.NEW_MESSAGE_NOTIFY])
  })
})

describe('the end of the sign-in', () => {
  // Each way of ending the sign-in must reach the socket through the session's end listener; the
  // test never calls `closeChatSocket` itself before checking.
  it.each([
    ['HTTP 401', endUnauthorised],
    ['an expired sign-in', endExpired],
    ['sign-out', endSignOut],
    ['account cancellation', endCancellation],
  ])('closes the socket on %s and drops the queue, the history and the customer service', (_case, end) => {
    signIn(7)
    const store = useAppStore()
    const connection = handshake({ code: 1 })
    // History, customer and queue are filled first, so the empty values afterwards prove that they
    // were cleared.
    store.addHistory({ page: 1, listData: [aMessage({ id: 1 })] })
    globalData.CUSTOMER_INFO = { id: 100000, nickname: '平台客服' } as typeof globalData.CUSTOMER_INFO
    globalData.MESSAGE_QUEUE = [aMessage({ id: 2 })]

    end()
    expect(connection.closed).toBe(true)
    expect(globalData.MESSAGE_QUEUE).toEqual([])
    expect(globalData.CUSTOMER_INFO).toBe('')
    expect(store.historyList).toEqual([])

    // Nothing goes out on the closed socket: sends wait for the next technician's.
    relayMessages([aMessage({ id: 3 })])
    expect(connection.payloadsOf('sendmsg')).toEqual([])
    // The relay was cut off from the closed socket, so the record is queued rather than lost on a
    // dead connection.
    expect(globalData.MESSAGE_QUEUE.map((m) => m.id)).toEqual([3])

    // The same technician signing in again gets a socket of their own.
    signIn(7)
    // Closing also forgot the technician's id; otherwise the same id would count as already open
    // and the answer would be false.
    expect(openChatSocket()).toBe(true)
    expect(fakes.chatSocket.connections).toHaveLength(2)
  })

  it('takes "链接中" away when a new sign-in renews the socket before the handshake', () => {
    signIn(7)
    openChatSocket()
    // The mask was shown over the chat page, which is left before the renewal. It must be taken
    // down because it was shown, not because of the page open now; the second connection then
    // shows none of its own.
    useAppStore().setIsChatPage(false)
    expect(openChatSocket({ renew: true })).toBe(true)
    expect(fakes.ui.loading).toBeNull()
  })

  it('takes "链接中" away when the sign-in ends before the handshake', () => {
    signIn(7)
    openChatSocket()
    endUnauthorised()
    expect(fakes.ui.loading).toBeNull()
    // Ending the sign-in closes the connecting phase without reporting a failure, even once the
    // full wait has passed.
    vi.advanceTimersByTime(HANDSHAKE_WAIT_MS)
    expect(toastTexts()).not.toContain('链接失败')
  })
})

describe('when the socket opens', () => {
  let stop: (() => void) | undefined
  // Undoes the sign-in listener, so that a sign-in in a later test doesn't open another socket
  // through it.
  afterEach(() => stop?.())

  it('opens after each sign-in begins, in a chunk of its own, a new sign-in of the same technician with a new socket', async () => {
    stop = startChatSocketWithSignIn()
    storeSignIn('tok-9', user(9))
    // The socket module is loaded by a dynamic import, so the connection exists only once that
    // import has settled.
    await vi.dynamicImportSettled()
    const first = fakes.chatSocket.last()!
    first.fire('connect')
    expect((first.payloadsOf('conn')[0] as { uid: string }).uid).toBe('user-9')

    // The same id with a new token. An ordinary open would keep the first socket; the sign-in
    // listener asks for a renewal, so the first is closed and a second made.
    storeSignIn('tok-10', user(9))
    await vi.dynamicImportSettled()
    expect(fakes.chatSocket.connections).toHaveLength(2)
    expect(first.closed).toBe(true)
    // A sign-in ends the chat page's state: the sign-in's own page is never masked.
    expect(fakes.ui.loading).toBeNull()
  })

  it("opens after the mini-program's sign-in", async () => {
    stop = startChatSocketWithSignIn()
    // This sign-in stores a record of another shape, but its `id` is enough to build "user-11".
    storeMiniSignIn('tok-11', { id: 11, user_token: 'tok-11', real_status: 1, service_status: 1 })
    await vi.dynamicImportSettled()
    fakes.chatSocket.last()!.fire('connect')
    expect((fakes.chatSocket.last()!.payloadsOf('conn')[0] as { uid: string }).uid).toBe('user-11')
  })

  it.each([
    ['a restored sign-in', true, 1],
    ['no sign-in', false, 0],
  ])('at launch with %s, opens after the page has loaded: %i socket(s)', async (_case, restored, count) => {
    if (restored) signIn(7)
    // "interactive" means the load event is still to come, so the start must wait for it.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive')
    stop = startChatSocketWithSignIn()
    await vi.runAllTimersAsync()
    await vi.dynamicImportSettled()
    // Timers and imports have all run by now, so zero sockets means the start is really waiting
    // for the event and not merely slow.
    expect(fakes.chatSocket.connections).toHaveLength(0)

    window.dispatchEvent(new Event('load'))
    // The load handler only sets a timer, and that timer starts the import: the timers have to run
    // before the import can settle.
    await vi.runAllTimersAsync()
    await vi.dynamicImportSettled()
    expect(fakes.chatSocket.connections).toHaveLength(count)
  })

  it('opens at once when the app came after the page had loaded', async () => {
    signIn(7)
    // With the page already "complete" the load event will not come again; waiting for it would
    // leave the restored sign-in without a socket.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete')
    stop = startChatSocketWithSignIn()
    await vi.runAllTimersAsync()
    await vi.dynamicImportSettled()
    expect(fakes.chatSocket.connections).toHaveLength(1)
  })

  it('opens nothing more once undone', async () => {
    // The second pair of brackets calls the returned undo at once, so the sign-in below finds no
    // listener.
    startChatSocketWithSignIn()()
    storeSignIn('tok-9', user(9))
    await vi.dynamicImportSettled()
    expect(fakes.chatSocket.connections).toEqual([])
  })
})
