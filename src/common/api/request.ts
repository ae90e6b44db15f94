/**
 * The request layer: every backend call goes through `http`, the one `Request` instance.
 * A call resolves with the response whose `data` is the reply envelope (whatever its
 * `code`), rejects with `HttpFailure` when no usable reply came, and on an expired sign-in
 * ends the sign-in and never settles.
 */
import { pagesConfig } from '@/framework/pages'
import { events } from '@/platform/events'
import { http as transport, type HttpMethod, type HttpOutcome } from '@/platform/http'
import { ui } from '@/platform/ui'
import { API_BASE_URL } from '../config/app-constants'
import { settings } from '../config/settings'
import { globalData } from '../globals'
import { AppEvent } from '../names'
import { pageProps } from '../page-props'
import { endExpired, endUnauthorised } from '../session/session'
import { isRecord } from './reply'
import type { ApiReply, HttpFailure } from '../types'

export type RequestData = Record<string, unknown>
export type DataType = 'json' | 'text'

export interface RequestConfig {
  baseUrl: string
  header: Record<string, string>
  method: HttpMethod
  /** 'json': the reply body is parsed as JSON. */
  dataType: DataType
  responseType: 'text'
  success: (response: RequestResponse) => void
  fail: (response: RequestResponse) => void
  complete: (response: RequestResponse) => void
}

export interface RequestOptions {
  /** An endpoint path (joined to `baseUrl`) or an absolute address. */
  url?: string
  data?: RequestData
  method?: HttpMethod
  header?: Record<string, string>
  baseUrl?: string
  dataType?: DataType
  /** Content type of this request alone. */
  'Content-Type'?: string
}

/** The request as merged from the defaults and the options, and as finally sent. */
export interface MergedRequest extends RequestConfig {
  url: string
  data: RequestData
  'Content-Type'?: string
}

export interface RequestResponse<T = unknown> {
  /** 0 when the request ended without an HTTP status. */
  statusCode: number
  data: T
  header: Record<string, string>
  /** The final request that was sent. */
  config: MergedRequest
  /** Set when no HTTP status came: why. */
  noStatus?: 'timeout' | 'offline' | 'abort'
  errMsg?: string
}

/** Rejection of a request that the before-hook cancelled. */
export interface CancelRecord {
  errMsg: string
  /** The merged request before the hook's changes. */
  config: MergedRequest
}

export type CancelFn = (errMsg?: string, config?: MergedRequest) => void
/** Returns members that override those of the merged request. */
export type BeforeHook = (config: MergedRequest, cancel: CancelFn) => Partial<MergedRequest> | void
export type AfterHook = (response: RequestResponse) => RequestResponse

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

export const NETWORK_ERROR_MSG = '服务器太拥挤了~请您稍后重试'
export const BAD_REPLY_TEXT = '服务器返回数据格式错误'

/** The text shown for a failed request. A request without any status names its cause. */
export function statusText(statusCode: number, noStatus?: RequestResponse['noStatus']): string {
  if (noStatus) return noStatus === 'timeout' ? '连接出错(请求超时)!' : '连接出错(网络不可用)!'
  return STATUS_TEXTS[statusCode] ?? `连接出错(${statusCode})!`
}

/** -201, -203 and 2 end the sign-in; the number and its text are the same code. */
export function isExpiredCode(code: unknown): boolean {
  return code == -201 || code == -203 || code == 2
}

/** `client` parameter: 1 Android, 2 iOS, 3 anything else, also before the system information came. */
export function clientCode(platform: string | undefined): 1 | 2 | 3 {
  if (platform === 'android') return 1
  if (platform === 'ios') return 2
  return 3
}

function toast(title: string, duration: number): void {
  ui.showToast({ title, duration, position: 'bottom' })
}

function unauthorised(): HttpFailure {
  endUnauthorised()
  return { statusCode: 401, errMessage: statusText(401) }
}

function transportFailed(failure: HttpFailure): HttpFailure {
  toast(failure.errMessage, 1500)
  events.emit(AppEvent.netWorkError, { msg: NETWORK_ERROR_MSG })
  return failure
}

const noop = () => {}

export class Request {
  config: RequestConfig = {
    baseUrl: '',
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
    success: noop,
    fail: noop,
    complete: noop,
  }

  requestBeforeFun: BeforeHook = (config) => config
  requestComFun: AfterHook = (response) => response

  readonly interceptor = {
    request: (fn?: BeforeHook): void => {
      if (fn) this.requestBeforeFun = fn
    },
    response: (fn?: AfterHook): void => {
      if (fn) this.requestComFun = fn
    },
  }

