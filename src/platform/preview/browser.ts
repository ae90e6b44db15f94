import type { ImagePreviewOptions, showImagePreview } from 'vant'
import { openBackLayer } from '@/framework/use-back-layer'
import type { BackLayerHandle } from '@/framework/back-layers'
import { isPreviewAddress } from './address'
import type { PreviewFacility } from './types'
import { openVideoLayer } from './video-layer'

/** Vant's image preview; its own chunk, loaded when a picture is first opened (a test hands in its own). */
export type ShowImagePreview = typeof showImagePreview

const loadPreview = (): Promise<ShowImagePreview> => import('./preview-kit').then((kit) => kit.showImagePreview)

/**
 * Only http(s) addresses and the local `blob:` addresses of pictures just picked are shown; the
 * back key closes the preview and nothing beneath it.
 */
export function createBrowserPreview(
  kit: () => Promise<ShowImagePreview> = loadPreview,
  openLayer: (close: () => void) => BackLayerHandle = openBackLayer,
): PreviewFacility {
  return {
    previewImage({ urls, current = 0 }) {
      const images = urls.filter(isPreviewAddress)
      if (images.length === 0) return
      const start = images.indexOf(urls[current] ?? '')
      const options: ImagePreviewOptions = { images, startPosition: Math.max(0, start), closeOnPopstate: false, loop: false }
      kit().then(
        (open) => {
          const layer = openLayer(() => instance.close())
          const instance = open({ ...options, onClose: () => layer.release() })
        },
        // Offline before the first preview: the pictures could not show either.
        (error: unknown) => console.warn('picture preview unavailable', error),
      )
    },
    previewVideo(url) {
      if (!isPreviewAddress(url)) return false
      openVideoLayer(url, openLayer)
      return true
    },
  }
}
