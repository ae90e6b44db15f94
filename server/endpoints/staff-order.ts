import type { EndpointTable } from './types.ts'

/** Staff orders: the detail and each step of the order's way. */
export const staffOrderEndpoints: EndpointTable = {}
