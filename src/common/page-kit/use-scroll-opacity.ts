/**
 * The opacity of a header that a page draws itself and fades in as its body scrolls: the
 * offset over `distance` px, at most 1; 0 until the offset passes `after` px.
 */
import { ref, type Ref } from 'vue'
import { onPageScroll } from '@/framework'

export function useScrollOpacity(distance: number, options: { after?: number } = {}): Ref<number> {
  const opacity = ref(0)
  const after = options.after ?? 0
  onPageScroll(({ scrollTop }) => {
    opacity.value = scrollTop > after ? Math.min(1, scrollTop / distance) : 0
  })
  return opacity
}
