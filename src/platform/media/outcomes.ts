import type { PickFailure } from './types'

/** The note of a pick the technician closed without choosing. */
export const PICK_CANCELLED = '已取消选择'

export const cancelledPick = (): PickFailure => ({ ok: false, cancelled: true, errMsg: PICK_CANCELLED })

/** A pick refused with a text the technician is shown. */
export const refusedPick = (errMsg: string): PickFailure => ({ ok: false, cancelled: false, errMsg })
