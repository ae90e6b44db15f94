/**
 * The tasks tab's rules: what a `signInfo` reply shows (the check-in row, the level bar, the
 * three tasks), read so that nothing of the wrong kind reaches the template.
 */
import dayjs, { type Dayjs } from 'dayjs'
import { isRecord, rowsOf, textOf } from '@/common/api/reply'

/** The row is laid out as one line for a week. */
export const WEEK = 7

export interface CheckInCell {
  done: boolean
  /** As the backend sends it ("MM-DD"); ours for the days ahead. */
  time: string
}

/** The technician's gold and level. */
export interface TasksProfile {
  currentExperience: string
  currentGrade: string
  nextLevel: string
  needExperience: string
  signInReward: string
  /** How far the gold has come towards the next level, 0 to 1. */
  levelShare: number
}

/** Today's state of the three tasks and the upgrade rules. */
export interface TasksRules {
  signInStatus: boolean
  videoGold: string
  videoDuration: string
  videoStatus: boolean
  inviteGold: string
  upgradeRules: string
}

export interface TasksPage {
  profile: TasksProfile
  rules: TasksRules
  row: CheckInCell[]
}

export const EMPTY_PROFILE: TasksProfile = {
  currentExperience: '',
  currentGrade: '',
  nextLevel: '',
  needExperience: '',
  signInReward: '',
  levelShare: 0,
}

export const EMPTY_RULES: TasksRules = {
  signInStatus: false,
  videoGold: '',
  videoDuration: '',
  videoStatus: false,
  inviteGold: '',
  upgradeRules: '',
}

/** A number, or its text with nothing else in it; NaN for anything else (blank text included). */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** A flag sent as true, 1 or "1" (any non-zero). */
function isSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  const n = numberOf(value)
  return Number.isFinite(n) && n !== 0
}

/** A record's `status`: 0 is a missed day, anything else a done one. */
function isDone(status: unknown): boolean {
  return status !== null && status !== undefined && numberOf(status) !== 0
}

/** The current gold over what the next level takes in all (it plus the gold missing); 0 when either is not a number. */
export function levelShare(current: unknown, need: unknown): number {
  const have = numberOf(current)
  const missing = numberOf(need)
  if (!Number.isFinite(have) || !Number.isFinite(missing) || have + missing <= 0) return 0
  return Math.min(1, Math.max(0, have / (have + missing)))
}

/**
 * The check-in row: the records (sent newest first, so reversed), then cells for the days
 * after today up to a week's line; a week of records or more gets none.
 */
export function checkInRow(records: unknown, today: Dayjs = dayjs()): CheckInCell[] {
  const done = rowsOf(records)
    .reverse()
    .map((record) => ({ done: isDone(record.status), time: textOf(record.time) }))
  const ahead = Array.from({ length: Math.max(0, WEEK - done.length) }, (_, i) => ({
    done: false,
    // dayjs adds calendar days, so the month end rolls over to the next month's 01.
    time: today.add(i + 1, 'day').format('MM-DD'),
  }))
  return [...done, ...ahead]
}

export const signedCount = (row: readonly CheckInCell[]): number => row.filter((cell) => cell.done).length

/** A `signInfo` reply's `data`, or null when it is no record; absent parts read as empty. */
export function readTasksPage(data: unknown, today: Dayjs = dayjs()): TasksPage | null {
  if (!isRecord(data)) return null
  const user = isRecord(data.userInfoVo) ? data.userInfoVo : {}
  const rule = isRecord(data.signInRuleVO) ? data.signInRuleVO : {}
  return {
    profile: {
      currentExperience: textOf(user.currentExperience),
      currentGrade: textOf(user.currentGrade),
      nextLevel: textOf(user.nextLevel),
      needExperience: textOf(user.needExperience),
      signInReward: textOf(user.signInReward),
      levelShare: levelShare(user.currentExperience, user.needExperience),
    },
    rules: {
      signInStatus: isSet(rule.signInStatus),
      videoGold: textOf(rule.videoGold),
      videoDuration: textOf(rule.videoDuration),
      videoStatus: numberOf(rule.videoStatus) === 1,
      inviteGold: textOf(rule.inviteGold),
      upgradeRules: textOf(rule.upgradeRules),
    },
    row: checkInRow(user.checkInRecords, today),
  }
}
