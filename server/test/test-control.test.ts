// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { API, startHarness, useHarness } from './harness.ts'

/**
 * Cases share this one harness. Several of them end with an override still installed while the
 * next one expects normal answers, so they depend on each case starting from fresh server state.
 */
const h = useHarness()

/**
 * Hands back the raw Response, so a case can check the status and headers as well as the JSON.
 */
const poll = () => h.call(`${API}${apiUrls.neworder}`, { method: 'POST' })

describe('reply overrides', () => {
  it('keeps answering the overriding reply until a reset', async () => {
    await h.control('set', { path: apiUrls.neworder, reply: { code: 0, msg: '系统繁忙', data: null } })
    // Asks twice because an override that is used up by its first answer would pass a single
    // request.
    for (let i = 0; i < 2; i++) {
      expect(await (await poll()).json()).toEqual({ code: 0, msg: '系统繁忙', data: null })
    }
    await h.control('reset')
    expect(await (await poll()).json()).toMatchObject({ code: 1, data: 0 })
  })

  it('answers an HTTP status without a reply with an envelope of that status', async () => {
    // With no reply given, the body is built from the status, so 502 has to appear both as the
    // HTTP status and as the envelope's code.
    await h.control('set', { path: apiUrls.neworder, status: 502 })
    const res = await poll()
    expect(res.status).toBe(502)
    expect(await res.json()).toMatchObject({ code: 502 })
  })

  it('waits delayMs and then answers as usual', async () => {
    await h.control('set', { path: apiUrls.isChecking, delayMs: 150 })
    const started = Date.now()
    const reply = await (await h.call(`${API}${apiUrls.isChecking}`)).json()
    // The bound is 10 ms below the delay of 150, because timers and Date.now() round differently
    // and an exact bound could fail at random.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(reply).toMatchObject({ code: 1, data: 1 })
  })

  it('lets a test answer for an endpoint the stand-in does not serve', async () => {
    // This path is written out by hand because the server has no handler for it. The override has
    // to be consulted before an unknown path is turned away.
    await h.control('set', { path: 'user/login', reply: { code: 1, msg: '登录成功', data: { token: 't' } } })
    const res = await h.call(`${API}user/login`, { method: 'POST' })
    expect(await res.json()).toMatchObject({ code: 1, data: { token: 't' } })
  })

  it('touches only the endpoint it names', async () => {
    await h.control('set', { path: apiUrls.neworder, status: 500 })
    expect((await h.call(`${API}${apiUrls.isChecking}`)).status).toBe(200)
  })

  // Apart from the first row, the path is valid throughout, so the refusal can only come from the
  // other fields. The second element of a row serves the test title alone.
  it.each([
    [{}, 'no path'],
    [{ path: apiUrls.neworder }, 'nothing to override'],
    [{ path: apiUrls.neworder, reply: { msg: 'x' } }, 'a reply without code'],
    [{ path: apiUrls.neworder, reply: [] }, 'a list as an envelope'],
    [{ path: apiUrls.neworder, status: 99 }, 'a status out of range'],
    [{ path: apiUrls.neworder, delayMs: -1 }, 'a negative delay'],
    [{ path: apiUrls.neworder, envelope: false }, 'envelope without a reply'],
    [{ path: apiUrls.neworder, reply: {}, envelope: 'no' }, 'envelope not a boolean'],
    [{ path: apiUrls.neworder, raw: 7 }, 'a raw body that is not text'],
    [{ path: apiUrls.neworder, raw: 'x', reply: { code: 1 } }, 'both a raw body and a reply'],
    [{ path: apiUrls.neworder, reply: { code: 1 }, contentType: 'text/html' }, 'a content type without a raw body'],
    [{ path: apiUrls.neworder, raw: 'x', contentType: ' ' }, 'a blank content type'],
  ])('refuses %j (%s)', async (body, _why) => {
    const res = await h.control('set', body)
    expect(res.status).toBe(400)
    // A refused override must leave nothing behind: the endpoint still gives its normal 200.
    expect((await poll()).status).toBe(200)
  })
})

describe('bodies that are not envelopes', () => {
  // The list sits inside its row's own array, since it.each spreads the row into arguments and
  // would otherwise pass null, 'x' and 3 separately.
  it.each([
    [{}, 'an empty object'],
    [{ code: 1 }, 'an envelope without msg and data'],
    [[null, 'x', 3], 'a list'],
    [null, 'null'],
    ['text', 'a JSON text'],
  ])('with envelope false, sends the reply %j as it is (%s)', async (reply, _what) => {
    await h.control('set', { path: apiUrls.neworder, reply, envelope: false })
    const res = await poll()
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await res.json()).toEqual(reply)
  })

  it('still completes an envelope when envelope is true', async () => {
    // Here the missing parts are filled in: msg becomes '' and data becomes null, while the code
    // stays the text '1' and is not turned into a number.
    await h.control('set', { path: apiUrls.neworder, reply: { code: '1' }, envelope: true })
    expect(await (await poll()).json()).toEqual({ code: '1', msg: '', data: null })
  })

  it.each([
    [{ raw: '<html>oops</html>', contentType: 'text/html' }, 200, 'text/html', '<html>oops</html>'],
    [{ raw: 'busy' }, 200, 'text/plain; charset=utf-8', 'busy'],
    [{ raw: '', status: 502 }, 502, 'text/plain; charset=utf-8', ''],
    [{ raw: '{"code":1', contentType: 'application/json' }, 200, 'application/json', '{"code":1'],
  ])('answers the raw body of %j as it is', async (override, status, type, text) => {
    await h.control('set', { path: apiUrls.neworder, ...override })
    const res = await poll()
    // Compares text and not JSON, since '{"code":1' is cut short on purpose and parsing it would
    // throw. A raw body without a contentType goes out as text/plain in UTF-8.
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([status, type, text])
  })
})

