/*
 * Runs one HTTP server that answers the app's API, place and map lookups, object-store uploads,
 * chat and static files. `handle` picks a branch by path; API calls go on to `handleApi`, which
 * logs the request, applies a test's override if one is set, and otherwise runs the matching
 * endpoint. Handlers, chat and test control share one state object, so a change made through one
 * shows in the others. What a branch throws ends in the catch of the `createServer` callback.
 */
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { attachChatServer } from './chat.ts'
import { handleMapService, MAP_SERVICE_PREFIX } from './endpoints/geocode.ts'
import { handlePlaceSearch } from './endpoints/place.ts'
import { buildRoutes } from './endpoints/index.ts'
import type { ApiRequest } from './endpoints/types.ts'
import { BodyError, fail, headerValue, paramsToRecord, parseBody, readBody, ReplyError, sendJson, type ParsedBody } from './http.ts'
import { serveStoredMedia } from './media.ts'
import type { Envelope, LoggedRequest } from './model.ts'
import { handleObjectStoreUpload, OBJECT_STORE_PATH } from './object-store.ts'
import { serveStatic } from './static.ts'
import { createState, type StandInState } from './state.ts'
import { ANY_ENDPOINT, handleTestControl, TEST_CONTROL_PREFIX } from './test-control.ts'

/**
 * The closing slash belongs to the prefix: `handleApi` cuts by its length, so
 * `/trelmo-app/api/v1/config/thirdLoginSwitch` is looked up as `config/thirdLoginSwitch`.
 */
export const API_PREFIX = '/trelmo-app/api/v1/'

export interface StandInOptions {
  /** 0 picks a free port. */
  port: number
  /** Interface to listen on; all of them by default. */
  host?: string
  /** Folder of the built app to serve at "/". */
  staticDir?: string
  /** Folder holding the media folders (trelmo-app/upload, trelmo-app/static/images/web-img, oss); server/public by default. */
  publicDir?: string
  /** Enables the /__test/ routes. */
  testControl?: boolean
}

export interface StandInServer {
  /** Address to open, ending in "/". */
  url: string
  /**
   * The port actually bound, so a real number even when the options asked for 0.
   */
  port: number
  close(): Promise<void>
  /** Live state; a reset refills this same object. */
  state: StandInState
}

/**
 * TOKEN and group-id are custom headers, so a cross-origin browser call is preflighted; a new
 * custom header has to be listed here too.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'TOKEN, group-id, Content-Type',
  'Access-Control-Max-Age': '600',
}

/** A test's body that is not JSON, sent as it is. */
function sendRaw(res: ServerResponse, status: number, text: string, contentType: string): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  })
  res.end(text)
}

