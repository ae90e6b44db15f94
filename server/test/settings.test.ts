// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { CONFIG_MISSING_MSG } from '../endpoints/config.ts'
import { CONTACT, SETTINGS_MSG } from '../endpoints/settings.ts'
import { apiCaller, TOKEN, useHarness } from './harness.ts'

const h = useHarness()
const call = apiCaller(h)

/** Seeded: 13800000000 (`TOKEN`: id 10001, approved, reminder on, a pay password) and 13800000001 (id 10002, none of these). */
const OTHER_TOKEN = 'standin-token-10002'
/**
 * The full reply for a missing token as well as for an unknown one; callers can't tell the two
 * apart.
 */
const EXPIRED = { code: -201, msg: '登录已过期', data: null }

const masterInfo = (token: string | null = TOKEN) => call('GET', apiUrls.getMasterInfo, {}, token)
/**
 * Sends only which flag to turn, never the value wanted, so the result depends on the state before
 * the call.
 */
const change = (type: string, token: string | null = TOKEN) => call('POST', apiUrls.changeWorkStatus, { type }, token)

describe('the technician record (getMasterInfo)', () => {
  it.each([
    [TOKEN, { id: 10001, mobile: '13800000000', applyStatus: 1, remindFlag: 1, workStatus: 1, servicAreacName: '西安市' }],
    [OTHER_TOKEN, { id: 10002, mobile: '13800000001', applyStatus: 0, remindFlag: 0, workStatus: 0 }],
  ])('answers the record of the session %s', async (token, fields) => {
    const reply = await masterInfo(token)
    expect(reply).toMatchObject({ code: 1, data: fields })
    expect(reply.data).not.toHaveProperty('password')
    expect(reply.data).not.toHaveProperty('payPassword')
  })

  // The logo comes as a full address, whose port differs from run to run and is matched by
  // pattern, while the avatar is a bare key. A technician without pictures gets empty texts for
  // both, not null.
  it.each([
    [TOKEN, { money: '1288.50', workStatus: 1, avatar: 'video/avatar-1.png', logo: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/oss\/card\/logo\.png$/) }],
    ['standin-token-10004', { money: '0.00', workStatus: 0, avatar: '', logo: '' }],
  ])('answers the balance, the pictures and the work status of %s', async (token, fields) => {
    const { data } = await masterInfo(token)
    expect(data).toMatchObject(fields)
    // An empty avatar stays empty instead of turning into "oss/", and the filter then drops it.
    // For the technician without pictures the loop has nothing to fetch.
    for (const address of [data.logo, data.avatar && `oss/${data.avatar}`].filter(Boolean)) {
      expect((await h.call(address)).headers.get('content-type')).toBe('image/png')
    }
  })

  it('answers the balance after a withdrawal', async () => {
    // No source is named, so the amount leaves the wallet balance: 1288.50 - 88.50 = 1200.00.
    expect(await call('POST', apiUrls.withdraw, { money: '88.50', payPassword: '112233', type: '1' })).toMatchObject({ code: 1 })
    expect((await masterInfo()).data.money).toBe('1200.00')
  })

  it.each([
    ['no token', null],
    ['an unknown token', 'standin-token-nobody'],
  ])('answers %s with the expired-session code', async (_case, token) => {
    expect(await masterInfo(token)).toEqual(EXPIRED)
  })
})

describe('turning a flag over (changeWorkStatus)', () => {
  it('type 2 turns the voice reminder over at each call, and the record follows', async () => {
    expect(await change('2')).toEqual({ code: 1, msg: SETTINGS_MSG.changed, data: null })
    // Reading the record after each call shows 1, 0, 1: a second call undoes the first, so a
    // repeated request is not harmless. The work status is checked too, as both flags go through
    // one endpoint.
    expect((await masterInfo()).data).toMatchObject({ remindFlag: 0, workStatus: 1 })
    await change('2')
    expect((await masterInfo()).data).toMatchObject({ remindFlag: 1, workStatus: 1 })
    // Another technician's reminder is not touched.
    expect((await masterInfo(OTHER_TOKEN)).data.remindFlag).toBe(0)
  })

  it('type 1 turns order taking over and leaves the reminder', async () => {
    await change('1')
    expect((await masterInfo()).data).toMatchObject({ remindFlag: 1, workStatus: 0 })
  })

  it('starts from the fixtures again after a reset', async () => {
    // Both flags are turned first, so the reset has to restore each of them.
    await change('1')
    await change('2')
    await h.control('reset')
    expect((await masterInfo()).data).toMatchObject({ remindFlag: 1, workStatus: 1 })
  })

  it.each([[''], ['3'], ['two']])('refuses the type "%s" and changes nothing', async (type) => {
    expect(await change(type)).toEqual({ code: 0, msg: SETTINGS_MSG.badType, data: null })
    // Both flags are checked, since an unknown type must not fall through to either one.
    expect((await masterInfo()).data).toMatchObject({ remindFlag: 1, workStatus: 1 })
  })

  it('needs a session', async () => {
    expect(await change('2', null)).toEqual(EXPIRED)
  })
})

describe('the pay-password check (ispaypwd)', () => {
  it.each([
    [TOKEN, true],
    [OTHER_TOKEN, false],
  ])('answers for %s: %s', async (token, set) => {
    // The answer is a bare boolean in `data`, telling whether a pay password is set without giving
    // it.
    expect(await call('GET', apiUrls.ispaypwd, {}, token)).toMatchObject({ code: 1, data: set })
  })

  it('needs a session', async () => {
    expect(await call('GET', apiUrls.ispaypwd, {}, null)).toEqual(EXPIRED)
  })
})

describe('signing out (logOut)', () => {
  it('ends the session of its token, and only that one', async () => {
    expect(await call('POST', apiUrls.logOut)).toEqual({ code: 1, msg: SETTINGS_MSG.signedOut, data: null })
    // The token used so far now gets the same reply as an unknown one.
    expect(await masterInfo()).toEqual(EXPIRED)
    expect(await masterInfo(OTHER_TOKEN)).toMatchObject({ code: 1 })
  })

  // Signing out needs no live session, unlike the other calls on the account, so repeating it
  // still answers with success.
  it.each([
    ['no token', null],
    ['a session already gone', 'standin-token-nobody'],
  ])('answers %s as signed out too', async (_case, token) => {
    expect(await call('POST', apiUrls.logOut, {}, token)).toMatchObject({ code: 1 })
  })
})

describe('configuration texts (articleInfo)', () => {
  it('answers the contact texts for contact_we, signed in or not', async () => {
    for (const token of [TOKEN, null]) {
      expect(await call('GET', apiUrls.articleInfo, { configGroup: 'contact_we' }, token)).toEqual({ code: 1, msg: '操作成功', data: CONTACT })
    }
    // The loop compares the reply with the very constant the endpoint module exports, so a changed
    // text would pass there. Spelling the values out here pins them.
    expect(CONTACT).toEqual({ phone: '400-800-1234', workTime: '周一至周日 9:00-18:00' })
  })

  // An unknown group, an empty one and a request without the field all get the same refusal.
  it.each([[{ configGroup: 'protocol' }], [{ configGroup: '' }], [{}]])('refuses another group: %o', async (fields) => {
    expect(await call('GET', apiUrls.articleInfo, fields)).toEqual({ code: 0, msg: CONFIG_MISSING_MSG, data: null })
  })
})
