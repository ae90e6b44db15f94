import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { installStack } from '@/framework/runtime'
import { createBrowserUi } from '../browser'
import { createFakeUi } from '../fake'
import type { UiFacility } from '../types'

/** A toast as the user sees it: `kind` is 'text' for a text toast, 'loading' for the overlay. */
type Shown = { kind: string; text: string }

interface Driver {
  ui: UiFacility
  /** Every toast showing once the screen has settled. */
  shown(): Promise<Shown[]>
  /** The user will answer the dialog carrying `content`; arranged before it is asked. */
  willAnswerModal(content: string, confirm: boolean): void
  /** The user will tap this item of the next action sheet, or cancel it with -1. */
  willAnswerSheet(index: number): void
  /** Resolves once every arranged answer was given. */
  answered(): Promise<void>
}

const tick = () => new Promise((r) => setTimeout(r, 0))

/** Shown and not on its way out. */
const open = (el: Element) => (el as HTMLElement).style.display !== 'none' && !/-leave-active\b/.test(el.className)

/** Vant's own toast, dialog and sheet in the page: the user reads and taps them there. */
function browserDriver(): Driver {
  const ui = createBrowserUi()
  const tapped = new Set<Element>()
  // Taps in the order arranged, each once its dialog or sheet is up.
  let taps = Promise.resolve()
  const arrange = (tap: () => Promise<void>) => {
    taps = taps.then(tap)
  }
  // Vant keeps one toast for the whole page: leave none for the next case.
  onTestFinished(() => closeToast(true))

  const openDialog = () => [...document.querySelectorAll('.van-dialog')].find(open)
  const dialogMessage = () => openDialog()?.querySelector('.van-dialog__message')?.textContent

  return {
    ui,
    async shown() {
      // The kit arrives in a chunk of its own the first time it is needed.
      await ui.warmUp()
      await nextTick()
      await vi.waitFor(() => expect(document.querySelector('.van-toast[class*="-active"]')).toBeNull())
      return [...document.querySelectorAll<HTMLElement>('.van-toast')]
        .filter((el) => el.style.display !== 'none')
        .map((el) => ({
          kind: ['text', 'loading'].find((type) => el.classList.contains(`van-toast--${type}`)) ?? el.className,
          text: el.querySelector('.van-toast__text')?.textContent ?? '',
        }))
    },
    willAnswerModal(content, confirm) {
      arrange(async () => {
        await vi.waitFor(() => expect(dialogMessage()).toBe(content))
        // Vant refills its one dialog: a dialog asked later must not have taken this one's place.
        await tick()
        expect(dialogMessage()).toBe(content)
        openDialog()!.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
      })
    },
    willAnswerSheet(index) {
      arrange(async () => {
        const sheet = () => [...document.querySelectorAll('.van-action-sheet')].find((el) => open(el) && !tapped.has(el))
        await vi.waitFor(() => expect(sheet()).toBeDefined())
        const el = sheet()!
        tapped.add(el)
        const target = index < 0 ? el.querySelector('.van-action-sheet__cancel') : el.querySelectorAll('.van-action-sheet__item')[index]
        ;(target as HTMLElement).click()
      })
    },
    answered: () => taps,
  }
}

function fakeDriver(): Driver {
  const ui = createFakeUi()
  const planned: [string, boolean][] = []
  return {
    ui,
    async shown() {
      return [
        ...(ui.toast ? [{ kind: 'text', text: ui.toast.title }] : []),
        ...(ui.loading ? [{ kind: 'loading', text: ui.loading.title ?? '' }] : []),
      ]
    },
    willAnswerModal(content, confirm) {
      planned.push([content, confirm])
      ui.answerModal(confirm)
    },
    willAnswerSheet: (index) => ui.answerActionSheet(index),
    async answered() {
      // The fake answers by turn: each dialog must have got the answer meant for its content.
      expect(ui.modals.map((m) => [m.options.content, m.answer.confirm])).toEqual(planned)
    },
  }
}

const toast = (text: string): Shown => ({ kind: 'text', text })
const loading = (text = ''): Shown => ({ kind: 'loading', text })

