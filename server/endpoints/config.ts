import { apiUrls } from '../../src/common/api/api-urls.ts'
import { agreementDocuments } from '../fixtures/agreements.ts'
import { fail, ok, param } from '../http.ts'
import { get, type EndpointTable } from './types.ts'

export const CONFIG_MISSING_MSG = '配置不存在'

/** Documents live under this configuration group. */
const AGREEMENT_GROUP = 'protocol'

export const configEndpoints: EndpointTable = {
  [apiUrls.isChecking]: get((req) => ok(req.state.settings.thirdLoginSwitch)),

  // The document's pictures and links on this server get a full address, as the page may be
  // served from another origin.
  [apiUrls.articleInfo2]: get((req) => {
    const name = param(req.params, 'configName')
    if (param(req.params, 'configGroup') !== AGREEMENT_GROUP || !Object.hasOwn(agreementDocuments, name)) {
      return fail(0, CONFIG_MISSING_MSG)
    }
    const origin = `http://${req.headers.host ?? 'localhost'}`
    return ok(agreementDocuments[name].replace(/\b(src|href)="\/(?!\/)/g, `$1="${origin}/`))
  }),
}
