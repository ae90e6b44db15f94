/*
 * Tests the browser UI facility with a kit whose toast functions are mocks while its dialog and
 * action sheet are the real ones. Toasts are therefore checked by the arguments of the calls, and
 * dialogs and sheets by finding and tapping their elements in the page. The kit is injected as a
 * loader, which lets a test deliver it at once, hold it back or make it fail. Back-key handling is
 * checked through the framework's list of active layers, which must be empty again after each
 * answer.
 */
import { pressBackKey } from '@/framework'
import { activeLayers, installStack } from '@/framework/runtime'
import { createBrowserUi as createUi, type UiKit } from '../browser'
import * as realKit from '../ui-kit'
import type { ModalOptions } from '../types'

const showToast = vi.fn<UiKit['showToast']>()
const showLoadingToast = vi.fn<UiKit['showLoadingToast']>()
const closeToast = vi.fn<UiKit['closeToast']>()
/**
 * The mocks come after the spread so that they replace the real toast functions. They are shared
 * by all tests here, which is why their calls are cleared before each one.
 */
const kit: UiKit = { ...realKit, showToast, showLoadingToast, closeToast }
const createBrowserUi = () => createUi({ kit: async () => kit })

/** A kit that arrives when the test lets it. */
function heldKit() {
  let release: () => void = () => {}
  // The promise executor runs synchronously, so `release` already holds the resolving function
  // when it is returned below.
  const arrived = new Promise<UiKit>((resolve) => (release = () => resolve(kit)))
  return { load: () => arrived, release }
}

/** The newest match: closed sheets and dialogs may linger in the page after their test. */
const newest = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].at(-1)
/** Vant keeps one dialog and refills it: wait until it carries this message. */
const dialogShowing = (message: string) =>
  vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe(message))
const dialogButton = (which: 'confirm' | 'cancel') => document.querySelector<HTMLElement>(`.van-dialog__${which}`)

async function tap(selector: string) {
  // The sheet is mounted only after the kit's promise has resolved, so it is not in the page right
  // after the call.
  await vi.waitFor(() => expect(newest(selector)).toBeDefined())
  newest(selector)!.click()
}

beforeEach(() => {
  installStack()
  for (const stub of [showToast, showLoadingToast, closeToast]) stub.mockClear()
})

describe('browser ui toasts', () => {
  it('should show a text toast for 1500 ms in the middle by default', async () => {
    const ui = createBrowserUi()
    // With the kit in, `showToast` calls it directly with the full duration. Before that, the
    // toast would be queued and shown with only its remaining time.
    await ui.warmUp()
    ui.showToast({ title: '提交成功' })
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'text', message: '提交成功', duration: 1500, position: 'middle' }))
  })

  it('should block touches under the loading overlay only with a mask', async () => {
    const ui = createBrowserUi()
    await ui.warmUp()
    ui.showLoading({ title: '加载中', mask: true })
    expect(showLoadingToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '加载中', forbidClick: true, duration: 0 }))
    ui.showLoading()
    expect(showLoadingToast).toHaveBeenLastCalledWith(expect.objectContaining({ forbidClick: false }))
  })
})

