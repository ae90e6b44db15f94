// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import type { LoggedRequest } from '../model.ts'
import { API, useHarness } from './harness.ts'

/**
 * Some tests read the first entries of the request log or expect the seeded count of 0, so they
 * rely on starting with an empty log and fresh settings.
 */
const h = useHarness()

describe('reply envelope', () => {
  it('answers the external sign-in switch as a number with code 1', async () => {
    const res = await h.call(`${API}${apiUrls.isChecking}?clientType=1&client=3`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    // An exact comparison: the switch must be the number 1, not the string '1'.
    expect(await res.json()).toEqual({ code: 1, msg: expect.any(String), data: 1 })
  })

  it('answers the new-order poll with the count that the settings hold', async () => {
    const poll = async () =>
      (await h.call(`${API}${apiUrls.neworder}`, { method: 'POST', body: new URLSearchParams({ clientType: '1', client: '3' }) })).json()
    expect(await poll()).toMatchObject({ code: 1, data: 0 })
    // Changes the setting while the server runs; the second poll must read the new value and not a
    // copy taken earlier.
    await h.control('state', { newOrderCount: 3 })
    expect(await poll()).toMatchObject({ code: 1, data: 3 })
  })

  // An unknown token must not lead to the expired sign-in reply here, because these endpoints need
  // no session.
  it('answers both endpoints without a session, whatever the TOKEN header says', async () => {
    const headers = { TOKEN: 'no-such-session', 'group-id': '2' }
    const a = await (await h.call(`${API}${apiUrls.isChecking}`, { headers })).json()
    const b = await (await h.call(`${API}${apiUrls.neworder}`, { method: 'POST', headers })).json()
    expect([a.code, b.code]).toEqual([1, 1])
  })

  // Unlike business refusals, which come with HTTP 200, an unknown path shows its failure both in
  // the HTTP status and in the body.
  it.each(['GET', 'POST'])('answers an unknown endpoint (%s) with HTTP 404 and code 404', async (method) => {
    const res = await h.call(`${API}no/such/endpoint`, { method })
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: 404, msg: '接口不存在', data: null })
  })

  it('refuses an endpoint called with the other method', async () => {
    const res = await h.call(`${API}${apiUrls.neworder}`)
    expect(res.status).toBe(405)
    expect((await res.json()).code).toBe(405)
  })
})

describe('request parsing', () => {
  // Entries come in order of arrival, so the first one belongs to the first request of the test.
  const log = async () => (await (await h.call('__test/requests')).json()) as LoggedRequest[]

  it.each([
    {
      kind: 'form-encoded',
      // A blank is encoded as '+' and a real plus as %2B, so the name checks that both decode
      // correctly. The repeated `img` must become an array, while a single field stays a string.
      init: () => ({ body: new URLSearchParams([['name', '张 三+'], ['img', 'a'], ['img', 'b'], ['client', '3']]) }),
      body: { name: '张 三+', img: ['a', 'b'], client: '3' },
    },
    {
      kind: 'JSON',
      // JSON keeps its types: `orderId` must stay the number 7, whereas form values arrive as
      // strings.
      init: () => ({ headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ orderId: 7, client: '3' }) }),
      body: { orderId: 7, client: '3' },
    },
    {
      kind: 'multipart',
      // Sets no Content-Type, because fetch adds it together with the boundary. The file is logged
      // apart from the body, by name and size: 'png-bytes' is 9 bytes.
      init: () => {
        const form = new FormData()
        form.append('client', '3')
        form.append('files', new Blob(['png-bytes'], { type: 'image/png' }), 'a.png')
        return { body: form }
      },
      body: { client: '3' },
      files: [{ field: 'files', filename: 'a.png', size: 9 }],
    },
  ])('reads a $kind POST body', async ({ init, body, files = [] }) => {
    await h.call(`${API}${apiUrls.neworder}`, { method: 'POST', ...init() })
    const [entry] = await log()
    expect(entry).toMatchObject({ method: 'POST', path: apiUrls.neworder, body, files })
  })

  it('logs the query of a GET and the TOKEN and group-id headers', async () => {
    await h.call(`${API}${apiUrls.isChecking}?clientType=1&client=2`, { headers: { TOKEN: 'abc', 'group-id': '2' } })
    await h.call(`${API}${apiUrls.isChecking}`)
    const [first, second] = await log()
    expect(first).toMatchObject({ method: 'GET', query: { clientType: '1', client: '2' }, headers: { TOKEN: 'abc', 'group-id': '2' } })
    // Missing headers are logged as null instead of being left out, so a test can tell that none
    // was sent.
    expect(second.headers).toEqual({ TOKEN: null, 'group-id': null })
  })

  it('answers a malformed JSON body with HTTP 400', async () => {
    const res = await h.call(`${API}${apiUrls.neworder}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"broken"',
    })
    expect(res.status).toBe(400)
  })
})

describe('CORS', () => {
  it('answers a preflight from any origin with the session headers allowed', async () => {
    const res = await h.call(`${API}${apiUrls.neworder}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'token,group-id' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // Header names ignore case and the list may be in any order or hold more names, so it is
    // lowercased, split and checked for these three.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['token', 'group-id', 'content-type']),
    )
  })

  // Passing the preflight is not enough: a browser hides the reply from the page unless the reply
  // itself carries the header too.
  it('marks API replies as readable from any origin', async () => {
    const res = await h.call(`${API}${apiUrls.isChecking}`, { headers: { Origin: 'http://localhost:5173' } })
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })
})
