import type { EndpointTable } from './types.ts'

/** Feedback: its types and what technicians send. */
export const feedbackEndpoints: EndpointTable = {}
