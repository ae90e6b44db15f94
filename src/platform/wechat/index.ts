/*
 * Makes a slot from a factory for the browser WeChat, exports its facade for callers, and passes
 * the facility's types on.
 */
import { createSlot } from '../slot'
import { createBrowserWechat } from './browser'
import type { WechatFacility } from './types'

export type {
  MiniLoginAnswer,
  MiniPhoneAnswer,
  MiniProfileAnswer,
  OauthProvider,
  WechatAuthResult,
  WechatFacility,
  WechatMiniFacility,
  WechatProfile,
} from './types'

export const wechatSlot = createSlot<WechatFacility>(() => createBrowserWechat())
export const wechat = wechatSlot.facade
