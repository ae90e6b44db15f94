// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { NOTICE_MISSING_MSG } from '../endpoints/message.ts'
import { HOSTILE_NOTICE_ID, HOSTILE_NOTICE_TITLE, SEED_UNREAD_COUNT } from '../fixtures/messages.ts'
import { apiCaller, useHarness } from './harness.ts'

const h = useHarness()
const call = apiCaller(h)

/**
 * A readFlag of 1 means that something in the category is unread, and 0 that nothing is.
 */
interface Category {
  readFlag: number
  lastContent: string
}

const categories = async (): Promise<Category[]> => {
  const reply = await call('GET', apiUrls.msgtypes)
  expect(reply.code).toBe(1)
  return reply.data
}
/**
 * The given fields are spread last, so a caller can replace the paging defaults, as { type,
 * pageNo: '2' } does.
 */
const list = (fields: Record<string, string>) => call('GET', apiUrls.msgList, { pageNo: '1', pageSize: '15', ...fields })
/**
 * Passes null as the token, so every use also shows that the count is answered without a session.
 */
const unread = async (type = '0') => (await call('GET', apiUrls.noreadMsgnum, { type }, null)).data as number
/**
 * Despite its name this changes state: opening a notice marks it as read, which lowers later
 * unread counts.
 */
const read = (fields: Record<string, string>) => call('POST', apiUrls.noticeDetail, fields)

describe('the categories (message/list)', () => {
  it('answers four in category order, unread where a row is, with the newest text', async () => {
    const rows = await categories()
    // The flags agree with the seeded unread counts: one notice, two rows of category 2, none in
    // the others.
    expect(rows.map((row) => row.readFlag)).toEqual([1, 1, 0, 0])
    expect(rows[0].lastContent).toBe(HOSTILE_NOTICE_TITLE)
    expect(rows[1].lastContent).toMatch(/订单020/)
    expect(rows[2].lastContent).toBe('客户对您的服务给出了五星好评')
    // The fourth category has no rows, so its latest text is empty, not missing.
    expect(rows[3].lastContent).toBe('')
  })

  it('needs a session', async () => {
    expect(await call('GET', apiUrls.msgtypes, {}, null)).toMatchObject({ code: -201 })
  })
})

describe('the rows of a category (message/listByType)', () => {
  // A blank type lists the notices, the same 18 rows as type 1. An unknown type such as 9 gives an
  // empty list with code 1, not an error.
  it.each([
    ['1', 18, 2],
    ['', 18, 2],
    ['2', 20, 2],
    ['3', 3, 1],
    ['4', 0, 0],
    ['9', 0, 0],
  ])('type "%s" has %i rows over %i pages of 15', async (type, total, pages) => {
    const first = await list({ type })
    expect(first.code).toBe(1)
    expect(first.data).toMatchObject({ total, pages })
    // The first page is full or holds everything: 15 of 18 rows for type 1, all 3 for type 3.
    expect(first.data.records).toHaveLength(Math.min(total, 15))
    // The second page holds the remainder, 3 of 18 or 5 of 20.
    if (pages === 2) expect((await list({ type, pageNo: '2' })).data.records).toHaveLength(total - 15)
  })

  it('answers notices in camel case, newest first, with pictures the stand-in serves', async () => {
    const { records } = (await list({ type: '1', pageSize: '100' })).data
    expect(records[0]).toMatchObject({ id: HOSTILE_NOTICE_ID, title: HOSTILE_NOTICE_TITLE, readFlag: 1 })
    // Exactly one seeded notice is unread. The count tests below build on this.
    expect(records.filter((row: { readFlag: number }) => row.readFlag === 1)).toHaveLength(1)
    for (const row of records) {
      expect(row).toEqual(expect.objectContaining({ title: expect.any(String), intro: expect.any(String), createTime: expect.any(String) }))
      expect(row.imgUrl).toMatch(/^banner\/.+\.png$/)
    }
    for (const key of new Set<string>(records.map((row: { imgUrl: string }) => row.imgUrl))) {
      expect((await h.call(`oss/${key}`)).status).toBe(200)
    }
  })

  it('marks a notification category read by listing it, and the notices only by opening one', async () => {
    // The count goes 3, 3, 1, 0. Listing notices leaves it alone, listing category 2 clears its
    // two rows, and opening the one unread notice clears the last. The order of the calls matters,
    // since each step starts from what the previous one left.
    expect(await unread()).toBe(SEED_UNREAD_COUNT)
    await list({ type: '1' })
    expect(await unread()).toBe(3)
    await list({ type: '2' })
    expect(await unread()).toBe(1)
    expect((await categories()).map((row) => row.readFlag)).toEqual([1, 0, 0, 0])
    await read({ id: String(HOSTILE_NOTICE_ID) })
    expect(await unread()).toBe(0)
    expect((await categories()).map((row) => row.readFlag)).toEqual([0, 0, 0, 0])
  })

  it('starts from the seeds again after a reset', async () => {
    await list({ type: '2' })
    // Resetting inside the test, after a change that lowers the count to 1, proves the reset
    // itself, whatever ran before.
    await h.control('reset')
    expect(await unread()).toBe(SEED_UNREAD_COUNT)
  })
})

