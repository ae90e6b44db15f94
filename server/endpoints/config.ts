import { apiUrls } from '../../src/common/api/api-urls.ts'
import { ok } from '../http.ts'
import { get, type EndpointTable } from './types.ts'

export const configEndpoints: EndpointTable = {
  [apiUrls.isChecking]: get((req) => ok(req.state.settings.thirdLoginSwitch)),
}
