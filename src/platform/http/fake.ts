import type { HttpFacility, HttpMethod, HttpNoStatus, HttpOutcome, HttpRequest } from './types'

/** What a handler may answer: a full outcome, or just the status and body of a reply. */
export type FakeReply = HttpOutcome | { statusCode: number; data?: unknown; header?: Record<string, string> }
export type FakeHandler = (req: HttpRequest) => FakeReply | Promise<FakeReply>
/** A URL that equals or ends with the text (query aside), matches the pattern, or passes the test. */
export type UrlMatch = string | RegExp | ((url: string, req: HttpRequest) => boolean)

export interface Deferred {
  /** Settles the held request. */
  resolve(reply: FakeReply): void
  /** Use as a handler: the request waits until `resolve`. */
  readonly handler: FakeHandler
  /** The request that is waiting, once one arrived. */
  readonly request: HttpRequest | undefined
}

export interface FakeHttp extends HttpFacility {
  /** Every request received, in order. */
  readonly requests: HttpRequest[]
  lastRequest(): HttpRequest | undefined
  /** Routes matching requests to `handler` (or answers them with a fixed reply); the latest route wins. */
  on(method: HttpMethod | '*', url: UrlMatch, handler: FakeHandler | FakeReply): void
  /** Answers requests that no route takes; the default answers 404. */
  otherwise(handler: FakeHandler | FakeReply): void
  reply(data: unknown, statusCode?: number): HttpOutcome
  fail(reason: HttpNoStatus['reason']): HttpOutcome
  /** A handler that holds its request until the test calls `resolve`. */
  defer(): Deferred
}

const failMessages: Record<HttpNoStatus['reason'], string> = {
  timeout: 'request:fail timeout',
  offline: 'request:fail network error',
  abort: 'request:fail abort',
}

export function failure(reason: HttpNoStatus['reason']): HttpOutcome<never> {
  return { ok: false, failure: { reason, errMsg: failMessages[reason] } }
}

function toOutcome(reply: FakeReply): HttpOutcome {
  if ('ok' in reply) return reply
  return { ok: true, response: { statusCode: reply.statusCode, data: reply.data ?? '', header: reply.header ?? {} } }
}

function matches(match: UrlMatch, req: HttpRequest): boolean {
  if (typeof match === 'function') return match(req.url, req)
  if (match instanceof RegExp) return match.test(req.url)
  const path = req.url.split('?')[0]
  return req.url === match || path === match || path.endsWith(match)
}

/** A router of canned replies; a caller's abort settles a pending request as 'abort'. */
export function createFakeHttp(): FakeHttp {
  const routes: { method: HttpMethod | '*'; url: UrlMatch; handler: FakeHandler }[] = []
  const asHandler = (h: FakeHandler | FakeReply): FakeHandler => (typeof h === 'function' ? h : () => h)
  let fallback: FakeHandler = () => ({ statusCode: 404, data: '' })

  const fake: FakeHttp = {
    requests: [],
    lastRequest: () => fake.requests[fake.requests.length - 1],
    on(method, url, handler) {
      routes.unshift({ method, url, handler: asHandler(handler) })
    },
    otherwise(handler) {
      fallback = asHandler(handler)
    },
    reply: (data, statusCode = 200) => ({ ok: true, response: { statusCode, data, header: {} } }),
    fail: failure,
    defer() {
      let release: (reply: FakeReply) => void = () => {}
      const held = new Promise<FakeReply>((resolve) => (release = resolve))
      let request: HttpRequest | undefined
      return {
        resolve: (reply) => release(reply),
        handler: (req) => {
          request = req
          return held
        },
        get request() {
          return request
        },
      }
    },

    async request<T>(req: HttpRequest) {
      fake.requests.push(req)
      const route = routes.find((r) => (r.method === '*' || r.method === req.method) && matches(r.url, req))
      const { signal } = req
      if (signal?.aborted) return failure('abort')
      const answer = Promise.resolve((route?.handler ?? fallback)(req)).then(toOutcome)
      if (!signal) return answer as Promise<HttpOutcome<T>>
      const aborted = new Promise<HttpOutcome>((resolve) =>
        signal.addEventListener('abort', () => resolve(failure('abort')), { once: true }),
      )
      return Promise.race([answer, aborted]) as Promise<HttpOutcome<T>>
    },
  }
  return fake
}
