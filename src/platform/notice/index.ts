import { createSlot } from '../slot'
import { createBrowserNotice } from './browser'
import type { NoticeFacility } from './types'

export type { LocalNotice, NoticeFacility } from './types'

export const noticeSlot = createSlot<NoticeFacility>(() => createBrowserNotice())
export const notice = noticeSlot.facade
