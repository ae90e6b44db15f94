/**
 * A step a page takes a moment after a success (go back, open the next page): it runs only
 * while that page is still on top, so a technician who went back by hand, or opened another
 * page, is not moved again; and it is dropped when the page goes away.
 *
 *   const later = usePageLater()
 *   later(1000, () => router.navigateBack())
 */
import { getCurrentInstance, onUnmounted } from 'vue'
import { getCurrentPages, usePageEntry } from '@/framework'

export function usePageLater() {
  const entry = usePageEntry()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  if (getCurrentInstance()) onUnmounted(() => timers.forEach(clearTimeout))
  return (ms: number, step: () => void): void => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!entry || getCurrentPages().at(-1)?.id === entry.id) step()
    }, ms)
    timers.add(timer)
  }
}
