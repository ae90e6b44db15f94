/**
 * The panels under the input bar: the emoji panel, the more panel and hold-to-talk mode, at
 * most one at a time. The two panels are layers over the page: the back key closes them.
 */
import { ref } from 'vue'
import { useBackLayer } from '@/framework'

export type MoreChoice = 'camera' | 'album' | 'video' | 'place'

export function useChatPanels() {
  const showFace = ref(false)
  const showMore = ref(false)
  const showAudio = ref(false)

  /** Closes the emoji and more panels (what a send does). */
  function closePanels(): void {
    showFace.value = false
    showMore.value = false
  }

  function toggleFace(): void {
    const open = !showFace.value
    showMore.value = false
    showAudio.value = false
    showFace.value = open
  }

  function toggleMore(): void {
    const open = !showMore.value
    showFace.value = false
    showAudio.value = false
    showMore.value = open
  }

  function toggleAudio(): void {
    const on = !showAudio.value
    closePanels()
    showAudio.value = on
  }

  useBackLayer(showFace, () => (showFace.value = false))
  useBackLayer(showMore, () => (showMore.value = false))

  return { showFace, showMore, showAudio, closePanels, toggleFace, toggleMore, toggleAudio }
}
