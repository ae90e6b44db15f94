import { apiUrls } from '../../src/common/api/api-urls.ts'
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { INVITEES } from '../fixtures/invitations.ts'
import { ok, param } from '../http.ts'
import { OSS_PREFIX, requestOrigin } from '../media.ts'
import { pageRecords } from '../paging.ts'
import { requireUser } from '../session.ts'
import { get, post, type EndpointTable } from './types.ts'

/** The share code picture, drawn by build/draw-team-pictures.mjs. */
export const SHARE_CODE_PICTURE = 'invitation/share-code.png'

export const SHARE_TEXTS = {
  title: '邀请您加入Karvo师傅端',
  summary: '注册成为Karvo师傅，就近接单，收入看得见。',
} as const

/** The technician's invitation and the technicians who registered through it. */
export const invitationEndpoints: EndpointTable = {
  // Addresses on the stand-in's own origin, so the app can download the picture.
  [extraApiUrls.getOperationShareCode]: get((req) => {
    const user = requireUser(req)
    const origin = requestOrigin(req.headers)
    return ok({
      title: SHARE_TEXTS.title,
      href: `${origin}/invite/register/?userId=${user.id}`,
      summary: SHARE_TEXTS.summary,
      logo: `${origin}/static/logo.png`,
      code_image: `${origin}${OSS_PREFIX}${SHARE_CODE_PICTURE}`,
    })
  }),

  // paging-records; `nickname` part of the name, empty for everyone.
  [apiUrls.shareList]: post((req) => {
    const user = requireUser(req)
    const nickname = param(req.params, 'nickname').trim()
    const rows = INVITEES.filter((row) => row.inviterId === user.id && row.nickname.includes(nickname)).map(({ inviterId: _inviterId, ...row }) => row)
    return ok(pageRecords(rows, req.params.pageNo, req.params.pageSize))
  }),
}
