/*
 * Mounts a control inside a page entry of a real stack and checks what its lifecycle handlers and
 * back layers leave behind once it is gone. pageWith installs the stack, opens /a and provides its
 * entry to the control; the tests then flip `shown` to unmount the control, fire hooks on the
 * entry by hand or press the back key. The stack and layers are reached through activeStack and
 * activeLayers, so pageWith has to run before either is used.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { onShow, pressBackKey, useBackLayer } from '../index'
import { PAGE_ENTRY } from '../lifecycle'
import { activeLayers, activeStack, installStack } from '../runtime'
import type { PageRoute } from '../pages'

const routes: PageRoute[] = [
  { path: '/a', title: 'A' },
  { path: '/b', title: 'B' },
]

/** A page of the stack rendering `child` under `v-if="shown"`. */
function pageWith(child: ReturnType<typeof defineComponent>) {
  installStack({ routes })
  activeStack().reLaunch('/a')
  const entry = activeStack().top()!
  // No page host mounts this entry, so it is attached by hand; its lifecycle calls are held until
  // then.
  entry.hooks.attach()
  const shown = ref(true)
  const Page = defineComponent({
    setup() {
      provide(PAGE_ENTRY, entry)
      return () => (shown.value ? h(child) : null)
    },
  })
  const wrapper = mount(Page)
  return { entry, shown, wrapper }
}

describe('lifecycle handlers of a control', () => {
  it('should drop them when the control unmounts, so a control shown again holds one set', async () => {
    let shows = 0
    const Control = defineComponent({
      setup() {
        onShow(() => shows++)
        return () => h('i')
      },
    })
    const { entry, shown, wrapper } = pageWith(Control)
    // The first mount and three remounts register the handler four times, so the single fire below
    // would count 4 if unmounting left the old ones in place.
    for (let i = 0; i < 3; i++) {
      shown.value = false
      await nextTick()
      shown.value = true
      await nextTick()
    }
    entry.hooks.fire('show')
    expect(shows).toBe(1)

    shown.value = false
    await nextTick()
    entry.hooks.fire('show')
    expect(shows).toBe(1)
    wrapper.unmount()
  })
})

describe('useBackLayer', () => {
  function popup() {
    const open = ref(false)
    const Popup = defineComponent({
      setup() {
        useBackLayer(open, () => (open.value = false))
        return () => h('i')
      },
    })
    return { open, Popup }
  }

  it('should take the back key while open, and let it go when closed by its own button', async () => {
    const { open, Popup } = popup()
    const { wrapper } = pageWith(Popup)
    activeStack().navigateTo('/b')
    open.value = true
    expect(activeLayers().layers).toHaveLength(1)

    expect(pressBackKey()).toBe(true)
    expect(open.value).toBe(false)
    expect(activeStack().pages.map((p) => p.path)).toEqual(['/a', '/b'])

    // The watcher is synchronous, so the first write opens a layer and the second releases it
    // without a tick between; the next back key then reaches the stack and closes /b.
    open.value = true
    open.value = false
    expect(activeLayers().layers).toHaveLength(0)
    pressBackKey()
    expect(activeStack().pages.map((p) => p.path)).toEqual(['/a'])
    wrapper.unmount()
  })

  it('should let the back key go when the control unmounts while open', async () => {
    const { open, Popup } = popup()
    const { shown, wrapper } = pageWith(Popup)
    open.value = true
    // `open` stays true here, so the layer can only be released by the unmount hook, not by the
    // watcher.
    shown.value = false
    await nextTick()
    expect(activeLayers().layers).toHaveLength(0)
    wrapper.unmount()
  })
})
