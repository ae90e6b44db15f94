import type { EndpointTable } from './types.ts'

/** The service categories and the change-work requests. */
export const changeWorkEndpoints: EndpointTable = {}
