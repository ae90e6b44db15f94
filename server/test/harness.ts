import { request as httpRequest } from 'node:http'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { createStandInServer, type StandInOptions, type StandInServer } from '../app.ts'

export const API = 'trelmo-app/api/v1/'

/** The session of the seeded technician 13800000000, id 10001. */
export const TOKEN = 'standin-token-10001'
/** The client parameters the app adds to every request. */
export const CLIENT = { clientType: '1', client: '3' }

export interface Harness {
  server: StandInServer
  /** fetch relative to the server's address */
  call(path: string, init?: RequestInit): Promise<Response>
  /** JSON POST to the test control */
  control(path: string, body?: unknown): Promise<Response>
  stop(): Promise<void>
}

export async function startHarness(options: Partial<StandInOptions> = {}): Promise<Harness> {
  const server = await createStandInServer({ port: 0, host: '127.0.0.1', testControl: true, ...options })
  return {
    server,
    call: (path, init) => fetch(new URL(path, server.url), init),
    control: (path, body) =>
      fetch(new URL(`__test/${path}`, server.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    stop: () => server.close(),
  }
}

/** One stand-in for a whole test file, back to its fixtures before each test. */
export function useHarness(options: Partial<StandInOptions> = {}): Harness {
  let current: Harness | undefined
  const live = () => {
    if (!current) throw new Error('the stand-in has not started')
    return current
  }
  beforeAll(async () => {
    current = await startHarness(options)
  })
  afterAll(() => current?.stop())
  beforeEach(async () => {
    await live().control('reset')
  })
  return {
    get server() {
      return live().server
    },
    call: (path, init) => live().call(path, init),
    control: (path, body) => live().control(path, body),
    stop: () => live().stop(),
  }
}

export type ApiCall = (method: 'GET' | 'POST', path: string, fields?: Record<string, string>, token?: string | null) => ReturnType<Response['json']>

/**
 * Calls an endpoint as the app does: the fields and the client parameters in the query of a
 * GET or the form body of a POST, under the session `token` (`TOKEN` unless given; null for
 * none). The answer must be HTTP 200; its JSON is returned.
 *
 *   const call = apiCaller(h)
 *   await call('GET', apiUrls.feedBackType, {}, null)
 */
export function apiCaller(h: Pick<Harness, 'call'>): ApiCall {
  return async (method, path, fields = {}, token = TOKEN) => {
    const headers: Record<string, string> = token ? { TOKEN: token } : {}
    const body = new URLSearchParams({ ...CLIENT, ...fields })
    const res =
      method === 'GET'
        ? await h.call(`${API}${path}?${body}`, { headers })
        : await h.call(`${API}${path}`, { method: 'POST', headers, body })
    expect(res.status).toBe(200)
    return res.json()
  }
}

/** A GET with the path sent exactly as written (fetch would normalise "..") */
export function rawGet(url: string, rawPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(url)
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path: rawPath, method: 'GET' }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

/** A temporary folder filled with the given files; returns it and a cleanup. */
export function tempTree(files: Record<string, string>): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'standin-'))
  for (const [name, text] of Object.entries(files)) {
    const file = join(dir, name)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, text)
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}
