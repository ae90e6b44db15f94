/**
 * A technician's own videos: publishing, editing and deleting them, and the lists of my
 * publications and my collections. All on the one video store.
 */
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { localDateTime } from '../fixtures/wallet.ts'
import { fail, ok, param } from '../http.ts'
import { pageRecords } from '../paging.ts'
import { requireUser } from '../session.ts'
import { get, post, type ApiRequest, type EndpointTable } from './types.ts'
import { idsOf, VIDEO_MISSING_MSG } from './video.ts'
import { collectionsOf, deleteVideos, findVideo, publishedBy, publishVideo, updateVideo, videoRow, videoStore, type VideoFields } from './video-store.ts'

export const MY_VIDEO_MSG = {
  published: '发布成功',
  edited: '编辑成功',
  deleted: '删除成功',
  notYours: '无权操作',
  noIds: '请选择要删除的视频',
  noCover: '请上传封面图',
  noVideo: '请上传视频',
  noTitle: '请填写标题',
  noContent: '请填写经验技巧',
} as const

/** The saved record's fields, or the refusal of the first one missing (a text of blanks is missing). */
function fieldsOf(req: ApiRequest): VideoFields | string {
  const [coverUrl, videoUrl, title, content] = ['coverUrl', 'videoUrl', 'title', 'content'].map((name) => param(req.params, name).trim())
  if (!coverUrl) return MY_VIDEO_MSG.noCover
  if (!videoUrl) return MY_VIDEO_MSG.noVideo
  if (!title) return MY_VIDEO_MSG.noTitle
  if (!content) return MY_VIDEO_MSG.noContent
  return { coverUrl, videoUrl, title, content }
}

/** Rows of a paged list, with the asking technician's flags. */
function listOf(req: ApiRequest, userId: number, pick: typeof publishedBy) {
  const store = videoStore(req.state)
  const rows = pick(store, userId).map((video) => videoRow(store, video, userId, req.headers))
  return ok(pageRecords(rows, req.params.pageNo, req.params.pageSize))
}

export const myVideoEndpoints: EndpointTable = {
  [apiUrls.myVideoList]: post((req) => listOf(req, requireUser(req).id, publishedBy)),

  [apiUrls.collectList]: post((req) => listOf(req, requireUser(req).id, collectionsOf)),

  // `videoTime` is sent empty by the app and not kept.
  [apiUrls.addVideo]: post((req) => {
    const user = requireUser(req)
    const fields = fieldsOf(req)
    if (typeof fields === 'string') return fail(0, fields)
    const video = publishVideo(videoStore(req.state), user.id, fields, localDateTime(Date.now()))
    return ok({ id: video.id }, MY_VIDEO_MSG.published)
  }),

  // A GET with the whole record, as the app sends it.
  [apiUrls.editVideo]: get((req) => {
    const user = requireUser(req)
    const store = videoStore(req.state)
    const video = findVideo(store, param(req.params, 'id'))
    if (!video) return fail(0, VIDEO_MISSING_MSG)
    if (video.authorId !== user.id) return fail(0, MY_VIDEO_MSG.notYours)
    const fields = fieldsOf(req)
    if (typeof fields === 'string') return fail(0, fields)
    updateVideo(store, video, fields)
    return ok(null, MY_VIDEO_MSG.edited)
  }),

  // Comma-joined `ids`; one that is not the technician's own refuses them all.
  [apiUrls.delmyVideo]: post((req) => {
    const user = requireUser(req)
    const store = videoStore(req.state)
    const ids = idsOf(req)
    if (!ids.length) return fail(0, MY_VIDEO_MSG.noIds)
    const videos = ids.map((id) => findVideo(store, id))
    if (videos.some((video) => !video)) return fail(0, VIDEO_MISSING_MSG)
    if (videos.some((video) => video!.authorId !== user.id)) return fail(0, MY_VIDEO_MSG.notYours)
    deleteVideos(store, ids)
    return ok(null, MY_VIDEO_MSG.deleted)
  }),
}
