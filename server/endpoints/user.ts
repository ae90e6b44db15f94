import { apiUrls } from '../../src/common/api/api-urls.ts'
import { ok } from '../http.ts'
import { post, type EndpointTable } from './types.ts'

export const userEndpoints: EndpointTable = {
  // Polled by every tab page, signed in or not.
  [apiUrls.neworder]: post((req) => ok(req.state.settings.newOrderCount)),
}
