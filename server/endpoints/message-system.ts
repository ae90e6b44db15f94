/*
 * Serves the system messages page by page from one seeded list, shared by all users.
 */
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { seedSystemMessages } from '../fixtures/system-messages.ts'
import { ok } from '../http.ts'
import { pageList } from '../paging.ts'
import { requireUser } from '../session.ts'
import { get, type EndpointTable } from './types.ts'

export const systemMessageEndpoints: EndpointTable = {
  [extraApiUrls.getOperationGetSystemMsgList]: get((req) => {
    // The returned user is not needed, since the rows do not depend on who asks.
    requireUser(req)
    return ok(pageList(seedSystemMessages, req.params.page, req.params.page_size))
  }),
}
