// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { ALREADY_LIKED_MSG, VIDEO_MISSING_MSG } from '../endpoints/video.ts'
import { SCHOOL_CLIP_KEY, SEEDED_COLLECTIONS, VIDEOS_WITHOUT_COVER } from '../fixtures/videos.ts'
import { apiCaller, TOKEN, useHarness } from './harness.ts'

/**
 * The tests expect seeded data when they start: one uncollects video 2 and a later one reads it as
 * collected again. They therefore rely on the harness to restore the data between tests.
 */
const h = useHarness()
const call = apiCaller(h)

/** 13800000001: has liked and collected nothing. */
const OTHER = 'standin-token-10002'

/**
 * The flags are the numbers 0 and 1, not booleans, and createTime stays a string, which the
 * ordering test compares as text.
 */
interface Row {
  id: number
  title: string
  coverUrl: string
  videoUrl: string
  avatar: string
  nickname: string
  likeNum: number
  likeFlag: number
  collectFlag: number
  createTime: string
}

/**
 * A null token means signed out. The default fills in only for undefined, so an explicit null
 * reaches the call instead of turning into TOKEN.
 */
const list = (fields: Record<string, string>, token: string | null = TOKEN) => call('GET', apiUrls.hotVideoList, fields, token)
const detail = (id: string, token: string | null = TOKEN) => call('GET', apiUrls.videoDetail, { id }, token)

/** Every row of a query, page by page. */
async function allRows(fields: Record<string, string>, token: string | null = TOKEN): Promise<Row[]> {
  const rows: Row[] = []
  // The server's page count ends the loop: forty rows at 15 a page take requests 1, 2 and 3. With
  // no match pages is 0, so the first request already returns the empty list.
  for (let pageNo = 1; ; pageNo++) {
    // The paging fields come after the spread, so a caller's own pageNo or pageSize can't disturb
    // the walk.
    const { code, data } = await list({ ...fields, pageNo: String(pageNo), pageSize: '15' }, token)
    // Checked on each page, so a refusal stops here and not at reading records from its null data.
    expect(code).toBe(1)
    rows.push(...data.records)
    if (pageNo >= data.pages) return rows
  }
}

