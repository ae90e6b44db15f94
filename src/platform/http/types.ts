export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** GET: query parameters; other methods: the body, form-encoded unless the content type says JSON. */
  data?: Record<string, unknown>
  header?: Record<string, string>
  /** ms; 60000 when not given */
  timeout?: number
  /** 'json' parses the body (falling back to the text when it is not JSON); 'text' keeps it. */
  dataType?: 'json' | 'text'
  signal?: AbortSignal
}

/** A request that got an HTTP answer, whatever its status. */
export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
  /** Set when `dataType` was 'json' but the body was not JSON: `data` then holds the raw text. */
  notJson?: boolean
}

/** A request that ended without any HTTP status. */
export interface HttpNoStatus {
  /** 'timeout' after the time-out, 'offline' when the network failed, 'abort' when cancelled. */
  reason: 'timeout' | 'offline' | 'abort'
  errMsg: string
}

export type HttpOutcome<T = unknown> =
  | { ok: true; response: HttpResponse<T> }
  | { ok: false; failure: HttpNoStatus }

/** The HTTP transport: one request, one outcome; it never throws. */
export interface HttpFacility {
  request<T = unknown>(req: HttpRequest): Promise<HttpOutcome<T>>
}
