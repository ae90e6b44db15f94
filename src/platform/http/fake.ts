import { defaultTimeout, noStatus, readBody } from './reply'
import type { HttpFacility, HttpMethod, HttpNoStatus, HttpOutcome, HttpRequest } from './types'

type Header = Record<string, string>

/**
 * What a handler may answer: a full outcome, the status and data of a reply, or the status and
 * the raw body text a server sent, read as the request's `dataType` asks.
 */
export type FakeReply =
  | HttpOutcome
  | { statusCode: number; data?: unknown; header?: Header }
  | { statusCode: number; body: string; header?: Header }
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
  /** A raw body as a server sends it: a body that is not JSON comes back as text with `notJson`. */
  replyBody(body: string, statusCode?: number): FakeReply
  fail(reason: HttpNoStatus['reason']): HttpOutcome
  /** A handler that holds its request until the test calls `resolve`; unreleased, the request times out. */
  defer(): Deferred
}

const failMessages: Record<HttpNoStatus['reason'], string> = {
  timeout: 'request:fail timeout',
  offline: 'request:fail network error',
  abort: 'request:fail abort',
}

export function failure(reason: HttpNoStatus['reason']): HttpOutcome<never> {
  return noStatus(reason, failMessages[reason])
}

// Header names come lower-cased from fetch.
const lowerNames = (header: Header = {}): Header =>
  Object.fromEntries(Object.entries(header).map(([name, value]) => [name.toLowerCase(), value]))

function toOutcome(reply: FakeReply, req: HttpRequest): HttpOutcome {
  if ('ok' in reply) return reply
  const header = lowerNames(reply.header)
  if ('body' in reply) return { ok: true, response: { statusCode: reply.statusCode, header, ...readBody(reply.body, req.dataType) } }
  return { ok: true, response: { statusCode: reply.statusCode, data: reply.data ?? '', header } }
}

function matches(match: UrlMatch, req: HttpRequest): boolean {
  if (typeof match === 'function') return match(req.url, req)
  if (match instanceof RegExp) return match.test(req.url)
  const path = req.url.split('?')[0]
  return req.url === match || path === match || path.endsWith(match)
}

/**
 * A router of canned replies. As on the phone, a request not answered within its `timeout`
 * fails as 'timeout', and a caller's abort settles a pending request as 'abort'.
 */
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
    replyBody: (body, statusCode = 200) => ({ statusCode, body }),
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

    request<T>(req: HttpRequest) {
      fake.requests.push(req)
      const route = routes.find((r) => (r.method === '*' || r.method === req.method) && matches(r.url, req))
      const { signal } = req
      if (signal?.aborted) return Promise.resolve(failure('abort'))
      return new Promise<HttpOutcome<T>>((resolve, reject) => {
        const done = () => {
          clearTimeout(timer)
          signal?.removeEventListener('abort', abort)
        }
        const settle = (outcome: HttpOutcome) => (done(), resolve(outcome as HttpOutcome<T>))
        const abort = () => settle(failure('abort'))
        const timer = setTimeout(() => settle(failure('timeout')), req.timeout ?? defaultTimeout)
        signal?.addEventListener('abort', abort)
        // The handler runs at once, so a test sees its request without waiting; one that throws
        // fails the test rather than the request.
        new Promise<FakeReply>((answer) => answer((route?.handler ?? fallback)(req))).then(
          (reply) => settle(toOutcome(reply, req)),
          (error: unknown) => (done(), reject(error)),
        )
      })
    },
  }
  return fake
}
