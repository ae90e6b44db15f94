// @vitest-environment node
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { io as connectSocket, type Socket } from 'socket.io-client'
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { DEFAULT_CHAT_APP_ID, DEFAULT_CHAT_APP_SECRET, DEFAULT_MAP_KEY, readSettings } from '../../src/common/config/settings.ts'
import { EMPTY_MESSAGE_MSG, LONG_MESSAGE_MSG, BAD_MESSAGE_MSG, NO_SERVICE_MSG, OTHER_CONVERSATION_MSG } from '../endpoints/chat.ts'
import { apiCaller, startHarness, tempTree, TOKEN, useHarness } from './harness.ts'

/**
 * The tests count on the seeded conversation at each start: its newest record is 65, so the first
 * one stored in a test gets id 66.
 */
const h = useHarness()
const call = apiCaller(h)
const TOKEN_10002 = 'standin-token-10002'
/**
 * Joins the parts of a content that holds more than text: name, longitude and latitude for a
 * place, address and length for a voice, cover and clip for a video.
 */
const SEP = '|DIVIDINGLINE|'

/**
 * The underscore keeps this apart from TypeScript's own Record type, which this file also uses.
 * send_time counts whole seconds. socket_type appears on what arrives over a socket, not on the
 * rows of the history.
 */
interface Record_ {
  id: number
  from_id: number
  to_id: number
  type: number
  content: string
  nickname: string
  avatar: string
  send_time: number
  msg_type: number
  socket_type?: string
}

/**
 * Without its last slash the address can be followed by '/oss/chat/' and still have a single slash
 * there.
 */
const origin = () => h.server.url.replace(/\/$/, '')
/**
 * Asks for the conversation of 10001 with the service unless fields says otherwise. They are
 * spread last, so a test can replace any value, even with an empty one.
 */
const history = (page: number, token: string | null = TOKEN, fields: Record<string, string> = {}) =>
  call('POST', extraApiUrls.getOperationGetChatList, { page: String(page), user_id: '10001', service_id: '100000', limit: '30', ...fields }, token)
/**
 * An undefined token passes through to the default in history, so only null leaves the session
 * out.
 */
const rowsOf = async (page: number, token?: string | null, fields?: Record<string, string>) => ((await history(page, token, fields)).data.data as Record_[])
/**
 * Sends a valid text from 10001, with every field as text as a form has it. Tests override single
 * fields to reach one rule at a time.
 */
const send = (fields: Record<string, string>, token: string | null = TOKEN) =>
  call(
    'POST',
    extraApiUrls.postOperationVelauiChatSendMessage,
    { to_id: '100000', from_id: '10001', nickname: '张师傅', avatar: '', msg_type: '2', type: '1', content: '你好', ...fields },
    token,
  )
/**
 * Reads the chat server's own record of handshakes, sends and connected uids. It shows what the
 * server decided even when a socket hears nothing.
 */
const chatLog = async () => (await (await h.call('__test/chat')).json()) as { handshakes: { uid: string; accepted: boolean }[]; sends: { uid: string; echoed: boolean }[]; connected: string[] }

