import type { IncomingMessage, ServerResponse } from 'node:http'
import { readBody, sendJson } from './http.ts'
import type { Envelope, ReplyOverride, StandInSettings } from './model.ts'
import { resetState, type StandInState } from './state.ts'

export const TEST_CONTROL_PREFIX = '/__test/'

class ControlError extends Error {}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = (await readBody(req)).toString('utf8').trim()
  if (!raw) return {}
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    throw new ControlError('body must be JSON')
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ControlError('body must be a JSON object')
  }
  return value as Record<string, unknown>
}

function isEnvelope(value: unknown): value is Envelope {
  if (value === null || typeof value !== 'object') return false
  const { code, msg } = value as Record<string, unknown>
  return (typeof code === 'number' || typeof code === 'string') && (msg === undefined || typeof msg === 'string')
}

export function parseOverride(body: Record<string, unknown>): { path: string; override: ReplyOverride } {
  const path = typeof body.path === 'string' ? body.path.replace(/^\/+/, '') : ''
  if (!path) throw new ControlError('"path" must name an endpoint, e.g. "user/pollingOnline"')
  const override: ReplyOverride = {}
  if (body.reply !== undefined) {
    if (!isEnvelope(body.reply)) throw new ControlError('"reply" must be an envelope { code, msg, data }')
    const { code, msg, data } = body.reply
    override.reply = { code, msg: msg ?? '', data: data ?? null }
  }
  if (body.status !== undefined) {
    const status = body.status
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      throw new ControlError('"status" must be an HTTP status between 200 and 599')
    }
    override.status = status
  }
  if (body.delayMs !== undefined) {
    const delay = body.delayMs
    if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0) {
      throw new ControlError('"delayMs" must be a number of milliseconds')
    }
    override.delayMs = delay
  }
  if (!override.reply && override.status === undefined && override.delayMs === undefined) {
    throw new ControlError('give at least one of "reply", "status", "delayMs"')
  }
  return { path, override }
}

function patchSettings(state: StandInState, body: Record<string, unknown>): void {
  const patch: Partial<StandInSettings> = {}
  for (const [key, value] of Object.entries(body)) {
    if (!(key in state.settings)) throw new ControlError(`unknown setting "${key}"`)
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new ControlError(`setting "${key}" must be a number`)
    }
    patch[key as keyof StandInSettings] = value
  }
  Object.assign(state.settings, patch)
}

/**
 * The test control, only when enabled:
 * - POST /__test/reset: fresh state from the fixtures; also drops overrides and the request log.
 * - POST /__test/set { path, reply?, status?, delayMs? }: from now until the next reset every
 *   request to `path` waits `delayMs`, then answers `reply` with HTTP `status` (200 by default).
 *   With only `delayMs` the endpoint answers as usual after the wait; with only a status other
 *   than 200 the body is { code: status, msg }. A later set of the same path replaces it.
 * - POST /__test/state { thirdLoginSwitch?, newOrderCount? }: changes the settings.
 * - GET /__test/state: the settings.
 * - GET /__test/requests: the API requests received since the last reset, oldest first.
 */
export async function handleTestControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  state: StandInState,
): Promise<void> {
  const route = `${req.method} ${path.slice(TEST_CONTROL_PREFIX.length)}`
  try {
    switch (route) {
      case 'POST reset':
        await readBody(req)
        resetState(state)
        return sendJson(res, 200, { ok: true })
      case 'POST set': {
        const { path: endpoint, override } = parseOverride(await readJson(req))
        state.overrides.set(endpoint, override)
        return sendJson(res, 200, { ok: true })
      }
      case 'POST state':
        patchSettings(state, await readJson(req))
        return sendJson(res, 200, { ok: true, settings: state.settings })
      case 'GET state':
        return sendJson(res, 200, { settings: state.settings })
      case 'GET requests':
        return sendJson(res, 200, state.requests)
      default:
        return sendJson(res, 404, { ok: false, error: `no test control ${route}` })
    }
  } catch (error) {
    if (error instanceof ControlError) return sendJson(res, 400, { ok: false, error: error.message })
    throw error
  }
}
