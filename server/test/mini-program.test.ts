// @vitest-environment node
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { API, useHarness } from './harness.ts'

const h = useHarness()

/**
 * Without a token no TOKEN header is sent at all. Only the account deletion below needs one.
 */
async function post(path: string, fields: Record<string, string> = {}, token?: string) {
  const res = await h.call(`${API}${path}`, {
    method: 'POST',
    headers: token ? { TOKEN: token } : {},
    body: new URLSearchParams({ clientType: '1', client: '3', ...fields }),
  })
  expect(res.status).toBe(200)
  return res.json()
}

/**
 * The tests steer the outcome through code alone; iv and encryptedData stay the same.
 */
const signIn = (code: string) => post(extraApiUrls.postUserGetMiniUser, { code, iv: 'iv', encryptedData: 'enc' })
const bind = (code: string, extra: Record<string, string> = {}) =>
  post(extraApiUrls.postUserBindMiniMobile, { code, iv: 'iv', encryptedData: 'enc', wxinfo: '{}', ...extra })

/**
 * The token differs at each sign-in, so only its type is compared. Used with toEqual, everything
 * else must match exactly, and an extra field in userinfo would fail.
 */
const approved = (msg: string) => ({
  code: 1,
  msg,
  data: { userinfo: { user_token: expect.any(String), real_status: 1, service_status: 1, reason: '', service_reason: '' } },
})

/** The account whose session the token opens. */
const sessionUser = (token: string) => h.server.state.sessions.get(token)

describe('mini-program sign-in (user/getMiniUser)', () => {
  it('signs a known WeChat user in with a real session of the approved technician', async () => {
    const reply = await signIn('standin-mini-bound')
    expect(reply).toEqual(approved('登录成功'))
    expect(sessionUser(reply.data.userinfo.user_token)).toBe(10001)
  })

  it('answers 666, as a number, with the WeChat session for a user without a phone', async () => {
    // toEqual does not convert types, so "666" as text would fail. The answer holds no userinfo,
    // hence no session token: the phone has to be bound first.
    expect(await signIn('standin-mini-new')).toEqual({
      code: 666,
      msg: expect.any(String),
      data: { result: { openid: expect.any(String), session_key: expect.any(String), unionid: expect.any(String) } },
    })
  })

  it.each(['', 'mini-code-1'])('refuses the login code %j', async (code) => {
    expect(await signIn(code)).toEqual({ code: 0, msg: '登录失败', data: null })
  })

  it('refuses once no approved technician is left', async () => {
    // Deletes technician 10001 under that account's own session. The code signed in fine in the
    // first test, so the refusal that follows comes from the missing account.
    expect((await post(extraApiUrls.destroyUserAccount, {}, 'standin-token-10001')).code).toBe(1)
    expect(await signIn('standin-mini-bound')).toEqual({ code: 0, msg: '登录失败', data: null })
  })
})

describe('mini-program phone binding (user/bindMiniMobile)', () => {
  it.each([
    ['a known user', 'standin-mini-bound', '登录成功'],
    ['the user without a phone', 'standin-mini-new', '绑定成功'],
  ])('binds %s and signs the approved technician in', async (_case, code, msg) => {
    // An invite code may be sent along and changes nothing in the expected answer.
    const reply = await bind(code, { invite_code: 'INV-1' })
    expect(reply).toEqual(approved(msg))
    expect(sessionUser(reply.data.userinfo.user_token)).toBe(10001)
  })

  it('gives a new session each time', async () => {
    const first = await bind('standin-mini-new')
    const second = await bind('standin-mini-new')
    // A refusal carries null data and would throw here, so the same code has to bind successfully
    // twice.
    expect(first.data.userinfo.user_token).not.toBe(second.data.userinfo.user_token)
  })

  it.each(['', 'mini-code-1'])('refuses the login code %j', async (code) => {
    expect(await bind(code)).toEqual({ code: 0, msg: '登录失败', data: null })
  })
})
