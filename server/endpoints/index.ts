/*
 * Gathers the endpoint tables of the separate areas into one list and flattens them into a single
 * map from path to endpoint. The map is built anew on each call and holds the very endpoint
 * objects of the tables, not copies.
 */
import { configEndpoints } from './config.ts'
import { userEndpoints } from './user.ts'
import { appEndpoints } from './app.ts'
import { bannerEndpoints } from './banner.ts'
import { systemMessageEndpoints } from './message-system.ts'
import { violationEndpoints } from './violation.ts'
import { orderEndpoints } from './order.ts'
import { messageEndpoints } from './message.ts'
import { goodsEndpoints } from './goods.ts'
import { uploadEndpoints } from './upload.ts'
import { smsEndpoints } from './sms.ts'
import { accountEndpoints } from './account.ts'
import { settingsEndpoints } from './settings.ts'
import { feedbackEndpoints } from './feedback.ts'
import { profileEndpoints } from './profile.ts'
import { miniProgramEndpoints } from './mini-program.ts'
import { staffOrderEndpoints } from './staff-order.ts'
import { changeWorkEndpoints } from './change-work.ts'
import { staffCommentEndpoints } from './staff-comment.ts'
import { certificationEndpoints } from './certification.ts'
import { olderCertificationEndpoints } from './older-certification.ts'
import { walletEndpoints } from './wallet.ts'
import { evaluationEndpoints } from './evaluation.ts'
import { retentionEndpoints } from './retention.ts'
import { foremanEndpoints } from './foreman.ts'
import { teamEndpoints } from './team.ts'
import { invitationEndpoints } from './invitation.ts'
import { chatEndpoints } from './chat.ts'
import { videoEndpoints } from './video.ts'
import { schoolEndpoints } from './school.ts'
import { goldEndpoints } from './gold.ts'
import { reportEndpoints } from './report.ts'
import { signEndpoints } from './sign.ts'
import { cardEndpoints } from './card.ts'
import { myVideoEndpoints } from './my-videos.ts'
import { articleEndpoints } from './article.ts'
import type { EndpointTable } from './types.ts'

/**
 * An area has to be imported and also listed here, or the default map lacks its paths. The order
 * does not affect which endpoint answers, because a path found in two tables throws instead of one
 * winning.
 */
const areas: EndpointTable[] = [configEndpoints, userEndpoints, appEndpoints, bannerEndpoints, violationEndpoints, systemMessageEndpoints, orderEndpoints, messageEndpoints, goodsEndpoints, uploadEndpoints, smsEndpoints, accountEndpoints, settingsEndpoints, feedbackEndpoints, profileEndpoints, miniProgramEndpoints, staffOrderEndpoints, changeWorkEndpoints, staffCommentEndpoints, certificationEndpoints, olderCertificationEndpoints, walletEndpoints, evaluationEndpoints, retentionEndpoints, foremanEndpoints, teamEndpoints, invitationEndpoints, chatEndpoints, videoEndpoints, schoolEndpoints, goldEndpoints, reportEndpoints, signEndpoints, cardEndpoints, myVideoEndpoints, articleEndpoints]

/** All endpoints by path; a path served by two areas is a mistake caught at start. */
export function buildRoutes(tables: EndpointTable[] = areas): Map<string, EndpointTable[string]> {
  const routes = new Map<string, EndpointTable[string]>()
  for (const table of tables) {
    // Equal keys inside one table have already collapsed to the last one when the object literal
    // was evaluated, so the check below can only notice a path shared between tables.
    for (const [path, endpoint] of Object.entries(table)) {
      // Without this check `set` would silently replace the earlier endpoint. With tables holding
      // /a and then /a, /b, the second /a throws and no map is returned; passing the same
      // non-empty table twice fails likewise.
      if (routes.has(path)) throw new Error(`endpoint ${path} is defined twice`)
      routes.set(path, endpoint)
    }
  }
  return routes
}
