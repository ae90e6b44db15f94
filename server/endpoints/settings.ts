import type { EndpointTable } from './types.ts'

/** Settings: the technician record, the voice reminder, the pay-password check, sign-out and the contact texts. */
export const settingsEndpoints: EndpointTable = {}
