/**
 * The video task's gold: a player asks for it once a video has played 10 s. Three rewards a
 * day per technician; the first of a day marks the tasks tab's video task done (`videoStatus`).
 */
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { fail, ok } from '../http.ts'
import { requireUser } from '../session.ts'
import type { StandInState } from '../state.ts'
import { get, type EndpointTable } from './types.ts'

/** Gold of one reward. */
export const VIDEO_GOLD = 5
/** The watching time a player waits for before asking, in seconds (the tasks tab shows it). */
export const VIDEO_DURATION_SECONDS = 10
export const DAILY_VIDEO_REWARDS = 3
export const REWARDS_TAKEN_MSG = '今日观看奖励已领取'

interface VideoGold {
  /** The local day ("YYYY-MM-DD") `rewards` counts for. */
  day: string
  rewards: number
  /** All gold from videos so far. */
  gold: number
}

export interface VideoTask {
  /** 1 when a reward was taken today, the task tab's "已观看". */
  videoStatus: 0 | 1
  rewardsToday: number
  gold: number
}

// Follows the state's settings record, which every reset replaces (see order.ts).
const books = new WeakMap<object, Map<number, VideoGold>>()

function goldOf(state: StandInState, userId: number): VideoGold {
  let book = books.get(state.settings)
  if (!book) {
    book = new Map()
    books.set(state.settings, book)
  }
  let gold = book.get(userId)
  if (!gold) {
    gold = { day: '', rewards: 0, gold: 0 }
    book.set(userId, gold)
  }
  return gold
}

const pad = (n: number) => String(n).padStart(2, '0')
const localDay = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`

/** The technician's video task as of `now`: a new day starts with no reward taken. */
export function videoTaskOf(state: StandInState, userId: number, now = new Date()): VideoTask {
  const gold = goldOf(state, userId)
  const rewardsToday = gold.day === localDay(now) ? gold.rewards : 0
  return { videoStatus: rewardsToday > 0 ? 1 : 0, rewardsToday, gold: gold.gold }
}

/** Takes one reward for `now`'s day; false when the day's rewards are all taken. */
export function takeVideoReward(state: StandInState, userId: number, now = new Date()): boolean {
  const gold = goldOf(state, userId)
  const day = localDay(now)
  if (gold.day !== day) {
    gold.day = day
    gold.rewards = 0
  }
  if (gold.rewards >= DAILY_VIDEO_REWARDS) return false
  gold.rewards += 1
  gold.gold += VIDEO_GOLD
  return true
}

export const goldEndpoints: EndpointTable = {
  [apiUrls.addGold]: get((req) => {
    const user = requireUser(req)
    if (!takeVideoReward(req.state, user.id)) return fail(0, REWARDS_TAKEN_MSG)
    return ok({ gold: VIDEO_GOLD }, `观看视频获得${VIDEO_GOLD}金币`)
  }),
}
