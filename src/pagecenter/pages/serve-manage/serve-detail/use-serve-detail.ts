/**
 * The service form's state: the carousel pictures and the description's pictures, each list
 * kept from its own grid (one grid's change never replaces the other's list), the display
 * price and the description, held while the form is open. "提交" checks and sends nothing:
 * it opens the preview.
 */
import { ref } from 'vue'
import * as PageUrl from '@/common/page-urls'
import { router } from '@/common/router'

export function useServeDetail() {
  const carouselPictures = ref<string[]>([])
  const descriptionPictures = ref<string[]>([])
  const price = ref('')
  const description = ref('')

  function onCarouselChange(paths: string[]): void {
    carouselPictures.value = paths
  }

  function onDescriptionPicturesChange(paths: string[]): void {
    descriptionPictures.value = paths
  }

  function submit(): void {
    router.navigateTo(PageUrl.serveDetailPreview)
  }

  return { carouselPictures, descriptionPictures, price, description, onCarouselChange, onDescriptionPicturesChange, submit }
}
