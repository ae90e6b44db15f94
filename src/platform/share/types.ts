/** A link card to share. */
export interface ShareContent {
  title: string
  summary?: string
  /** The shared address; only http(s) addresses are shared. */
  href: string
  /** Shown beside the card where the target can; a browser's share sheet shows none. */
  imageUrl?: string
  /** WeChat friend or Moments; a browser's share sheet picks the target itself. */
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
}

/**
 * - shared: the share sheet took it;
 * - copied: no share sheet here, the link went to the clipboard ("链接已复制" was shown);
 * - cancelled: the technician closed the sheet;
 * - failed: nothing could be done ("当前浏览器不支持分享" was shown), or the address is not http(s)
 *   ("分享失败" was shown).
 */
export type ShareResult = 'shared' | 'copied' | 'cancelled' | 'failed'

export interface ShareOutcome {
  result: ShareResult
  errMsg?: string
}

/** Sharing a link card. Always settles, so nothing waits on it for ever. */
export interface ShareFacility {
  share(content: ShareContent): Promise<ShareOutcome>
}
