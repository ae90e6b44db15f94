/*
 * Checks that the fake UI answers dialogs and sheets from its queues, falls back when a queue is
 * empty, and keeps a record of what was asked and shown.
 */
import { createFakeUi } from '../fake'

describe('fake ui', () => {
  it('should answer dialogs from the queue, then by the default', async () => {
    const ui = createFakeUi()
    ui.answerModal(false)
    expect(await ui.showModal({ content: '确定退出登录?' })).toEqual({ confirm: false, cancel: true })
    // The one queued answer is used up, so the initial default, which confirms, decides.
    expect(await ui.showModal({ content: 'again' })).toEqual({ confirm: true, cancel: false })
    // The default is looked up at each dialog, so replacing it affects the next one.
    ui.modalDefault = (options) => options.title === '提示'
    expect(await ui.showModal({ title: '提示' })).toEqual({ confirm: true, cancel: false })
    expect(await ui.showModal({ title: 'other' })).toEqual({ confirm: false, cancel: true })
    expect(ui.modals.map((m) => m.answer.confirm)).toEqual([false, true, true, false])
  })

  it('should answer action sheets from the queue and cancel the rest', async () => {
    const ui = createFakeUi()
    ui.answerActionSheet(1)
    expect(await ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })).toBe(1)
    expect(await ui.showActionSheet({ itemList: ['拍照'] })).toBe(-1)
    expect(ui.actionSheets.map((s) => s.index)).toEqual([1, -1])
  })

  it('should keep every toast shown, with its options, after the screen moved on', () => {
    const ui = createFakeUi()
    ui.showToast({ title: 'a' })
    ui.showLoading({ title: '加载中', mask: true })
    expect(ui.loading).toEqual({ title: '加载中', mask: true })
    ui.showToast({ title: 'b', position: 'top' })
    ui.hideToast()
    expect(ui.toast).toBeNull()
    // `hideToast` clears only the current toast, not the record, and the loading overlay is not
    // recorded among the toasts.
    expect(ui.toasts).toEqual([{ title: 'a' }, { title: 'b', position: 'top' }])
    expect(ui.lastToast()).toEqual({ title: 'b', position: 'top' })
  })
})
