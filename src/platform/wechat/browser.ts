import type { WechatFacility } from './types'

const OUTSIDE = 'not inside a WeChat mini-program'

/**
 * A browser page cannot reach the WeChat app: no provider is offered and sign-in fails. Nor
 * is it a mini-program: both of its buttons answer a refusal and its login gives no code.
 */
export function createBrowserWechat(): WechatFacility {
  const unavailable = () => Promise.reject(new Error('WeChat sign-in is not available in a browser'))
  return {
    oauthProviders: () => Promise.resolve([]),
    login: unavailable,
    getUserInfo: unavailable,
    miniLogin: () => Promise.reject(new Error(`login:fail ${OUTSIDE}`)),
    miniProfile: () => Promise.resolve({ errMsg: `getUserInfo:fail ${OUTSIDE}` }),
    miniPhoneNumber: () => Promise.resolve({ errMsg: `getPhoneNumber:fail ${OUTSIDE}` }),
  }
}
