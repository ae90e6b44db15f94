/*
 * Sends requests with `fetch` and turns a reply, a time-out, an abort or a network failure into an
 * outcome. GET and DELETE carry their data in the query, other methods in a form or JSON body. The
 * timer and the caller's signal share one controller per request, so the catch branch has to find
 * out which of them ended it.
 */
import { encodeForm } from './encode'
import { defaultTimeout, noStatus, readBody } from './reply'
import type { HttpFacility, HttpOutcome, HttpRequest, HttpResponse } from './types'

function withQuery(url: string, data: HttpRequest['data']): string {
  const query = encodeForm(data)
  if (!query) return url
  const [base, hash] = url.split('#', 2)
  // The query goes before the fragment: `/list?a=1#top` with `b=2` becomes `/list?a=1&b=2#top`. A
  // base already ending in `?` or `&` needs no joiner.
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + joiner + query + (hash === undefined ? '' : `#${hash}`)
}

function contentType(header: Record<string, string>): string | undefined {
  // Header names ignore case, so a caller's `content-type` counts too.
  const key = Object.keys(header).find((k) => k.toLowerCase() === 'content-type')
  return key === undefined ? undefined : header[key]
}

/** The body and the headers to send: form-encoded unless the caller's content type says JSON. */
function bodyOf(req: HttpRequest): { body?: string; headers: Record<string, string> } {
  // A copy, so adding the content type leaves the caller's object alone.
  const headers = { ...req.header }
  if (req.method === 'GET' || req.method === 'DELETE') return { headers }
  const type = contentType(headers)
  if (type && /json/i.test(type)) return { body: JSON.stringify(req.data ?? {}), headers }
  if (type === undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded'
  return { body: encodeForm(req.data), headers }
}

/** `fetch` with a time-out; every HTTP status is an answer, only a missing status is a failure. */
export function createBrowserHttp(): HttpFacility {
  return {
    async request<T>(req: HttpRequest): Promise<HttpOutcome<T>> {
      const caller = req.signal
      if (caller?.aborted) return noStatus('abort', 'request:fail abort')
      const url = req.method === 'GET' || req.method === 'DELETE' ? withQuery(req.url, req.data) : req.url
      const { body, headers } = bodyOf(req)

      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, req.timeout ?? defaultTimeout)
      const forwardAbort = () => controller.abort()
      caller?.addEventListener('abort', forwardAbort)

      try {
        // Looked up per call so a stubbed fetch is honoured.
        const res = await globalThis.fetch(url, { method: req.method, headers, body, signal: controller.signal })
        // The timer is still running here, so a body that stalls also times out.
        const text = await res.text()
        const header: Record<string, string> = {}
        res.headers.forEach((value, name) => (header[name.toLowerCase()] = value))
        const response = { statusCode: res.status, header, ...readBody(text, req.dataType ?? 'json') }
        return { ok: true, response: response as HttpResponse<T> }
      } catch (error) {
        // `fetch` rejects on either abort, so the flag and the caller's signal tell them apart.
        if (timedOut) return noStatus('timeout', 'request:fail timeout')
        if (caller?.aborted) return noStatus('abort', 'request:fail abort')
        const message = error instanceof Error && error.message ? error.message : 'network error'
        return noStatus('offline', `request:fail ${message}`)
      } finally {
        clearTimeout(timer)
        caller?.removeEventListener('abort', forwardAbort)
      }
    },
  }
}
