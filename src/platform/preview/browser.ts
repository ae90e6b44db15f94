import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { openBackLayer } from '@/framework/use-back-layer'
import type { BackLayerHandle } from '@/framework/back-layers'
import type { PreviewFacility } from './types'

/** Vant's image preview, handed in so a test can watch it. */
export type ShowImagePreview = typeof showImagePreview

/** Only http(s) addresses are shown; the browser's back key closes the preview. */
export function createBrowserPreview(
  show: ShowImagePreview = showImagePreview,
  openLayer: (close: () => void) => BackLayerHandle = openBackLayer,
): PreviewFacility {
  return {
    previewImage({ urls, current = 0 }) {
      const images = urls.filter((url) => /^https?:\/\//i.test(url))
      if (images.length === 0) return
      const start = images.indexOf(urls[current] ?? '')
      // The back key closes the preview and nothing beneath it.
      const layer = openLayer(() => instance.close())
      const instance = show({
        images,
        startPosition: Math.max(0, start),
        closeOnPopstate: false,
        loop: false,
        onClose: () => layer.release(),
      })
    },
  }
}
