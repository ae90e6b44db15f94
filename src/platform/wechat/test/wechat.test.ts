import { createBrowserWechat } from '../browser'
import { createFakeWechat } from '../fake'

describe('browser WeChat', () => {
  it('offers no sign-in provider and refuses sign-in and profile', async () => {
    const wechat = createBrowserWechat()
    expect(await wechat.oauthProviders()).toEqual([])
    await expect(wechat.login('weixin')).rejects.toThrow()
    await expect(wechat.getUserInfo('weixin')).rejects.toThrow()
  })
})

describe('fake WeChat', () => {
  it('answers a held sign-in only on release, with the outcome set by then', async () => {
    const wechat = createFakeWechat()
    wechat.hold()
    let outcome = 'pending'
    void wechat.login('weixin').then(
      () => (outcome = 'ok'),
      () => (outcome = 'refused'),
    )
    await Promise.resolve()
    expect(outcome).toBe('pending')
    wechat.loginSucceeds = false
    wechat.release()
    await new Promise((r) => setTimeout(r, 0))
    expect(outcome).toBe('refused')
    expect(wechat.logins).toEqual(['weixin'])
  })

  it('hands out a copy of its profile', async () => {
    const wechat = createFakeWechat()
    const profile = await wechat.getUserInfo('weixin')
    profile.unionId = 'changed'
    expect(wechat.profile.unionId).not.toBe('changed')
  })
})