describe('chat endpoints', () => {
  it('names the customer service to a signed-in technician only', async () => {
    expect(await call('GET', extraApiUrls.getOperationGetServiceId)).toMatchObject({ code: 1, data: { id: 100000, nickname: '平台客服' } })
    expect(await call('GET', extraApiUrls.getOperationGetServiceId, {}, null)).toMatchObject({ code: -201 })
  })

  // The 65 seeded records come in batches of 30: 65 to 36, then 35 to 6, then the remaining 5 to
  // 1. A batch past the end is an empty list and not an error.
  it.each([
    [1, 30, 65, 36],
    [2, 30, 35, 6],
    [3, 5, 5, 1],
    [4, 0, 0, 0],
  ])('answers batch %i of technician 10001 with %i rows, newest first (%i down to %i)', async (page, count, newest, oldest) => {
    const rows = await rowsOf(page)
    expect(rows).toHaveLength(count)
    // The empty fourth batch has no first or last row to check.
    if (!count) return
    expect(rows[0].id).toBe(newest)
    expect(rows.at(-1)!.id).toBe(oldest)
    for (let i = 1; i < rows.length; i++) {
      // Neighbouring ids differ by exactly one, so a record skipped or repeated within a batch is
      // caught.
      expect(rows[i].id).toBe(rows[i - 1].id - 1)
      expect(rows[i].send_time).toBeLessThan(rows[i - 1].send_time)
    }
  })

  it('has every kind in the newest batch, each address served with its content type', async () => {
    const rows = await rowsOf(1)
    // Comparing sets asks for each of these kinds at least once and for no other kind.
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set([1, 2, 3, 4, 5, 7]))
    const texts = rows.filter((r) => r.type === 1).map((r) => r.content)
    // In the pattern [^]* also matches line breaks, which a dot would not, so the text may run
    // over several lines before the one looked for.
    expect(texts).toEqual(expect.arrayContaining(['<b>&', 'a.com', expect.stringMatching(/\[微笑\][^]*\n/)]))
    const place = rows.find((r) => r.type === 3)!.content.split(SEP)
    expect(place).toHaveLength(3)
    // Longitude comes before latitude. toBeCloseTo allows a difference below 0.005 by default.
    expect(Number(place[1])).toBeCloseTo(108.946)
    expect(Number(place[2])).toBeCloseTo(34.309)
    expect(rows.find((r) => r.type === 4)!.content.split(SEP)[1]).toMatch(/^\d\d:\d\d$/)

    // Splitting first gives a video's two addresses separately, and the filter then drops parts
    // such as a voice's length.
    const addresses = rows
      .filter((r) => r.type !== 1 && r.type !== 3)
      .flatMap((r) => r.content.split(SEP))
      .filter((part) => part.startsWith('http'))
    const service = rows.find((r) => r.from_id === 100000)!
    const expected: [RegExp, string][] = [
      [/\.png$/, 'image/png'],
      [/\.jpg$/, 'image/jpeg'],
      [/\.mp3$/, 'audio/mpeg'],
      [/\.webm$/, 'video/webm'],
    ]
    for (const address of [...addresses, service.avatar]) {
      expect(address.startsWith(`${origin()}/oss/chat/`)).toBe(true)
      const res = await fetch(address)
      expect(res.status).toBe(200)
      // An address with an ending not listed above leaves type undefined, and the next check then
      // fails.
      const type = expected.find(([ending]) => ending.test(address))?.[1]
      expect(res.headers.get('content-type')).toBe(type)
    }
  })

  it('keeps the conversations apart: technician 10002 has none, and may not read 10001s', async () => {
    expect(await rowsOf(1, TOKEN_10002, { user_id: '10002' })).toEqual([])
    // The fields still ask for user_id 10001 while the token belongs to 10002, so the session
    // decides and not the field.
    expect(await history(1, TOKEN_10002)).toMatchObject({ code: 0, msg: OTHER_CONVERSATION_MSG })
  })

  it.each([
    ['another service', { service_id: '100001' }, NO_SERVICE_MSG],
    ['no service', { service_id: '' }, NO_SERVICE_MSG],
  ])('refuses a history of %s', async (_name, fields, msg) => {
    expect(await history(1, TOKEN, fields)).toMatchObject({ code: 0, msg })
  })

  it('refuses a history without a session', async () => {
    expect(await history(1, null)).toMatchObject({ code: -201 })
  })

  it('stores a send from the session technician, whatever from_id says, and shows it first in the next batch 1', async () => {
    // Rounded down to seconds like send_time. In milliseconds the lower bound would be far above
    // any stored time.
    const before = Math.floor(Date.now() / 1000)
    const reply = await send({ from_id: '10002', nickname: '假冒', content: '  你好[微笑]\n第二行 ' })
    expect(reply).toMatchObject({ code: 1 })
    expect(reply.data).toHaveLength(1)
    const [record] = reply.data as Record_[]
    // The false sender and nickname are replaced by those of the session, while the content keeps
    // its outer blanks and its line break.
    expect(record).toMatchObject({ id: 66, from_id: 10001, to_id: 100000, type: 1, content: '  你好[微笑]\n第二行 ', nickname: '张师傅', msg_type: 2 })
    expect(record.send_time).toBeGreaterThanOrEqual(before)
    expect(record.send_time).toBeLessThanOrEqual(Math.floor(Date.now() / 1000))
    expect((await rowsOf(1))[0]).toEqual(record)
    const second = await send({ content: '再一条' })
    expect(second.data[0].id).toBe(67)
    expect(await rowsOf(1, TOKEN_10002, { user_id: '10002' })).toEqual([])
  })

  // The long text counts 290 letters plus two emoji codes of 4 characters each, 298 in all, which
  // stays within the 300 allowed. Each other row has the parts its kind needs, in order.
  it.each([
    ['a text', '1', 'x'.repeat(290) + '[微笑][微笑]'],
    ['a picture', '2', 'http://localhost/oss/upload/media/a'],
    ['a place', '3', ['西安市未央区凤城八路', '108.946', '34.309'].join(SEP)],
    ['a voice', '4', ['https://cdn.example/upload/media/v', '01:05'].join(SEP)],
    ['a video', '5', ['http://h/oss/v?x-oss-process=video/snapshot', 'http://h/oss/v'].join(SEP)],
  ])('accepts %s', async (_name, type, content) => {
    expect(await send({ type, content })).toMatchObject({ code: 1, data: [{ type: Number(type), content }] })
  })

  // Each row breaks one rule. In the place off the globe the latitude 134.3 is beyond 90, while
  // its longitude is fine. The voice length '00:65' has the right shape but too many seconds.
  it.each([
    ['a blank text', { content: '  \n ' }, EMPTY_MESSAGE_MSG],
    ['a text over 300 characters', { content: '字'.repeat(301) }, LONG_MESSAGE_MSG],
    ['a picture that is no address', { type: '2', content: 'upload/a.png' }, BAD_MESSAGE_MSG],
    ['a place without its latitude', { type: '3', content: ['西安', '108.9'].join(SEP) }, BAD_MESSAGE_MSG],
    ['a place off the globe', { type: '3', content: ['西安', '108.9', '134.3'].join(SEP) }, BAD_MESSAGE_MSG],
    ['a voice without its length', { type: '4', content: 'http://h/v.mp3' }, BAD_MESSAGE_MSG],
    ['a voice with seconds over 59', { type: '4', content: ['http://h/v.mp3', '00:65'].join(SEP) }, BAD_MESSAGE_MSG],
    ['a video without its clip', { type: '5', content: 'http://h/cover.jpg' }, BAD_MESSAGE_MSG],
    ['an unknown type', { type: '9', content: 'x' }, BAD_MESSAGE_MSG],
    ['another receiver', { to_id: '10002' }, NO_SERVICE_MSG],
  ])('refuses %s and stores nothing', async (_name, fields, msg) => {
    expect(await send(fields)).toMatchObject({ code: 0, msg })
    // Record 65 is still the newest, so the refused message took no place in the history.
    expect((await rowsOf(1))[0].id).toBe(65)
  })

  it('refuses a send without a session', async () => {
    expect(await send({}, null)).toMatchObject({ code: -201 })
  })
})

