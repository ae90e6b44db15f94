// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { SHARE_TEXTS } from '../endpoints/invitation.ts'
import { apiCaller, TOKEN, useHarness } from './harness.ts'

/**
 * No server is running yet when this line executes. It starts in a beforeAll hook, and using h
 * before then throws, so h may be touched only inside tests or in helpers that tests call.
 */
const h = useHarness()
const call = apiCaller(h)

/** 13800000001 invited nobody. */
const OTHER = 'standin-token-10002'

/**
 * A missing picture is an empty string. applyStatus is typed as number or string because the list
 * deliberately carries the state 1 in both forms.
 */
interface Invitee {
  nickname: string
  avatar: string
  masterWorkerAvatar: string
  applyStatus: number | string
  registerTime: string
}

/**
 * A page size of 100 brings all twenty invitees in one request, so callers can check the whole
 * list. An empty nickname filters nothing out.
 */
const invitees = async (nickname: string, token = TOKEN): Promise<Invitee[]> => {
  const reply = await call('POST', apiUrls.shareList, { pageNo: '1', pageSize: '100', nickname }, token)
  expect(reply.code).toBe(1)
  return reply.data.records
}

describe('the share code (getOperationShareCode)', () => {
  it("answers the texts and addresses on the stand-in's own origin, the invitation naming the technician", async () => {
    const { code, data } = await call('GET', extraApiUrls.getOperationShareCode)
    // The port is chosen at start, so the origin has to be read at run time. The trailing slash is
    // cut off so that the paths below do not begin with two.
    const origin = h.server.url.replace(/\/$/, '')
    expect(code).toBe(1)
    expect(data).toEqual({
      title: SHARE_TEXTS.title,
      href: `${origin}/invite/register/?userId=10001`,
      summary: SHARE_TEXTS.summary,
      logo: `${origin}/static/logo.png`,
      code_image: `${origin}/oss/invitation/share-code.png`,
    })
  })

  it('serves the code picture as a PNG that another origin may fetch', async () => {
    const { data } = await call('GET', extraApiUrls.getOperationShareCode)
    const picture = await fetch(data.code_image)
    expect([picture.status, picture.headers.get('content-type'), picture.headers.get('access-control-allow-origin')]).toEqual([200, 'image/png', '*'])
    // A PNG file opens with a byte that is not ASCII, followed by the letters PNG. Bytes 1 to 3
    // are therefore compared, the end index 4 being exclusive.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString('latin1')).toBe('PNG')
  })

  it('serves the become-foreman poster with the online pictures', async () => {
    const poster = await h.call('trelmo-app/static/images/web-img/shifu-haibao.png')
    expect([poster.status, poster.headers.get('content-type')]).toEqual([200, 'image/png'])
  })
})

describe('the invitees (shareList)', () => {
  it('pages twenty, newest first, 15 at a time', async () => {
    const first = await call('POST', apiUrls.shareList, { pageNo: '1', pageSize: '15', nickname: '' })
    // Twenty rows at 15 a page make two pages, the second holding five.
    expect(first.data).toMatchObject({ pages: 2, total: 20 })
    const all = await invitees('')
    expect(all).toHaveLength(20)
    const times = all.map((row) => row.registerTime)
    expect(times.every((time) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(time))).toBe(true)
    // With this fixed-width format, text order is also time order. The array is copied first
    // because sort and reverse work in place and would otherwise change the very list being
    // compared.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('has every picture case and every certification state, 1 also as text', async () => {
    const all = await invitees('')
    // Each row is reduced to a text such as "true/false", since a Set compares arrays by identity
    // and would never merge equal pairs.
    const pictures = new Set(all.map((row) => `${row.avatar !== ''}/${row.masterWorkerAvatar !== ''}`))
    expect(pictures).toEqual(new Set(['true/true', 'true/false', 'false/true', 'false/false']))
    // JSON.stringify keeps the number 1 and the text "1" apart, as 1 and "1" with its quotes.
    expect(new Set(all.map((row) => JSON.stringify(row.applyStatus)))).toEqual(new Set(['0', '1', '2', '3', '"1"']))
    // Empty keys are dropped and repeated ones merged, so each picture is requested once.
    for (const key of new Set(all.flatMap((row) => [row.avatar, row.masterWorkerAvatar]).filter(Boolean))) {
      expect((await h.call(`oss/${key}`)).status).toBe(200)
    }
  })

  it.each([
    ['a whole name', '韩梅梅', ['韩梅梅']],
    ['part of names', '小', ['吴小燕', '陈小春', '朱小明']],
    ['blanks around a name', ' 许诺 ', ['许诺']],
    ['a name nobody has', '无此人', []],
  ])('finds by %s', async (_case, nickname, names) => {
    // The comparison includes the order, so a partial match has to keep the order of the list.
    expect((await invitees(nickname)).map((row) => row.nickname)).toEqual(names)
  })

  it('answers 13800000001 with nobody', async () => {
    expect(await invitees('', OTHER)).toEqual([])
  })
})

describe('every key of the pages', () => {
  // Without "as const" the method would widen to string, which call does not accept.
  it.each([
    ['getOperationShareCode', 'GET', extraApiUrls.getOperationShareCode],
    ['shareList', 'POST', apiUrls.shareList],
  ] as const)('%s needs a session and answers a test-control refusal', async (_key, method, path) => {
    // This comes before the forced reply is set, so it sees the endpoint's own refusal.
    expect(await call(method, path, {}, null)).toMatchObject({ code: -201 })
    // The reply set here has no data field, yet the answer below carries data as null: the server
    // fills it in. The reset before the next test clears the forced reply.
    await h.control('set', { path, reply: { code: 0, msg: '系统繁忙' } })
    expect(await call(method, path)).toEqual({ code: 0, msg: '系统繁忙', data: null })
  })
})
