/*
 * Pins down how the fake HTTP facility routes, logs, fails and holds requests, since other tests
 * build on it. Each test creates its own fake, so routes and the request log are not shared.
 * Routes are registered with `on` before `request` is called, and the outcome has the same shape
 * as that of the real transport.
 */
import { createFakeHttp } from '../fake'

const post = (url: string, signal?: AbortSignal) => ({ url, method: 'POST' as const, data: { a: 1 }, signal })

describe('fake http', () => {
  it('should answer 404 and log the request when no route matches', async () => {
    const http = createFakeHttp()
    expect(await http.request(post('https://api.test/x'))).toMatchObject({ ok: true, response: { statusCode: 404 } })
    expect(http.requests).toEqual([post('https://api.test/x')])
  })

  // The suffix row carries "?x=1" in its address, so a text route has to match the path with the
  // query left aside.
  it.each([
    ['a path suffix', 'user/pollingOnline', 'https://api.test/api/v1/user/pollingOnline?x=1'],
    ['the whole URL', 'https://api.test/a', 'https://api.test/a'],
    ['a pattern', /pollingOnline$/, 'https://api.test/user/pollingOnline'],
    ['a test', (url: string) => url.includes('polling'), 'https://api.test/user/pollingOnline'],
  ])('should route by %s', async (_kind, match, url) => {
    const http = createFakeHttp()
    http.on('POST', match, { statusCode: 200, data: { code: 1, data: 3 } })
    expect(await http.request(post(url))).toEqual({ ok: true, response: { statusCode: 200, data: { code: 1, data: 3 }, header: {} } })
  })

  it('should let the latest route win and keep methods apart', async () => {
    const http = createFakeHttp()
    // The wildcard is registered first, so POST and GET reach their later routes, and only PUT,
    // which has no route of its own, falls back to 'first'.
    http.on('*', 'login', http.reply('first'))
    http.on('POST', 'login', (req) => http.reply(req.data))
    http.on('GET', 'login', http.fail('offline'))
    expect(await http.request(post('/login'))).toMatchObject({ response: { data: { a: 1 } } })
    expect(await http.request({ url: '/login', method: 'GET' })).toMatchObject({ ok: false, failure: { reason: 'offline' } })
    expect(await http.request({ url: '/login', method: 'PUT' })).toMatchObject({ response: { data: 'first' } })
  })

  it('should read a raw reply body as the request asks', async () => {
    const http = createFakeHttp()
    http.on('POST', 'page', http.replyBody('<html>502</html>', 502))
    http.on('POST', 'json', http.replyBody('{"code":1}'))
    // A 502 is still `ok: true`, because an HTTP answer arrived; `notJson` tells that `data` is
    // the raw text.
    expect(await http.request(post('/page'))).toEqual({ ok: true, response: { statusCode: 502, data: '<html>502</html>', notJson: true, header: {} } })
    expect(await http.request(post('/json'))).toMatchObject({ response: { statusCode: 200, data: { code: 1 } } })
    expect(await http.request({ ...post('/json'), dataType: 'text' })).toMatchObject({ response: { data: '{"code":1}' } })
  })

  it('should hold a deferred request until released', async () => {
    const http = createFakeHttp()
    const held = http.defer()
    http.on('POST', 'slow', held.handler)
    let outcome: unknown
    void http.request(post('/slow')).then((o) => (outcome = o))
    await Promise.resolve()
    expect(outcome).toBeUndefined()
    expect(held.request?.url).toBe('/slow')
    held.resolve({ statusCode: 200, data: 'late' })
    // Releasing settles the outcome some promise turns later, so the check is retried instead of
    // counting those turns.
    await vi.waitFor(() => expect(outcome).toMatchObject({ response: { data: 'late' } }))
  })

  it('should settle a held request as aborted when the caller aborts', async () => {
    const http = createFakeHttp()
    http.on('POST', 'slow', http.defer().handler)
    const controller = new AbortController()
    // Not awaited here: the handler is never released, so the await would hang before `abort`
    // could run.
    const outcome = http.request(post('/slow', controller.signal))
    controller.abort()
    expect(await outcome).toEqual({ ok: false, failure: { reason: 'abort', errMsg: 'request:fail abort' } })
  })
})
