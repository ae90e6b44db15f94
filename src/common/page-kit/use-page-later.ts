/**
 * A step a page takes a moment after a success (go back, open the next page): it runs only
 * while that page is still on top, so a technician who went back by hand, or opened another
 * page, is not moved again; and it is dropped when the page goes away.
 *
 *   const later = usePageLater()
 *   later(1000, () => router.navigateBack())
 *
 * A relaunch, which closes every page, runs even while another page covers this one
 * (`{ evenIfCovered: true }`): the page's work is done, and the technician must not be left on it.
 */
import { getCurrentInstance, onUnmounted } from 'vue'
import { getCurrentPages, usePageEntry } from '@/framework'

export function usePageLater() {
  const entry = usePageEntry()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  if (getCurrentInstance()) onUnmounted(() => timers.forEach(clearTimeout))
  return (ms: number, step: () => void, { evenIfCovered = false }: { evenIfCovered?: boolean } = {}): void => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (evenIfCovered || !entry || getCurrentPages().at(-1)?.id === entry.id) step()
    }, ms)
    timers.add(timer)
  }
}
