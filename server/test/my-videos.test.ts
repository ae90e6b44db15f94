// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { MY_VIDEO_MSG } from '../endpoints/my-videos.ts'
import { VIDEO_MISSING_MSG } from '../endpoints/video.ts'
import { OWN_VIDEOS, SEEDED_COLLECTIONS } from '../fixtures/videos.ts'
import { apiCaller, TOKEN, useHarness } from './harness.ts'

const h = useHarness()
const call = apiCaller(h)

/** 13800000001: has published and collected nothing. */
const OTHER = 'standin-token-10002'
/**
 * apiCaller has already checked for HTTP 200, so an expired session shows only in the body's code.
 */
const EXPIRED = { code: -201, msg: '登录已过期', data: null }
/** Video 15 is someone else's. */
const NOT_MINE = '15'

interface Row {
  id: number
  title: string
  content: string
  coverUrl: string
  videoUrl: string
  userId: number
  collectFlag: number
}

/**
 * The cover is a full address and the video a bare key. Both must come back exactly as sent.
 * videoTime may be blank, unlike the other four fields.
 */
const RECORD = { title: '空调外机支架安装', content: '膨胀螺栓要打在实心墙上。', coverUrl: 'http://127.0.0.1/oss/upload/images/cover.png', videoUrl: 'upload/media/abc123', videoTime: '' }

/** Every row of a POST list, page by page (15 a page, as the app asks). */
async function allOf(path: string, token: string | null = TOKEN): Promise<{ rows: Row[]; pages: number }> {
  const rows: Row[] = []
  // The loop ends through the return below, once pageNo reaches the page count of the latest
  // answer. An empty list reports 0 pages and so stops after one request, as 1 >= 0.
  for (let pageNo = 1; ; pageNo++) {
    const { code, data } = await call('POST', path, { pageNo: String(pageNo), pageSize: '15' }, token)
    expect(code).toBe(1)
    rows.push(...data.records)
    if (pageNo >= data.pages) return { rows, pages: data.pages }
  }
}

const ids = (rows: Row[]) => rows.map((row) => row.id)
/**
 * The school list is the hot video list with type 2. A page size of 100 is meant to fetch it in
 * one request.
 */
const schoolIds = async () => ids((await call('GET', apiUrls.hotVideoList, { pageNo: '1', pageSize: '100', type: '2' })).data.records)
const detail = (id: string | number) => call('GET', apiUrls.videoDetail, { id: String(id) })
const add = (fields: Record<string, string>, token: string | null = TOKEN) => call('POST', apiUrls.addVideo, fields, token)
/**
 * Editing is a GET, so the whole record travels in the query although the call changes data.
 */
const edit = (fields: Record<string, string>, token: string | null = TOKEN) => call('GET', apiUrls.editVideo, fields, token)
const remove = (value: string, token: string | null = TOKEN) => call('POST', apiUrls.delmyVideo, { ids: value }, token)

describe('my publications and collections (videoMyList, videoCollectionList)', () => {
  // Publications are expected by descending id, collections in the reverse of the order they were
  // collected. Both fixtures are copied first, because sort and reverse would otherwise rearrange
  // arrays that other tests share.
  it.each([
    ['publications', apiUrls.myVideoList, [...OWN_VIDEOS].sort((a, b) => b - a)],
    // The last collected first.
    ['collections', apiUrls.collectList, [...SEEDED_COLLECTIONS[10001]].reverse()],
  ])('pages the %s of 13800000000 over two pages', async (_name, path, expected) => {
    const { rows, pages } = await allOf(path)
    // Page count and ids are compared together, so a list that is right but fits on one page fails
    // too.
    expect([pages, ids(rows)]).toEqual([2, expected])
    // The ids alone do not show that the rows were built for this technician, so the owner or the
    // collect flag is checked as well.
    if (path === apiUrls.myVideoList) expect(rows.every((row) => row.userId === 10001)).toBe(true)
    else expect(rows.every((row) => row.collectFlag === 1)).toBe(true)
  })

  it.each([apiUrls.myVideoList, apiUrls.collectList])('%s is empty for a technician with none, and needs a session', async (path) => {
    // Having no rows is a success with 0 pages, not 1 and not an error.
    expect((await call('POST', path, { pageNo: '1', pageSize: '15' }, OTHER)).data).toMatchObject({ records: [], pages: 0 })
    expect(await call('POST', path, { pageNo: '1', pageSize: '15' }, null)).toEqual(EXPIRED)
  })

  it('drops an uncollected video from the collections', async () => {
    await call('POST', apiUrls.cancle_collect, { ids: '28,27' })
    // 28 and 27 are the two collected last, so they lead the reversed list and slice(2) removes
    // exactly them.
    expect(ids((await allOf(apiUrls.collectList)).rows)).toEqual([...SEEDED_COLLECTIONS[10001]].reverse().slice(2))
  })
})

