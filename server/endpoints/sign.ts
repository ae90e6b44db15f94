/**
 * The tasks tab's daily check-in, gold and levels. Each technician checks in once a local day
 * (`sign/signIn`); the page (`sign/getSignPage`) shows the check-ins of the last seven days, the
 * gold from check-ins and videos, the level it reaches and the task rules.
 */
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { fail, ok } from '../http.ts'
import { requireUser } from '../session.ts'
import type { StandInState } from '../state.ts'
import { VIDEO_DURATION_SECONDS, VIDEO_GOLD, videoTaskOf } from './gold.ts'
import { get, post, type EndpointTable } from './types.ts'

/** Gold of one daily check-in. */
export const SIGN_IN_REWARD = 10
/** Gold for each technician invited directly whose joining succeeds. */
export const INVITE_GOLD = 50
/** The gold each level starts at: VIP0 from 0, VIP1 from 100, … VIP5, the top, from 1500. */
export const LEVELS: readonly number[] = [0, 100, 300, 600, 1000, 1500]
/** Gold a technician has from before the stand-in started, by user id (13800000000's reaches VIP2). */
export const SEEDED_GOLD: Readonly<Record<number, number>> = { 10001: 320 }
/** How many days back (today included) the check-in row reaches. */
export const RECORD_DAYS = 7

export const SIGN_MSG = {
  signed: `签到成功，获得${SIGN_IN_REWARD}金币`,
  already: '今日已签到',
} as const

export const UPGRADE_RULES = [
  '1. 每日签到可获得10金币，每天限签到一次；',
  `2. 每日观看技能提升视频满${VIDEO_DURATION_SECONDS}秒，每次可获得${VIDEO_GOLD}金币，每天最多3次；`,
  `3. 每直邀1位师傅入驻成功，可获得${INVITE_GOLD}金币；`,
  '4. 金币累计达到100、300、600、1000、1500分别升级为VIP1至VIP5，等级越高派单优先级越高。',
].join('\n')

/** A cell of the check-in row as the page reads it: `status` 1 done, 0 missed. */
export interface CheckInRecord {
  status: 0 | 1
  time: string
}

interface SignBook {
  /** user id → the local days ("YYYY-MM-DD") that technician checked in. */
  days: Map<number, Set<string>>
  /** user id → check-in records answered as they are, set by the test control. */
  records: Map<number, CheckInRecord[]>
  /** The day the stand-in takes for today ("YYYY-MM-DD"); empty: the clock's. */
  today: string
}

// Follows the state's settings record, which every reset replaces (see order.ts).
const books = new WeakMap<object, SignBook>()

function bookOf(state: StandInState): SignBook {
  let book = books.get(state.settings)
  if (!book) {
    book = { days: new Map(), records: new Map(), today: '' }
    books.set(state.settings, book)
  }
  return book
}

const pad = (n: number) => String(n).padStart(2, '0')
const localDay = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
export const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/

/** Noon of a "YYYY-MM-DD" day, local time, so stepping by days never meets a clock change. */
function noonOf(day: string): Date {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(y, m - 1, d, 12)
}

function dayBefore(day: string, n: number): string {
  const at = noonOf(day)
  at.setDate(at.getDate() - n)
  return localDay(at)
}

/** The stand-in's today: the test control's day, else the clock's. */
export function todayOf(state: StandInState): string {
  return bookOf(state).today || localDay(new Date())
}

function daysOf(state: StandInState, userId: number): Set<string> {
  const book = bookOf(state)
  let days = book.days.get(userId)
  if (!days) {
    days = new Set()
    book.days.set(userId, days)
  }
  return days
}

/** Checks the technician in for today; false when that was done already. */
export function signIn(state: StandInState, userId: number): boolean {
  const days = daysOf(state, userId)
  const today = todayOf(state)
  if (days.has(today)) return false
  days.add(today)
  return true
}

/**
 * The check-in records, newest first as the backend sends them (the page turns them round):
 * from the earliest check-in of the last seven days through today, a missed day (today too,
 * before its check-in) as status 0; none when there was no check-in in those days.
 */
export function checkInRecordsOf(state: StandInState, userId: number): CheckInRecord[] {
  const set = bookOf(state).records.get(userId)
  if (set) return structuredClone(set)
  const days = daysOf(state, userId)
  const today = todayOf(state)
  const window = Array.from({ length: RECORD_DAYS }, (_, i) => dayBefore(today, i))
  let earliest = window.length
  while (earliest > 0 && !days.has(window[earliest - 1])) earliest--
  return window.slice(0, earliest).map((day) => ({ status: days.has(day) ? 1 : 0, time: day.slice(5) }))
}

/** The technician's gold: seeded, check-ins and video rewards. */
export function goldOf(state: StandInState, userId: number): number {
  return (SEEDED_GOLD[userId] ?? 0) + daysOf(state, userId).size * SIGN_IN_REWARD + videoTaskOf(state, userId).gold
}

/** The level that gold reaches, the next one and the gold still missing (0 at the top). */
export function levelOf(gold: number) {
  let grade = 0
  while (grade + 1 < LEVELS.length && gold >= LEVELS[grade + 1]) grade++
  const top = grade === LEVELS.length - 1
  return { currentGrade: grade, nextLevel: top ? grade : grade + 1, needExperience: top ? 0 : LEVELS[grade + 1] - gold }
}

/** What the test control may set: the day taken for today, the check-in days, or the records as answered. */
export interface SignPatch {
  today?: string
  days?: string[]
  records?: CheckInRecord[] | null
}

export function patchSign(state: StandInState, userId: number, patch: SignPatch): void {
  const book = bookOf(state)
  if (patch.today !== undefined) book.today = patch.today
  if (patch.days) book.days.set(userId, new Set(patch.days))
  if (patch.records === null) book.records.delete(userId)
  else if (patch.records) book.records.set(userId, structuredClone(patch.records))
}

export function signPageOf(state: StandInState, userId: number) {
  const gold = goldOf(state, userId)
  const today = todayOf(state)
  return {
    userInfoVo: {
      checkInRecords: checkInRecordsOf(state, userId),
      currentExperience: gold,
      ...levelOf(gold),
      signInReward: SIGN_IN_REWARD,
    },
    signInRuleVO: {
      signInStatus: daysOf(state, userId).has(today) ? 1 : 0,
      videoGold: VIDEO_GOLD,
      videoDuration: VIDEO_DURATION_SECONDS,
      videoStatus: videoTaskOf(state, userId, noonOf(today)).videoStatus,
      inviteGold: INVITE_GOLD,
      upgradeRules: UPGRADE_RULES,
    },
  }
}

export const signEndpoints: EndpointTable = {
  [apiUrls.signInfo]: get((req) => ok(signPageOf(req.state, requireUser(req).id))),

  // `devicename` (the push client id) is only kept in the request log.
  [apiUrls.sign]: post((req) => {
    const user = requireUser(req)
    if (!signIn(req.state, user.id)) return fail(0, SIGN_MSG.already)
    return ok({ gold: SIGN_IN_REWARD }, SIGN_MSG.signed)
  }),
}
