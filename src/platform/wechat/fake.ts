import type { MiniPhoneAnswer, MiniProfileAnswer, OauthProvider, WechatFacility, WechatProfile } from './types'
import { createAnswerGate } from '../fake-gate'

export const fakeWechatProfile: WechatProfile = {
  unionId: 'fake-union-0001',
  openId: 'fake-open-0001',
  nickName: '微信用户',
  avatarUrl: '',
}

/** The profile button's answer when the user allows it. */
export const fakeMiniProfileAnswer: MiniProfileAnswer = {
  errMsg: 'getUserInfo:ok',
  userInfo: { nickName: '微信用户', avatarUrl: '', gender: 0 },
  iv: 'fake-profile-iv',
  encryptedData: 'fake-profile-encrypted',
}

/** The phone-number button's answer when the user allows it. */
export const fakeMiniPhoneAnswer: MiniPhoneAnswer = {
  errMsg: 'getPhoneNumber:ok',
  encryptedData: 'fake-phone-encrypted',
  iv: 'fake-phone-iv',
}

/** How the fake's mini-program login answers: a fresh code, an answer without one, or a rejection. */
export type MiniLoginOutcome = 'code' | 'no-code' | 'fail'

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
  /** How the next mini-program logins answer; each 'code' answer is a new code ("mini-code-1", "mini-code-2", ...). */
  miniLoginOutcome: MiniLoginOutcome
  /** The codes the mini-program login handed out, in order. */
  readonly miniCodes: string[]
  /** What the profile button answers (a copy each time); set `errMsg` to anything else for a refusal. */
  miniProfileAnswer: MiniProfileAnswer
  /** What the phone-number button answers (a copy each time). */
  miniPhoneAnswer: MiniPhoneAnswer
  /** The buttons tapped, in order. */
  readonly miniAsks: ('profile' | 'phone')[]
  /** Keeps sign-in answers back until `release`, to act while one is under way. */
  hold(): void
  release(): void
}

export function createFakeWechat(): FakeWechat {
  const gate = createAnswerGate()
  const later = <T>(answer: () => T) => new Promise<T>((resolve) => gate.pass(() => resolve(answer())))

  const fake: FakeWechat = {
    providers: ['weixin'],
    loginSucceeds: true,
    profileSucceeds: true,
    profile: { ...fakeWechatProfile },
    logins: [],
    profileRequests: [],
    miniLoginOutcome: 'code',
    miniCodes: [],
    miniProfileAnswer: structuredClone(fakeMiniProfileAnswer),
    miniPhoneAnswer: { ...fakeMiniPhoneAnswer },
    miniAsks: [],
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
    miniLogin() {
      return later(() => fake.miniLoginOutcome).then((outcome) => {
        if (outcome === 'fail') throw new Error('login:fail')
        if (outcome === 'no-code') return { errMsg: 'login:ok' }
        const code = `mini-code-${fake.miniCodes.length + 1}`
        fake.miniCodes.push(code)
        return { errMsg: 'login:ok', code }
      })
    },
    miniProfile() {
      fake.miniAsks.push('profile')
      return later(() => structuredClone(fake.miniProfileAnswer))
    },
    miniPhoneNumber() {
      fake.miniAsks.push('phone')
      return later(() => ({ ...fake.miniPhoneAnswer }))
    },
  }
  return fake
}
