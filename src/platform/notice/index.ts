import { createSlot } from '../slot'
import type { NoticeFacility } from './types'

export type { LocalNotice, NoticeFacility } from './types'

// The browser's notifications come with the first notice, not with the app's first screen.
let browser: Promise<NoticeFacility> | null = null
const loaded = () => (browser ??= import('./browser').then((module) => module.createBrowserNotice()))

export const noticeSlot = createSlot<NoticeFacility>(() => ({
  createLocalNotice: (notice) => loaded().then((facility) => facility.createLocalNotice(notice)),
}))
export const notice = noticeSlot.facade
