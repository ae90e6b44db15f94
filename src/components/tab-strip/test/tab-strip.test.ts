/*
 * Checks a strip of tab buttons whose chosen tab is decided by its parent: the strip marks the tab
 * named by `active` and only reports taps.
 */
import { mount } from '@vue/test-utils'
import TabStrip from '../index.vue'

const TABS = [{ name: '全部' }, { name: '好评' }, { name: '差评' }]

function strip(active: number) {
  const wrapper = mount(TabStrip, { props: { tabs: TABS, active, itemClass: 'page-tabs__item' } })
  const items = wrapper.findAll('button')
  return { wrapper, items }
}

describe('tab-strip', () => {
  it.each([0, 2])('marks tab %i alone as chosen, for the eye and for assistive technology', (active) => {
    const { items } = strip(active)
    expect(items.map((b) => b.text())).toEqual(['全部', '好评', '差评'])
    expect(items.map((b) => b.classes('is-active'))).toEqual(TABS.map((_, i) => i === active))
    // The attribute holds text, so the tabs not chosen must carry "false" and not lack it.
    expect(items.map((b) => b.attributes('aria-pressed'))).toEqual(TABS.map((_, i) => String(i === active)))
    expect(items.every((b) => b.classes('page-tabs__item') && b.attributes('type') === 'button')).toBe(true)
  })

  it('reports the tapped tab and leaves the choice to the page', async () => {
    const { wrapper, items } = strip(0)
    await items[2].trigger('click')
    // Tab 0 is the chosen one already and its tap is still reported, so a page that should ignore
    // a repeated choice has to do so itself.
    await items[0].trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[2], [0]])
    // Until the page says so, the first tab stays the chosen one.
    expect(items[0].classes('is-active')).toBe(true)
    expect(items[2].classes('is-active')).toBe(false)
  })
})