  /** True for an absolute address: "http://" or "https://" and at least one letter, digit, "_" or ".". */
  static posUrl(url: string): boolean {
    return /https?:\/\/[\w.]/.test(url)
  }

  setConfig(fn: (config: RequestConfig) => RequestConfig): this {
    this.config = fn(this.config)
    return this
  }

  request<T = unknown>(options: RequestOptions = {}): Promise<RequestResponse<ApiReply<T>>> {
    return new Promise((resolve, reject) => {
      const baseUrl = options.baseUrl ?? this.config.baseUrl
      const dataType = options.dataType ?? this.config.dataType
      const path = options.url ?? ''
      const url = Request.posUrl(path) ? path : baseUrl + path
      const data: RequestData = {
        ...(options.data ?? {}),
        clientType: 1,
        client: clientCode(pageProps.platform),
      }
      const header = { ...(options.header ?? this.config.header) }
      if (options['Content-Type']) header['Content-Type'] = options['Content-Type']
      const method = options.method ?? this.config.method

      const complete = (response: RequestResponse) => this.settle(response, resolve, reject)
      const merged: MergedRequest = { ...this.config, ...options, url, data, header, method, baseUrl, dataType, complete }

      let cancelled = false
      const cancel: CancelFn = (errMsg = 'handle cancel', config = merged) => {
        cancelled = true
        reject({ errMsg, config } satisfies CancelRecord)
      }
      // The hook gets a copy, so the cancel record keeps the request as it was merged.
      const overrides = this.requestBeforeFun({ ...merged, header: { ...header }, data: { ...data } }, cancel)
      if (cancelled) return
      const final: MergedRequest = { ...merged, ...(overrides ?? {}) }

      transport
        .request({
          url: final.url,
          method: final.method,
          data: final.data,
          header: final.header,
          dataType: final.dataType,
          timeout: settings.requestTimeoutMs ?? pagesConfig.networkTimeout.request,
        })
        .catch((): HttpOutcome => ({ ok: false, failure: { reason: 'offline', errMsg: 'request:fail' } }))
        .then((outcome) => {
          let response: RequestResponse
          if (outcome.ok) {
            response = { ...outcome.response, config: final }
            final.success(response)
          } else {
            const { reason, errMsg } = outcome.failure
            response = { statusCode: 0, data: '', header: {}, config: final, noStatus: reason, errMsg }
            final.fail(response)
          }
          // The layer's own handler settles the promise, whatever `complete` the hook set.
          complete(response)
          if (final.complete !== complete) final.complete(response)
        })
    })
  }

  get<T = unknown>(url: string, data?: RequestData, options: RequestOptions = {}): Promise<RequestResponse<ApiReply<T>>> {
    return this.request<T>({ ...options, url, data, method: 'GET' })
  }

  post<T = unknown>(url: string, data?: RequestData, options: RequestOptions = {}): Promise<RequestResponse<ApiReply<T>>> {
    return this.request<T>({ ...options, url, data, method: 'POST' })
  }

  private settle<T>(
    raw: RequestResponse,
    resolve: (response: RequestResponse<ApiReply<T>>) => void,
    reject: (reason: HttpFailure) => void,
  ): void {
    const response = this.requestComFun(raw)
    const { statusCode } = response
    if (statusCode !== 200) {
      if (statusCode === 401) reject(unauthorised())
      else reject(transportFailed({ statusCode, errMessage: statusText(statusCode, response.noStatus) }))
      return
    }
    // A 200 whose body is no JSON object (an HTML error page, a bare text) carries no envelope;
    // callers read `data.code`, so it fails like a transport error instead of reaching them.
    if (response.config.dataType === 'json' && !isRecord(response.data)) {
      reject(transportFailed({ statusCode: 200, errMessage: BAD_REPLY_TEXT }))
      return
    }
    if (isRecord(response.data) && isExpiredCode(response.data.code)) {
      endExpired()
      return // never settles: the relaunch closes the caller's page
    }
    resolve(response as RequestResponse<ApiReply<T>>)
  }
}

/** The app's one request instance (the page handle `$api`). */
export const http = new Request()
  .setConfig((config) => ({ ...config, baseUrl: API_BASE_URL }))

http.interceptor.request((config) => ({
  header: {
    ...config.header,
    TOKEN: globalData.token || '',
    'group-id': String(globalData.groupID),
  },
}))

http.interceptor.response((response) => response)
