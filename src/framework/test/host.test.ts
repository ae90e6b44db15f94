/*
 * Mounts the page host, opens pages through its stack and checks what is drawn and which page
 * hooks fire. Navigation is followed by host.settle() before the DOM is read, while taps and
 * scroll events reach the hooks synchronously and are checked at once.
 */
import { mountPages } from '../testing'

describe('page host', () => {
  it('draws the tab bar on tab pages and switches tabs by it, keeping each tab', async () => {
    const host = mountPages()
    host.stack.reLaunch('/pages/tab/tab02/index')
    await host.settle()
    // Kept to compare by identity later: returning to the tab must give this very entry, where a
    // new opening would create another object with a new id.
    const tab02 = host.stack.top()
    const labels = [...host.topPage().querySelectorAll('.tab-bar__text')].map((e) => e.textContent)
    expect(labels).toEqual(['订单', '商学院', '变工', '任务', '我的'])
    expect(host.topPage().querySelector('[aria-current="page"]')?.textContent).toContain('商学院')

    ;(host.topPage().querySelectorAll<HTMLElement>('.tab-bar__item')[4]).click()
    await host.settle()
    expect(host.topPath()).toBe('/pages/tab/tab05/index')

    ;(host.topPage().querySelectorAll<HTMLElement>('.tab-bar__item')[1]).click()
    await host.settle()
    expect(host.stack.top()).toBe(tab02)
    host.wrapper.unmount()
  })

  it('shows the navigation bar with its title, buttons and a back arrow above the first page', async () => {
    const host = mountPages()
    host.stack.reLaunch('/pagecenter/pages/wallet/wallet/index')
    await host.settle()
    expect(host.topPage().querySelector('.nav-bar__title')?.textContent).toBe('我的账户')
    // The first page of the stack has nothing beneath it to go back to, so no arrow is drawn.
    expect(host.topPage().querySelector('.nav-bar__back')).toBeNull()

    const taps: unknown[] = []
    host.stack.top()!.hooks.add('navigationBarButtonTap', (tap) => taps.push(tap))
    host.topPage().querySelector<HTMLElement>('.nav-bar__button')!.click()
    expect(taps).toEqual([{ index: 0, text: '提现账户' }])
    // The page answers its button too (it opens the next page): the back arrow leads back to it.
    await host.settle()
    // Read after settling, because the tap may have put another page on top; the arrow is expected
    // to lead to whatever page is there now.
    const below = host.topPath()

    host.stack.navigateTo('/pagecenter/pages/settings/about-us/index')
    await host.settle()
    expect(host.topPage().querySelector('.nav-bar__title')?.textContent).toBe('关于我们')
    host.topPage().querySelector<HTMLElement>('.nav-bar__back')!.click()
    await host.settle()
    expect(host.topPath()).toBe(below)
    host.wrapper.unmount()
  })

  it('keeps a covered page mounted and hidden, and shows the page beneath a modal page', async () => {
    const host = mountPages()
    host.stack.reLaunch('/pages/tab/tab02/index')
    host.stack.navigateTo('/pagecenter/pages/settings/about-us/index')
    await host.settle()
    const frames = () => [...(host.wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.page-frame')]
    expect(frames().map((f) => f.classList.contains('is-hidden'))).toEqual([true, false])

    host.stack.navigateTo('/pages/global-pop/modal/index')
    await host.settle()
    // The modal page leaves the frame directly beneath it visible, while the tab page further down
    // stays hidden. All three remain mounted.
    expect(frames().map((f) => f.classList.contains('is-hidden'))).toEqual([true, false, false])
    host.wrapper.unmount()
  })
})

describe('scrolling', () => {
  it('tells the page where its body is scrolled to, without logging each scroll', async () => {
    const host = mountPages()
    host.stack.reLaunch('/pages/tab/tab02/index')
    await host.settle()
    const offsets: number[] = []
    host.stack.top()!.hooks.add('pageScroll', ({ scrollTop }) => offsets.push(scrollTop))
    const body = host.topPage().querySelector<HTMLElement>('.page-frame__body')!
    // The last step scrolls back up, so the hook is shown to report movement in both directions.
    for (const top of [0, 120, 40]) {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    expect(offsets).toEqual([0, 120, 40])
    expect(host.stack.top()!.hooks.log).not.toContain('pageScroll')
    host.wrapper.unmount()
  })
})

describe('reaching the bottom', () => {
  it('fires once per content height, again when rows arrive while the page stays at the bottom', async () => {
    const host = mountPages()
    host.stack.reLaunch('/pages/tab/tab02/index')
    await host.settle()
    const fired: number[] = []
    host.stack.top()!.hooks.add('reachBottom', () => fired.push(1))
    const body = host.topPage().querySelector<HTMLElement>('.page-frame__body')!
    const box = { scrollHeight: 2000, clientHeight: 600, scrollTop: 0 }
    for (const key of Object.keys(box) as (keyof typeof box)[]) {
      // The body's sizes are read from box on each access, so a later change such as the new
      // scrollHeight takes effect without defining the properties again.
      Object.defineProperty(body, key, { get: () => box[key], set: (v: number) => (box[key] = v), configurable: true })
    }
    const scrollTo = (top: number) => {
      box.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }

    // What is left below the view is scrollHeight - scrollTop - clientHeight: here 2000 - 1000 -
    // 600 = 400, too far from the end to fire.
    scrollTo(1000)
    expect(fired).toHaveLength(0)
    // Now 40 are left and the hook fires; at 1400 nothing is left, but the height is unchanged, so
    // it stays silent.
    scrollTo(1360)
    scrollTo(1400)
    expect(fired).toHaveLength(1)
    box.scrollHeight = 3000 // a page of rows arrived
    // 3000 - 2400 - 600 = 0, so the page is at the bottom again, and the new height lets the hook
    // fire without a scroll away in between.
    scrollTo(2400)
    expect(fired).toHaveLength(2)
    // Moving up leaves 1400 below the view, which arms the hook again, so the return to 2400 fires
    // although the height is still 3000.
    scrollTo(1000)
    scrollTo(2400)
    expect(fired).toHaveLength(3)
    host.wrapper.unmount()
  })
})
