/*
 * Serves the video list and detail and the changes to likes and collections, working on the store
 * that videoStore keeps for the request's state. List and detail read the current user just to
 * fill the flags, while the three changing endpoints call requireUser first. Collecting and liking
 * pick their reply from the store's true or false.
 */
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { fail, ok, param } from '../http.ts'
import { pageRecords } from '../paging.ts'
import { currentUser, requireUser } from '../session.ts'
import { get, post, type ApiRequest, type EndpointTable } from './types.ts'
import { collectVideo, findVideo, likeVideo, listVideos, uncollectVideos, videoRow, videoStore } from './video-store.ts'

export const VIDEO_MISSING_MSG = '视频不存在'
export const COLLECTED_MSG = '收藏成功'
export const ALREADY_COLLECTED_MSG = '您已经收藏过了'
export const UNCOLLECTED_MSG = '取消收藏成功'
export const NO_IDS_MSG = '请选择要取消收藏的视频'
export const LIKED_MSG = '点赞成功'
export const ALREADY_LIKED_MSG = '您已经点过赞了'

/** The video the request's `id` names, or the refusal to answer with. */
function videoOf(req: ApiRequest) {
  // A missing id arrives as empty text, which findVideo answers with undefined, so each caller has
  // to check the result and send its own refusal.
  return findVideo(videoStore(req.state), param(req.params, 'id'))
}

/** Ids from a comma-joined `ids` (repeated fields too); anything that is no id is left out. */
export function idsOf(req: ApiRequest): number[] {
  // Read raw, not through param, which would keep just the last value of a repeated field.
  const value = req.params.ids
  const parts = (Array.isArray(value) ? value : [value ?? '']).flatMap((v) => String(v).split(','))
  // The list ["3, 4", "x"] gives [3, 4]. Duplicates stay in; uncollectVideos drops them.
  return parts.map((p) => p.trim()).filter((p) => /^\d+$/.test(p)).map(Number)
}

export const videoEndpoints: EndpointTable = {
  // Open to everyone: signed out, every flag is 0.
  [apiUrls.hotVideoList]: get((req) => {
    const store = videoStore(req.state)
    const userId = currentUser(req)?.id
    // Anything but "2", a missing type too, falls back to the most liked first.
    const order = param(req.params, 'type') === '2' ? 2 : 1
    const rows = listVideos(store, { order, keyword: param(req.params, 'title') }).map((v) => videoRow(store, v, userId, req.headers))
    return ok(pageRecords(rows, req.params.pageNo, req.params.pageSize))
  }),

  [apiUrls.videoDetail]: get((req) => {
    const store = videoStore(req.state)
    const video = videoOf(req)
    if (!video) return fail(0, VIDEO_MISSING_MSG)
    return ok(videoRow(store, video, currentUser(req)?.id, req.headers))
  }),

  [apiUrls.collect]: post((req) => {
    const user = requireUser(req)
    const video = videoOf(req)
    if (!video) return fail(0, VIDEO_MISSING_MSG)
    return collectVideo(videoStore(req.state), user.id, video) ? ok(null, COLLECTED_MSG) : fail(0, ALREADY_COLLECTED_MSG)
  }),

  // Also the collections list's delete of several at once; ids not collected are passed over.
  [apiUrls.cancle_collect]: post((req) => {
    const user = requireUser(req)
    const ids = idsOf(req)
    if (!ids.length) return fail(0, NO_IDS_MSG)
    // The returned count is not used: the reply is the same when none of the ids was collected.
    uncollectVideos(videoStore(req.state), user.id, ids)
    return ok(null, UNCOLLECTED_MSG)
  }),

  [apiUrls.zan]: post((req) => {
    const user = requireUser(req)
    const video = videoOf(req)
    if (!video) return fail(0, VIDEO_MISSING_MSG)
    return likeVideo(videoStore(req.state), user.id, video) ? ok(null, LIKED_MSG) : fail(0, ALREADY_LIKED_MSG)
  }),
}
