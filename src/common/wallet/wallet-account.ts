/**
 * The technician's wallet account (`wallet`): the balance, the smallest withdrawal, which
 * receiving accounts are bound and whether a pay password is set. Several pages read it; each
 * asks for it itself, through here.
 */
import { apiUrls } from '@/common/api/api-urls'
import { isRecord, isSuccessCode, NETWORK_ERROR_TEXT, textOf } from '@/common/api/reply'
import { http } from '@/common/api/request'
import { message } from '@/common/message'

/** The `data` of the `wallet` reply; flags compare loosely with 0 (0 and "0": not bound, not set). */
export interface WalletAccount {
  /** Yuan, shown as it comes. */
  balance?: number | string
  /** The smallest amount of one withdrawal, yuan. */
  minMoney?: number | string
  zfbIsBind?: number | string
  wxIsBind?: number | string
  bankIsBind?: number | string
  payPasswordFlag?: number | string
  [field: string]: unknown
}

/** A flag of the account that is 0 (or "0"): not bound, not set. A missing flag is not 0. */
export function isZeroFlag(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && value !== '' && Number(value) === 0
}

/**
 * Asks for the account; null when it did not come, after saying why (the reply's `msg`, or the
 * network-error text). Never rejects.
 */
export async function fetchWalletAccount(): Promise<WalletAccount | null> {
  try {
    const reply = (await http.get<unknown>(apiUrls.wallet)).data
    if (isSuccessCode(reply.code) && isRecord(reply.data)) return reply.data as WalletAccount
    const refusal = isSuccessCode(reply.code) ? '' : textOf(reply.msg)
    message.info(refusal || NETWORK_ERROR_TEXT)
  } catch {
    message.info(NETWORK_ERROR_TEXT)
  }
  return null
}