describe('the video list (hotVideoList)', () => {
  it('pages forty videos, 15 at a time, with every field a card and the detail read', async () => {
    const first = await list({ pageNo: '1', pageSize: '15', title: '', type: '1' })
    expect(first).toMatchObject({ code: 1, data: { pages: 3, total: 40 } })
    expect(first.data.records).toHaveLength(15)
    const last = await list({ pageNo: '3', pageSize: '15', title: '', type: '1' })
    // Two full pages take 30 of the 40 videos, which leaves 10 for the third.
    expect(last.data.records).toHaveLength(10)
    for (const row of first.data.records) {
      // arrayContaining lets a row carry further fields; only a missing one fails.
      expect(Object.keys(row)).toEqual(expect.arrayContaining(['id', 'title', 'content', 'coverUrl', 'videoUrl', 'avatar', 'nickname', 'likeNum', 'likeFlag', 'collectFlag']))
      expect(row.videoUrl).toBe(SCHOOL_CLIP_KEY)
    }
  })

  // Both comparisons are strict, so two neighbours with equal likes or equal times fail as well.
  // That keeps the order, and with it the page a video falls on, unambiguous.
  it.each([
    ['1', (a: Row, b: Row) => a.likeNum > b.likeNum],
    ['2', (a: Row, b: Row) => a.createTime > b.createTime],
  ])('type %s orders the videos (likes / newest) without a tie', async (type, before) => {
    const rows = await allRows({ title: '', type })
    expect(rows).toHaveLength(40)
    for (let i = 1; i < rows.length; i++) expect(before(rows[i - 1], rows[i])).toBe(true)
  })

  // The padded title must find the same four videos as the bare one, so the search has to trim its
  // input.
  it.each([
    ['空调', 4],
    [' 空调 ', 4],
    ['karvo', 0],
    ['不存在的词', 0],
  ])('the title %j matches %i videos', async (title, count) => {
    const rows = await allRows({ title, type: '1' })
    expect(rows).toHaveLength(count)
    // True for an empty list too, so for the two titles without a match the length check above
    // does the work.
    expect(rows.every((row) => row.title.includes(title.trim()))).toBe(true)
  })

  it('answers an empty page past the end, and no pages for no match', async () => {
    // Past the end the page count stays 3, while a search without a match answers 0; allRows stops
    // correctly on either.
    expect((await list({ pageNo: '9', pageSize: '15', title: '', type: '1' })).data).toMatchObject({ records: [], pages: 3 })
    expect((await list({ pageNo: '1', pageSize: '15', title: '没有', type: '1' })).data).toMatchObject({ records: [], pages: 0 })
  })

  it('has videos without a cover, and avatars as stored keys and as full addresses on this server', async () => {
    const rows = await allRows({ title: '', type: '2' })
    // Rows arrive newest first, so the ids are sorted before comparing. The numeric comparator
    // matters: the default sort would put 10 before 2. The fixture list must itself be ascending.
    expect(rows.filter((row) => row.coverUrl === '').map((row) => row.id).sort((a, b) => a - b)).toEqual([...VIDEOS_WITHOUT_COVER])
    const addresses = rows.filter((row) => /^https?:\/\//.test(row.avatar))
    const keys = rows.filter((row) => row.avatar.startsWith('video/'))
    expect(addresses.length).toBeGreaterThan(0)
    expect(keys.length).toBeGreaterThan(0)
    // The two groups can't overlap, so a sum of 40 proves that no avatar is empty or of a third
    // form.
    expect(addresses.length + keys.length).toBe(40)
    expect(addresses[0].avatar.startsWith(new URL('oss/video/', h.server.url).href)).toBe(true)
  })

  // The seeded collection is copied before sorting, because sort works in place and would reorder
  // the shared fixture.
  it.each([
    ['13800000000', TOKEN, { liked: [2, 5, 11], collected: [...SEEDED_COLLECTIONS[10001]].sort((a, b) => a - b) }],
    ['13800000001', OTHER, { liked: [], collected: [] }],
    ['signed out', null, { liked: [], collected: [] }],
  ])('gives the flags of %s', async (_who, token, { liked, collected }) => {
    const rows = await allRows({ title: '', type: '1' }, token)
    const ids = (flag: 'likeFlag' | 'collectFlag') => rows.filter((row) => row[flag] === 1).map((row) => row.id).sort((a, b) => a - b)
    expect(ids('likeFlag')).toEqual(liked)
    expect(ids('collectFlag')).toEqual(collected)
    // The id lists above look only for 1; this also rules out values such as true, null or a
    // missing flag.
    expect(rows.every((row) => [0, 1].includes(row.likeFlag) && [0, 1].includes(row.collectFlag))).toBe(true)
  })
})

describe('a video (videoDetail)', () => {
  it('answers the record with the asking technician\'s flags, also signed out', async () => {
    expect(await detail('2')).toMatchObject({ code: 1, data: { id: 2, likeFlag: 1, collectFlag: 1, videoUrl: SCHOOL_CLIP_KEY } })
    expect(await detail('2', null)).toMatchObject({ code: 1, data: { id: 2, likeFlag: 0, collectFlag: 0 } })
  })

  // A number without a video, an empty id, a word and a negative number all get the same refusal,
  // never a server error.
  it.each(['999', '', 'abc', '-1'])('refuses the unknown id %j', async (id) => {
    expect(await detail(id)).toEqual({ code: 0, msg: VIDEO_MISSING_MSG, data: null })
  })
})

describe('collecting and liking', () => {
  const collect = (id: string, token: string | null = TOKEN) => call('POST', apiUrls.collect, { id }, token)
  const uncollect = (ids: string, token: string | null = TOKEN) => call('POST', apiUrls.cancle_collect, { ids }, token)
  const like = (id: string, token: string | null = TOKEN) => call('POST', apiUrls.zan, { id }, token)

  it('collects once, then refuses; uncollecting brings the flag back to 0', async () => {
    expect(await collect('15')).toMatchObject({ code: 1, msg: '收藏成功' })
    expect((await detail('15')).data.collectFlag).toBe(1)
    expect(await collect('15')).toMatchObject({ code: 0 })
    expect(await uncollect('15')).toMatchObject({ code: 1, msg: '取消收藏成功' })
    expect((await detail('15')).data.collectFlag).toBe(0)
  })

  it('uncollects several comma-joined ids, passing over ones not collected', async () => {
    // Covers three things at once: a space after a comma, several ids in one request, and id 30,
    // which isn't collected and must not make the whole request fail.
    expect(await uncollect('2, 4,30')).toMatchObject({ code: 1 })
    const rows = await allRows({ title: '', type: '1' })
    const left = SEEDED_COLLECTIONS[10001].filter((id) => id !== 2 && id !== 4)
    expect(rows.filter((row) => row.collectFlag === 1).map((row) => row.id).sort((a, b) => a - b)).toEqual([...left].sort((a, b) => a - b))
  })

  it('keeps one technician\'s flags from another', async () => {
    await collect('15', OTHER)
    await like('15', OTHER)
    expect((await detail('15')).data).toMatchObject({ likeFlag: 0, collectFlag: 0 })
    expect((await detail('15', OTHER)).data).toMatchObject({ likeFlag: 1, collectFlag: 1 })
  })

  it('adds one like and refuses a second, which leaves the count', async () => {
    // The seeded count is read first, so the test checks the step of one and doesn't depend on the
    // fixture's number.
    const before = (await detail('15')).data.likeNum
    expect(await like('15')).toMatchObject({ code: 1 })
    expect((await detail('15')).data).toMatchObject({ likeFlag: 1, likeNum: before + 1 })
    expect(await like('15')).toEqual({ code: 0, msg: ALREADY_LIKED_MSG, data: null })
    expect((await detail('15')).data.likeNum).toBe(before + 1)
    // The count is the video's, seen by everyone.
    expect((await detail('15', null)).data.likeNum).toBe(before + 1)
  })

  // The requests are wrapped in functions because the table is built while tests are being
  // collected; a direct call there would be sent before any test runs.
  it.each([
    ['collect', () => collect('999')],
    ['like', () => like('999')],
  ])('a %s of an unknown video is refused', async (_what, send) => {
    expect(await send()).toMatchObject({ code: 0, msg: VIDEO_MISSING_MSG })
  })

  it.each([
    ['collect', () => collect('15', null)],
    ['uncollect', () => uncollect('2', null)],
    ['like', () => like('15', null)],
  ])('a %s signed out is refused as an ended session, changing nothing', async (_what, send) => {
    expect(await send()).toMatchObject({ code: -201 })
    // Video 2 is seeded as liked and collected, so an uncollect that slipped through would show
    // here as 0.
    expect((await detail('2')).data).toMatchObject({ likeFlag: 1, collectFlag: 1 })
  })

  it('an uncollect without ids is refused', async () => {
    expect(await uncollect('')).toMatchObject({ code: 0 })
    expect((await detail('2')).data.collectFlag).toBe(1)
  })

  it('a reset brings the seeded flags and counts back', async () => {
    const before = (await detail('15')).data.likeNum
    await like('15')
    await uncollect('2')
    await h.control('reset')
    // The like had raised the count by one, so the old number proves that the reset restores
    // counts as well as flags.
    expect((await detail('15')).data).toMatchObject({ likeFlag: 0, likeNum: before })
    expect((await detail('2')).data.collectFlag).toBe(1)
  })
})
