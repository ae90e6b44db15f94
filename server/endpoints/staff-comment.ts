import type { IncomingHttpHeaders } from 'node:http'
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { STAFF_COMMENTS, type StandInStaffComment } from '../fixtures/staff-comments.ts'
import { fail, ok, param } from '../http.ts'
import { mediaAddress } from '../media.ts'
import { pageRecords } from '../paging.ts'
import { requireUser } from '../session.ts'
import { get, type EndpointTable } from './types.ts'

/** The `type` of each list: every evaluation, or one grade. */
export const COMMENT_TYPE = { all: 999, good: 1, middle: 2, bad: 3 } as const
export type CommentGrade = typeof COMMENT_TYPE.good | typeof COMMENT_TYPE.middle | typeof COMMENT_TYPE.bad

export const COMMENT_TYPE_MSG = '评价类型错误'

/** The grade of a score: 4 and 5 are good (好评), 3 middle (中评), 0 to 2 bad (差评). */
export function commentGrade(score: number): CommentGrade {
  if (score >= 4) return COMMENT_TYPE.good
  if (score === 3) return COMMENT_TYPE.middle
  return COMMENT_TYPE.bad
}

/** The row as the app reads it: stored keys as full addresses, the backend's own fields left out. */
function commentReply({ userId: _userId, head_img, images, ...row }: StandInStaffComment, headers: IncomingHttpHeaders) {
  return {
    ...row,
    head_img: head_img ? mediaAddress(headers, head_img) : '',
    ...(images && { images: images.map((key) => mediaAddress(headers, key)) }),
  }
}

/** The customers' evaluations of staff orders. */
export const staffCommentEndpoints: EndpointTable = {
  // `type`: 999 (or none) every evaluation, else one grade; paged by `pageNo` / `pageSize` (15).
  [extraApiUrls.getStaffGetCommentList]: get((req) => {
    const user = requireUser(req)
    const type = param(req.params, 'type').trim() || String(COMMENT_TYPE.all)
    if (!Object.values(COMMENT_TYPE).some((known) => String(known) === type)) return fail(0, COMMENT_TYPE_MSG)
    const rows = STAFF_COMMENTS.filter(
      (comment) => comment.userId === user.id && (type === String(COMMENT_TYPE.all) || String(commentGrade(comment.score)) === type),
    )
    return ok(
      pageRecords(
        rows.map((row) => commentReply(row, req.headers)),
        req.params.pageNo,
        req.params.pageSize,
        15,
      ),
      '',
    )
  }),
}
