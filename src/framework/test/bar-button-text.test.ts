/*
 * Checks that a renamed navigation-bar button belongs to one opening of a page. The test changes
 * the stack or a text, waits for host.settle() so the rendered bar catches up, then reads the
 * labels from the DOM.
 */
import { setNavigationBarButtonText } from '../index'
import type { PageRoute } from '../pages'
import { mountPages } from '../testing'

const routes: PageRoute[] = [
  { path: '/a', title: 'A', buttons: [{ text: '删除' }, { text: '帮助' }] },
  { path: '/b', title: 'B', buttons: [{ text: '删除' }] },
  { path: '/c', title: 'C' },
]

describe('setNavigationBarButtonText', () => {
  it('renames a button of the page on top, which its taps then carry; other pages and a new opening keep the window texts', async () => {
    const host = mountPages({ routes })
    const texts = () => [...host.topPage().querySelectorAll('.nav-bar__button')].map((b) => b.textContent!.trim())
    host.stack.reLaunch('/a')
    await host.settle()
    const taps: unknown[] = []
    host.stack.top()!.hooks.add('navigationBarButtonTap', (tap) => taps.push(tap))

    setNavigationBarButtonText(0, '完成')
    await host.settle()
    expect(texts()).toEqual(['完成', '帮助'])
    host.topPage().querySelector<HTMLElement>('.nav-bar__button')!.click()
    expect(taps).toEqual([{ index: 0, text: '完成' }])

    // A button the page does not have is no button to rename.
    setNavigationBarButtonText(2, '多余')
    // Page /a has two buttons, so 2 is one past its last index and -1 lies before its first.
    setNavigationBarButtonText(-1, '多余')
    await host.settle()
    expect(texts()).toEqual(['完成', '帮助'])

    host.stack.navigateTo('/b')
    await host.settle()
    expect(texts()).toEqual(['删除'])
    host.stack.navigateBack()
    await host.settle()
    expect(texts()).toEqual(['完成', '帮助'])

    // Redirecting builds a new entry for /a with texts taken from its route, so the rename goes
    // away with the old entry.
    host.stack.redirectTo('/a')
    await host.settle()
    expect(texts()).toEqual(['删除', '帮助'])

    // A page without buttons stays without.
    host.stack.navigateTo('/c')
    // Page /c is already on top here, because navigateTo changes the stack before it returns.
    setNavigationBarButtonText(0, '编辑')
    await host.settle()
    expect(texts()).toEqual([])
    host.wrapper.unmount()
  })
})
