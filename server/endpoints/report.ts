/** Reports of shared videos: the report types and the reports received. */
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { REPORT_TYPES } from '../fixtures/school.ts'
import { fail, ok, param } from '../http.ts'
import { requireUser } from '../session.ts'
import type { StandInState } from '../state.ts'
import { get, post, type EndpointTable } from './types.ts'
import { findVideo, videoStore } from './video-store.ts'
import { VIDEO_MISSING_MSG } from './video.ts'

export const NO_VIDEO_MSG = '请选择要举报的视频'
export const NO_REASON_MSG = '请填写举报理由'
export const NO_TYPE_MSG = '请选择举报类型'
export const MAX_REPORT_PICTURES = 4
export const TOO_MANY_PICTURES_MSG = `图片证据最多${MAX_REPORT_PICTURES}张`
export const REPORTED_MSG = '举报成功'

export interface VideoReport {
  id: number
  userId: number
  /**
   * The id of the video that was found, not the text that was sent.
   */
  dataId: number
  reportType: number
  reportContent: string
  /** Picture paths as sent, in order. */
  pictures: string[]
  /**
   * Kept as sent, untrimmed and unchecked, so it may be empty.
   */
  contact: string
  /**
   * Milliseconds since the epoch.
   */
  at: number
}

// Follows the state's settings record, which every reset replaces (see order.ts).
const received = new WeakMap<object, VideoReport[]>()

/** The reports received since the last reset, oldest first. */
export function reportsOf(state: StandInState): VideoReport[] {
  let reports = received.get(state.settings)
  if (!reports) {
    reports = []
    // The list is stored before it is returned, so callers share this same array and a push to it
    // needs no write back.
    received.set(state.settings, reports)
  }
  return reports
}

export const reportEndpoints: EndpointTable = {
  [apiUrls.reportType]: get(() => ok(REPORT_TYPES.map((t) => ({ ...t })))),

  [apiUrls.addreport]: post((req) => {
    const user = requireUser(req)
    const dataId = param(req.params, 'dataId').trim()
    if (!dataId) return fail(0, NO_VIDEO_MSG)
    const video = findVideo(videoStore(req.state), dataId)
    if (!video) return fail(0, VIDEO_MISSING_MSG)
    const reportContent = param(req.params, 'reportContent').trim()
    if (!reportContent) return fail(0, NO_REASON_MSG)
    // Compared as text, so "01" does not match a type whose value is 1; the record then takes the
    // value from the fixture, not from the request.
    const type = REPORT_TYPES.find((t) => String(t.value) === param(req.params, 'reportType').trim())
    if (!type) return fail(0, NO_TYPE_MSG)
    // Pictures are optional: an empty text splits into one blank part, which the filter drops.
    // "a.jpg, ,b.jpg" gives two paths.
    const pictures = param(req.params, 'reportImgUrl')
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '')
    // Blank parts are already gone here, so stray commas do not count towards the limit; four
    // paths pass and five are refused.
    if (pictures.length > MAX_REPORT_PICTURES) return fail(0, TOO_MANY_PICTURES_MSG)
    const reports = reportsOf(req.state)
    // Ids run 1, 2, 3 by list length and start again with a new list; removing a report would make
    // a later id repeat.
    reports.push({
      id: reports.length + 1,
      userId: user.id,
      dataId: video.id,
      reportType: type.value,
      reportContent,
      pictures,
      contact: param(req.params, 'contact'),
      at: Date.now(),
    })
    return ok(null, REPORTED_MSG)
  }),
}
