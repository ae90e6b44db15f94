// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { API, startHarness, useHarness } from './harness.ts'

const h = useHarness()

const poll = () => h.call(`${API}${apiUrls.neworder}`, { method: 'POST' })

describe('reply overrides', () => {
  it('keeps answering the overriding reply until a reset', async () => {
    await h.control('set', { path: apiUrls.neworder, reply: { code: 0, msg: '系统繁忙', data: null } })
    for (let i = 0; i < 2; i++) {
      expect(await (await poll()).json()).toEqual({ code: 0, msg: '系统繁忙', data: null })
    }
    await h.control('reset')
    expect(await (await poll()).json()).toMatchObject({ code: 1, data: 0 })
  })

  it('answers an HTTP status without a reply with an envelope of that status', async () => {
    await h.control('set', { path: apiUrls.neworder, status: 502 })
    const res = await poll()
    expect(res.status).toBe(502)
    expect(await res.json()).toMatchObject({ code: 502 })
  })

  it('waits delayMs and then answers as usual', async () => {
    await h.control('set', { path: apiUrls.isChecking, delayMs: 150 })
    const started = Date.now()
    const reply = await (await h.call(`${API}${apiUrls.isChecking}`)).json()
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(reply).toMatchObject({ code: 1, data: 1 })
  })

  it('lets a test answer for an endpoint the stand-in does not serve', async () => {
    await h.control('set', { path: 'user/login', reply: { code: 1, msg: '登录成功', data: { token: 't' } } })
    const res = await h.call(`${API}user/login`, { method: 'POST' })
    expect(await res.json()).toMatchObject({ code: 1, data: { token: 't' } })
  })

  it('touches only the endpoint it names', async () => {
    await h.control('set', { path: apiUrls.neworder, status: 500 })
    expect((await h.call(`${API}${apiUrls.isChecking}`)).status).toBe(200)
  })

  it.each([
    [{}, 'no path'],
    [{ path: apiUrls.neworder }, 'nothing to override'],
    [{ path: apiUrls.neworder, reply: { msg: 'x' } }, 'a reply without code'],
    [{ path: apiUrls.neworder, status: 99 }, 'a status out of range'],
    [{ path: apiUrls.neworder, delayMs: -1 }, 'a negative delay'],
  ])('refuses %j (%s)', async (body, _why) => {
    const res = await h.control('set', body)
    expect(res.status).toBe(400)
    expect((await poll()).status).toBe(200)
  })
})

describe('reset and state', () => {
  it('restores the seeded settings, drops the request log and keeps the seeded sessions', async () => {
    await h.control('state', { thirdLoginSwitch: 0, newOrderCount: 5 })
    h.server.state.sessions.clear()
    await poll()
    await h.control('reset')
    expect(h.server.state.settings).toEqual({ thirdLoginSwitch: 1, newOrderCount: 0 })
    expect(h.server.state.sessions.size).toBe(4)
    expect(await (await h.call('__test/requests')).json()).toEqual([])
  })

  it.each([[{ unknown: 1 }], [{ newOrderCount: 'three' }]])('refuses the settings patch %j', async (patch) => {
    expect((await h.control('state', patch)).status).toBe(400)
  })
})

describe('without test control', () => {
  it('has no test routes', async () => {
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