describe('the "*" override', () => {
  // A second endpoint beside the one poll() asks, used to see what the wildcard does where no
  // override of its own exists.
  const served = () => h.call(`${API}${apiUrls.isChecking}`)

  it('answers every API endpoint, served or not, and goes with a reset', async () => {
    await h.control('set', { path: '*', raw: '<html>oops</html>', contentType: 'text/html' })
    for (const res of [await poll(), await served(), await h.call(`${API}no/such/endpoint`)]) {
      expect([res.status, await res.text()]).toEqual([200, '<html>oops</html>'])
    }
    await h.control('reset')
    expect(await (await served()).json()).toMatchObject({ code: 1 })
  })

  it('gives way to an override of the endpoint itself, whichever came first', async () => {
    await h.control('set', { path: apiUrls.neworder, reply: { code: 1, msg: '', data: 7 } })
    // The wildcard is set last, so a rule by which the latest override wins would make poll()
    // answer 500 here.
    await h.control('set', { path: '*', status: 500 })
    expect(await (await poll()).json()).toEqual({ code: 1, msg: '', data: 7 })
    expect((await served()).status).toBe(500)
  })

  it('leaves the test control, the static files and the map service alone', async () => {
    // The control routes must stay outside the wildcard, otherwise a reset could no longer get
    // through to remove it.
    await h.control('set', { path: '*', status: 503 })
    expect((await h.call('__test/requests')).status).toBe(200)
    expect((await h.call('map-service/marker?position=108.9,34.3&name=x')).status).toBe(200)
  })

  it('still logs the requests it answers', async () => {
    await h.control('set', { path: '*', status: 500 })
    await served()
    const logged = (await (await h.call('__test/requests')).json()) as { path: string }[]
    // The exact list also shows that control calls and the reading of the log are not logged, and
    // that paths are kept without the API prefix.
    expect(logged.map((r) => r.path)).toEqual([apiUrls.isChecking])
  })
})

describe('a delay the client does not wait out', () => {
  it('stands for a backend that never answers, and the stand-in goes on serving others', async () => {
    await h.control('set', { path: apiUrls.isChecking, delayMs: 60_000 })
    const started = Date.now()
    await expect(h.call(`${API}${apiUrls.isChecking}`, { signal: AbortSignal.timeout(200) })).rejects.toThrow()
    // The limit lies far above the 200 ms abort and far below the 60 s delay, so a slow machine
    // passes but a client that sat out the delay does not.
    expect(Date.now() - started).toBeLessThan(5_000)
    expect(await (await poll()).json()).toMatchObject({ code: 1 })
  })
})

describe('reset and state', () => {
  it('restores the seeded settings, drops the request log and keeps the seeded sessions', async () => {
    // All three values differ from the seeded ones, so the comparison after the reset cannot pass
    // by accident.
    await h.control('state', { thirdLoginSwitch: 0, newOrderCount: 5, settleOnPay: 1 })
    h.server.state.sessions.clear()
    // Puts an entry into the log; without it the empty list at the end would prove nothing.
    await poll()
    await h.control('reset')
    expect(h.server.state.settings).toEqual({ thirdLoginSwitch: 1, newOrderCount: 0, objectStoreStatus: 0, objectStoreDelayMs: 0, settleOnPay: 0 })
    expect(h.server.state.sessions.size).toBe(4)
    expect(await (await h.call('__test/requests')).json()).toEqual([])
  })

  // The rows try an unknown name, a wrong type and a number outside the allowed values. Each patch
  // has its own array because it.each spreads one level.
  it.each([[{ unknown: 1 }], [{ newOrderCount: 'three' }], [{ settleOnPay: 2 }]])('refuses the settings patch %j', async (patch) => {
    expect((await h.control('state', patch)).status).toBe(400)
  })
})

describe('without test control', () => {
  it('has no test routes', async () => {
    // The shared harness has test control switched on, so this case starts a server of its own. It
    // must be stopped in the finally block, or a failed expectation would leave it running.
    const plain = await startHarness({ testControl: false })
    try {
      const res = await plain.control('reset')
      expect(res.status).toBe(404)
      expect(await res.json()).toMatchObject({ code: 404, msg: '接口不存在' })
    } finally {
      await plain.stop()
    }
  })
})
