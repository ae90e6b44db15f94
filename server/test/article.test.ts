// @vitest-environment node
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { ARTICLE_MISSING_MSG } from '../endpoints/article.ts'
import { apiCaller, useHarness } from './harness.ts'

const h = useHarness()
const call = apiCaller(h)

/**
 * The null in place of a token is how these tests ask without a session.
 */
const article = (id: string) => call('POST', extraApiUrls.postOperationGetArticleDetail, { id }, null)
/**
 * A function, so the server's address is read while a test runs and not while the file loads.
 */
const oss = () => new URL('oss/', h.server.url).href

describe('the article detail (operation/article/getArticleDetail)', () => {
  it.each([
    ['1', { type: 1, click_count: 10000, video_url: '' }, 'img_url'],
    ['2', { type: 2, click_count: '12345', img_url: '' }, 'video_url'],
    ['3', { type: 3, click_count: 10001, img_url: '', video_url: '' }, null],
  ])('answers article %s without a session, its media a full address that is served', async (id, fields, media) => {
    const { code, data } = await article(id)
    expect(code).toBe(1)
    // The id goes out as text and comes back as a number, and click_count is compared with its
    // type: 10000 is a number, '12345' a text.
    expect(data).toMatchObject({ id: Number(id), ...fields, title: expect.any(String), add_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /), body: expect.any(String) })
    // The third article has neither picture nor video, so its null skips the fetch.
    if (media) {
      expect(data[media].startsWith(oss())).toBe(true)
      expect((await fetch(data[media])).status).toBe(200)
    }
  })

  it('gives the video article formatted text beside a script, an onerror picture, a javascript: link and a scripted frame', async () => {
    const { body } = (await article('2')).data
    for (const part of ['<strong>', '<ol>', `<img src="${oss()}video/cover-tools.png"`, '<script>', 'onerror=', 'href="javascript:', '<iframe src="javascript:']) {
      expect(body).toContain(part)
    }
    expect(body).not.toContain('{{oss}}')
  })

  // An id that cannot name an article, such as '1.5' or an empty one, gets the same answer as the
  // unknown 9999.
  it.each([['9999'], [''], ['abc'], ['1.5']])('answers the id "%s" with code 0 "文章不存在"', async (id) => {
    expect(await article(id)).toEqual({ code: 0, msg: ARTICLE_MISSING_MSG, data: null })
  })
})
