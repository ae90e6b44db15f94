import type { EndpointTable } from './types.ts'

/** The mini-program sign-in and its phone binding. */
export const miniProgramEndpoints: EndpointTable = {}
