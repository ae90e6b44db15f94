/*
 * Checks that the notice ticker makes one slide of each notice's content, and that a tap on a
 * slide leads to the exposure list whichever notice was tapped.
 */
import { mount } from '@vue/test-utils'
import { activeStack, installStack } from '@/framework/runtime'
import ScrollMsg from '../index.vue'

const notices = [
  { title: '违规一', content: '张**师傅私下收费，已被处罚' },
  { title: '违规二', content: '李**师傅无故爽约，已被警告' },
  { title: '违规三', content: '王**师傅服务态度恶劣' },
]

describe('scroll-msg', () => {
  // A new stack with a single page for each test, so the path list after a tap shows exactly one
  // page added on top.
  beforeEach(() => installStack().reLaunch('/pages/tab/tab02/index'))

  it('shows each notice content as one slide of a vertical ticker turning every 3000 ms', () => {
    const wrapper = mount(ScrollMsg, { props: { msglist: notices } })
    expect(wrapper.findAll('.scroll-msg__item').map((item) => item.text())).toEqual(notices.map((n) => n.content))
    // The turning is left to the swipe's autoplay: touch is off, and the notice bar around it does
    // not scroll its text.
    expect(wrapper.getComponent({ name: 'van-swipe' }).props()).toMatchObject({ vertical: true, autoplay: 3000, loop: true, touchable: false })
    expect(wrapper.getComponent({ name: 'van-notice-bar' }).props()).toMatchObject({ scrollable: false })
  })

  it.each([0, 1, 2])('a tap on notice %i opens the exposure list', async (index) => {
    const wrapper = mount(ScrollMsg, { props: { msglist: notices } })
    await wrapper.findAll('.scroll-msg__item')[index].trigger('click')
    expect(activeStack().pages.map((p) => p.path)).toEqual(['/pages/tab/tab02/index', '/pages/index/information/exposureList'])
  })
})
