/*
 * Drives the share sheet through its exposed handleShow and handleClick, through taps and through
 * the back key, and reads the outcome from its CSS classes and emitted events. A sheet goes from
 * closed to open at once, but returns through a closing stage that ends on a timer, so the tests
 * run on fake time and step it by hand. Calls made on the sheet from outside need settle before
 * the classes are read, while an awaited trigger already waits for the redraw.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { pressBackKey } from '@/framework'
import { activeLayers, activeStack, installStack } from '@/framework/runtime'
import CustomPopShare from '../index.vue'
import type { ShareChoice, ShareSheet } from '../types'

const PAGE = '/pagecenter/pages/invitation/invitation/index'

type State = 'closed' | 'open' | 'closing'

/** The state the two flags draw: the sheet up or not, and the layer behind the page or not. */
function stateOf(wrapper: VueWrapper): State | 'invalid' {
  // Neither flag set is the stage in between: the sheet is down, but its layer has not yet gone
  // behind the page. Both flags together give "invalid", which equals no expected state and so
  // fails the test.
  const root = wrapper.get('.custom-pop-share').classes()
  const up = root.includes('custom-pop-share--open')
  const behind = root.includes('custom-pop-share--behind')
  if (!up && behind) return 'closed'
  if (up && !behind) return 'open'
  if (!up && !behind) return 'closing'
  return 'invalid'
}

/**
 * Attached to the body so that events dispatched on the sheet can bubble up to a listener there,
 * as the touch-move test needs.
 */
function setup() {
  const wrapper = mount(CustomPopShare, { attachTo: document.body })
  const sheet = wrapper.vm as unknown as ShareSheet
  /** Lets Vue redraw after a call from outside the template. */
  const settle = () => wrapper.vm.$nextTick()
  return { wrapper, sheet, settle }
}

async function opened() {
  const s = setup()
  s.sheet.handleShow()
  await s.settle()
  return s
}

/**
 * Matches the whole trimmed label; a label that is not found gives undefined, and the test then
 * fails on the trigger call.
 */
const item = (wrapper: VueWrapper, text: string) => wrapper.findAll('.custom-pop-share__item').find((b) => b.text() === text)!

