/*
 * Answers the exposure list by paging the seeded records, with no user check and no use of the
 * state.
 */
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { seedExposures } from '../fixtures/exposures.ts'
import { ok } from '../http.ts'
import { pageRecords } from '../paging.ts'
import { get, type EndpointTable } from './types.ts'

export const violationEndpoints: EndpointTable = {
  [apiUrls.exposureList]: get((req) => ok(pageRecords(seedExposures, req.params.pageNo, req.params.pageSize))),
}
