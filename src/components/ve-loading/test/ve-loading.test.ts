/*
 * Checks that the loading mask shows its picture and text, and that touches on it stay there.
 */
import { mount } from '@vue/test-utils'
import VeLoading from '../index.vue'

describe('ve-loading', () => {
  it('shows the spinner and "努力加载中"', () => {
    const wrapper = mount(VeLoading)
    expect(wrapper.get('img').attributes('src')).toMatch(/(^|\/)static\/images\/loading\.gif$/)
    expect(wrapper.text()).toBe('努力加载中')
  })

  it('stops a touch that moves on the mask, so the page beneath does not scroll', () => {
    const page = vi.fn()
    document.body.addEventListener('touchmove', page)
    const wrapper = mount(VeLoading, { attachTo: document.body })
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler
    // did, and must bubble, or the body's listener could never hear it.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    wrapper.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    expect(page).not.toHaveBeenCalled()
    wrapper.unmount()
    document.body.removeEventListener('touchmove', page)
  })
})
