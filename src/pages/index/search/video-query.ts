/** What the video search and the skill sharing list ask `hotVideoList` alike. */

export const EMPTY_KEYWORD_TEXT = '请输入要搜索的内容'

/** The `type` of an order tab's position: 1 the hottest first, 2 the newest first. */
export const orderType = (position: number): 1 | 2 => (position === 1 ? 2 : 1)
