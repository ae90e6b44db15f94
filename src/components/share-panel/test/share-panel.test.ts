/*
 * Exercises the invitation share panel inside a small host page that owns its open flag, over a
 * fake platform that records shares, toasts and the loading overlay. A test opens the panel, taps
 * a choice or closes it, lets the promises settle, then reads the flag, the recorded shares and
 * the page stack. Where the time during a share matters, the fake's share is replaced by a promise
 * that the test settles by hand.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, ref } from 'vue'
import { pressBackKey } from '@/framework'
import { activeStack, installStack } from '@/framework/runtime'
import { INVITE_SITE } from '@/common/config/app-constants'
import { useAppStore } from '@/store'
import type { UserInfo } from '@/common/types'
import type { ShareOutcome } from '@/platform/share'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import SharePanel from '../index.vue'

const BASE = '/pages/tab/tab02/index'
const DETAIL = '/pages/index/information/video_detail/video_detail2'
const LOGIN = '/pagecenter/pages/login/login/index'

let fakes: FakePlatform

beforeEach(() => {
  fakes = installFakePlatform()
  // The fresh store must be active before `useAppStore` is called below. It also keeps the
  // signed-in user of one test out of the next.
  setActivePinia(createPinia())
  // A page beneath, so that a back key the panel did not take would close the page.
  const stack = installStack()
  stack.reLaunch(BASE)
  stack.navigateTo(`${DETAIL}?id=1`)
  useAppStore().userInfo = { id: 10004, mobile: '13800000000' } as unknown as UserInfo
})
afterEach(() => {
  document.body.innerHTML = ''
})

/** The panel on a page that holds its open flag, as a page binds `v-model:show`. */
function holder(props: { userId?: unknown } = {}) {
  // The panel does not change its own `show`; it asks through `update:show`. Without a host that
  // writes the flag back, a close would never be seen, so the tests read this ref.
  const show = ref(false)
  const Host = defineComponent(() => () => h(SharePanel, { ...props, show: show.value, 'onUpdate:show': (open: boolean) => (show.value = open) }))
  const wrapper = mount(Host, { attachTo: document.body })
  const open = async () => {
    show.value = true
    await flushPromises()
  }
  const choice = (text: string) => wrapper.findAll('.share-panel__choice').find((b) => b.text() === text)!
  // A closed panel may be absent, as before its first opening, or still in the document with
  // `display: none`. Both count as not shown.
  const shown = () => wrapper.find('.share-panel').exists() && (wrapper.get('.share-panel').element as HTMLElement).style.display !== 'none'
  return { show, wrapper, open, choice, shown }
}

/**
 * The expected link, ending for example in `/register/?userId=10004` for the user set up above.
 */
const link = (id: number | string) => `${INVITE_SITE}/register/?userId=${id}`
const stackPaths = () => activeStack().pages.map((p) => p.path)

