import { pressBackKey } from '@/framework'
import { activeLayers, installStack } from '@/framework/runtime'
import { createBrowserUi as createUi, type ToastApi } from '../browser'
import type { UiFacility } from '../types'

const showToast = vi.fn<ToastApi['showToast']>()
const showLoadingToast = vi.fn<ToastApi['showLoadingToast']>()
const closeToast = vi.fn<ToastApi['closeToast']>()
const createBrowserUi = () => createUi({ showToast, showLoadingToast, closeToast })

const tick = () => new Promise((r) => setTimeout(r, 0))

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

afterEach(() => {
  closeToast.mockClear()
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

  it.each<[string, (ui: UiFacility) => void]>([
    ['a toast shown over the loading overlay, then hideLoading', (ui) => {
      ui.showLoading()
      ui.showToast({ title: '提交成功' })
      ui.hideLoading()
    }],
    ['a toast shown after hideLoading, then hideLoading again', (ui) => {
      ui.showLoading()
      ui.hideLoading()
      closeToast.mockClear()
      ui.showToast({ title: '提交成功' })
      ui.hideLoading()
    }],
    ['the loading overlay shown over a toast, then hideToast', (ui) => {
      ui.showToast({ title: '提交成功' })
      ui.showLoading()
      ui.hideToast()
    }],
  ])('should leave the other kind showing: %s', (_case, steps) => {
    steps(createBrowserUi())
    expect(closeToast).not.toHaveBeenCalled()
  })

  it.each<[string, (ui: UiFacility) => void]>([
    ['hideLoading', (ui) => (ui.showLoading(), ui.hideLoading())],
    ['hideToast', (ui) => (ui.showToast({ title: 'x' }), ui.hideToast())],
  ])('should close its own kind: %s', (_case, steps) => {
    steps(createBrowserUi())
    expect(closeToast).toHaveBeenCalledOnce()
  })
})

describe('browser ui dialogs', () => {
  it('should answer confirm, with the default button texts', async () => {
    const answer = createBrowserUi().showModal({ title: '提示', content: '确定删除吗?' })
    await dialogShowing('确定删除吗?')
    expect([dialogButton('cancel')?.textContent, dialogButton('confirm')?.textContent]).toEqual(['取消', '确定'])
    dialogButton('confirm')!.click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
  })

  it('should answer cancel from the cancel button', async () => {
    const answer = createBrowserUi().showModal({ content: 'a', cancelText: '再想想' })
    await dialogShowing('a')
    expect(dialogButton('cancel')?.textContent).toBe('再想想')
    dialogButton('cancel')!.click()
    expect(await answer).toEqual({ confirm: false, cancel: true })
  })

  it('should show no cancel button when told', async () => {
    const answer = createBrowserUi().showModal({ content: 'b', showCancel: false, confirmText: '知道了' })
    await dialogShowing('b')
    expect(dialogButton('cancel')).toBeNull()
    expect(dialogButton('confirm')?.textContent).toBe('知道了')
    dialogButton('confirm')!.click()
    expect(await answer).toMatchObject({ confirm: true })
  })

  it('should show a second dialog only after the first is answered', async () => {
    const ui = createBrowserUi()
    const first = ui.showModal({ content: 'first' })
    const second = ui.showModal({ content: 'second' })
    await dialogShowing('first')
    await tick()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('first')
    dialogButton('confirm')!.click()
    expect(await first).toMatchObject({ confirm: true })
    await dialogShowing('second')
    dialogButton('cancel')!.click()
    expect(await second).toMatchObject({ confirm: false })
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
  it('should answer the index of the tapped item', async () => {
    const answer = createBrowserUi().showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await tap('.van-action-sheet__item:nth-of-type(2)')
    expect(await answer).toBe(1)
  })

  it('should answer -1 when cancelled', async () => {
    const answer = createBrowserUi().showActionSheet({ itemList: ['拍照'] })
    await tap('.van-action-sheet__cancel')
    expect(await answer).toBe(-1)
    expect(activeLayers().layers).toHaveLength(0)
  })

  it('should answer -1 when the back key reaches it', async () => {
    const answer = createBrowserUi().showActionSheet({ itemList: ['拍照'] })
    expect(pressBackKey()).toBe(true)
    expect(await answer).toBe(-1)
  })
})