/** The handshake's sign, written out by hand. */
function sign(uid: string, { appid = DEFAULT_CHAT_APP_ID, secret = DEFAULT_CHAT_APP_SECRET, timestamp = Date.now() as number | string, nonce = '0123456789abcdef0123456789abcdef' + Date.now() } = {}) {
  // The hash covers these fields in exactly this order, so a change of order gives another
  // signature. The secret goes into the hash but not into the object returned. A timestamp given
  // as text produces the same string as the number.
  const text = `appid=${appid}&appsecret=${secret}&signaturenonce=${nonce}&timestamp=${timestamp}&uid=${uid}`
  return { appid, signaturenonce: nonce, timestamp, signature: createHash('sha1').update(text).digest('hex') }
}

/**
 * Each socket a test opens is listed here, so it is closed even when the test fails halfway.
 */
const sockets: Socket[] = []
afterEach(() => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test does not
  // close them again.
  for (const socket of sockets.splice(0)) socket.disconnect()
})

/** A socket to the chat address a build served by the stand-in defaults to (its own origin, ws:), WebSocket only. */
function openSocket(): { socket: Socket; heard: Record_[][] } {
  const { wsHost } = readSettings({}, origin())
  // forceNew gives each socket its own connection, since socket.io may otherwise share one between
  // sockets to the same address. Without reconnection, a socket that was ended stays ended.
  const socket = connectSocket(wsHost, { transports: ['websocket'], reconnection: false, forceNew: true })
  sockets.push(socket)
  // One entry for each event received, and each entry is the list that event carried. A single
  // record therefore shows as a list within a list.
  const heard: Record_[][] = []
  socket.on('broadcastingListen', (items: Record_[]) => heard.push(items))
  return { socket, heard }
}

