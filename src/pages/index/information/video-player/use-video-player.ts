/**
 * A player page: the video of the query's `url` (a full address, or a stored key behind
 * `imgOssUrl`) plays at once, with sound where the browser allows it, else muted with a
 * prompt to turn the sound on. The first play position of 10 s or more (playing on or by a
 * seek) asks once per opening for the video gold.
 */
import { onBeforeUnmount, ref } from 'vue'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { accept, ossUrl, textOf, useAction, webAddress } from '@/common/page-kit'
import { onLoad } from '@/framework'
import { playback, type VideoPlayback } from '@/platform/playback'
import { useAppStore } from '@/store'

/** What the `url` query holds. */
export type VideoSource = 'address' | 'key'

/** The play position, in whole seconds, that earns the video gold. */
const GOLD_SECONDS = 10

export function useVideoPlayer(source: VideoSource) {
  const store = useAppStore()
  const element = ref<HTMLVideoElement>()
  const refused = ref(false)
  const muted = ref(false)
  /** Shown while a start refused sound has the video muted. */
  const soundPrompt = ref(false)
  const failed = ref(false)
  let address = ''
  let video: VideoPlayback | undefined
  let goldDue = true

  const gold = useAction(async () => {
    const { data: reply } = await http.get(apiUrls.addGold)
    accept(reply)
  })

  function onTime(seconds: number): void {
    // NaN (no position yet) never reaches the mark.
    if (!goldDue || !(Math.floor(seconds) >= GOLD_SECONDS)) return
    // Cleared before the request, so the reports that follow while it is under way send nothing.
    goldDue = false
    // Signed out the request would only bring a 401 mid-video.
    if (store.isLogin) void gold.run()
  }

  function start(): void {
    const el = element.value
    if (!el || !address) return
    failed.value = false
    const current = playback.play(el, address)
    video = current
    current.onTime(onTime)
    current.onMuted((value) => {
      muted.value = value
      if (!value) soundPrompt.value = false
    })
    current.onError(() => {
      failed.value = true
      soundPrompt.value = false
    })
    void current.started.then((outcome) => {
      if (video !== current || outcome !== 'muted') return
      muted.value = true
      soundPrompt.value = true
    })
  }

  function stop(): void {
    video?.release()
    video = undefined
  }

  const unmute = () => video?.setMuted(false)
  const toggleMute = () => video?.setMuted(!muted.value)
  function retry(): void {
    stop()
    start()
  }

  onLoad((query) => {
    const value = textOf(query.url).trim()
    address = webAddress(source === 'key' ? ossUrl(value) : value)
    if (address) start()
    else refused.value = true
  })
  onBeforeUnmount(stop)

  return { element, refused, muted, soundPrompt, failed, unmute, toggleMute, retry }
}
