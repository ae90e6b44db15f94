import type { EndpointTable } from './types.ts'

/** The customers' evaluations of staff orders. */
export const staffCommentEndpoints: EndpointTable = {}
