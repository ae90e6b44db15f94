/**
 * The school category page: the one teaching video of a category (`id` 1 to 3) and its text,
 * fetched at load and again from the retry control.
 */
import { computed, ref } from 'vue'
import { onLoad } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { accept, recordOf, useAction, videoSnapshot, webAddress } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { router } from '@/common/router'

/** The `data` of `schoolList`: a full video address and the category's text as HTML. */
interface SchoolVideo {
  videoUrl?: unknown
  content?: unknown
}

const CATEGORY_NAMES: Readonly<Record<string, string>> = { '1': '接单规则', '2': '接单技巧', '3': '技能提升' }

/** The name of the category `id`; any other id has none. */
function categoryName(id: string): string {
  return Object.hasOwn(CATEGORY_NAMES, id) ? CATEGORY_NAMES[id] : ''
}

/** The cover's still: the first frame, 408 x 230. */
const COVER_SIZE = { width: 408, height: 230 } as const

export function useSchoolCategory() {
  const id = ref('')
  const video = ref<SchoolVideo>({})
  /** The video did not come (a refusal, a failed request, a reply without a record): the retry control shows. */
  const loadFailed = ref(false)

  const name = computed(() => categoryName(id.value))
  // Only a web address is played; anything else shows no cover to tap.
  const videoUrl = computed(() => webAddress(video.value.videoUrl))
  const cover = computed(() => (videoUrl.value ? videoSnapshot(videoUrl.value, COVER_SIZE) : ''))
  const content = computed(() => video.value.content)

  // A refusal shows its `msg`, a failed request "网络异常，请稍后重试"; both leave the retry control.
  const fetchVideo = useAction(async () => {
    loadFailed.value = false
    try {
      const { data: reply } = await http.get<unknown>(apiUrls.schoolList, { type: id.value })
      const record = recordOf<SchoolVideo>(accept(reply))
      if (record) video.value = record
      else loadFailed.value = true
    } catch (error) {
      loadFailed.value = true
      throw error
    }
  })

  function play(): void {
    if (videoUrl.value) router.navigateTo({ url: PageUrl.videoPlayer, params: { url: videoUrl.value } })
  }

  onLoad((query) => {
    id.value = String(query.id ?? '')
    void fetchVideo.run()
  })

  return { name, cover, content, loadFailed, retry: () => void fetchVideo.run(), play }
}
