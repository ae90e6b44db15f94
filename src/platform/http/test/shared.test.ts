/*
 * Runs one set of expectations against both the browser transport and the fake, so that tests
 * using the fake can rely on it behaving like the real one. A `Driver` hides the difference: it
 * turns a `Server` description into a stubbed `fetch` or into a route. The local `send` makes a
 * fresh driver, sets the server's behaviour and only then sends the request. Outcomes are compared
 * in full where the two must agree exactly.
 */
import { createBrowserHttp } from '../browser'
import { createFakeHttp } from '../fake'
import type { HttpFacility, HttpOutcome, HttpRequest } from '../types'

/** How the server answers: a status with a JSON or a raw body, no answer at all, or no network. */
type Server =
  | { status: number; header?: Record<string, string>; json: unknown }
  | { status: number; header?: Record<string, string>; text: string }
  | 'hangs'
  | 'offline'

interface Driver {
  http: HttpFacility
  /** How the server answers every request from now on. */
  server(server: Server): void
}

/** The real fetch path, over a stubbed fetch that answers as a server would. */
function browserDriver(): Driver {
  return {
    http: createBrowserHttp(),
    server(server) {
      // The facility is created before this stub is installed, so these tests depend on it looking
      // `fetch` up when it sends, not when it is made.
      vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
        if (server === 'offline') return Promise.reject(new TypeError('Failed to fetch'))
        if (server === 'hangs') {
          return new Promise<Response>((_resolve, reject) => {
            // Like the real fetch, this settles only through the signal. The listener hears only
            // aborts that come after the call; a signal aborted earlier fires no event here, so
            // that case must be settled before `fetch` is reached.
            init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
          })
        }
        const body = 'json' in server ? JSON.stringify(server.json) : server.text
        return Promise.resolve(new Response(body, { status: server.status, headers: server.header }))
      })
    },
  }
}

/** The fake, routed the way page tests route it. */
function fakeDriver(): Driver {
  const http = createFakeHttp()
  return {
    http,
    server(server) {
      // The suffix matches the address `send` uses, and '*' takes whatever method a test chooses.
      const route = (reply: Parameters<typeof http.on>[2]) => http.on('*', 'v1/user', reply)
      if (server === 'offline') route(http.fail('offline'))
      else if (server === 'hangs') route(http.defer().handler)
      else if ('json' in server) route({ statusCode: server.status, data: server.json, header: server.header })
      else route({ statusCode: server.status, body: server.text, header: server.header })
    },
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe.each([
  ['browser', browserDriver],
  ['fake', fakeDriver],
])('%s http', (_name, make) => {
  function send(server: Server, req: Partial<HttpRequest> = {}): Promise<HttpOutcome> {
    const d = make()
    d.server(server)
    return d.http.request({ url: 'https://api.test/v1/user', method: 'POST', data: { id: 1 }, ...req })
  }

  it.each([200, 401, 500, 502])('should answer status %i as a response with the parsed body', async (status) => {
    const body = { code: 1, msg: 'ok', data: [1] }
    const header = { 'Content-Type': 'application/json', 'X-Trace-Id': 'abc' }
    // Strict equality also counts keys set to undefined, so a parsed body must leave `notJson` out
    // altogether. Header names are expected in lower case from both drivers.
    expect(await send({ status, header, json: body })).toStrictEqual({
      ok: true,
      response: { statusCode: status, data: body, header: { 'content-type': 'application/json', 'x-trace-id': 'abc' } },
    })
  })

  it.each([
    ['an HTML page', 200, '<html>维护中</html>', 'json', { data: '<html>维护中</html>', notJson: true }],
    ['a gateway error page', 502, '<html>502 Bad Gateway</html>', 'json', { data: '<html>502 Bad Gateway</html>', notJson: true }],
    ['an empty body', 200, '', 'json', { data: '', notJson: true }],
    ['a JSON body asked as text', 200, '{"a":1}', 'text', { data: '{"a":1}' }],
  ] as const)('should keep %s as text', async (_case, status, text, dataType, expected) => {
    const outcome = await send({ status, text }, { dataType })
    // A failed outcome makes this expression false, which cannot match. The header is checked
    // loosely because a `Response` built from a string adds a content type by itself.
    expect(outcome.ok && outcome.response).toStrictEqual({ statusCode: status, header: expect.any(Object), ...expected })
  })

  it.each([
    ['the default', undefined, 60000],
    ['a shorter one', 500, 500],
  ])('should fail with a time-out after %s', async (_case, timeout, ms) => {
    // The fake clock must be installed before `send`, or the time-out would be set on the real
    // one.
    vi.useFakeTimers()
    let outcome: HttpOutcome | undefined
    void send('hangs', { timeout }).then((o) => (outcome = o))
    // Stops one millisecond short, at 59999 for the default of 60000, to show that the request is
    // still pending; the next single millisecond must end it.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ ok: false, failure: { reason: 'timeout', errMsg: 'request:fail timeout' } })
  })

  it('should fail as offline when the network fails', async () => {
    // The message after the prefix is the network's own.
    expect(await send('offline')).toEqual({ ok: false, failure: { reason: 'offline', errMsg: expect.stringMatching(/^request:fail .+/) } })
  })

  // The first row aborts in a microtask, which runs only after `send` has returned its promise.
  // The second aborts while the argument is being built, so the request starts with a dead signal.
  it.each<[string, (controller: AbortController) => Partial<HttpRequest>]>([
    ['while it waits', (c) => (queueMicrotask(() => c.abort()), { signal: c.signal })],
    ['before it is sent', (c) => (c.abort(), { signal: c.signal })],
  ])('should fail as aborted when the caller aborts %s', async (_case, abort) => {
    expect(await send('hangs', abort(new AbortController()))).toEqual({ ok: false, failure: { reason: 'abort', errMsg: 'request:fail abort' } })
  })
})
