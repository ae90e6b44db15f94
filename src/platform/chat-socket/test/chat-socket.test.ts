/*
 * Checks the browser facility against a mocked `io`, so no network is touched, and the deferred
 * connection against a promise settled by hand. The deferred tests act while the promise is
 * pending, then resolve or reject it, flush, and look at what reached the fake connection or the
 * handlers. What was asked for during the wait must arrive in order, unless a disconnect came
 * first.
 */
import { io } from 'socket.io-client'
import { createBrowserChatSocket } from '../browser'
import { deferredConnection } from '../deferred'
import { createFakeChatSocket } from '../fake'
import type { ChatSocketConnection } from '../types'

// Vitest hoists this above the imports, so `io` is already the mock when the browser module loads.
// Each call gives a new socket with spies of its own.
vi.mock('socket.io-client', () => ({
  io: vi.fn(() => ({ on: vi.fn(), off: vi.fn(), emit: vi.fn(), disconnect: vi.fn() })),
}))

type MockSocket = { on: ReturnType<typeof vi.fn>; off: ReturnType<typeof vi.fn>; emit: ReturnType<typeof vi.fn>; disconnect: ReturnType<typeof vi.fn> }
/**
 * Results can pile up from one test to the next; the last one belongs to the newest `connect`.
 */
const lastSocket = () => vi.mocked(io).mock.results.at(-1)!.value as MockSocket

describe('browser chat socket', () => {
  it('opens a WebSocket-only socket of its own', () => {
    createBrowserChatSocket().connect({ url: 'wss://chat.example.com', transports: ['websocket'] })
    expect(io).toHaveBeenLastCalledWith('wss://chat.example.com', { transports: ['websocket'], forceNew: true })
  })

  it('subscribes, unsubscribes that handler, emits and disconnects on the socket', () => {
    const connection = createBrowserChatSocket().connect({ url: 'ws://h', transports: ['websocket'] })
    const socket = lastSocket()
    const handler = vi.fn()
    const off = connection.on('conn', handler)
    expect(socket.on).toHaveBeenCalledWith('conn', handler)
    off()
    expect(socket.off).toHaveBeenCalledWith('conn', handler)
    connection.emit('sendmsg', { id: 1 })
    expect(socket.emit).toHaveBeenCalledWith('sendmsg', { id: 1 })
    connection.disconnect()
    expect(socket.disconnect).toHaveBeenCalled()
  })
})

describe('a connection whose code is still coming', () => {
  // A promise runs its executor synchronously, so `arrive` and `fail` are set before the return.
  function coming() {
    let arrive!: (connection: ChatSocketConnection) => void
    let fail!: (error: Error) => void
    const promise = new Promise<ChatSocketConnection>((resolve, reject) => {
      arrive = resolve
      fail = reject
    })
    return { promise, arrive, fail }
  }
  // A zero timeout is a later task, so promise callbacks already queued, and those they queue in
  // turn, run first.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
  const fakeConnection = () => createFakeChatSocket().connect({ url: 'ws://h', transports: ['websocket'] })

  it('hands over its handlers and emits in order once the connection came, and keeps no handler that left', async () => {
    const { promise, arrive } = coming()
    const connection = deferredConnection(promise)
    const heard: unknown[] = []
    connection.on('conn', (p) => heard.push(['kept', p]))
    // The trailing call unsubscribes at once, while the connection is still pending.
    connection.on('conn', (p) => heard.push(['gone', p]))()
    connection.emit('conn', { uid: 'user-1' })
    connection.emit('sendmsg', { id: 1 })
    const real = fakeConnection()
    arrive(real)
    await flush()
    expect(real.emitted).toEqual([
      { event: 'conn', payload: { uid: 'user-1' } },
      { event: 'sendmsg', payload: { id: 1 } },
    ])
    real.fire('conn', { code: 1 })
    expect(heard).toEqual([['kept', { code: 1 }]])

    // From here on the connection is present, so emits and handlers must pass through it. The
    // second `broadcastingListen` follows `off`, which leaves `late` with one call.
    connection.emit('sendmsg', { id: 2 })
    const late = vi.fn()
    const off = connection.on('broadcastingListen', late)
    real.fire('broadcastingListen', [])
    off()
    real.fire('broadcastingListen', [])
    expect(real.payloadsOf('sendmsg')).toEqual([{ id: 1 }, { id: 2 }])
    expect(late).toHaveBeenCalledOnce()
  })

  it('closes a connection that comes after its disconnect, sending nothing', async () => {
    const { promise, arrive } = coming()
    const connection = deferredConnection(promise)
    const handler = vi.fn()
    connection.on('connect', handler)
    connection.emit('sendmsg', { id: 1 })
    // Comes after a queued emit, which must be dropped rather than sent when the connection
    // arrives.
    connection.disconnect()
    const real = fakeConnection()
    arrive(real)
    await flush()
    expect(real.closed).toBe(true)
    expect(real.emitted).toEqual([])
  })

  it('reports connect_error when the connection cannot come, unless closed before', async () => {
    const first = coming()
    const failed = vi.fn()
    deferredConnection(first.promise).on('connect_error', failed)
    first.fail(new Error('chunk'))
    await flush()
    expect(failed).toHaveBeenCalledWith(new Error('chunk'))

    const second = coming()
    const quiet = vi.fn()
    const closed = deferredConnection(second.promise)
    closed.on('connect_error', quiet)
    closed.disconnect()
    // The same failure as above, but after `disconnect`, so nobody is told.
    second.fail(new Error('chunk'))
    await flush()
    expect(quiet).not.toHaveBeenCalled()
  })
})
