/** The business card's invitation QR picture. */
import { readFileSync } from 'node:fs'
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { fail, ok, param } from '../http.ts'
import { requireUser } from '../session.ts'
import { get, type EndpointTable } from './types.ts'

/** The one size drawn (server/fixtures/make-card-pictures.sh); the card asks for it. */
export const QR_SIZE = 200
export const QR_PICTURE = readFileSync(new URL('../public/oss/card/qr-code.png', import.meta.url))
export const QR_SIZE_MSG = `二维码尺寸仅支持${QR_SIZE}×${QR_SIZE}`

export const cardEndpoints: EndpointTable = {
  // The picture as bare base64 text (no data-URL head); a missing size is the drawn one.
  [apiUrls.shareImg]: get((req) => {
    requireUser(req)
    for (const name of ['height', 'width']) {
      const value = param(req.params, name).trim()
      if (value !== '' && Number(value) !== QR_SIZE) return fail(0, QR_SIZE_MSG)
    }
    return ok(QR_PICTURE.toString('base64'))
  }),
}
