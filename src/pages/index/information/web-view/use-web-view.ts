/**
 * The web page: the query's `url` framed when it is an http(s) address, with the bar that
 * hands it to the browser. Whether a site refused the framing cannot be told from here, so
 * the bar is always shown.
 */
import { computed, ref } from 'vue'
import { textOf, webAddress } from '@/common/page-kit'
import { onLoad, onPullDownRefresh, stopPullDownRefresh } from '@/framework'
import { appRuntime } from '@/platform/app-runtime'
import { FRAME_SANDBOX } from './frame-sandbox'

export function useWebView() {
  const address = ref('')
  const refused = ref(false)
  /** Keys the frame: a new one loads the page afresh, whatever site it came from. */
  const loads = ref(0)
  const host = computed(() => (address.value ? new URL(address.value).host : ''))

  onLoad((query) => {
    address.value = webAddress(textOf(query.url))
    refused.value = !address.value
  })

  onPullDownRefresh(() => {
    if (address.value) loads.value += 1
    stopPullDownRefresh()
  })

  const openInBrowser = () => void appRuntime.openURL(address.value)

  return { address, refused, loads, sandbox: FRAME_SANDBOX, host, openInBrowser }
}
