/**
 * The page kit: the shared pieces a page is written with (see docs/architecture.md,
 * "Writing a page"). The SMS code request, `askSmsCode`, is imported from './ask-sms-code'
 * itself, so that only the account pages that ask for codes load it.
 */
export { handleJump, makePhone, pageMetrics, readPageMetrics, usePageKit } from './jump'
export { useAction, type Action, type ActionOptions } from './use-action'
export { useLatest, type Latest } from './use-latest'
export { usePageEvent } from './use-page-event'
export { usePageLater } from './use-page-later'
export { useSignInEnd } from './use-sign-in-end'
export { useScrollOpacity } from './use-scroll-opacity'
export { useSmsCountdown, type SmsCountdown, type SmsLabelStyle } from './use-sms-countdown'
export { assembleImgSrc, ossUrl, shippedUrl } from './picture'
export { webAddress } from './web-address'
export { videoSnapshot, withQueryPart, type SnapshotOptions } from './video-snapshot'
export { accept, ACTION_FAILED_TEXT, isCode, isRecord, isSuccessCode, NETWORK_ERROR_TEXT, recordOf, Refusal, rowsOf, textOf } from '@/common/api/reply'
