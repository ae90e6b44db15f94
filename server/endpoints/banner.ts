import { apiUrls } from '../../src/common/api/api-urls.ts'
import { seedBanners } from '../fixtures/banners.ts'
import { ok, param } from '../http.ts'
import { get, type EndpointTable } from './types.ts'

export const bannerEndpoints: EndpointTable = {
  [apiUrls.getBannerList]: get((req) => {
    const site = Number(param(req.params, 'site'))
    // Web-page links to this server become absolute here, so the app gets a full address.
    const origin = `http://${req.headers.host ?? 'localhost'}`
    const banners = seedBanners
      .filter((b) => b.site === site)
      .sort((a, b) => a.sort - b.sort)
      .map((b) => (b.linkType === 3 && b.link.startsWith('/') ? { ...b, link: new URL(b.link, origin).href } : b))
    return ok(banners)
  }),
}
