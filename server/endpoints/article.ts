/** The platform's articles; open to everyone. */
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { ARTICLE_OSS_MARK, ARTICLES } from '../fixtures/articles.ts'
import { fail, ok, param } from '../http.ts'
import { mediaAddress } from '../media.ts'
import { post, type EndpointTable } from './types.ts'

export const ARTICLE_MISSING_MSG = '文章不存在'

export const articleEndpoints: EndpointTable = {
  // POST `id`; picture and video addresses are made absolute on the host the request came to.
  [extraApiUrls.postOperationGetArticleDetail]: post((req) => {
    const id = param(req.params, 'id').trim()
    const article = /^\d+$/.test(id) ? ARTICLES.find((a) => a.id === Number(id)) : undefined
    if (!article) return fail(0, ARTICLE_MISSING_MSG)
    const root = mediaAddress(req.headers, '')
    const fill = (text: string) => text.replaceAll(ARTICLE_OSS_MARK, root)
    return ok({ ...article, img_url: fill(article.img_url), video_url: fill(article.video_url), body: fill(article.body) })
  }),
}
