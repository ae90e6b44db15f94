/**
 * The invitation share: a link card to the registration page with a technician's id, sent to
 * a WeChat friend or to Moments. Every page that invites shares through here.
 */
import { INVITE_SITE } from '@/common/config/app-constants'
import { message } from '@/common/message'
import { navigateToLogin } from '@/common/utils/utils'
import { useAppStore } from '@/store'
import { share, type ShareContent, type ShareOutcome } from '@/platform/share'
import { ui } from '@/platform/ui'

export type InvitationScene = NonNullable<ShareContent['scene']>

/** The two share buttons, in their order on screen; `picture` is a shipped file (`shippedUrl`). */
export const INVITATION_CHOICES: readonly { text: string; scene: InvitationScene; picture: string }[] = [
  { text: '微信好友', scene: 'WXSceneSession', picture: 'pagecenter/static/invitation/share01.png' },
  { text: '朋友圈', scene: 'WXSceneTimeline', picture: 'pagecenter/static/invitation/share03.png' },
]

export const INVITATION_TITLE = 'Karvo师傅端分享'
export const INVITATION_SUMMARY = '我正在使用Karvo师傅端，赶紧跟我一起来体验！'
export const INVITATION_PICTURE = '/static/logo.png'

/** A share that went wrong where the share facility could say nothing. */
export const SHARE_FAILED_TEXT = '分享失败'

export function invitationLink(userId: number | string): string {
  return `${INVITE_SITE}/register/?userId=${encodeURIComponent(String(userId))}`
}

/** A technician's id as an invitation link carries it; undefined for none. */
export function invitationId(id: unknown): number | string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? id : undefined
  if (typeof id === 'string') return id.trim() === '' ? undefined : id.trim()
  return undefined
}

/**
 * Shares the invitation of `userId` (by default the signed-in technician's, from the store)
 * to `scene`. Call it inside the tap: a browser opens its share sheet only there. The loading
 * overlay shows until the share settles. With no id at hand the sign-in page opens instead and
 * the answer is `undefined`.
 *
 * Each outcome is told once. The facility tells its own: a copied link ("链接已复制"), a share
 * it could not make ("当前浏览器不支持分享", or "分享失败" for a link that is not http(s), so a
 * misconfigured site); a cancel tells nothing. A facility that broke shows "分享失败".
 */
export async function shareInvitation(scene: InvitationScene, userId?: unknown): Promise<ShareOutcome | undefined> {
  const id = invitationId(userId === undefined ? useAppStore().userInfo?.id : userId)
  if (id === undefined) {
    navigateToLogin()
    return undefined
  }
  // The overlay comes first, so a text the facility shows at once takes its place rather than going under it.
  ui.showLoading({ title: '', mask: true })
  try {
    // Nothing is awaited before the facility is asked, so it is still inside the tap.
    return await share.share({ scene, href: invitationLink(id), title: INVITATION_TITLE, summary: INVITATION_SUMMARY, imageUrl: INVITATION_PICTURE })
  } catch {
    message.info(SHARE_FAILED_TEXT)
    return { result: 'failed', errMsg: 'share:fail the share facility broke' }
  } finally {
    ui.hideLoading()
  }
}
