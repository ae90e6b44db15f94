// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { seedUsers } from '../fixtures/users.ts'
import { API, useHarness } from './harness.ts'

const h = useHarness()

/**
 * Used here in place of the harness's CLIENT, because sign-in requests also carry a clientId.
 */
const CLIENT = { clientType: '1', client: '3', clientId: '49e184913de3525d4cf7282b2f3b13dd' }

/**
 * Sends no TOKEN header, as these calls are made before a session exists. Refusals also arrive as
 * HTTP 200 with the outcome in the body's code, so the status check holds for failed sign-ins too.
 */
async function post(path: string, fields: Record<string, string>) {
  const res = await h.call(`${API}${path}`, {
    method: 'POST',
    body: new URLSearchParams({ ...CLIENT, ...fields }),
  })
  expect(res.status).toBe(200)
  return res.json()
}

/** The user id of the session a token opened. */
const sessionOf = (token: string) => h.server.state.sessions.get(token)

describe('password sign-in (user/login)', () => {
  // The four accounts cover applyStatus 0 to 3. All of them get a session, so the status is
  // reported to the app and does not block sign-in.
  it.each([
    ['13800000000', 1],
    ['13800000001', 0],
    ['13800000002', 2],
    ['13800000003', 3],
  ])('signs %s in with applyStatus %i, a token and the user record without its password', async (mobile, applyStatus) => {
    const reply = await post(apiUrls.postUserUserNameLogin, { mobile, password: 'abc123' })
    expect(reply).toMatchObject({ code: 1, data: { token: expect.any(String), user: { mobile, applyStatus } } })
    // toMatchObject ignores extra properties, so a leaked password would pass the check above and
    // needs its own.
    expect(reply.data.user).not.toHaveProperty('password')
    const seed = seedUsers.find((u) => u.mobile === mobile)!
    expect(reply.data.user).toMatchObject({ id: seed.id, user_nickname: seed.user_nickname })
    // The server runs in the test's own process, so its session map can be read directly to see
    // whom the token belongs to.
    expect(sessionOf(reply.data.token)).toBe(seed.id)
  })

  it('opens a new session on each sign-in', async () => {
    const a = await post(apiUrls.postUserUserNameLogin, { mobile: '13800000000', password: 'abc123' })
    const b = await post(apiUrls.postUserUserNameLogin, { mobile: '13800000000', password: 'abc123' })
    expect(a.data.token).not.toBe(b.data.token)
  })

  // A wrong password and an unknown number get the same answer, which does not reveal whether a
  // number is registered. The code is 0, not the -201 that stands for a missing session.
  it.each([
    ['a wrong password', { mobile: '13800000000', password: 'abc124' }],
    ['no password', { mobile: '13800000000', password: '' }],
    ['an unknown number', { mobile: '13900000000', password: 'abc123' }],
    ['no number', { mobile: '', password: 'abc123' }],
  ])('refuses %s with one message and a code that does not end a session', async (_case, fields) => {
    const reply = await post(apiUrls.postUserUserNameLogin, fields)
    expect(reply).toEqual({ code: 0, msg: '手机号或密码错误', data: null })
  })

  it('is a POST endpoint', async () => {
    // These credentials sign in when posted, so the 405 can only come from the method.
    const res = await h.call(`${API}${apiUrls.postUserUserNameLogin}?mobile=13800000000&password=abc123`)
    expect(res.status).toBe(405)
  })
})

describe('WeChat sign-in (user/thirdLogin)', () => {
  it('signs in the account a known unionId is bound to', async () => {
    const reply = await post(apiUrls.wxlogin, { openId: 'standin-union-10001' })
    expect(reply).toMatchObject({ code: 1, data: { token: expect.any(String), user: { id: 10001, applyStatus: 1 } } })
    expect(reply.data.user).not.toHaveProperty('password')
    expect(sessionOf(reply.data.token)).toBe(10001)
  })

  it('signs in an account under review the same way', async () => {
    const reply = await post(apiUrls.wxlogin, { openId: 'standin-union-10002' })
    expect(reply).toMatchObject({ code: 1, data: { user: { id: 10002, applyStatus: 0 } } })
  })

  // Every plain object inherits a member called constructor, so a bare property lookup by openId
  // would find something for it. It must count as unknown like any other id.
  it.each([['an unknown unionId', 'someone-else'], ['no unionId', ''], ['an inherited member name', 'constructor']])(
    'answers %s with -999 and no session',
    async (_case, openId) => {
      // The size is compared with its earlier value, not with zero, because seeded sessions are
      // already in the map.
      const before = h.server.state.sessions.size
      const reply = await post(apiUrls.wxlogin, { openId })
      expect(reply).toEqual({ code: -999, msg: '该微信尚未绑定手机号', data: null })
      expect(h.server.state.sessions.size).toBe(before)
    },
  )
})

describe('external sign-in switch (config/thirdLoginSwitch)', () => {
  it('answers the switch that the test control sets', async () => {
    // No token is sent, so the switch has to be readable before sign-in.
    const read = async () => (await (await h.call(`${API}${apiUrls.isChecking}`)).json()).data
    expect(await read()).toBe(1)
    await h.control('state', { thirdLoginSwitch: 0 })
    expect(await read()).toBe(0)
  })
})