function handshake(socket: Socket, payload: unknown): Promise<{ code: number; msg?: string }> {
  return new Promise((done) => {
    // The answer comes back under the same event name, so the listener is set before anything is
    // sent. once removes it again, which lets a second handshake on the socket wait for its own
    // answer.
    socket.once('conn', done)
    const go = () => socket.emit('conn', payload)
    // A socket that is already connected will not fire connect again, so waiting for it would hang
    // the second handshake of a test.
    if (socket.connected) go()
    else socket.once('connect', go)
  })
}

/**
 * Opens a socket and completes a correct handshake under the uid "user-" plus the id. The check
 * inside makes a failed sign-in show here and not as a missing message later.
 */
async function signedIn(userId: number) {
  const opened = openSocket()
  const uid = `user-${userId}`
  expect(await handshake(opened.socket, { uid, sign: sign(uid) })).toEqual({ code: 1 })
  return opened
}

/** Lets the server's emits arrive: a round trip through the test control. */
const settle = async () => {
  await chatLog()
  // The round trip is plain HTTP and says nothing about what has reached the sockets, so a short
  // pause follows. Tests that expect silence would otherwise look before a wrong message had time
  // to arrive.
  await new Promise((r) => setTimeout(r, 30))
}

/**
 * Makes the chat server send an event to one technician, as the service would.
 */
const push = (body: unknown) => h.control('chat', body)