describe('a notice (message/read)', () => {
  it('answers the hostile notice with its vectors and a picture on the stand-in', async () => {
    const reply = await read({ id: String(HOSTILE_NOTICE_ID) })
    expect(reply).toMatchObject({ code: 1, data: { id: HOSTILE_NOTICE_ID, title: HOSTILE_NOTICE_TITLE } })
    const html: string = reply.data.content
    // The markup must arrive unaltered, scripts and handlers included, because the app has to be
    // tested against it. The last two patterns are ordinary formatting that must survive as well.
    for (const vector of [/<script>/, /onerror=/, /href="javascript:/, /<iframe/, /style="/, /<strong>/, /<ul>/]) expect(html).toMatch(vector)
    // The port differs between runs, so the pattern accepts any number. Without a match exec
    // returns null and picture becomes undefined, which the next line reports.
    const picture = /<img src="(http:\/\/127\.0\.0\.1:\d+\/oss\/[^"]+)"/.exec(html)?.[1]
    expect(picture).toBeDefined()
    expect((await fetch(picture!)).status).toBe(200)
  })

  // A missing id, a blank one, the text "undefined" that an unset value turns into, and numbers
  // that match no notice all get the same refusal.
  it.each([[{}], [{ id: '' }], [{ id: 'undefined' }], [{ id: '999' }], [{ id: '101' }]])('refuses %j', async (fields) => {
    expect(await read(fields)).toEqual({ code: 0, msg: NOTICE_MISSING_MSG, data: null })
  })
})

describe('the unread count (message/unreadCount)', () => {
  // Type 0 and a blank type add up all categories, 1 + 2 + 0 = 3. That differs from the list,
  // where blank means the notices. Unknown or non-numeric types count 0.
  it.each([
    ['0', 3],
    ['', 3],
    ['1', 1],
    ['2', 2],
    ['3', 0],
    ['7', 0],
    ['x', 0],
  ])('type "%s" counts %i', async (type, count) => {
    expect(await unread(type)).toBe(count)
  })
})

describe('adding a row (POST /__test/message)', () => {
  // The third column names the field to compare: category 2 rows are recognised by their content,
  // notices by their title.
  it.each([
    [{ type: 2, content: '新的订单通知' }, '2', 'content'],
    [{ type: 1, title: '新公告', content: '<p>正文</p>', imgUrl: 'banner/order-1.png' }, '1', 'title'],
  ])('puts %j first in its list, unread', async (body, type, field) => {
    const res = await h.control('message', body)
    expect(res.status).toBe(200)
    const { row } = await res.json()
    // One more than the seeds: 1 + 1 for notices, 2 + 1 for category 2. It has to be read before
    // the list call below, because listing category 2 marks its rows as read.
    expect(await unread(type)).toBe(type === '1' ? 2 : 3)
    const first = (await list({ type })).data.records[0]
    expect(first).toMatchObject({ id: row.id, [field]: body[field as keyof typeof body] })
    expect(first.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('makes an added notice readable by its id', async () => {
    const { row } = await (await h.control('message', { type: 1, title: '新公告', content: '<p>正文</p>' })).json()
    expect(await read({ id: String(row.id) })).toMatchObject({ code: 1, data: { title: '新公告', content: '<p>正文</p>' } })
  })

  // In turn: a type outside the categories, a row without content, a notice without a title, and
  // an intro that is not text. Test control refuses with a real HTTP 400, unlike the API
  // endpoints.
  it.each([[{ type: 5, content: 'x' }], [{ type: 2 }], [{ type: 1, content: 'x' }], [{ type: 2, content: 'x', intro: 3 }]])('refuses %j', async (body) => {
    expect((await h.control('message', body)).status).toBe(400)
  })
})
