/**
 * The business school's videos with each technician's likes and collections: the one store the
 * video list, detail, collect and like endpoints and my publications and collections read and
 * change. A video published or edited here waits for review: its detail and its publisher's
 * list show it, the school's list does not.
 */
import type { IncomingHttpHeaders } from 'node:http'
import { SEEDED_COLLECTIONS, SEEDED_LIKES, seedVideos, VIDEO_AUTHORS, type SeedVideo } from '../fixtures/videos.ts'
import { mediaAddress } from '../media.ts'
import type { StandInState } from '../state.ts'

export interface VideoStore {
  videos: SeedVideo[]
  /** user id → ids of the videos that technician liked. */
  likes: Map<number, Set<number>>
  /** user id → video id → when it was collected (ms), in collecting order. */
  collections: Map<number, Map<number, number>>
  /** The id the next published video gets. */
  nextId: number
  /** Ids of the videos published or edited since the start, under review. */
  underReview: Set<number>
}

/** The order of the list: 1 the most liked first, 2 the newest first. */
export type VideoOrder = 1 | 2

/** A video as the replies carry it, with the asking technician's flags. */
export interface VideoRow {
  id: number
  title: string
  content: string
  coverUrl: string
  videoUrl: string
  avatar: string
  nickname: string
  userId: number
  likeNum: number
  likeFlag: 0 | 1
  collectFlag: 0 | 1
  createTime: string
}

// Follows the state's settings record, which every reset replaces (see order.ts).
const stores = new WeakMap<object, VideoStore>()

export function videoStore(state: StandInState): VideoStore {
  let store = stores.get(state.settings)
  if (!store) {
    const videos = seedVideos()
    const start = Date.now()
    store = {
      videos,
      likes: new Map(Object.entries(SEEDED_LIKES).map(([user, ids]) => [Number(user), new Set(ids)])),
      collections: new Map(
        Object.entries(SEEDED_COLLECTIONS).map(([user, ids]) => [Number(user), new Map(ids.map((id, i) => [id, start - (ids.length - i) * 1000]))]),
      ),
      nextId: Math.max(...videos.map((v) => v.id)) + 1,
      underReview: new Set(),
    }
    stores.set(state.settings, store)
  }
  return store
}

/** The video with this id (given as text or number), if there is one. */
export function findVideo(store: VideoStore, id: unknown): SeedVideo | undefined {
  const text = String(id ?? '').trim()
  if (!/^\d+$/.test(text)) return undefined
  return store.videos.find((v) => v.id === Number(text))
}

/** The videos whose title holds `keyword` (any case; blank for all), in the asked order. */
export function listVideos(store: VideoStore, { order, keyword }: { order: VideoOrder; keyword: string }): SeedVideo[] {
  const word = keyword.trim().toLowerCase()
  const reviewed = store.videos.filter((v) => !store.underReview.has(v.id))
  const rows = word ? reviewed.filter((v) => v.title.toLowerCase().includes(word)) : reviewed
  return rows.sort((a, b) =>
    order === 2 ? b.createTime.localeCompare(a.createTime) || b.id - a.id : b.likeNum - a.likeNum || a.id - b.id,
  )
}

export const isLikedBy = (store: VideoStore, userId: number | undefined, videoId: number): boolean =>
  userId !== undefined && (store.likes.get(userId)?.has(videoId) ?? false)

export const isCollectedBy = (store: VideoStore, userId: number | undefined, videoId: number): boolean =>
  userId !== undefined && (store.collections.get(userId)?.has(videoId) ?? false)

/**
 * The reply row of a video for `userId` (undefined: signed out, flags 0). Avatars go out as the
 * author's key or as a full address on the host the request came to.
 */
export function videoRow(store: VideoStore, video: SeedVideo, userId: number | undefined, headers: IncomingHttpHeaders): VideoRow {
  const author = VIDEO_AUTHORS.find((a) => a.id === video.authorId)
  const avatar = !author ? '' : author.avatarAs === 'address' ? mediaAddress(headers, author.avatarKey) : author.avatarKey
  return {
    id: video.id,
    title: video.title,
    content: video.content,
    coverUrl: video.coverUrl,
    videoUrl: video.videoUrl,
    avatar,
    nickname: author?.nickname ?? '',
    userId: video.authorId,
    likeNum: video.likeNum,
    likeFlag: isLikedBy(store, userId, video.id) ? 1 : 0,
    collectFlag: isCollectedBy(store, userId, video.id) ? 1 : 0,
    createTime: video.createTime,
  }
}

/** Collects the video for the technician; false when it was collected already. */
export function collectVideo(store: VideoStore, userId: number, video: SeedVideo, now = Date.now()): boolean {
  let mine = store.collections.get(userId)
  if (!mine) {
    mine = new Map()
    store.collections.set(userId, mine)
  }
  if (mine.has(video.id)) return false
  mine.set(video.id, now)
  return true
}

/** Drops these ids from the technician's collections; returns how many were collected. */
export function uncollectVideos(store: VideoStore, userId: number, ids: readonly number[]): number {
  const mine = store.collections.get(userId)
  if (!mine) return 0
  let removed = 0
  for (const id of new Set(ids)) if (mine.delete(id)) removed++
  return removed
}

/** One like of the technician, counted on the video; false when it was liked already. */
export function likeVideo(store: VideoStore, userId: number, video: SeedVideo): boolean {
  let mine = store.likes.get(userId)
  if (!mine) {
    mine = new Set()
    store.likes.set(userId, mine)
  }
  if (mine.has(video.id)) return false
  mine.add(video.id)
  video.likeNum += 1
  return true
}

/** The technician's collected videos, the last collected first. */
export function collectionsOf(store: VideoStore, userId: number): SeedVideo[] {
  const mine = store.collections.get(userId)
  if (!mine) return []
  // Insertion order is collecting order (a repeat is refused), also within one millisecond.
  return [...mine.keys()]
    .reverse()
    .map((id) => store.videos.find((v) => v.id === id))
    .filter((v): v is SeedVideo => v !== undefined)
}

/** The videos the technician published, those under review too, newest first. */
export function publishedBy(store: VideoStore, userId: number): SeedVideo[] {
  return store.videos
    .filter((v) => v.authorId === userId)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
}

/** The fields a publisher writes. */
export type VideoFields = Pick<SeedVideo, 'title' | 'content' | 'coverUrl' | 'videoUrl'>

/** A new video of the technician, under review. */
export function publishVideo(store: VideoStore, userId: number, fields: VideoFields, createTime: string): SeedVideo {
  const video: SeedVideo = { id: store.nextId++, ...fields, authorId: userId, createTime, likeNum: 0 }
  store.videos.push(video)
  store.underReview.add(video.id)
  return video
}

/** New fields for a video; it goes back under review. */
export function updateVideo(store: VideoStore, video: SeedVideo, fields: VideoFields): void {
  Object.assign(video, fields)
  store.underReview.add(video.id)
}

/** Removes the videos, with every technician's likes and collections of them. */
export function deleteVideos(store: VideoStore, ids: readonly number[]): void {
  const gone = new Set(ids)
  store.videos = store.videos.filter((v) => !gone.has(v.id))
  for (const id of gone) {
    store.underReview.delete(id)
    for (const likes of store.likes.values()) likes.delete(id)
    for (const collections of store.collections.values()) collections.delete(id)
  }
}