describe('share-panel', () => {
  it('shows "分享至" with a close mark and the two share buttons with their pictures', async () => {
    const panel = holder()
    expect(panel.shown()).toBe(false)
    await panel.open()
    expect(panel.shown()).toBe(true)
    expect(panel.wrapper.get('.share-panel__title').text()).toBe('分享至')
    expect(panel.wrapper.find('.share-panel__close .van-icon-cross').exists()).toBe(true)
    const choices = panel.wrapper.findAll('.share-panel__choice')
    expect(choices.map((b) => b.text())).toEqual(['微信好友', '朋友圈'])
    expect(choices.map((b) => b.get('img').attributes('src'))).toEqual([
      '/pagecenter/static/invitation/share01.png',
      '/pagecenter/static/invitation/share03.png',
    ])
  })

  it.each(['.share-panel__close', '.van-overlay'])('a tap on %s closes it and takes the loading overlay down', async (target) => {
    const panel = holder()
    await panel.open()
    // Raised by the test itself, so that the null checked below proves the close took it down.
    fakes.ui.showLoading({ title: '', mask: true })
    await panel.wrapper.get(target).trigger('click')
    await flushPromises()
    expect(panel.show.value).toBe(false)
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.share.shared).toEqual([])
  })

  it('closes on the back key, and the page stays', async () => {
    const panel = holder()
    await panel.open()
    // True means that something took the key. The unchanged stack below shows that it was the
    // panel and not the page.
    expect(pressBackKey()).toBe(true)
    await flushPromises()
    expect(panel.show.value).toBe(false)
    expect(stackPaths()).toEqual([BASE, DETAIL])
  })

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
  ])('"%s" shares the signed-in technician’s link to %s from the tap, then closes', async (text, scene) => {
    const panel = holder()
    await panel.open()
    let settle!: (outcome: ShareOutcome) => void
    // Stands in for the fake's own share, so it has to record the content itself. The promise
    // stays pending until `settle` is called, which lets the test look at the panel in the middle
    // of a share.
    fakes.share.share = (content) => {
      fakes.share.shared.push(content)
      return new Promise((resolve) => (settle = resolve))
    }
    ;(panel.choice(text).element as HTMLButtonElement).click()
    // Asked within the tap, with the overlay up until it settles.
    expect(fakes.share.shared).toMatchObject([{ scene, href: link(10004) }])
    // Read with no await since the click. A share started only after a promise would not be
    // recorded yet, and browsers tie sharing to the user's tap.
    expect(fakes.ui.loading).not.toBeNull()
    await flushPromises()
    // Flushing changes nothing while the share is pending: the panel waits for the outcome and
    // does not close on the tap.
    expect(panel.show.value).toBe(true)

    // A cancelled share closes the panel and lowers the overlay too, so neither depends on
    // success.
    settle({ result: 'cancelled' })
    await flushPromises()
    expect(panel.show.value).toBe(false)
    expect(fakes.ui.loading).toBeNull()
  })

  it('shares the invitation of the id its page gives', async () => {
    // 77 wins over the store's 10004, which is still signed in here.
    const panel = holder({ userId: 77 })
    await panel.open()
    await panel.choice('朋友圈').trigger('click')
    expect(fakes.share.shared.map((c) => c.href)).toEqual([link(77)])
  })

  it('shares once for a second tap while the first share is open, and again once it settled', async () => {
    const panel = holder()
    await panel.open()
    let settle!: (outcome: ShareOutcome) => void
    fakes.share.share = (content) => {
      fakes.share.shared.push(content)
      return new Promise((resolve) => (settle = resolve))
    }
    await panel.choice('微信好友').trigger('click')
    // The second tap is on the other choice, so the guard covers the whole panel and not just the
    // button already pressed.
    await panel.choice('朋友圈').trigger('click')
    expect(fakes.share.shared).toHaveLength(1)
    settle({ result: 'shared' })
    await flushPromises()
    // The settled share closed the panel, so it is opened again before the third tap, which must
    // go through as the second share.
    await panel.open()
    await panel.choice('朋友圈').trigger('click')
    expect(fakes.share.shared).toHaveLength(2)
  })

  it.each(['shared', 'copied', 'failed'] as const)('closes after a share that ends %s, adding no text of its own', async (result) => {
    fakes.share.nextResult = result
    const panel = holder()
    await panel.open()
    await panel.choice('微信好友').trigger('click')
    await flushPromises()
    expect(panel.show.value).toBe(false)
    expect(fakes.ui.toasts).toEqual([])
  })

  it('with nobody signed in opens the sign-in page, shares nothing and closes', async () => {
    // Replaces the user from the setup. With no `userId` given either, the panel has no id to
    // share.
    useAppStore().userInfo = null
    const panel = holder()
    await panel.open()
    await panel.choice('微信好友').trigger('click')
    await flushPromises()
    expect(fakes.share.shared).toEqual([])
    // The sign-in page is added on top, so going back returns to the page that held the panel.
    expect(stackPaths()).toEqual([BASE, DETAIL, LOGIN])
    expect(panel.show.value).toBe(false)
    expect(fakes.ui.loading).toBeNull()
  })
})
