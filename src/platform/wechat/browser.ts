import type { WechatFacility } from './types'

/** A browser page cannot reach the WeChat app: no provider is offered and sign-in fails. */
export function createBrowserWechat(): WechatFacility {
  const unavailable = () => Promise.reject(new Error('WeChat sign-in is not available in a browser'))
  return {
    oauthProviders: () => Promise.resolve([]),
    login: unavailable,
    getUserInfo: unavailable,
  }
}
