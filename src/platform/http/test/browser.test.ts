/*
 * Checks the form encoder and the fetch-backed HTTP facility by looking at what reaches `fetch`. A
 * request test replaces the global `fetch` through `stubFetch`, calls `send`, then reads the
 * recorded URL and init back. The stub has to be in place before `send` runs, otherwise the
 * request would use the environment's own `fetch`. The `afterEach` hook takes the stub away again,
 * so no answer leaks into the next test.
 */
import { createBrowserHttp } from '../browser'
import { encodeForm } from '../encode'
import type { HttpRequest } from '../types'

type Reply = { status?: number; body?: string; headers?: Record<string, string> }

/** A stub fetch answering `reply`, or failing with it when it is an error. */
function stubFetch(reply: Reply | Error = {}) {
  // The parameters are unused, but their types give `mock.calls` typed tuples, which `url()` and
  // `init()` below rely on.
  const fetch = vi.fn((_url: string, _init: RequestInit) => {
    if (reply instanceof Error) return Promise.reject(reply)
    return Promise.resolve(new Response(reply.body ?? '', { status: reply.status ?? 200, headers: reply.headers }))
  })
  vi.stubGlobal('fetch', fetch)
  return {
    fetch,
    // Reads the first call only and throws when there was none, so the aborted-signal test asserts
    // on `f.fetch` instead.
    url: () => fetch.mock.calls[0][0],
    init: () => fetch.mock.calls[0][1],
  }
}

const send = (req: Partial<HttpRequest>) => createBrowserHttp().request({ url: 'https://api.test/v1/user', method: 'GET', ...req })

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('encodeForm', () => {
  it('should encode texts, skip empty fields and write records as JSON', () => {
    // Only undefined and null are dropped; false and 0 stay. A space becomes %20, not a plus sign,
    // and the list is written as [1,2] before it is percent-encoded.
    expect(encodeForm({ a: 1, b: '西安 市', c: undefined, d: null, e: false, f: 0, g: [1, 2] })).toBe(
      'a=1&b=%E8%A5%BF%E5%AE%89%20%E5%B8%82&e=false&f=0&g=%5B1%2C2%5D',
    )
  })
})

describe('browser http request', () => {
  // The last two rows fix the separator: an address that already has a query is joined with "&",
  // while one ending in a bare "?" gets none.
  it.each([
    ['GET', 'https://api.test/list', 'https://api.test/list?page=1&name=a%26b'],
    ['DELETE', 'https://api.test/list', 'https://api.test/list?page=1&name=a%26b'],
    ['GET', 'https://api.test/list?client=3', 'https://api.test/list?client=3&page=1&name=a%26b'],
    ['GET', 'https://api.test/list?', 'https://api.test/list?page=1&name=a%26b'],
  ] as const)('should put %s data into the query of %s', async (method, url, sent) => {
    const f = stubFetch()
    await send({ method, url, data: { page: 1, name: 'a&b', none: undefined, nil: null } })
    expect(f.url()).toBe(sent)
    expect(f.init().body).toBeUndefined()
  })

  it('should leave the URL alone when GET has no data', async () => {
    const f = stubFetch()
    await send({ url: 'https://api.test/list?x=1', data: {} })
    expect(f.url()).toBe('https://api.test/list?x=1')
  })

  it.each(['POST', 'PUT'] as const)('should send %s data form-encoded with the headers as given', async (method) => {
    const f = stubFetch()
    await send({ method, data: { mobile: '13800000000', code: 1234 }, header: { TOKEN: 't', 'group-id': '2' } })
    expect(f.url()).toBe('https://api.test/v1/user')
    expect(f.init().method).toBe(method)
    expect(f.init().body).toBe('mobile=13800000000&code=1234')
    expect(f.init().headers).toEqual({ TOKEN: 't', 'group-id': '2', 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  it.each(['application/json', 'application/json;charset=UTF-8'])('should send JSON text when the content type is %s', async (type) => {
    const f = stubFetch()
    await send({ method: 'POST', data: { list: [1, 2] }, header: { 'content-type': type } })
    expect(f.init().body).toBe('{"list":[1,2]}')
    // The lower-case name must be recognised as the content type: a second `Content-Type` added
    // beside it would break this exact match.
    expect(f.init().headers).toEqual({ 'content-type': type })
  })

  it('should keep a form content type the caller gave without adding another', async () => {
    const f = stubFetch()
    await send({ method: 'POST', data: { a: 1 }, header: { 'CONTENT-TYPE': 'application/x-www-form-urlencoded;charset=UTF-8' } })
    expect(f.init().headers).toEqual({ 'CONTENT-TYPE': 'application/x-www-form-urlencoded;charset=UTF-8' })
  })

  it('should carry the network\'s own message in an offline failure', async () => {
    stubFetch(new TypeError('Failed to fetch'))
    expect(await send({})).toEqual({ ok: false, failure: { reason: 'offline', errMsg: 'request:fail Failed to fetch' } })
  })

  it('should not send a request whose signal is already aborted', async () => {
    const f = stubFetch()
    await send({ signal: AbortSignal.abort() })
    expect(f.fetch).not.toHaveBeenCalled()
  })
})
