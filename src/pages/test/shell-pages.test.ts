/*
 * Checks where the entry route lands and how the global modal answers, by mounting the pages and
 * reading the page stack and DOM. The landing cases put an `applyStatus` in the user store before
 * relaunching the guide page; the modal cases go through `open`, which shows a popup over a tab
 * page and gathers its answers.
 */
import { mountPages } from '@/framework/testing'
import { customShowModalPopup } from '@/common/modal-popup'
import { useAppStore } from '@/store'
import type { ModalPopupAnswer } from '@/common/types'

const host = () => mountPages()

describe('entry page', () => {
  // The number 1 and the string '1' must both reach the tab page. The undefined row skips the
  // store update, covering a user with no status set.
  it.each([
    [1, '/pages/tab/tab01/index'],
    ['1', '/pages/tab/tab01/index'],
    [0, '/pagecenter/pages/login/login/index'],
    [2, '/pagecenter/pages/login/login/index'],
    [3, '/pagecenter/pages/login/login/index'],
    [undefined, '/pagecenter/pages/login/login/index'],
  ])('applyStatus %s goes to %s', async (applyStatus, landing) => {
    const pages = host()
    if (applyStatus !== undefined) useAppStore().updateUserInfo({ id: 1, applyStatus })
    pages.stack.reLaunch('/pages/guide/index')
    await pages.settle()
    // Comparing the whole stack also proves the guide page is gone: a landing pushed on top of it
    // would give two paths.
    expect(pages.stack.pages.map((p) => p.path)).toEqual([landing])
    pages.wrapper.unmount()
  })
})

describe('global modal', () => {
  async function open(options: Parameters<typeof customShowModalPopup>[0]) {
    const pages = host()
    pages.stack.reLaunch('/pages/tab/tab05/index')
    await pages.settle()
    const answers: ModalPopupAnswer[] = []
    // `success` comes after the spread, so it replaces one passed in `options`. The array is
    // returned by reference and fills up as the test clicks.
    customShowModalPopup({ ...options, success: (a) => answers.push(a) })
    await pages.settle()
    return { pages, answers, modal: pages.topPage() }
  }

  it('shows the given texts and answers confirm, closing itself first', async () => {
    const { pages, answers, modal } = await open({ title: '提示', content: '确定要退出登录吗？', cancelText: '忽略', confirmText: '重新认证' })
    expect(modal.querySelector('.custom-pop-modal__title')!.textContent).toBe('提示')
    expect(modal.querySelector('.custom-pop-modal__content')!.textContent).toBe('确定要退出登录吗？')
    const [cancel, confirm] = modal.querySelectorAll<HTMLButtonElement>('button')
    expect([cancel.textContent!.trim(), confirm.textContent!.trim()]).toEqual(['忽略', '重新认证'])

    confirm.click()
    // The second click must add no second answer.
    confirm.click()
    expect(answers).toEqual([{ confirm: true, cancel: false }])
    expect(pages.topPath()).toBe('/pages/tab/tab05/index')
    pages.wrapper.unmount()
  })

  it('falls back to its own texts and answers confirm false on cancel', async () => {
    const { pages, answers, modal } = await open({ content: '确定要清除缓存吗？' })
    expect(modal.querySelector('.custom-pop-modal__title')!.textContent).toBe('提示')
    const buttons = [...modal.querySelectorAll<HTMLButtonElement>('button')].map((b) => b.textContent!.trim())
    expect(buttons).toEqual(['取消', '确定'])
    modal.querySelector<HTMLButtonElement>('.custom-pop-modal__button--cancel')!.click()
    expect(answers).toEqual([{ confirm: false, cancel: true }])
    pages.wrapper.unmount()
  })
})