describe('custom-pop-share', () => {
  // Fake timers go in before anything is mounted, so the timer that a close starts is already
  // under the test's control.
  beforeEach(() => {
    vi.useFakeTimers()
    // A page beneath, so that a back key the sheet did not take would close the page.
    const stack = installStack()
    stack.reLaunch('/pages/tab/tab05/index')
    stack.navigateTo(PAGE)
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('starts closed, behind the page, and opens at once', async () => {
    const { wrapper, sheet, settle } = setup()
    expect(stateOf(wrapper)).toBe('closed')
    sheet.handleShow()
    await settle()
    expect(stateOf(wrapper)).toBe('open')
  })

  it('draws the title with a close mark and the two choices with their pictures', async () => {
    const { wrapper } = await opened()
    expect(wrapper.get('.custom-pop-share__title').text()).toBe('分享到')
    expect(wrapper.find('.custom-pop-share__close .van-icon-cross').exists()).toBe(true)
    const items = wrapper.findAll('.custom-pop-share__item')
    expect(items.map((b) => b.text())).toEqual(['微信好友', '朋友圈'])
    expect(items.map((b) => b.get('img').attributes('src'))).toEqual([
      '/pagecenter/static/invitation/share01.png',
      '/pagecenter/static/invitation/share03.png',
    ])
  })

  // The cases at 274 and 276 ms bracket the moment the layer goes behind the page: still closing
  // at the first, closed by the second.
  it.each([
    [0, 'closing'],
    [274, 'closing'],
    [276, 'closed'],
  ] as const)('%i ms after a close the sheet is %s', async (ms, state) => {
    const { wrapper, sheet, settle } = await opened()
    sheet.handleClick(false)
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
    expect(stateOf(wrapper)).toBe(state)
  })

  // A first close's timer left running would fire within the 1000 ms and put the layer behind the
  // page while the sheet is up, which stateOf reports as "invalid".
  it('opened again 100 ms into a close, stays in front past the close\'s time', async () => {
    const { wrapper, sheet, settle } = await opened()
    sheet.handleClick(false)
    await vi.advanceTimersByTimeAsync(100)
    sheet.handleShow()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(stateOf(wrapper)).toBe('open')
    // And its own next close still goes behind on time.
    sheet.handleClick(false)
    await vi.advanceTimersByTimeAsync(276)
    await settle()
    expect(stateOf(wrapper)).toBe('closed')
  })

  // Unmounting in the middle of a close must clear its timer, so the count of pending fake timers
  // has to drop to zero.
  it('leaves no step pending once it is gone', async () => {
    const { wrapper, sheet } = await opened()
    sheet.handleClick(false)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['微信好友', { type: 3 }],
    ['朋友圈', { type: 2 }],
  ] as [string, ShareChoice][])('"%s" emits %j once and closes', async (text, choice) => {
    const { wrapper } = await opened()
    await item(wrapper, text).trigger('click')
    // The outer array holds the emits and the inner one the arguments of a single emit, so this
    // also proves that there was exactly one.
    expect(wrapper.emitted('onClickBtn')).toEqual([[choice]])
    expect(stateOf(wrapper)).toBe('closing')
    await vi.advanceTimersByTimeAsync(300)
    expect(stateOf(wrapper)).toBe('closed')
    expect(wrapper.emitted('onClickBtn')).toHaveLength(1)
  })

  it('handleClick with a choice from the page emits it and closes', async () => {
    const { wrapper, sheet, settle } = await opened()
    sheet.handleClick({ type: 2 })
    await settle()
    expect(wrapper.emitted('onClickBtn')).toEqual([[{ type: 2 }]])
    expect(stateOf(wrapper)).toBe('closing')
  })

  // The last selector is the icon inside the close mark, which is what a finger really hits.
  it.each(['.custom-pop-share__mask', '.custom-pop-share__close', '.custom-pop-share__close .van-icon'])(
    'a tap on %s closes and emits nothing',
    async (target) => {
      const { wrapper } = await opened()
      await wrapper.get(target).trigger('click')
      expect(stateOf(wrapper)).toBe('closing')
      expect(wrapper.emitted('onClickBtn')).toBeUndefined()
    },
  )

  it('a tap inside the sheet, off the choices, keeps it open', async () => {
    const { wrapper } = await opened()
    await wrapper.get('.custom-pop-share__title').trigger('click')
    expect(stateOf(wrapper)).toBe('open')
  })

  describe('back key', () => {
    it('closes the open sheet without a choice, and leaves the page where it is', async () => {
      const { wrapper, settle } = await opened()
      expect(pressBackKey()).toBe(true)
      await settle()
      expect(stateOf(wrapper)).toBe('closing')
      expect(wrapper.emitted('onClickBtn')).toBeUndefined()
      // Both pages are still on the stack, so the key press was used up by the sheet and did not
      // also go back.
      expect(activeStack().pages.map((p) => p.path)).toEqual(['/pages/tab/tab05/index', PAGE])
    })

    it.each([
      ['a choice', (w: VueWrapper) => item(w, '朋友圈').trigger('click')],
      ['the mask', (w: VueWrapper) => w.get('.custom-pop-share__mask').trigger('click')],
    ])('is let go when the sheet closes by %s', async (_name, closeBy) => {
      const { wrapper } = await opened()
      await closeBy(wrapper)
      // False means that no layer is left to close. A sheet that stayed registered after closing
      // would swallow the next back key.
      expect(activeLayers().closeTop()).toBe(false)
    })

    it('is not taken while the sheet is closed', () => {
      setup()
      expect(activeLayers().closeTop()).toBe(false)
    })
  })

  it('stops touch moves on the layer and keeps the page beneath from scrolling', async () => {
    const { wrapper } = await opened()
    const outside = vi.fn()
    document.body.addEventListener('touchmove', outside)
    // The event must be cancelable, or preventDefault would leave defaultPrevented false; it must
    // bubble, or the listener on the body would stay silent even without the sheet stopping it.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    wrapper.get('.custom-pop-share__mask').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    expect(outside).not.toHaveBeenCalled()
    document.body.removeEventListener('touchmove', outside)
  })
})