describe('chat server', () => {
  it('accepts a right sign and lists the handshake and the uid', async () => {
    await signedIn(10001)
    const log = await chatLog()
    expect(log.handshakes).toEqual([expect.objectContaining({ uid: 'user-10001', appid: DEFAULT_CHAT_APP_ID, accepted: true })])
    expect(log.connected).toEqual(['user-10001'])
  })

  // The first three rows have a wrong secret, app id or uid behind the signature. With the
  // timestamp as text the signature is still the right one, because both forms hash the same
  // string, so that case is refused for the type alone. For '10001' the sign matches too, and the
  // missing "user-" is the cause.
  it.each([
    ['another secret', { uid: 'user-10001', sign: sign('user-10001', { secret: 'not-the-secret' }) }],
    ['another app id', { uid: 'user-10001', sign: sign('user-10001', { appid: 'KRV-OTHER' }) }],
    ['a sign made for another uid', { uid: 'user-10001', sign: sign('user-10002') }],
    ['a timestamp sent as text', { uid: 'user-10001', sign: sign('user-10001', { timestamp: String(Date.now()) }) }],
    ['a uid that is no technician id', { uid: '10001', sign: sign('10001') }],
    ['no sign', { uid: 'user-10001' }],
    ['no payload', null],
  ])('refuses %s with "签名错误" and delivers nothing to that socket', async (_name, payload) => {
    const { socket, heard } = openSocket()
    expect(await handshake(socket, payload)).toEqual({ code: 0, msg: '签名错误' })
    // The push is accepted but counts no receiver, because a refused handshake leaves the socket
    // without a uid.
    expect(await (await push({ to: 10001, socket_type: 'new_user' })).json()).toMatchObject({ ok: true, delivered: 0 })
    await settle()
    expect(heard).toEqual([])
    const log = await chatLog()
    expect(log.handshakes.map((e) => e.accepted)).toEqual([false])
    // The socket is still open, yet only those with an accepted handshake are listed as connected.
    expect(log.connected).toEqual([])
  })

  it('echoes a sent record as "say" to the sockets of its uid only, as the endpoint stored it', async () => {
    const first = await signedIn(10001)
    // A second socket for the same uid, as when a technician has two pages open. Both must hear
    // the echo.
    const firstAgain = await signedIn(10001)
    const other = await signedIn(10002)
    const [record] = (await send({ content: '师傅在线' })).data as Record_[]
    // The client alters the content and the sender on purpose. The echo must match the stored
    // record, so only the id of what is sent can be relied on.
    first.socket.emit('sendmsg', { ...record, content: 'changed on the way', from_id: 10002 })
    await settle()
    // The sending socket hears its own message as well.
    expect(first.heard).toEqual([[{ ...record, socket_type: 'say' }]])
    expect(firstAgain.heard).toEqual([[{ ...record, socket_type: 'say' }]])
    expect(other.heard).toEqual([])
  })

  // In the first row the message is stored by 10001 and emitted from the socket of 10002. In the
  // second the sender is right but no record has the id 999.
  it.each([
    ['a record of another conversation', 10002, true],
    ['an id nothing was stored under', 10001, false],
  ])('echoes nothing for %s', async (_name, userId, known) => {
    const { socket, heard } = await signedIn(userId)
    const record = known ? (await send({ content: '别人的消息' })).data[0] : { id: 999, content: 'x' }
    socket.emit('sendmsg', record)
    await settle()
    expect(heard).toEqual([])
    // The attempt is still logged, marked as not echoed.
    expect((await chatLog()).sends).toEqual([expect.objectContaining({ uid: `user-${userId}`, echoed: false })])
  })

  it('echoes nothing sent before the handshake', async () => {
    const { socket, heard } = openSocket()
    // Waits for the bare connection and leaves the handshake out, so the server knows no uid for
    // this socket and logs an empty one.
    await new Promise<void>((r) => socket.once('connect', () => r()))
    const [record] = (await send({ content: '早了' })).data as Record_[]
    socket.emit('sendmsg', record)
    await settle()
    expect(heard).toEqual([])
    expect((await chatLog()).sends).toEqual([expect.objectContaining({ uid: '', echoed: false })])
  })

  it('a later handshake for another uid moves the socket to that uid', async () => {
    const { socket, heard } = await signedIn(10001)
    // This runs on a socket that is already signed in, so the new uid has to replace the old one
    // and not join it.
    expect(await handshake(socket, { uid: 'user-10002', sign: sign('user-10002') })).toMatchObject({ code: 1 })
    await push({ to: 10001, socket_type: 'new_user' })
    await push({ to: 10002, socket_type: 'new_user', message: { nickname: '新客户' } })
    await settle()
    // Only the second push arrived: after the move nothing meant for 10001 reaches this socket.
    expect(heard).toEqual([[{ nickname: '新客户', socket_type: 'new_user' }]])
    expect((await chatLog()).connected).toEqual(['user-10002'])
  })

  it('pushes a "say" from the service to one technician and stores it in that conversation', async () => {
    const mine = await signedIn(10001)
    const other = await signedIn(10002)
    // The receiver may be given as a uid, as here, or as the plain number other tests use.
    const reply = await (await push({ to: 'user-10001', socket_type: 'say', message: { content: '您好[微笑]' } })).json()
    // The push is stored like a sent message and takes the next id, 66. The sender and nickname
    // default to the service, and msg_type is 1 where a technician's own message has 2.
    expect(reply).toMatchObject({ ok: true, delivered: 1, record: { id: 66, from_id: 100000, to_id: 10001, type: 1, content: '您好[微笑]', nickname: '平台客服', msg_type: 1 } })
    await settle()
    // socket_type is added for the socket alone: the history row checked below equals the record
    // without it.
    expect(mine.heard).toEqual([[{ ...reply.record, socket_type: 'say' }]])
    expect(other.heard).toEqual([])
    expect((await rowsOf(1))[0]).toEqual(reply.record)
  })

  it('pushes a "delete" with the whole record and removes it from the history', async () => {
    const { heard } = await signedIn(10001)
    const [seeded] = await rowsOf(1)
    // Only the id is pushed, and the server fills in the rest of the record for the sockets.
    const reply = await (await push({ to: 10001, socket_type: 'delete', message: { id: seeded.id } })).json()
    expect(reply).toMatchObject({ ok: true, delivered: 1, removed: true })
    await settle()
    expect(heard).toEqual([[{ ...seeded, socket_type: 'delete' }]])
    expect((await rowsOf(1))[0].id).toBe(seeded.id - 1)
    // The id exists but in the conversation of 10001, so a delete addressed to 10002 must leave it
    // alone. The next line reads the history again to confirm that.
    expect(await (await push({ to: 10002, socket_type: 'delete', message: { id: seeded.id - 1 } })).json()).toMatchObject({ removed: false })
    expect((await rowsOf(1))[0].id).toBe(seeded.id - 1)
  })

  // The last column is the field the error has to name, with its quotes.
  it.each([
    ['no technician', { socket_type: 'say', message: { content: 'x' } }, '"to"'],
    ['a uid of no technician', { to: 'user-x', socket_type: 'say', message: { content: 'x' } }, '"to"'],
    ['an unknown socket type', { to: 10001, socket_type: 'push' }, '"socket_type"'],
    ['a "say" without content', { to: 10001, socket_type: 'say', message: {} }, '"message.content"'],
    ['a "say" from a third account', { to: 10001, socket_type: 'say', message: { content: 'x', from_id: 10002 } }, '"message.from_id"'],
    ['a "delete" without an id', { to: 10001, socket_type: 'delete', message: {} }, '"message.id"'],
    ['a message that is a list', { to: 10001, socket_type: 'new_user', message: [] }, '"message"'],
  ])('refuses a push of %s', async (_name, body, named) => {
    const res = await push(body)
    expect(res.status).toBe(400)
    expect((await res.json()).error).toContain(named)
  })

  it('forgets its log on reset but keeps the live sockets', async () => {
    const { heard } = await signedIn(10001)
    // The reset empties the handshake log, but who is connected follows from the open sockets, so
    // 10001 stays listed and can still be reached.
    await h.control('reset')
    const log = await chatLog()
    expect(log.handshakes).toEqual([])
    expect(log.connected).toEqual(['user-10001'])
    await push({ to: 10001, socket_type: 'new_user' })
    await settle()
    expect(heard).toHaveLength(1)
  })

  it('ends its sockets when the stand-in closes', async () => {
    // A harness of its own, because stopping the shared one would take the server away from the
    // other tests.
    const own = await startHarness()
    const socket = connectSocket(own.server.url, { transports: ['websocket'], reconnection: false, forceNew: true })
    sockets.push(socket)
    await new Promise<void>((r) => socket.once('connect', () => r()))
    // The listener is set before the stop, since an event fired during it would otherwise be
    // missed and the wait would never end.
    const ended = new Promise((r) => socket.once('disconnect', r))
    await own.stop()
    await ended
    expect(socket.connected).toBe(false)
  })
})

