/*
 * Checks that bar colours stay with the page entry they were set on, by reading the inline style
 * of the top page's bar after each stack change has settled.
 */
import { setNavigationBarColor } from '../index'
import type { PageRoute } from '../pages'
import { mountPages } from '../testing'

const routes: PageRoute[] = [
  { path: '/a', title: 'A' },
  { path: '/b', title: 'B' },
]

describe('setNavigationBarColor', () => {
  it('colours the bar of the page on top only; another page shows its own, and coming back shows the colours again', async () => {
    const host = mountPages({ routes })
    const bar = () => host.topPage().querySelector<HTMLElement>('.nav-bar')!
    host.stack.reLaunch('/a')
    await host.settle()
    // An entry starts with barColor null, and the bar then carries no style attribute at all.
    expect(bar().getAttribute('style')).toBeNull()

    setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#000000' })
    await host.settle()
    expect(bar().style.color).toBe('#ffffff')
    expect(bar().style.background).toBe('#000000')

    host.stack.navigateTo('/b')
    await host.settle()
    expect(host.topPath()).toBe('/b')
    expect(bar().getAttribute('style')).toBeNull()

    // Going back reveals the same entry of /a, not a new one, so the colours it was given are
    // still there.
    host.stack.navigateBack()
    await host.settle()
    expect(bar().style.color).toBe('#ffffff')
    expect(bar().style.background).toBe('#000000')

    // The same page opened again starts with the window's colours.
    host.stack.redirectTo('/a')
    await host.settle()
    expect(bar().getAttribute('style')).toBeNull()
    host.wrapper.unmount()
  })
})
