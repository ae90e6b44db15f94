import { expect, type APIRequestContext } from '@playwright/test'
import type { Envelope, LoggedRequest, ReplyOverride, StandInSettings } from '../../server/model.ts'

/** The API prefix below the app's address, as the app itself calls it. */
export const API_PATH = 'trelmo-app/api/v1/'

/** Address of an endpoint relative to the base URL, e.g. apiPath(apiUrls.neworder). */
export const apiPath = (endpoint: string) => `${API_PATH}${endpoint}`

async function control(request: APIRequestContext, path: string, body?: unknown): Promise<void> {
  const res = await request.post(`__test/${path}`, { data: body ?? {} })
  expect(res.ok(), `test control ${path}: ${await res.text()}`).toBe(true)
}

/** Fresh state from the fixtures; also drops every override and the request log. */
export function resetBackend(request: APIRequestContext): Promise<void> {
  return control(request, 'reset')
}

/** Every later call of `endpoint` answers `reply` (with `status`, after `delayMs`) until the next reset. */
export function setReply(
  request: APIRequestContext,
  endpoint: string,
  reply: Envelope,
  extra: Omit<ReplyOverride, 'reply'> = {},
): Promise<void> {
  return control(request, 'set', { path: endpoint, reply, ...extra })
}

/** An override without a reply: an HTTP status alone, or a delay before the usual answer. */
export function setOverride(request: APIRequestContext, endpoint: string, override: ReplyOverride): Promise<void> {
  return control(request, 'set', { path: endpoint, ...override })
}

/** Changes the switches and counters the endpoints answer with (e.g. newOrderCount). */
export function setSettings(request: APIRequestContext, patch: Partial<StandInSettings>): Promise<void> {
  return control(request, 'state', patch)
}

/** The API requests received since the last reset, oldest first; only those of `endpoint` when given. */
export async function requests(request: APIRequestContext, endpoint?: string): Promise<LoggedRequest[]> {
  const res = await request.get('__test/requests')
  expect(res.ok()).toBe(true)
  const all = (await res.json()) as LoggedRequest[]
  return endpoint === undefined ? all : all.filter((r) => r.path === endpoint)
}