describe('place search double', () => {
  // The valid key stands before the query in the object, so a case can replace it with a wrong
  // one. byText works the same way on the other path.
  const around = async (query: Record<string, string>) =>
    (await h.call(`map-service/v3/place/around?${new URLSearchParams({ key: DEFAULT_MAP_KEY, ...query })}`)).json()
  const byText = async (query: Record<string, string>) =>
    (await h.call(`map-service/v3/place/text?${new URLSearchParams({ key: DEFAULT_MAP_KEY, ...query })}`)).json()

  it('answers the places near a point, nearest first, within the radius', async () => {
    const reply = await around({ location: '108.946,34.309', radius: '1000' })
    // The service answers numbers such as status, count and distance as text, so they are
    // converted before comparing.
    expect(reply).toMatchObject({ status: '1', count: String(reply.pois.length) })
    expect(reply.pois.length).toBeGreaterThan(2)
    const distances = reply.pois.map((p: { distance: string }) => Number(p.distance))
    // Sorts a copy, because sort works in place and would otherwise put the list being checked in
    // order too.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(Math.max(...distances)).toBeLessThanOrEqual(1000)
    for (const poi of reply.pois) {
      expect(poi.name).toEqual(expect.any(String))
      expect(poi.location).toMatch(/^\d+(\.\d+)?,\d+(\.\d+)?$/)
      // A place without an address has an empty list there and not an empty text. The check after
      // the loop makes sure that at least one such place is in the answer.
      expect(typeof poi.address === 'string' || (Array.isArray(poi.address) && poi.address.length === 0)).toBe(true)
    }
    expect(reply.pois.some((p: { address: unknown }) => Array.isArray(p.address))).toBe(true)
  })

  it('pages the places and finds none far from every demo district', async () => {
    const all = (await around({ location: '108.946,34.309', radius: '50000' })).pois
    const second = (await around({ location: '108.946,34.309', radius: '50000', offset: '5', page: '2' })).pois
    // offset is the size of a page and not a starting point: page 2 of 5 holds the places at
    // positions 5 to 9 of the full list.
    expect(second).toEqual(all.slice(5, 10))
    expect(await around({ location: '150,10' })).toMatchObject({ status: '1', count: '0', pois: [] })
  })

  it('finds places by keyword, within a city when named, with distances only from a given point', async () => {
    const found = await byText({ keywords: '科技路' })
    expect(found.pois.map((p: { name: string }) => p.name)).toEqual(['科技路便民超市', '科技路社区服务中心', '科技路五金建材店'])
    // Without a location there is nothing to measure from, so the distance is an empty text. The
    // last search below gives a point and gets digits.
    expect(found.pois.every((p: { distance: string }) => p.distance === '')).toBe(true)
    // The places carry no city to compare here, so the longitude at the start of location shows
    // that they lie in 北京市.
    expect((await byText({ keywords: '超市', city: '北京市' })).pois.every((p: { location: string }) => p.location.startsWith('116.'))).toBe(true)
    const measured = await byText({ keywords: '科技路', location: '108.948,34.222' })
    expect(measured.pois.every((p: { distance: string }) => /^\d+$/.test(p.distance))).toBe(true)
  })

  // The third column picks the search to call and the last is the reason expected. Such a refusal
  // is still readable JSON, with status '0'.
  it.each([
    ['around with a wrong key', 'around', { key: 'wrong', location: '108.9,34.3' }, 'INVALID_USER_KEY'],
    ['around without a point', 'around', { location: '' }, 'INVALID_PARAMS'],
    ['a text search with a wrong key', 'text', { key: 'wrong', keywords: '超市' }, 'INVALID_USER_KEY'],
    ['a text search without keywords', 'text', { keywords: ' ' }, 'INVALID_PARAMS'],
    ['a text search from a broken point', 'text', { keywords: '超市', location: 'x' }, 'INVALID_PARAMS'],
  ])('refuses %s', async (_name, kind, query, info) => {
    const reply = kind === 'around' ? await around(query) : await byText(query)
    expect(reply).toMatchObject({ status: '0', info })
  })
})

