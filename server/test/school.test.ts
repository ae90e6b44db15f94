// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { DAILY_VIDEO_REWARDS, REWARDS_TAKEN_MSG, takeVideoReward, videoTaskOf } from '../endpoints/gold.ts'
import { NO_REASON_MSG, NO_TYPE_MSG, NO_VIDEO_MSG, reportsOf, TOO_MANY_PICTURES_MSG } from '../endpoints/report.ts'
import { LESSON_MISSING_MSG } from '../endpoints/school.ts'
import { VIDEO_MISSING_MSG } from '../endpoints/video.ts'
import { VIDEO_ORDER_ID } from '../fixtures/orders.ts'
import { SCHOOL_CLIP_KEY, SCHOOL_CLIP_SECONDS } from '../fixtures/videos.ts'
import { apiCaller, TOKEN, useHarness } from './harness.ts'

const h = useHarness()
const call = apiCaller(h)

const OTHER = 'standin-token-10002'
/**
 * Asks for a still at the start of a video. The tests add it to a clip and also to a plain
 * picture, where it has to change nothing.
 */
const SNAPSHOT = 'x-oss-process=video/snapshot,t_0,f_jpg,w_408,h_230,m_fast'

/**
 * A response body can be read only once, so callers keep the buffer when they need it for several
 * checks.
 */
const bytesOf = async (res: Response) => Buffer.from(await res.arrayBuffer())

/** The movie header's duration of an MP4, in seconds, and whether it comes before the media. */
function mp4Header(data: Buffer): { seconds: number; indexFirst: boolean } {
  // Offsets count from the box's type text, not from its start: 4 bytes of type, 4 of version and
  // flags, then two 4-byte times put the time scale at 16 and the duration at 20. A version 1
  // header stores 8-byte times, so these offsets would not fit it.
  const mvhd = data.indexOf('mvhd')
  // Version 0: version/flags, created, modified, then the time scale and the duration.
  const scale = data.readUInt32BE(mvhd + 16)
  const duration = data.readUInt32BE(mvhd + 20)
  // The duration is in units of the time scale: 12000 at a scale of 1000 is 12 seconds. With moov
  // ahead of mdat, a player learns the length before it has loaded the media.
  return { seconds: duration / scale, indexFirst: data.indexOf('moov') < data.indexOf('mdat') }
}