describe('the kit loaded when first needed', () => {
  // Only the clock and `setTimeout` are faked. The remaining time of a queued toast is worked out
  // from `Date.now()`, while promises keep running, so awaiting `warmUp` still works.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] }))
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('should show a toast asked for before the kit arrived, for what is left of its time', async () => {
    const held = heldKit()
    const ui = createUi({ kit: held.load })
    ui.showToast({ title: '网络异常，请稍后重试', duration: 1500 })
    vi.advanceTimersByTime(400)
    held.release()
    await ui.warmUp()
    // 1500 ms asked for, less the 400 ms spent waiting for the kit, leaves 1100.
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '网络异常，请稍后重试', duration: 1100 }))
  })

  it.each<[string, (ui: ReturnType<typeof createUi>) => void]>([
    ['a toast whose time ran out meanwhile', (ui) => (ui.showToast({ title: 'x', duration: 300 }), vi.advanceTimersByTime(300))],
    ['a loading overlay hidden meanwhile', (ui) => (ui.showLoading(), ui.hideLoading())],
    ['a toast hidden meanwhile', (ui) => (ui.showToast({ title: 'x' }), ui.hideToast())],
  ])('should show nothing for %s', async (_case, steps) => {
    const held = heldKit()
    const ui = createUi({ kit: held.load })
    steps(ui)
    held.release()
    await ui.warmUp()
    // In the first case 300 - 300 leaves 0, which is not above zero, so the toast is dropped. In
    // the other two, hiding empties what was waiting before the kit arrives.
    expect([showToast.mock.calls, showLoadingToast.mock.calls]).toEqual([[], []])
  })

  it('should fall back to plain ones when the kit cannot be loaded, and try again next time', async () => {
    const load = vi.fn<() => Promise<UiKit>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(kit)
    const ui = createUi({ kit: load })
    ui.showToast({ title: '连接出错(网络不可用)!' })
    // Resolves even though the load fails, and by then the plain toast is in the page.
    await ui.warmUp()
    expect(document.querySelector('[role="status"]')?.textContent).toBe('连接出错(网络不可用)!')
    vi.advanceTimersByTime(1500)
    expect(document.querySelector('[role="status"]')).toBeNull()

    ui.showToast({ title: '再试一次' })
    await ui.warmUp()
    expect(showToast).toHaveBeenLastCalledWith(expect.objectContaining({ message: '再试一次' }))
    // `showToast` and `warmUp` share one load in each round. The failed one is forgotten, so the
    // second round loads again, making two calls rather than four.
    expect(load).toHaveBeenCalledTimes(2)
  })

  it.each([
    [true, { confirm: true, cancel: false }],
    [false, { confirm: false, cancel: true }],
  ])('should ask with the browser dialog without the kit (answered %s), never leaving the caller waiting', async (confirmed, answer) => {
    const confirm = vi.fn(() => confirmed)
    vi.stubGlobal('confirm', confirm)
    const ui = createUi({ kit: () => Promise.reject(new TypeError('Failed to fetch')) })
    expect(await ui.showModal({ title: '提示', content: '确定要接单吗？' })).toEqual(answer)
    // Title and content are joined by a line break, as the browser dialog takes a single text.
    expect(confirm).toHaveBeenCalledWith('提示\n确定要接单吗？')
    // The action sheet has no plain substitute, so it answers as cancelled.
    expect(await ui.showActionSheet({ itemList: ['拍照'] })).toBe(-1)
  })
})

describe('browser ui dialogs', () => {
  it.each<[string, ModalOptions, [string | undefined, string | undefined]]>([
    ['the default texts', { title: '提示', content: '确定删除吗?' }, ['取消', '确定']],
    ['the texts given', { content: 'a', cancelText: '再想想', confirmText: '删除' }, ['再想想', '删除']],
    ['no cancel button when told', { content: 'b', showCancel: false, confirmText: '知道了' }, [undefined, '知道了']],
  ])('should label the buttons with %s', async (_case, options, [cancel, confirm]) => {
    // Not awaited yet: it settles only when a button is tapped below.
    const answer = createBrowserUi().showModal(options)
    // The messages differ from row to row, so a dialog left over from the previous row cannot
    // satisfy this wait.
    await dialogShowing(options.content!)
    // A missing cancel button reads as undefined, which is what the `showCancel: false` row
    // expects.
    expect([dialogButton('cancel')?.textContent, dialogButton('confirm')?.textContent]).toEqual([cancel, confirm])
    dialogButton('confirm')!.click()
    expect(await answer).toMatchObject({ confirm: true })
  })

  it('should answer cancel when the back key reaches it, and hold the back key only while open', async () => {
    const answer = createBrowserUi().showModal({ content: 'back' })
    await dialogShowing('back')
    expect(activeLayers().layers).toHaveLength(1)
    // The back key runs the layer's close callback, which closes the dialog and answers false.
    expect(pressBackKey()).toBe(true)
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(activeLayers().layers).toHaveLength(0)

    // A tap reaches the answer by another path than the back key, and it has to release the layer
    // as well.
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
    // The layer is registered only once the kit has loaded, so pressing the back key straight away
    // would miss the sheet.
    await vi.waitFor(() => expect(activeLayers().layers).toHaveLength(1))
    expect(pressBackKey()).toBe(true)
    expect(await answer).toBe(-1)
    expect(activeLayers().layers).toHaveLength(0)

    const tapped = createBrowserUi().showActionSheet({ itemList: ['拍照', '从相册选择'] })
    // `nth-of-type` counts from 1 and the answer from 0, so the second item gives 1. The newest
    // match is tapped because the sheet cancelled above may still be in the page.
    await tap('.van-action-sheet__item:nth-of-type(2)')
    expect(await tapped).toBe(1)
    expect(activeLayers().layers).toHaveLength(0)
  })
})
