// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { API, useHarness } from './harness.ts'

const h = useHarness()

/**
 * The whole address is built from the API prefix, the path and the encoded parameters. Only the
 * parsed body is returned, so a refusal shows in its code field and the HTTP status goes unseen
 * here.
 */
const getJson = async (path: string, params: Record<string, string> = {}, headers: Record<string, string> = {}) =>
  (await h.call(`${API}${path}?${new URLSearchParams(params)}`, { headers })).json()

describe('version service', () => {
  it.each(['1', '2', '3'])('answers type %s with the running build, so nothing is offered', async (type) => {
    // The three requested types get the same answer: data.type stays 2 and the version 118,
    // whichever type was asked for.
    const reply = await getJson(apiUrls.publicUpdateAPP, { type, clientType: '1' })
    expect(reply).toMatchObject({ code: 1, data: { musted: 1, type: 2, version: 118, url: expect.stringMatching(/^https:\/\//) } })
  })

  it('refuses a missing type', async () => {
    expect(await getJson(apiUrls.publicUpdateAPP, { clientType: '1' })).toMatchObject({ code: 0 })
  })

  it('answers the reply a test sets, until a reset', async () => {
    const offer = { code: 1, msg: '', data: { musted: 1, type: 2, version: 200, url: 'https://dl.example.com/k.apk', readme: '新版' } }
    await h.control('set', { path: apiUrls.publicUpdateAPP, reply: offer })
    // toEqual demands the set reply back whole, so nothing may be merged into it. After the reset
    // the version must fall from 200 to 118 again.
    expect(await getJson(apiUrls.publicUpdateAPP, { type: '1', clientType: '1' })).toEqual(offer)
    await h.control('reset')
    expect(await getJson(apiUrls.publicUpdateAPP, { type: '1', clientType: '1' })).toMatchObject({ data: { version: 118 } })
  })
})

describe('banners', () => {
  // Site 7 and an empty site are not refusals: both answer code 1 with an empty list.
  it.each([
    ['5', ['banner/order-1.png', 'banner/order-2.png', 'banner/order-3.png']],
    ['6', ['banner/school-1.png', 'banner/school-2.png', 'banner/school-3.png']],
    ['7', []],
    ['', []],
  ])('lists the banners of site %j in order', async (site, pictures) => {
    const reply = await getJson(apiUrls.getBannerList, { site })
    expect(reply.code).toBe(1)
    expect(reply.data.map((b: { imgUrl: string }) => b.imgUrl)).toEqual(pictures)
  })

  it('gives web-page banners a full address on this server and video banners an id', async () => {
    const { data } = await getJson(apiUrls.getBannerList, { site: '5' })
    // Keying by linkType keeps one link per type; if two banners share a type, the later one wins.
    const byType = Object.fromEntries(data.map((b: { linkType: number; link: string }) => [b.linkType, b.link]))
    // The expected address is resolved against the running server's own URL, so the test holds
    // whatever host and port it listens on.
    expect(byType[3]).toBe(new URL('oss/banner/promo.html', h.server.url).href)
    expect(byType[2]).toMatch(/^\d+$/)
    expect((await h.call('oss/banner/promo.html')).status).toBe(200)
  })

  it('serves every banner picture as a PNG', async () => {
    const { data: order } = await getJson(apiUrls.getBannerList, { site: '5' })
    const { data: school } = await getJson(apiUrls.getBannerList, { site: '6' })
    for (const { imgUrl } of [...order, ...school]) {
      const res = await h.call(`oss/${imgUrl}`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3
      // prove the content and not just the header.
      expect(Buffer.from(await res.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
    }
  })
})

describe('paged lists', () => {
  it('pages the exposure notices in the records dialect', async () => {
    // 24 notices at 10 a page make 3 pages, the last one short.
    const first = await getJson(apiUrls.exposureList, { pageNo: '1', pageSize: '10' })
    expect(first).toMatchObject({ code: 1, data: { pages: 3, total: 24 } })
    expect(first.data.records).toHaveLength(10)
    expect(Object.keys(first.data.records[0])).toEqual(expect.arrayContaining(['title', 'content']))
    // At 15 a page the same 24 make 2 pages, leaving 24 - 15 = 9 rows on the second.
    const last = await getJson(apiUrls.exposureList, { pageNo: '2', pageSize: '15' })
    expect(last.data).toMatchObject({ pages: 2 })
    expect(last.data.records).toHaveLength(9)
  })

  it('pages the system messages of a signed-in technician in the list dialect', async () => {
    const headers = { TOKEN: 'standin-token-10001' }
    const first = await getJson(extraApiUrls.getOperationGetSystemMsgList, { page: '1', page_size: '15' }, headers)
    expect(first).toMatchObject({ code: 1, data: { last_page: 2 } })
    expect(first.data.data).toHaveLength(15)
    // toEqual rejects extra keys, so a row must have exactly these four fields and start out
    // unread with is_read 0.
    expect(first.data.data[0]).toEqual({ id: expect.any(Number), is_read: 0, content: expect.any(String), create_time: expect.any(String) })
    const second = await getJson(extraApiUrls.getOperationGetSystemMsgList, { page: '2', page_size: '15' }, headers)
    expect(second.data.data).toHaveLength(5)
  })

  it('asks for a sign-in before listing system messages', async () => {
    // Without the TOKEN header the code is -201, distinct from the 0 of an ordinary refusal.
    expect(await getJson(extraApiUrls.getOperationGetSystemMsgList, { page: '1' })).toMatchObject({ code: -201 })
  })
})
