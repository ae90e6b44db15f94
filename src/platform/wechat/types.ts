/** Account sign-in providers a phone may offer; the app only uses "weixin". */
export type OauthProvider = 'weixin' | 'qq' | 'sinaweibo' | 'xiaomi'

/** What the provider's sign-in hands back; the app reads none of it but success. */
export interface WechatAuthResult {
  [field: string]: unknown
}

/** The WeChat user profile after a sign-in; the backend knows the account by `unionId`. */
export interface WechatProfile {
  unionId?: string
  openId?: string
  nickName?: string
  avatarUrl?: string
  [field: string]: unknown
}

/** Signing in with a third-party account installed on the phone, and inside a WeChat mini-program. */
export interface WechatFacility extends WechatMiniFacility {
  /** Names of the account sign-in providers the phone offers; none in a browser. */
  oauthProviders(): Promise<string[]>
  /** Signs in through the provider; rejects when it is missing, refused or cancelled. */
  login(provider: OauthProvider): Promise<WechatAuthResult>
  /** The user profile of the provider the app signed in with; rejects when it cannot be had. */
  getUserInfo(provider: OauthProvider): Promise<WechatProfile>
}

/** What the mini-program login answers: a one-time `code` for the backend, when WeChat gave one. */
export interface MiniLoginAnswer {
  code?: string
  errMsg?: string
}

/**
 * The answer of the mini-program's profile button: `errMsg` "getUserInfo:ok" with the profile
 * and its encrypted form; any other `errMsg` is a refusal.
 */
export interface MiniProfileAnswer {
  errMsg: string
  userInfo?: WechatProfile
  iv?: string
  encryptedData?: string
}

/** The answer of the mini-program's phone-number button: `errMsg` "getPhoneNumber:ok" with the encrypted number. */
export interface MiniPhoneAnswer {
  errMsg: string
  encryptedData?: string
  iv?: string
}

/**
 * The WeChat mini-program's sign-in. The two buttons are ordinary taps that call
 * `miniProfile` / `miniPhoneNumber` at once, with nothing awaited before: WeChat asks the
 * user only from inside a tap. Neither rejects; a refusal is an answer with another `errMsg`.
 */
export interface WechatMiniFacility {
  /** A fresh one-time login code; rejects, or answers without a `code`, when WeChat gives none. */
  miniLogin(): Promise<MiniLoginAnswer>
  /** Asks the user for the WeChat profile. */
  miniProfile(): Promise<MiniProfileAnswer>
  /** Asks the user for the phone number bound to WeChat. */
  miniPhoneNumber(): Promise<MiniPhoneAnswer>
}
