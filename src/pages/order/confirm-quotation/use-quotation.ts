/**
 * The quotation: the balance, the accessory lines held in the store (the page edits the
 * store's own list), the two amounts and the sending.
 */
import { computed, ref } from 'vue'
import { onLoad, onShow } from '@/framework'
import { events } from '@/platform/events'
import { ui } from '@/platform/ui'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import { accept, useAction, usePageLater } from '@/common/page-kit'
import { router } from '@/common/router'
import type { QuoteLine } from '@/common/types'
import { useAppStore } from '@/store'
import { balanceProblem, balanceTotal, partsSubtotal } from './money'
import { quoteLinesJson } from './quote-lines'

export function useQuotation() {
  const store = useAppStore()
  const orderId = ref('')
  const finalMoney = ref('')
  const goodsList = ref<QuoteLine[]>([])

  const subtotal = computed(() => partsSubtotal(goodsList.value))
  const total = computed(() => balanceTotal(subtotal.value, finalMoney.value))

  onLoad((query) => {
    orderId.value = String(query.orderId ?? '')
    store.claimCgoodsList(orderId.value)
  })
  // The store's list itself, so steps and removals here change the store too.
  onShow(() => {
    goodsList.value = store.cgoodsList
  })

  async function askRemove(line: QuoteLine): Promise<void> {
    const answer = await ui.showModal({ title: '提示', content: '确定要删除该配件吗？' })
    if (!answer.confirm) return
    const index = goodsList.value.indexOf(line)
    if (index >= 0 && goodsList.value[index].num === 0) goodsList.value.splice(index, 1)
  }

  /** The stepper's new value; text it shows while being typed into is not a quantity yet. */
  function setNum(line: QuoteLine, value: unknown): void {
    const num = typeof value === 'number' ? value : value === '' ? NaN : Number(value)
    if (!Number.isInteger(num) || num < 0 || num === line.num) return
    line.num = num
    if (num === 0) void askRemove(line)
  }

  // Gone back by hand already: nothing more to close.
  const later = usePageLater()
  const leaveSoon = () => later(500, () => router.navigateBack())

  // After a success the flag stays set: the page closes in a moment and must not send again.
  const sending = useAction(
    async () => {
      const { data: reply } = await http.post(apiUrls.changeOrderStatus, {
        orderId: orderId.value,
        orderStatus: 5,
        finalMoney: finalMoney.value.trim(),
        goodsList: quoteLinesJson(goodsList.value),
      })
      accept(reply)
      message.info('确认报价成功')
      store.setCgoodsList([])
      events.emit(AppEvent.updateOrder, {})
      events.emit(AppEvent.updateOrderList, {})
      leaveSoon()
    },
    { busyText: '正在提交中...', holdAfterSuccess: true },
  )

  function submit(): Promise<void> {
    const problem = balanceProblem(finalMoney.value)
    if (problem) {
      message.info(problem)
      return Promise.resolve()
    }
    return sending.run()
  }

  return { orderId, finalMoney, goodsList, submitting: sending.busy, subtotal, total, setNum, submit }
}
