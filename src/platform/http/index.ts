/*
 * Offers HTTP requests through a slot whose factory builds the `fetch` implementation, and passes
 * on `encodeForm` with the types.
 */
import { createSlot } from '../slot'
import { createBrowserHttp } from './browser'
import type { HttpFacility } from './types'

export type { HttpFacility, HttpMethod, HttpNoStatus, HttpOutcome, HttpRequest, HttpResponse } from './types'
export { encodeForm } from './encode'

export const httpSlot = createSlot<HttpFacility>(() => createBrowserHttp())
export const http = httpSlot.facade
