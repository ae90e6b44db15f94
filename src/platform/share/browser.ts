import { clipboard } from '../clipboard'
import { ui } from '../ui'
import type { ShareContent, ShareFacility, ShareOutcome } from './types'

/** The browser's share sheet, where it has one; a test hands in its own. */
export type WebShare = Partial<Pick<Navigator, 'share' | 'canShare'>>

const isHttp = (href: string) => /^https?:\/\//i.test(href)

const toast = (title: string) => ui.showToast({ title, duration: 1500, position: 'middle' })

/** No share sheet, or one that failed: the link goes to the clipboard, and the technician is told. */
function copyLink(href: string): Promise<ShareOutcome> {
  return clipboard
    .setClipboardData(href)
    .catch(() => false)
    .then((copied): ShareOutcome => {
      if (copied) {
        toast('链接已复制')
        return { result: 'copied' }
      }
      toast('当前浏览器不支持分享')
      return { result: 'failed', errMsg: 'share:fail no share sheet and the link could not be copied' }
    })
}

/**
 * Sharing through the browser's share sheet (Web Share) where there is one: title, summary and
 * address, no picture, and the sheet picks the target. Without one the link is copied. The
 * sheet is asked within the call, so a share started by a tap is still inside it.
 */
export function createBrowserShare(webShare: WebShare = typeof navigator === 'undefined' ? {} : navigator): ShareFacility {
  return {
    share({ title, summary, href }: ShareContent) {
      if (!isHttp(href)) {
        // A misconfigured link: said here, so every failed outcome has been told once.
        toast('分享失败')
        return Promise.resolve({ result: 'failed', errMsg: 'share:fail only http(s) addresses are shared' })
      }
      const data: ShareData = summary ? { title, text: summary, url: href } : { title, url: href }
      const { share, canShare } = webShare
      if (!share || (canShare && !canShare.call(webShare, data))) return copyLink(href)
      let sharing: Promise<void>
      try {
        sharing = share.call(webShare, data)
      } catch {
        return copyLink(href)
      }
      return Promise.resolve(sharing).then(
        (): ShareOutcome => ({ result: 'shared' }),
        (error: unknown) => ((error as Error | null)?.name === 'AbortError' ? { result: 'cancelled' } : copyLink(href)),
      )
    },
  }
}
