/**
 * What the order hall and the business school show at their top: the banners of their site and
 * the unread count that marks the message icon. Setup only builds the state (the hall is a drawn
 * first screen); each page asks in its own load and show.
 *
 *   const { banners, msgNum, loadBanners, loadUnread } = useTabTop(6)
 *   onLoad(() => void loadBanners())
 *   onShow(() => void loadUnread())
 */
import { ref } from 'vue'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { isSuccessCode, NETWORK_ERROR_TEXT, rowsOf, useLatest } from '@/common/page-kit'
import type { Banner } from '@/components/dov-swiper/types'

export function useTabTop(site: number) {
  const banners = ref<Banner[]>([])
  const msgNum = ref(0)
  // A pull-down may ask again before the first answer came: the later answer stands.
  const latestBanners = useLatest()
  const latestUnread = useLatest()

  /** A refusal keeps what was shown; a failed request says so. */
  async function loadBanners(): Promise<void> {
    const current = latestBanners.begin()
    try {
      const reply = (await http.get<Banner[]>(apiUrls.getBannerList, { site })).data
      if (current() && isSuccessCode(reply.code)) banners.value = rowsOf<Banner>(reply.data)
    } catch {
      message.info(NETWORK_ERROR_TEXT)
    }
  }

  /** The mark follows the last count that came; a refusal leaves it as it was. */
  async function loadUnread(): Promise<void> {
    const current = latestUnread.begin()
    try {
      const reply = (await http.get(apiUrls.noreadMsgnum, { type: 0 })).data
      if (current() && isSuccessCode(reply.code)) msgNum.value = Number(reply.data) || 0
    } catch {
      message.info(NETWORK_ERROR_TEXT)
    }
  }

  return { banners, msgNum, loadBanners, loadUnread }
}