describe.each([
  ['browser', browserDriver],
  ['fake', fakeDriver],
])('%s ui', (_name, make) => {
  beforeEach(() => {
    installStack()
  })

  describe('toasts and the loading overlay', () => {
    it.each<[string, (ui: UiFacility) => void, Shown[]]>([
      ['a toast', (ui) => ui.showToast({ title: '提交成功' }), [toast('提交成功')]],
      ['the loading overlay', (ui) => ui.showLoading({ title: '加载中' }), [loading('加载中')]],
      ['a toast over another', (ui) => (ui.showToast({ title: 'a' }), ui.showToast({ title: 'b' })), [toast('b')]],
      ['a toast over the loading overlay', (ui) => (ui.showLoading({ title: '加载中' }), ui.showToast({ title: '提交成功' })), [toast('提交成功')]],
      ['the loading overlay over a toast', (ui) => (ui.showToast({ title: '提交成功' }), ui.showLoading({ title: '加载中' })), [loading('加载中')]],
    ])('should show only the latest: %s', async (_case, steps, expected) => {
      const d = make()
      steps(d.ui)
      expect(await d.shown()).toEqual(expected)
    })

    it.each<[string, (ui: UiFacility) => void, Shown[]]>([
      ['hideLoading closes the overlay', (ui) => (ui.showLoading(), ui.hideLoading()), []],
      ['hideToast closes the toast', (ui) => (ui.showToast({ title: 'x' }), ui.hideToast()), []],
      ['a toast over the overlay survives hideLoading', (ui) => {
        ui.showLoading()
        ui.showToast({ title: '提交成功' })
        ui.hideLoading()
      }, [toast('提交成功')]],
      ['a toast after hideLoading survives another hideLoading', (ui) => {
        ui.showLoading()
        ui.hideLoading()
        ui.showToast({ title: '提交成功' })
        ui.hideLoading()
      }, [toast('提交成功')]],
      ['the overlay over a toast survives hideToast', (ui) => {
        ui.showToast({ title: '提交成功' })
        ui.showLoading({ title: '加载中' })
        ui.hideToast()
      }, [loading('加载中')]],
    ])('should close only its own kind: %s', async (_case, steps, expected) => {
      const d = make()
      steps(d.ui)
      expect(await d.shown()).toEqual(expected)
    })
  })

  describe('dialogs', () => {
    it.each([
      ['confirm', true, { confirm: true, cancel: false }],
      ['cancel', false, { confirm: false, cancel: true }],
    ])('should answer %s as tapped', async (_case, confirm, expected) => {
      const d = make()
      d.willAnswerModal('确定删除吗?', confirm)
      const answer = d.ui.showModal({ title: '提示', content: '确定删除吗?' })
      await d.answered()
      expect(await answer).toEqual(expected)
    })

    it('should ask a second dialog only once the first is answered, each getting its own answer', async () => {
      const d = make()
      d.willAnswerModal('first', true)
      d.willAnswerModal('second', false)
      const settled: string[] = []
      const first = d.ui.showModal({ content: 'first' }).finally(() => settled.push('first'))
      const second = d.ui.showModal({ content: 'second' }).finally(() => settled.push('second'))
      await d.answered()
      expect(await first).toEqual({ confirm: true, cancel: false })
      expect(await second).toEqual({ confirm: false, cancel: true })
      expect(settled).toEqual(['first', 'second'])
    })
  })

  describe('action sheets', () => {
    it.each([
      ['the first item', 0],
      ['the second item', 1],
      ['cancel', -1],
    ])('should answer %s as tapped', async (_case, index) => {
      const d = make()
      d.willAnswerSheet(index)
      const answer = d.ui.showActionSheet({ itemList: ['拍照', '从相册选择'], title: '上传图片' })
      await d.answered()
      expect(await answer).toBe(index)
    })

    it('should answer sheets asked one after another in turn', async () => {
      const d = make()
      d.willAnswerSheet(1)
      d.willAnswerSheet(-1)
      expect(await d.ui.showActionSheet({ itemList: ['a', 'b'] })).toBe(1)
      expect(await d.ui.showActionSheet({ itemList: ['c'] })).toBe(-1)
      await d.answered()
    })
  })
})
