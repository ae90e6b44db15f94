/*
 * Checks the refusals of the browser WeChat and the controls of the fake: held answers, outcome
 * settings, copies and records. Each test builds its own instance, so codes and recorded taps
 * start empty. The tests of held answers start a call without awaiting it, change the fake,
 * release, and let a timer turn pass before they look.
 */
import { createBrowserWechat } from '../browser'
import { createFakeWechat } from '../fake'

describe('browser WeChat', () => {
  it('offers no sign-in provider and refuses sign-in and profile', async () => {
    const wechat = createBrowserWechat()
    expect(await wechat.oauthProviders()).toEqual([])
    await expect(wechat.login('weixin')).rejects.toThrow()
    await expect(wechat.getUserInfo('weixin')).rejects.toThrow()
  })

  it('is no mini-program: both buttons answer a refusal and the login gives no code', async () => {
    const wechat = createBrowserWechat()
    expect((await wechat.miniProfile()).errMsg).toMatch(/^getUserInfo:fail/)
    expect((await wechat.miniPhoneNumber()).errMsg).toMatch(/^getPhoneNumber:fail/)
    // The buttons resolve with a failing `errMsg`, but the login rejects, so a caller has to
    // handle both forms.
    await expect(wechat.miniLogin()).rejects.toThrow()
  })
})

describe('fake WeChat', () => {
  it('answers a held sign-in only on release, with the outcome set by then', async () => {
    const wechat = createFakeWechat()
    wechat.hold()
    let outcome = 'pending'
    // Not awaited: the promise stays pending while the gate holds, and the test would hang here.
    void wechat.login('weixin').then(
      () => (outcome = 'ok'),
      () => (outcome = 'refused'),
    )
    // Lets the handler of an already settled sign-in run, so 'pending' below means the answer is
    // really held.
    await Promise.resolve()
    expect(outcome).toBe('pending')
    // The fake reads this flag when it answers, not when it is called, so the waiting sign-in is
    // refused.
    wechat.loginSucceeds = false
    wechat.release()
    await new Promise((r) => setTimeout(r, 0))
    expect(outcome).toBe('refused')
    expect(wechat.logins).toEqual(['weixin'])
  })

  it('hands out a copy of its profile', async () => {
    const wechat = createFakeWechat()
    const profile = await wechat.getUserInfo('weixin')
    // `getUserInfo` spreads the profile into a new object, so this write stays on the caller's
    // copy.
    profile.unionId = 'changed'
    expect(wechat.profile.unionId).not.toBe('changed')
  })
})

describe('fake WeChat mini-program', () => {
  it('hands out a new login code each time, or none, or fails, as told', async () => {
    const wechat = createFakeWechat()
    expect((await wechat.miniLogin()).code).toBe('mini-code-1')
    // The number is the count of codes handed out plus one: with one code recorded, the next is
    // "mini-code-2".
    expect((await wechat.miniLogin()).code).toBe('mini-code-2')
    wechat.miniLoginOutcome = 'no-code'
    expect((await wechat.miniLogin()).code).toBeUndefined()
    wechat.miniLoginOutcome = 'fail'
    await expect(wechat.miniLogin()).rejects.toThrow()
    // The 'no-code' and 'fail' logins record nothing, so they do not advance the numbering.
    expect(wechat.miniCodes).toEqual(['mini-code-1', 'mini-code-2'])
  })

  it('answers the buttons as allowed by default, with copies, and records each tap', async () => {
    const wechat = createFakeWechat()
    const profile = await wechat.miniProfile()
    expect(profile).toMatchObject({ errMsg: 'getUserInfo:ok', iv: expect.any(String), encryptedData: expect.any(String) })
    // `userInfo` is a nested object that a spread would share; the fake's `structuredClone` keeps
    // this write off its stored answer.
    profile.userInfo!.nickName = 'changed'
    expect(wechat.miniProfileAnswer.userInfo!.nickName).not.toBe('changed')
    expect(await wechat.miniPhoneNumber()).toMatchObject({ errMsg: 'getPhoneNumber:ok', iv: expect.any(String), encryptedData: expect.any(String) })
    expect(wechat.miniAsks).toEqual(['profile', 'phone'])
  })

  it('keeps a held button answer back until release', async () => {
    const wechat = createFakeWechat()
    wechat.hold()
    let answer = ''
    void wechat.miniProfile().then((a) => (answer = a.errMsg))
    await Promise.resolve()
    expect(answer).toBe('')
    // The answer is cloned at release, so this change reaches the call already waiting.
    wechat.miniProfileAnswer.errMsg = 'getUserInfo:fail auth deny'
    wechat.release()
    await new Promise((r) => setTimeout(r, 0))
    expect(answer).toBe('getUserInfo:fail auth deny')
  })
})
