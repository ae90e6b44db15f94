import { apiUrls } from '../../src/common/api/api-urls.ts'
import { seedVersions } from '../fixtures/versions.ts'
import { fail, ok, param } from '../http.ts'
import { get, type EndpointTable } from './types.ts'

export const appEndpoints: EndpointTable = {
  // Asked outside the app's request layer: no session, only `type` and `clientType`.
  // Tests offer a newer version by overriding the reply (POST /__test/set).
  [apiUrls.publicUpdateAPP]: get((req) => {
    const version = seedVersions[param(req.params, 'type')]
    return version ? ok(version) : fail(0, '参数错误')
  }),
}
