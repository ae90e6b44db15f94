/*
 * Runs one set of tests over the real bus and over the fake that wraps it, so both keep the same
 * rules of order, removal and failure. Everything is synchronous: a test subscribes, emits and
 * checks without waiting. The delicate cases are handlers that subscribe, unsubscribe, emit or
 * throw while an emit is still walking its list.
 */
import { createEventBus } from '../bus'
import { createFakeEvents } from '../fake'

describe.each([
  ['bus', createEventBus],
  ['fake', createFakeEvents],
])('%s', (_name, make) => {
  it('should run handlers inside emit, in subscription order, with the payload', () => {
    const bus = make()
    const heard: string[] = []
    bus.on('login', (p) => heard.push(`a:${p.id}`))
    bus.once('login', (p) => heard.push(`b:${p.id}`))
    bus.on('login', (p) => heard.push(`c:${p.id}`))
    bus.emit('login', { id: 1 })
    expect(heard).toEqual(['a:1', 'b:1', 'c:1'])
  })

  it('should run a once handler a single time', () => {
    const bus = make()
    const handler = vi.fn()
    bus.once('upHeadImg', handler)
    bus.emit('upHeadImg', 1)
    bus.emit('upHeadImg', 2)
    expect(handler.mock.calls).toEqual([[1]])
    // The subscription is removed, not merely skipped, so spent handlers do not pile up.
    expect(bus.listenerCount('upHeadImg')).toBe(0)
  })

  it('should drop every handler of the name when off has no handler', () => {
    const bus = make()
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    bus.on('updateOrderList', a)
    bus.once('updateOrderList', b)
    bus.on('collectUpdate', other)
    bus.off('updateOrderList')
    bus.emit('updateOrderList')
    bus.emit('collectUpdate')
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledOnce()
  })

  it('should drop only the given handler, once handlers included', () => {
    const bus = make()
    const keep = vi.fn()
    const drop = vi.fn()
    const dropOnce = vi.fn()
    bus.on('x', keep)
    bus.on('x', drop)
    bus.once('x', dropOnce)
    bus.off('x', drop)
    bus.off('x', dropOnce)
    bus.emit('x')
    expect(keep).toHaveBeenCalledOnce()
    expect(drop).not.toHaveBeenCalled()
    expect(dropOnce).not.toHaveBeenCalled()
  })

  it('should not run a handler added during the emit until the next emit', () => {
    const bus = make()
    const late = vi.fn()
    // The first emit walks a copy with one entry, so `late`, added meanwhile, is not in it. The
    // second emit copies two entries and `late` hears 2; the subscription added during that emit
    // would wait for a third.
    bus.on('x', () => bus.on('x', late))
    bus.emit('x', 1)
    expect(late).not.toHaveBeenCalled()
    bus.emit('x', 2)
    expect(late).toHaveBeenCalledWith(2)
  })

  it('should not run a handler removed during the emit before its turn', () => {
    const bus = make()
    const later = vi.fn()
    // `later` is already in the copy being walked, so shortening the list is not enough; the
    // `gone` flag makes the loop pass over it.
    bus.on('x', () => bus.off('x', later))
    bus.on('x', later)
    bus.emit('x')
    expect(later).not.toHaveBeenCalled()
  })

  it('should not run a once handler again when it emits the same event', () => {
    const bus = make()
    // The bus drops a once subscription before calling it, so this inner emit finds no list and
    // returns. Dropped after the call, it would recurse without end.
    const handler = vi.fn(() => bus.emit('x'))
    bus.once('x', handler)
    bus.emit('x')
    expect(handler).toHaveBeenCalledOnce()
  })

  it('should let the other handlers hear the event when one throws, then throw', () => {
    const bus = make()
    const after = vi.fn()
    bus.on('x', () => {
      throw new Error('broken page')
    })
    bus.on('x', after)
    // The error is kept until the loop is through, then thrown to whoever emitted.
    expect(() => bus.emit('x')).toThrow('broken page')
    expect(after).toHaveBeenCalledOnce()
  })

  it('should drop an event nobody listens to', () => {
    const bus = make()
    expect(() => bus.emit('nobody')).not.toThrow()
    const handler = vi.fn()
    // Events are not stored, so a subscriber that comes later hears nothing of the earlier emit.
    bus.on('nobody', handler)
    expect(handler).not.toHaveBeenCalled()
  })
})

describe('fake events', () => {
  it('should log every emit, heard or not', () => {
    const bus = createFakeEvents()
    bus.on('login', () => {})
    bus.emit('login', { id: 1 })
    bus.emit('APP_HIDE', { msg: 'app hide' })
    expect(bus.emitted).toEqual([
      { name: 'login', payload: { id: 1 } },
      { name: 'APP_HIDE', payload: { msg: 'app hide' } },
    ])
    expect(bus.payloadsOf('APP_HIDE')).toEqual([{ msg: 'app hide' }])
  })
})
