import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { PreviewFacility } from './types'

/** Vant's image preview, handed in so a test can watch it. */
export type ShowImagePreview = typeof showImagePreview

/** Only http(s) addresses are shown; the browser's back key closes the preview. */
export function createBrowserPreview(show: ShowImagePreview = showImagePreview): PreviewFacility {
  return {
    previewImage({ urls, current = 0 }) {
      const images = urls.filter((url) => /^https?:\/\//i.test(url))
      if (images.length === 0) return
      const start = images.indexOf(urls[current] ?? '')
      show({ images, startPosition: Math.max(0, start), closeOnPopstate: true, loop: false })
    },
  }
}