describe('the school clip and its still', () => {
  const clip = `oss/${SCHOOL_CLIP_KEY}`

  it('is an MP4 of at least 12 s whose header gives the duration up front', async () => {
    const res = await h.call(clip)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/mp4')
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    const data = await bytesOf(res)
    expect(data.length).toBeLessThan(400 * 1024)
    const { seconds, indexFirst } = mp4Header(data)
    // One digit of precision allows a difference of less than 0.05 seconds.
    expect(seconds).toBeCloseTo(SCHOOL_CLIP_SECONDS, 1)
    expect(seconds).toBeGreaterThanOrEqual(12)
    expect(indexFirst).toBe(true)
  })

  // A length of -1 stands for everything from byte 1000 on, worked out from the whole file.
  // "bytes=-10" asks for the last ten bytes. The last start lies far beyond a clip of under 400
  // KiB, so it gets 416 and an empty body.
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/', 100],
    ['bytes=-10', 206, '/', 10],
    ['bytes=1000-', 206, 'bytes 1000-', -1],
    ['bytes=99999999-', 416, 'bytes */', 0],
  ])('answers the range %s with %i, so a player can seek', async (range, status, contentRange, length) => {
    const whole = await bytesOf(await h.call(clip))
    const res = await h.call(clip, { headers: { Range: range } })
    expect(res.status).toBe(status)
    expect(res.headers.get('content-range')).toContain(contentRange)
    const part = await bytesOf(res)
    expect(part.length).toBe(length === -1 ? whole.length - 1000 : length)
    if (status === 206 && range === 'bytes=0-99') expect(part.equals(whole.subarray(0, 100))).toBe(true)
  })

  it('answers the snapshot query with the clip\'s own still, a JPEG', async () => {
    const res = await h.call(`${clip}?${SNAPSHOT}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/jpeg')
    const data = await bytesOf(res)
    // The three bytes with which a JPEG file starts.
    expect([...data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    expect(data.equals(await bytesOf(await h.call('oss/video/school-clip.jpg')))).toBe(true)
  })

  it('answers a picture with a snapshot query as the picture itself', async () => {
    const res = await h.call(`oss/video/cover-aircon.png?${SNAPSHOT}`)
    expect(res.headers.get('content-type')).toBe('image/png')
  })

  it('serves every cover and avatar the videos name', async () => {
    const { data } = await call('GET', apiUrls.hotVideoList, { pageNo: '1', pageSize: '40', title: '', type: '1' })
    const addresses = new Set<string>()
    // A cover is a key below oss/ and may be empty, while an avatar may also be a full address
    // already. Both end up as full addresses, and the set drops repeats, so each picture is
    // fetched once.
    for (const row of data.records as { coverUrl: string; avatar: string }[]) {
      if (row.coverUrl) addresses.add(new URL(`oss/${row.coverUrl}`, h.server.url).href)
      addresses.add(/^https?:/.test(row.avatar) ? row.avatar : new URL(`oss/${row.avatar}`, h.server.url).href)
    }
    // Six different covers and six different avatars. The exact count keeps the loop below from
    // passing on a short or empty list.
    expect(addresses.size).toBe(6 + 6)
    for (const address of addresses) {
      const res = await fetch(address)
      expect(res.status, address).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
    }
  })
})

describe('the business school banners (site 6)', () => {
  it('open a seeded video, the school promo page on this server, and nothing', async () => {
    const { data } = await call('GET', apiUrls.getBannerList, { site: '6' }, null)
    expect(data.map((b: { linkType: number }) => b.linkType)).toEqual([2, 3, 0])
    const [video, page] = data
    // For link type 2 the link is a video id, so it is looked up through the detail endpoint. For
    // type 3 it is a full address and is fetched as it stands.
    expect((await call('GET', apiUrls.videoDetail, { id: video.link }, null)).code).toBe(1)
    expect(page.link).toBe(new URL('oss/banner/school-promo.html', h.server.url).href)
    const res = await fetch(page.link)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    // This header could make a browser refuse to show the page inside a frame.
    expect(res.headers.get('x-frame-options')).toBeNull()
    expect(await res.text()).toContain('<h1>商学院 学习月</h1>')
  })
})

describe('the category lessons (schoolList)', () => {
  it.each([
    ['1', '平台接单规则', 'rules'],
    ['2', '接单技巧', 'tips'],
    ['3', '技能提升', 'skills'],
  ])('type %s: the clip as a full address and HTML with formatted text and every unsafe vector', async (type, heading, name) => {
    const reply = await call('GET', apiUrls.schoolList, { type }, null)
    expect(reply.code).toBe(1)
    const { videoUrl, content } = reply.data
    expect(videoUrl).toBe(new URL(`oss/${SCHOOL_CLIP_KEY}`, h.server.url).href)
    expect(content).toContain(`<h3>${heading}</h3>`)
    expect(content).toMatch(/<strong>|<li>/)
    // The script, the onerror handler and the javascript: link arrive unchanged in the HTML, so
    // cleaning is left to whoever displays it. Each would set the same window property to its own
    // text, such as "rules-script", which tells which lesson and which vector ran.
    expect(content).toContain(`<script>window.__standInXss = "${name}-script"</script>`)
    expect(content).toContain(`onerror="window.__standInXss = '${name}-onerror'"`)
    expect(content).toContain(`href="javascript:window.__standInXss='${name}-link'"`)
    // No opening braces may be left over, so a placeholder written that way must have been filled
    // in before the reply.
    expect(content).not.toContain('{{')
  })

  it('gives the lessons\' pictures full addresses that are served', async () => {
    const { data } = await call('GET', apiUrls.schoolList, { type: '1' }, null)
    // Without a match `src` is undefined and the next check fails, so the non-null assertion in
    // the fetch is never reached with a missing address.
    const src = /<img src="(http[^"]+)"/.exec(data.content)?.[1]
    expect(src).toBe(new URL('oss/video/cover-tools.png', h.server.url).href)
    expect((await fetch(src!)).status).toBe(200)
  })

  it.each(['0', '4', '', 'a'])('refuses the type %j', async (type) => {
    expect(await call('GET', apiUrls.schoolList, { type }, null)).toEqual({ code: 0, msg: LESSON_MISSING_MSG, data: null })
  })
})

describe('the video gold (addGold)', () => {
  const claim = (token: string | null = TOKEN) => call('GET', apiUrls.addGold, {}, token)

  it('rewards three times a day, then refuses; another technician has his own three', async () => {
    for (let i = 0; i < DAILY_VIDEO_REWARDS; i++) expect(await claim()).toMatchObject({ code: 1 })
    expect(await claim()).toEqual({ code: 0, msg: REWARDS_TAKEN_MSG, data: null })
    expect(await claim(OTHER)).toMatchObject({ code: 1 })
    // The refused fourth claim leaves both the count and the gold where the third put them. Counts
    // are kept per technician: 10002 has used one of his own three.
    expect(videoTaskOf(h.server.state, 10001)).toEqual({ videoStatus: 1, rewardsToday: 3, gold: 15 })
    expect(videoTaskOf(h.server.state, 10002)).toMatchObject({ videoStatus: 1, rewardsToday: 1 })
  })

  it('refuses a signed-out request as an ended session, taking nothing', async () => {
    expect(await claim(null)).toMatchObject({ code: -201 })
    expect(videoTaskOf(h.server.state, 10001).videoStatus).toBe(0)
  })

  it('starts every day, and every reset, with no reward taken', async () => {
    const state = h.server.state
    // Months count from 0, so these are 5 and 6 January 2026, two minutes apart. The allowance
    // therefore turns at local midnight and not 24 hours after the last reward.
    const monday = new Date(2026, 0, 5, 23, 59)
    const tuesday = new Date(2026, 0, 6, 0, 1)
    for (let i = 0; i < DAILY_VIDEO_REWARDS; i++) expect(takeVideoReward(state, 10001, monday)).toBe(true)
    expect(takeVideoReward(state, 10001, monday)).toBe(false)
    // Only the daily count starts over; the gold earned on Monday stays.
    expect(videoTaskOf(state, 10001, tuesday)).toEqual({ videoStatus: 0, rewardsToday: 0, gold: 15 })
    expect(takeVideoReward(state, 10001, tuesday)).toBe(true)
    await h.control('reset')
    // `state` was taken before the reset, so the reset has to clear this same object. If it put a
    // new one in its place, the old one would still show Tuesday's reward.
    expect(videoTaskOf(state, 10001, tuesday)).toEqual({ videoStatus: 0, rewardsToday: 0, gold: 0 })
  })
})

describe('reports (reportType, addreport)', () => {
  // The defaults form a complete, valid report, so each case below changes one field and a refusal
  // can come only from that field.
  const report = (fields: Record<string, string>, token: string | null = TOKEN) =>
    call('POST', apiUrls.addreport, { dataId: '15', reportContent: '标题和内容不符', reportType: '4', reportImgUrl: '', contact: '', ...fields }, token)

  it('lists the types, one with an empty title, open to everyone', async () => {
    const { code, data } = await call('GET', apiUrls.reportType, {}, null)
    expect(code).toBe(1)
    expect(data.length).toBeGreaterThanOrEqual(3)
    expect(data.filter((t: { title: string }) => t.title === '')).toHaveLength(1)
    for (const t of data) expect(Object.keys(t).sort()).toEqual(['title', 'value'])
  })

  // Blank entries are dropped and the rest trimmed before the pictures are counted: the last text
  // splits into five pieces, of which four remain, and so it passes the limit that refuses five
  // real ones.
  it.each([
    ['no pictures', '', []],
    ['two pictures', 'upload/a.png,upload/b.png', ['upload/a.png', 'upload/b.png']],
    ['four, with blanks between', 'a.png,,b.png, c.png,d.png', ['a.png', 'b.png', 'c.png', 'd.png']],
  ])('records a report with %s', async (_case, reportImgUrl, pictures) => {
    expect(await report({ reportImgUrl })).toMatchObject({ code: 1, msg: '举报成功' })
    // The form sends texts, but the record holds dataId and reportType as numbers. Comparing the
    // whole list also proves that one request adds just one report.
    expect(reportsOf(h.server.state)).toEqual([
      expect.objectContaining({ userId: 10001, dataId: 15, reportType: 4, reportContent: '标题和内容不符', pictures, contact: '' }),
    ])
  })

  it.each([
    ['no dataId', { dataId: '' }, NO_VIDEO_MSG],
    ['an unknown video', { dataId: '999' }, VIDEO_MISSING_MSG],
    ['no reason', { reportContent: '' }, NO_REASON_MSG],
    ['a blank reason', { reportContent: '  ' }, NO_REASON_MSG],
    ['no type', { reportType: '' }, NO_TYPE_MSG],
    ['an unknown type', { reportType: '9' }, NO_TYPE_MSG],
    ['five pictures', { reportImgUrl: 'a,b,c,d,e' }, TOO_MANY_PICTURES_MSG],
  ])('refuses %s with a short text and records nothing', async (_case, fields, msg) => {
    expect(await report(fields)).toEqual({ code: 0, msg, data: null })
    expect(reportsOf(h.server.state)).toEqual([])
  })

  it('refuses a signed-out report as an ended session', async () => {
    expect(await report({}, null)).toMatchObject({ code: -201 })
    expect(reportsOf(h.server.state)).toEqual([])
  })
})

describe('the order with the customer\'s video', () => {
  it('names the clip\'s key, which is served', async () => {
    const { code, data } = await call('GET', apiUrls.orderDetail, { id: String(VIDEO_ORDER_ID) }, null)
    expect(code).toBe(1)
    expect(data).toMatchObject({ id: VIDEO_ORDER_ID, orderStatus: 3, buyerVideo: SCHOOL_CLIP_KEY })
    expect(data.buyerImg).not.toBe('')
    // Proves the key in two ways at once: the clip is found under oss/, and the snapshot query
    // yields a still for the order.
    expect((await h.call(`oss/${data.buyerVideo}?${SNAPSHOT}`)).headers.get('content-type')).toBe('image/jpeg')
  })
})