describe('chat media', () => {
  it('serves the emoji pictures below /emoji/', async () => {
    const gif = 'GIF89a-stand-in'
    // The key is a path below the temporary folder, which then serves as the public folder, so the
    // same path follows the server's address.
    const tree = tempTree({ 'emoji/front/face/jweixiao.gif': gif })
    const own = await startHarness({ publicDir: tree.dir })
    try {
      const res = await fetch(new URL('emoji/front/face/jweixiao.gif', own.server.url))
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/gif')
      expect(await res.text()).toBe(gif)
      expect((await fetch(new URL('emoji/front/face/jnothing.gif', own.server.url))).status).toBe(404)
    } finally {
      // Runs even when a check above fails. The server stops first, so the folder is not removed
      // while it is still being served.
      await own.stop()
      tree.remove()
    }
  })

  it('serves a recorded mp3 sent without a content type as audio/mpeg', async () => {
    const mp3 = readFileSync(new URL('../public/oss/chat/voice-2s.mp3', import.meta.url))
    // The voucher supplies the key, policy and signature the upload must carry, and later the host
    // to read the file back from.
    const voucher = (await call('GET', apiUrls.postAliYunGetStsvoucher)).data
    const body = new FormData()
    const fields = { key: voucher.fileName, policy: voucher.policy, OSSAccessKeyId: voucher.accessid, success_action_status: '200', signature: voucher.signature }
    for (const [name, value] of Object.entries(fields)) body.append(name, value)
    // The file goes in after the other fields, as OSS form uploads require. Its Blob is made
    // without a type, so the upload does not say that it is audio.
    body.append('file', new Blob([new Uint8Array(mp3)]), 'voice.mp3')
    expect((await h.call('oss', { method: 'POST', body })).status).toBe(200)
    const res = await fetch(`${voucher.host}/${voucher.fileName}`)
    expect(res.headers.get('content-type')).toBe('audio/mpeg')
    // Compares the bytes as well, so the upload must come back unchanged and not merely with the
    // right type.
    expect(Buffer.from(await res.arrayBuffer()).equals(mp3)).toBe(true)
  })
})

