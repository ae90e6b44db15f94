/**
 * The video detail's record and moves: the record of the query's `id` (again on pull-down),
 * collect and like behind the one `isClick` flag, and the share panel's flag.
 */
import { computed, ref } from 'vue'
import { onLoad, onPullDownRefresh, stopPullDownRefresh } from '@/framework'
import { events } from '@/platform/events'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { numberOrNaN } from '@/common/money'
import { AppEvent } from '@/common/names'
import { accept, isSuccessCode, NETWORK_ERROR_TEXT, ossUrl, recordOf, shippedUrl, textOf, useAction, useLatest, usePageLater } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { router } from '@/common/router'
import type { VideoItem } from '@/common/types'
import { navigateToLogin } from '@/common/utils/utils'
import { useAppStore } from '@/store'

const TOO_FREQUENT_TEXT = '您操作的太频繁啦'
/** A reply that said yes but brought no record to show. */
const DETAIL_FAILED_TEXT = '视频加载失败'
const COLLECTED_TEXT = '收藏成功'
const UNCOLLECTED_TEXT = '取消收藏成功'
const LIKED_TEXT = '点赞成功'
const DEFAULT_COVER = 'static/images/school/video_detail.png'

/** How long after a collect or like answered the next one may go. */
const CLICK_PAUSE_MS = 1000

/** A video as the detail reads it: the card's fields and the detail's own. */
interface VideoDetail extends VideoItem {
  content?: unknown
  videoUrl?: unknown
  collectFlag?: unknown
}

const isFlag = (value: unknown, flag: 0 | 1) => (typeof value === 'number' || typeof value === 'string') && String(value).trim() === String(flag)

/** The count after one more like; a count that is not a number starts again from this one. */
function oneMore(count: unknown): number {
  const n = numberOrNaN(count)
  return Number.isFinite(n) ? n + 1 : 1
}

export function useVideoDetail() {
  const store = useAppStore()
  const later = usePageLater()
  const latest = useLatest()

  const id = ref('')
  const info = ref<Partial<VideoDetail>>({})
  /** The first load did not bring a record: the page offers a retry. */
  const loadFailed = ref(false)
  /** A collect or like may go; false while one is under way and a second after. */
  const isClick = ref(true)
  /** The share panel is open. */
  const ispicker = ref(false)

  const loaded = computed(() => textOf(info.value.id) !== '')
  const collected = computed(() => isFlag(info.value.collectFlag, 1))
  const liked = computed(() => isFlag(info.value.likeFlag, 1))
  const cover = computed(() => ossUrl(info.value.coverUrl) || shippedUrl(DEFAULT_COVER))
  const avatar = computed(() => ossUrl(info.value.avatar))
  const reportUrl = computed(() => `${PageUrl.videoReport}?id=${encodeURIComponent(id.value)}`)

  async function load(): Promise<void> {
    const current = latest.begin()
    try {
      const { data: reply } = await http.get<unknown>(apiUrls.videoDetail, { id: id.value })
      if (!current()) return
      const record = isSuccessCode(reply.code) ? recordOf<VideoDetail>(reply.data, { id: 'id' }) : null
      if (record) info.value = record
      else message.info(isSuccessCode(reply.code) ? DETAIL_FAILED_TEXT : textOf(reply.msg) || DETAIL_FAILED_TEXT)
    } catch {
      if (!current()) return
      message.info(NETWORK_ERROR_TEXT)
    }
    // A reload that failed keeps the record already shown.
    loadFailed.value = !loaded.value
  }

  function retry(): void {
    loadFailed.value = false
    void load()
  }

  // `isClick` is the guard (it outlasts the request by the pause); the action tells what went wrong.
  const sending = useAction((send: () => Promise<void>) => send())

  /** Sends one collect or like unless one went within the pause. */
  async function throttled(send: () => Promise<void>): Promise<void> {
    if (!isClick.value) {
      message.info(TOO_FREQUENT_TEXT)
      return
    }
    isClick.value = false
    await sending.run(send)
    // Also while another page covers this one; dropped when the page goes.
    later(CLICK_PAUSE_MS, () => (isClick.value = true), { evenIfCovered: true })
  }

  function collect(): void {
    if (!store.isLogin) return navigateToLogin()
    // Before the record came it is not known which of the two to send.
    if (!loaded.value) return
    const cancelling = collected.value
    void throttled(async () => {
      const { data: reply } = cancelling ? await http.post(apiUrls.cancle_collect, { ids: id.value }) : await http.post(apiUrls.collect, { id: id.value })
      accept(reply)
      info.value = { ...info.value, collectFlag: cancelling ? 0 : 1 }
      message.info(cancelling ? UNCOLLECTED_TEXT : COLLECTED_TEXT)
      events.emit(AppEvent.collectUpdate, {})
    })
  }

  function like(): void {
    if (!store.isLogin) return navigateToLogin()
    // Liked already, or no record yet: a like cannot be taken back, and the tap says nothing.
    if (!loaded.value || !isFlag(info.value.likeFlag, 0)) return
    void throttled(async () => {
      accept((await http.post(apiUrls.zan, { id: id.value })).data)
      info.value = { ...info.value, likeFlag: 1, likeNum: oneMore(info.value.likeNum) }
      message.info(LIKED_TEXT)
      events.emit(AppEvent.collectUpdate, {})
    })
  }

  function play(): void {
    const key = textOf(info.value.videoUrl).trim()
    if (key) router.navigateTo({ url: PageUrl.videoKeyPlayer, params: { url: key } })
  }

  const toggleShare = () => {
    ispicker.value = !ispicker.value
  }

  onLoad((query) => {
    id.value = String(query.id ?? '')
    void load()
  })

  // The pull-down ends at once; the record comes when it comes.
  onPullDownRefresh(() => {
    void load()
    stopPullDownRefresh()
  })

  return { info, loadFailed, ispicker, collected, liked, cover, avatar, reportUrl, retry, collect, like, play, toggleShare }
}
