import { pressBackKey } from '@/framework'
import { activeLayers, installStack } from '@/framework/runtime'
import { createBrowserUi as createUi, type ToastApi } from '../browser'
import type { ModalOptions } from '../types'

const showToast = vi.fn<ToastApi['showToast']>()
const showLoadingToast = vi.fn<ToastApi['showLoadingToast']>()
const closeToast = vi.fn<ToastApi['closeToast']>()
const createBrowserUi = () => createUi({ showToast, showLoadingToast, closeToast })

/** The newest match: closed sheets and dialogs may linger in the page after their test. */
const newest = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].at(-1)
/** Vant keeps one dialog and refills it: wait until it carries this message. */
const dialogShowing = (message: string) =>
  vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe(message))
const dialogButton = (which: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${which}`)

async function tap(selector: string) {
  await vi.waitFor(() => expect(newest(selector)).toBeDefined())
  newest(selector)!.click()
}

beforeEach(() => {
  installStack()
})

describe('browser ui toasts', () => {
  it('should show a text toast for 1500 ms in the middle by default', () => {
    createBrowserUi().showToast({ title: '提交成功' })
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'text', message: '提交成功', duration: 1500, position: 'middle' }))
  })

  it('should block touches under the loading overlay only with a mask', () => {
    const ui = createBrowserUi()
    ui.showLoading({ title: '加载中', mask: true })
    expect(showLoadingToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '加载中', forbidClick: true, duration: 0 }))
    ui.showLoading()
    expect(showLoadingToast).toHaveBeenLastCalledWith(expect.objectContaining({ forbidClick: false }))
  })
})

describe('browser ui dialogs', () => {
  it.each<[string, ModalOptions, [string | undefined, string | undefined]]>([
    ['the default texts', { title: '提示', content: '确定删除吗?' }, ['取消', '确定']],
    ['the texts given', { content: 'a', cancelText: '再想想', confirmText: '删除' }, ['再想想', '删除']],
    ['no cancel button when told', { content: 'b', showCancel: false, confirmText: '知道了' }, [undefined, '知道了']],
  ])('should label the buttons with %s', async (_case, options, [cancel, confirm]) => {
    const answer = createBrowserUi().showModal(options)
    await dialogShowing(options.content!)
    expect([dialogButton('cancel')?.textContent, dialogButton('confirm')?.textContent]).toEqual([cancel, confirm])
    dialogButton('confirm')!.click()
    expect(await answer).toMatchObject({ confirm: true })
  })

  it('should answer cancel when the back key reaches it, and hold the back key only while open', async () => {
    const answer = createBrowserUi().showModal({ content: 'back' })
    await dialogShowing('back')
    expect(activeLayers().layers).toHaveLength(1)
    expect(pressBackKey()).toBe(true)
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(activeLayers().layers).toHaveLength(0)

    const tapped = createBrowserUi().showModal({ content: 'tapped' })
    await dialogShowing('tapped')
    dialogButton('confirm')!.click()
    await tapped
    expect(activeLayers().layers).toHaveLength(0)
  })
})

describe('browser ui action sheet', () => {
  it('should answer -1 when the back key reaches it, and hold the back key only while open', async () => {
    const answer = createBrowserUi().showActionSheet({ itemList: ['拍照'] })
    expect(activeLayers().layers).toHaveLength(1)
    expect(pressBackKey()).toBe(true)
    expect(await answer).toBe(-1)
    expect(activeLayers().layers).toHaveLength(0)

    const tapped = createBrowserUi().showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await tap('.van-action-sheet__item:nth-of-type(2)')
    expect(await tapped).toBe(1)
    expect(activeLayers().layers).toHaveLength(0)
  })
})
