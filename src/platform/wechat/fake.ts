import type { OauthProvider, WechatFacility, WechatProfile } from './types'
import { createAnswerGate } from '../fake-gate'

export const fakeWechatProfile: WechatProfile = {
  unionId: 'fake-union-0001',
  openId: 'fake-open-0001',
  nickName: '微信用户',
  avatarUrl: '',
}

export interface FakeWechat extends WechatFacility {
  /** What `oauthProviders` answers; a phone with WeChat installed by default. */
  providers: string[]
  /** False: the sign-in is refused. */
  loginSucceeds: boolean
  /** False: the profile cannot be fetched after a successful sign-in. */
  profileSucceeds: boolean
  /** The profile answered; change it at any time. */
  profile: WechatProfile
  /** Providers passed to each call, in order. */
  readonly logins: OauthProvider[]
  readonly profileRequests: OauthProvider[]
  /** Keeps sign-in answers back until `release`, to act while one is under way. */
  hold(): void
  release(): void
}

export function createFakeWechat(): FakeWechat {
  const gate = createAnswerGate()

  const fake: FakeWechat = {
    providers: ['weixin'],
    loginSucceeds: true,
    profileSucceeds: true,
    profile: { ...fakeWechatProfile },
    logins: [],
    profileRequests: [],
    hold: gate.hold,
    release: gate.release,
    oauthProviders: () => Promise.resolve([...fake.providers]),
    login(provider) {
      fake.logins.push(provider)
      return new Promise((resolve, reject) => {
        const answer = () => (fake.loginSucceeds ? resolve({ authResult: { provider } }) : reject(new Error('login:fail')))
        gate.pass(answer)
      })
    },
    getUserInfo(provider) {
      fake.profileRequests.push(provider)
      return fake.profileSucceeds ? Promise.resolve({ ...fake.profile }) : Promise.reject(new Error('getUserInfo:fail'))
    },
  }
  return fake
}
