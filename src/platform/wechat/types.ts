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

/** Signing in with a third-party account installed on the phone. */
export interface WechatFacility {
  /** Names of the account sign-in providers the phone offers; none in a browser. */
  oauthProviders(): Promise<string[]>
  /** Signs in through the provider; rejects when it is missing, refused or cancelled. */
  login(provider: OauthProvider): Promise<WechatAuthResult>
  /** The user profile of the provider the app signed in with; rejects when it cannot be had. */
  getUserInfo(provider: OauthProvider): Promise<WechatProfile>
}
