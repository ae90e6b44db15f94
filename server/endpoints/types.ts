import type { IncomingHttpHeaders } from 'node:http'
import type { Envelope, UploadedFile } from '../model.ts'
import type { StandInState } from '../state.ts'

/** One API call as handlers see it. */
export interface ApiRequest {
  method: string
  /** Endpoint path below the API prefix, e.g. "user/pollingOnline". */
  path: string
  query: Record<string, unknown>
  body: Record<string, unknown>
  /** Query and body together, the body winning. */
  params: Record<string, unknown>
  files: UploadedFile[]
  /** The `TOKEN` header, empty when absent. */
  token: string
  /** The `group-id` header, empty when absent. */
  groupId: string
  headers: IncomingHttpHeaders
  state: StandInState
}

export type Handler = (req: ApiRequest) => Envelope | Promise<Envelope>

export interface Endpoint {
  method: 'GET' | 'POST'
  handle: Handler
}

/** Endpoint path → endpoint. */
export type EndpointTable = Record<string, Endpoint>

export const get = (handle: Handler): Endpoint => ({ method: 'GET', handle })
export const post = (handle: Handler): Endpoint => ({ method: 'POST', handle })
