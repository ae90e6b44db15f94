/**
 * Cancelling the signed-in technician's account, once the technician has confirmed it: the
 * request, its `msg`, and on acceptance the cancellation ending of the sign-in. Pages run it
 * as an action (`useAction(cancelAccount)`), so a second tap sends nothing while it runs.
 */
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { ACTION_FAILED_TEXT, isSuccessCode, textOf } from '@/common/api/reply'
import { message } from '@/common/message'
import { endCancellation } from './session'

/** Resolves true when the account is gone; a failed request rejects as the request layer does. */
export async function cancelAccount(): Promise<boolean> {
  const { data: reply } = await http.post(extraApiUrls.destroyUserAccount)
  const msg = textOf(reply.msg)
  const accepted = isSuccessCode(reply.code)
  // A refusal without words still says that nothing was done.
  if (msg || !accepted) message.info(msg || ACTION_FAILED_TEXT)
  if (!accepted) return false
  endCancellation()
  return true
}
