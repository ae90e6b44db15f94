/** What a page gives the invitation share panel. */
export interface SharePanelProps {
  /** The panel is open (`v-model:show`). */
  show: boolean
  /**
   * Whose invitation is shared: a page that fetched the technician's record passes its id;
   * left out, the signed-in technician's from the store. No id at all opens the sign-in page.
   */
  userId?: unknown
}

export const SHARE_PANEL_TITLE = '分享至'