export async function createStandInServer(options: StandInOptions): Promise<StandInServer> {
  const state = createState()
  const routes = buildRoutes()
  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined
  const publicDir = options.publicDir ? resolve(options.publicDir) : undefined
  // Delays still running, kept so that `close` can cancel them.
  const timers = new Set<NodeJS.Timeout>()

  /** Waits `ms`, or less when the response's connection closes first. */
  const wait = (ms: number, res: ServerResponse) =>
    new Promise<void>((done) => {
      // Runs on the time-out or on the connection's close, whichever comes first, and unhooks the
      // other. `timer` is assigned below, before either can fire.
      const finish = () => {
        clearTimeout(timer)
        timers.delete(timer)
        res.off('close', finish)
        done()
      }
      const timer = setTimeout(finish, ms)
      timers.add(timer)
      res.on('close', finish)
    })

  /**
   * The request log is for tests: passwords in it are masked (also `security_code`, the current
   * password of the older password change). SMS codes stay readable: they are demo codes.
   */
  function maskSecrets(fields: Record<string, unknown>): Record<string, unknown> {
    // Masks a copy, so the endpoint still receives the real password.
    const masked = { ...fields }
    for (const key of Object.keys(masked)) if (/pass(word)?|pwd|security_code/i.test(key)) masked[key] = '***'
    return masked
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, pathname: string, search: URLSearchParams) {
    // A malformed escape such as `%E0%` makes decoding throw; that is answered with 400 here.
    let path: string
    try {
      path = decodeURIComponent(pathname.slice(API_PREFIX.length))
    } catch {
      return sendJson(res, 400, fail(400, '请求错误'))
    }
    const method = req.method ?? 'GET'
    const query = paramsToRecord(search)
    let body: ParsedBody = { fields: {}, files: [] }
    if (method !== 'GET' && method !== 'HEAD') {
      body = parseBody(headerValue(req, 'Content-Type') ?? undefined, await readBody(req))
    }
    const token = headerValue(req, 'TOKEN')
    const groupId = headerValue(req, 'group-id')
    const entry: LoggedRequest = {
      method,
      path,
      query: maskSecrets(query),
      body: maskSecrets(body.fields),
      files: body.files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })),
      headers: { TOKEN: token, 'group-id': groupId },
      at: Date.now(),
    }
    // Logged before overrides and route lookup, so delayed, overridden and unknown calls appear
    // too; a body that fails to parse throws earlier and does not.
    state.requests.push(entry)

    // An override for the exact path wins over the one for any endpoint.
    const override = state.overrides.get(path) ?? state.overrides.get(ANY_ENDPOINT)
    if (override?.delayMs) {
      await wait(override.delayMs, res)
      // The client gave up waiting: there is no one left to answer.
      if (res.destroyed) return
    }
    // An override with just a delay falls through to the real endpoint. A bare status of 503 gets
    // a fail envelope reading "Service Unavailable"; `raw` wins over `reply`, and a `reply` of
    // null still counts.
    if (override && (override.reply !== undefined || override.raw !== undefined || (override.status ?? 200) !== 200)) {
      const status = override.status ?? 200
      if (override.raw !== undefined) return sendRaw(res, status, override.raw, override.contentType ?? 'text/plain; charset=utf-8')
      return sendJson(res, status, override.reply !== undefined ? override.reply : fail(status, STATUS_CODES[status] ?? 'error'))
    }

    const endpoint = routes.get(path)
    if (!endpoint) return sendJson(res, 404, fail(404, '接口不存在'))
    if (endpoint.method !== method) return sendJson(res, 405, fail(405, '请求方式不支持'))

    const apiRequest: ApiRequest = {
      method,
      path,
      query,
      body: body.fields,
      params: { ...query, ...body.fields },
      files: body.files,
      token: token ?? '',
      groupId: groupId ?? '',
      headers: req.headers,
      state,
    }
    let reply: Envelope
    try {
      reply = await endpoint.handle(apiRequest)
    } catch (error) {
      // A ReplyError carries its own envelope, sent with HTTP 200 like a normal reply; other
      // errors go on to the 500 answer.
      if (!(error instanceof ReplyError)) throw error
      reply = error.reply
    }
    sendJson(res, 200, reply)
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    // Set before any branch, so error replies carry them as well.
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value)
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const url = new URL(req.url ?? '/', 'http://stand-in.local')
    if (url.pathname.startsWith(API_PREFIX)) return handleApi(req, res, url.pathname, url.searchParams)
    if (options.testControl && url.pathname.startsWith(TEST_CONTROL_PREFIX)) {
      return handleTestControl(req, res, url.pathname, state, chat)
    }
    // A true result means the request has been answered.
    if (handlePlaceSearch(req, res, url)) return
    if (url.pathname.startsWith(MAP_SERVICE_PREFIX)) return handleMapService(req, res, url)
    if (req.method === 'POST' && (url.pathname === OBJECT_STORE_PATH || url.pathname === `${OBJECT_STORE_PATH}/`)) {
      return handleObjectStoreUpload(req, res, state, wait)
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      // Uploaded files first, then the media folders and the built app.
      if (serveStoredMedia(req, res, url, state)) return
      return serveStatic(req, res, { staticDir, publicDir })
    }
    sendJson(res, 404, fail(404, '接口不存在'))
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyError) {
        if (!res.headersSent) sendJson(res, error.status, fail(error.status, error.message))
        return
      }
      console.error('stand-in backend: request failed', error)
      // Once headers are out the status can't change, so the response is just ended.
      if (!res.headersSent) sendJson(res, 500, fail(500, '服务器错误'))
      else res.end()
    })
  })

  // Socket.IO answers its own path ("/socket.io/") on the same port and passes on the rest.
  const chat = attachChatServer(server, state)

  await new Promise<void>((done, reject) => {
    // Rejects when listening fails, for example on a port in use.
    server.once('error', reject)
    server.listen(options.port, options.host, () => {
      server.off('error', reject)
      done()
    })
  })
  const port = (server.address() as AddressInfo).port
  // A wildcard address isn't one to open, so localhost is shown.
  const shownHost =
    !options.host || options.host === '0.0.0.0' || options.host === '::' ? 'localhost' : options.host

  return {
    url: `http://${shownHost}:${port}/`,
    port,
    state,
    close: () =>
      new Promise<void>((done) => {
        // A wait cancelled here still resolves, through its response's close event.
        for (const timer of timers) clearTimeout(timer)
        timers.clear()
        chat.close()
        server.close(() => done())
        // `server.close` waits for open connections; dropping them lets its callback run.
        server.closeAllConnections()
      }),
  }
}
