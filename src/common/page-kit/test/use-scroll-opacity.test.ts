/*
 * Checks the opacity that `useScrollOpacity` gives for single scroll offsets: a bare page is
 * mounted with an injected entry carrying its own hooks, one `pageScroll` is fired, and the ref is
 * read straight after.
 */
import { defineComponent, h, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageHooks } from '@/framework/hooks'
import { PAGE_ENTRY } from '@/framework/lifecycle'
import { useScrollOpacity } from '../use-scroll-opacity'

function mountWith(distance: number, options?: { after?: number }) {
  const hooks = createPageHooks()
  let opacity!: Ref<number>
  const Page = defineComponent({
    setup() {
      opacity = useScrollOpacity(distance, options)
      return () => h('div')
    },
  })
  mount(Page, { global: { provide: { [PAGE_ENTRY as symbol]: { hooks } } } })
  hooks.attach()
  return (scrollTop: number) => {
    hooks.fire('pageScroll', { scrollTop })
    return opacity.value
  }
}

describe('a fading header', () => {
  // `after` is a threshold and is not subtracted: at 11 px over 180 the value jumps from 0 to 11 /
  // 180, about 0.061, not 1 / 180.
  it.each<[number, { after?: number } | undefined, number, number]>([
    [200, undefined, 0, 0],
    [200, undefined, 100, 0.5],
    [200, undefined, 200, 1],
    [200, undefined, 600, 1],
    [180, { after: 10 }, 10, 0],
    [180, { after: 10 }, 11, 11 / 180],
    [180, { after: 10 }, 90, 0.5],
  ])('over %i px (%j), at %i px it is %f', (distance, options, scrollTop, opacity) => {
    expect(mountWith(distance, options)(scrollTop)).toBeCloseTo(opacity)
  })
})
