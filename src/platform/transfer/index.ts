/*
 * Passes `createSlot` a factory for the XMLHttpRequest facility, and exports the slot, its facade
 * and the transfer types.
 */
import { createSlot } from '../slot'
import { createBrowserTransfer } from './browser'
import type { TransferFacility } from './types'

export type { DownloadOutcome, DownloadRequest, DownloadResult, Task, TransferFacility, TransferProgress, UploadRequest } from './types'

export const transferSlot = createSlot<TransferFacility>(() => createBrowserTransfer())
export const transfer = transferSlot.facade
