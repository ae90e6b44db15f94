import type { EndpointTable } from './types.ts'

/** The profile record of the older, snake-case user endpoints. */
export const profileEndpoints: EndpointTable = {}
