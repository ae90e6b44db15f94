/*
 * Mounts the failure notice with a text and checks that it shows it, sends `retry` for each tap of
 * its button and takes on the classes the page passes.
 */
import { mount } from '@vue/test-utils'
import LoadFailed from '../index.vue'

describe('load-failed', () => {
  it('tells what failed and asks again on each tap of its button', async () => {
    const wrapper = mount(LoadFailed, { props: { text: '获取订单详情失败' } })
    expect(wrapper.get('.load-failed__text').text()).toBe('获取订单详情失败')
    const retry = wrapper.get('.load-failed__retry')
    expect(retry.text()).toBe('重新加载')
    // A plain button: inside a form it must not submit it.
    expect(retry.attributes('type')).toBe('button')
    await retry.trigger('click')
    await retry.trigger('click')
    // Two taps give two events: the notice does not lock its button after the first.
    expect(wrapper.emitted('retry')).toHaveLength(2)
  })

  it('wears the page\'s classes on its root, so the page places it and gives it its band', () => {
    const wrapper = mount(LoadFailed, { props: { text: 'x' }, attrs: { class: 'page__band page__failed' } })
    // The page's classes are added after the root's own class, not put in its place.
    expect(wrapper.classes()).toEqual(['load-failed', 'page__band', 'page__failed'])
  })
})
