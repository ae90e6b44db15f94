/**
 * Becoming a foreman: the poster and "成为代理". The backend answers code 1 with its words when
 * the upgrade needs nothing more; any other code means the areas must be certified first.
 */
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { globalData } from '@/common/globals'
import { message } from '@/common/message'
import { isSuccessCode, textOf, useAction, useScrollOpacity } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { router } from '@/common/router'

export const POSTER_NAME = 'shifu-haibao.png'
/** The header is opaque once the body scrolled this far, px. */
export const HEADER_FADE_PX = 200

export function useForemanNo() {
  const topBarOpacity = useScrollOpacity(HEADER_FADE_PX)
  const poster = `${globalData.onlineImgBaseUrl}${POSTER_NAME}`

  // A failed request has the request layer's toast and nothing more.
  const upgrade = useAction(
    async () => {
      const reply = (await http.get<unknown>(extraApiUrls.getUserAddonsStaffUpgrade)).data
      if (isSuccessCode(reply.code)) {
        const msg = textOf(reply.msg)
        if (msg) message.info(msg)
        return
      }
      router.navigateTo({ url: PageUrl.serviceAuth, params: { isplus: 1 } })
    },
    { networkError: 'quiet' },
  )

  return {
    topBarOpacity,
    poster,
    /** The request of "成为代理" is out. */
    isLoading: upgrade.busy,
    becomeAgent: () => upgrade.run(),
  }
}