describe('publishing (add) and editing (updateById)', () => {
  it('publishes a video under review: first in my publications and served by its detail, not in the school list', async () => {
    const reply = await add(RECORD)
    expect(reply).toMatchObject({ code: 1, msg: MY_VIDEO_MSG.published, data: { id: expect.any(Number) } })
    const { id } = reply.data
    const { rows } = await allOf(apiUrls.myVideoList)
    expect(rows[0]).toMatchObject({ id, title: RECORD.title, content: RECORD.content, coverUrl: RECORD.coverUrl, videoUrl: RECORD.videoUrl, userId: 10001 })
    // One row more than the seeds: publishing adds to the list and replaces nothing.
    expect(rows).toHaveLength(OWN_VIDEOS.length + 1)
    expect(await detail(id)).toMatchObject({ code: 1, data: { id, title: RECORD.title, videoUrl: RECORD.videoUrl } })
    // A video under review is reachable by its id, as the line above shows, but must stay out of
    // the public list.
    expect(await schoolIds()).not.toContain(id)
  })

  it('edits an own video with the whole record; its detail answers the new fields', async () => {
    const own = String(OWN_VIDEOS[0])
    // The new title comes after the spread and so replaces the one in RECORD. The other fields are
    // sent too, as an edit takes the complete record.
    expect(await edit({ id: own, ...RECORD, title: '新标题' })).toEqual({ code: 1, msg: MY_VIDEO_MSG.edited, data: null })
    expect((await detail(own)).data).toMatchObject({ title: '新标题', content: RECORD.content, coverUrl: RECORD.coverUrl, videoUrl: RECORD.videoUrl })
  })

  it.each([
    ['another technician\'s video', { id: NOT_MINE }, MY_VIDEO_MSG.notYours],
    ['an unknown video', { id: '9999' }, VIDEO_MISSING_MSG],
    ['no id', { id: '' }, VIDEO_MISSING_MSG],
  ])('refuses to edit %s and changes nothing', async (_case, fields, msg) => {
    // Kept for the comparison after the refusal. In all three cases it is video 15 that must be
    // unchanged, even when the id sent was unknown or blank.
    const before = (await detail(NOT_MINE)).data
    expect(await edit({ ...RECORD, ...fields })).toEqual({ code: 0, msg, data: null })
    expect((await detail(NOT_MINE)).data).toEqual(before)
  })

  it.each([
    ['coverUrl', MY_VIDEO_MSG.noCover],
    ['videoUrl', MY_VIDEO_MSG.noVideo],
    ['title', MY_VIDEO_MSG.noTitle],
    ['content', MY_VIDEO_MSG.noContent],
  ])('refuses a record whose %s is blank, publishing and editing', async (field, msg) => {
    // Two spaces count as blank, so the server must look at the trimmed text. The computed key
    // blanks one field per case and leaves the rest valid, which ties the message to that field.
    const blank = { ...RECORD, [field]: '  ' }
    expect(await add(blank)).toEqual({ code: 0, msg, data: null })
    // Editing applies the same checks as publishing, with the same messages. The id is a valid own
    // video, so only the blank field can cause the refusal.
    expect(await edit({ id: String(OWN_VIDEOS[0]), ...blank })).toEqual({ code: 0, msg, data: null })
    expect((await allOf(apiUrls.myVideoList)).rows).toHaveLength(OWN_VIDEOS.length)
  })

  // The table holds functions because it is built while the tests are being collected, before the
  // server has started. The request goes out only when the test calls send.
  it.each([
    ['add', () => add(RECORD, null)],
    ['updateById', () => edit({ id: String(OWN_VIDEOS[0]), ...RECORD }, null)],
  ])('%s needs a session', async (_name, send) => {
    expect(await send()).toEqual(EXPIRED)
  })
})

describe('deleting my publications (videoDelete)', () => {
  it('deletes own videos by comma-joined ids, from every list, the collections too', async () => {
    // 13800000001 collects one of them first.
    await call('POST', apiUrls.collect, { id: '5' }, OTHER)
    // The blank after the comma is deliberate: ids are accepted with spaces around them.
    expect(await remove('5, 3')).toEqual({ code: 1, msg: MY_VIDEO_MSG.deleted, data: null })
    expect(ids((await allOf(apiUrls.myVideoList)).rows)).not.toEqual(expect.arrayContaining([3]))
    // Both ids belong to the technician, so the list is two shorter than the seeds.
    expect((await allOf(apiUrls.myVideoList)).rows).toHaveLength(OWN_VIDEOS.length - 2)
    expect(await detail(3)).toMatchObject({ code: 0, msg: VIDEO_MISSING_MSG })
    expect(await schoolIds()).not.toContain(5)
    // This technician had collected only video 5, so an empty list shows that deleting reaches
    // other people's collections too.
    expect((await allOf(apiUrls.collectList, OTHER)).rows).toEqual([])
  })

  // The own video comes first in the list, so a server that deleted while still checking would
  // already have removed it. All ids have to be checked before any is deleted.
  it.each([
    ['another technician\'s video beside an own one', `${OWN_VIDEOS[0]},${NOT_MINE}`, MY_VIDEO_MSG.notYours],
    ['an unknown video beside an own one', `${OWN_VIDEOS[0]},9999`, VIDEO_MISSING_MSG],
    ['no ids', '', MY_VIDEO_MSG.noIds],
  ])('refuses %s and deletes nothing', async (_case, value, msg) => {
    expect(await remove(value)).toEqual({ code: 0, msg, data: null })
    expect((await allOf(apiUrls.myVideoList)).rows).toHaveLength(OWN_VIDEOS.length)
    // The other technician's video must still be there, even where it was named in the refused
    // request.
    expect(await detail(NOT_MINE)).toMatchObject({ code: 1 })
  })

  it('needs a session', async () => {
    expect(await remove(String(OWN_VIDEOS[0]), null)).toEqual(EXPIRED)
  })

  it('starts from the fixtures again after a reset', async () => {
    await remove(String(OWN_VIDEOS[0]))
    await add(RECORD)
    await h.control('reset')
    // One deletion and one addition leave the length as it was, so only comparing the ids proves
    // that both were undone.
    expect(ids((await allOf(apiUrls.myVideoList)).rows)).toEqual([...OWN_VIDEOS].sort((a, b) => b - a))
  })
})
