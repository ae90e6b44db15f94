/**
 * The team: the members, searched and split into all and frozen, each frozen, thawed or removed
 * after its dialog; opened with an order to assign, the member who takes it and the pay.
 */
import { computed, ref, shallowRef } from 'vue'
import { onLoad, useBackLayer } from '@/framework'
import { events } from '@/platform/events'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { numberOrNaN, limitAmountText } from '@/common/money'
import { AppEvent } from '@/common/names'
import { accept, isRecord, isSuccessCode, recordOf, textOf, useAction, useLatest, usePageLater } from '@/common/page-kit'
import { usePagingList } from '@/common/paging/use-paged-list'
import * as PageUrl from '@/common/page-urls'
import { router } from '@/common/router'
import type { ApiReply } from '@/common/types'
import { validate } from '@/common/validate'
import { confirmThenSend, isActiveMember, readStaffRows, type StaffRow, type StaffVerb } from './staff'

export const PAY_INVALID_TEXT = '请正确输入支付指派师傅费用'
export const PAY_ABOVE_MAX_TEXT = '最大金额不可超过'
export const PAY_ZERO_TEXT = '支付指派师傅费用不能为0'
export const FIGURES_FAILED_TEXT = '订单价格获取失败，请稍后重试'

/** What the rows offer: the default actions, the assignment, or nothing. */
export type TeamMode = 'default' | 'assign' | 'none'

/** The figures of the order being assigned, as sent. */
export interface ConfirmMoneyInfo {
  remuneration: string
  order_money: string
  commission_money: string
  max_order_money: string
}

/** Figures without the pay to send or the maximum to check against are no figures. */
export function readConfirmMoney(data: unknown): ConfirmMoneyInfo | null {
  const record = recordOf(data, { remuneration: 'number', max_order_money: 'number' })
  if (!record) return null
  return {
    remuneration: textOf(record.remuneration).trim(),
    order_money: textOf(record.order_money),
    commission_money: textOf(record.commission_money),
    max_order_money: textOf(record.max_order_money).trim(),
  }
}

/** The first failing check of a typed pay, '' when it may go; an empty box sends the figures' pay. */
export function payProblem(pay: string, maximum: string): string {
  if (pay === '') return ''
  if (!validate(pay, 'ismoney')) return PAY_INVALID_TEXT
  if (numberOrNaN(pay) > numberOrNaN(maximum)) return `${PAY_ABOVE_MAX_TEXT}${maximum}`
  if (numberOrNaN(pay) === 0) return PAY_ZERO_TEXT
  return ''
}

/** The pay box's rule, applied as it is typed. */
export const keepPay = (text: string) => limitAmountText(text.trim())

const ACTION_URLS: Record<Exclude<StaffVerb, '绑定'>, string> = {
  冻结: extraApiUrls.getStaffFrozenStaff,
  解冻: extraApiUrls.getStaffThawStaff,
  删除: extraApiUrls.getStaffDeleteStaff,
}

export function useMasterWorker() {
  const type = ref('default')
  const orderSn = ref('')
  const mode = computed<TeamMode>(() => {
    if (type.value === 'default') return 'default'
    return type.value === 'assign' && orderSn.value !== '' ? 'assign' : 'none'
  })

  const searchKeyWord = ref('')
  const keyword = ref('')
  const counts = ref({ all: '0', dj_num: '0' })
  const tabList = computed(() => [
    { name: `全部(${counts.value.all})`, type: 0 },
    { name: `已冻结(${counts.value.dj_num})`, type: 1 },
  ])
  const tabListCurrentIndex = ref(0)

  // Every accepted page brings the counts; the rows are its `list`.
  function takeSummary(reply: ApiReply): unknown {
    const summary = isRecord(reply.data) && isRecord(reply.data.data) ? reply.data.data : {}
    counts.value = {
      all: textOf(summary.all) || counts.value.all,
      dj_num: textOf(summary.dj_num) || counts.value.dj_num,
    }
    return summary.list
  }

  const list = usePagingList<StaffRow>({
    api: extraApiUrls.getStaffGetStaffList,
    method: 'get',
    postData: () => ({ keyword: keyword.value, type: tabList.value[tabListCurrentIndex.value].type }),
    beforeResponseData: takeSummary,
    responseData: readStaffRows,
  })

  function search(): void {
    keyword.value = searchKeyWord.value
    void list.pagingListToggle()
  }

  function chooseTab(index: number): void {
    tabListCurrentIndex.value = index
    void list.pagingListToggle()
  }

  const openAdd = () => router.navigateTo(PageUrl.teamMemberAdd)

  function act(verb: Exclude<StaffVerb, '绑定'>, row: StaffRow): void {
    confirmThenSend(verb, row, () => http.get<unknown>(ACTION_URLS[verb], { id: row.id }), () => void list.pagingListToggle())
  }

  // The assignment.
  const staffID = ref<StaffRow['id']>('')
  const showPop = ref(false)
  const userMoney = ref('')
  const confirmMoneyDatas = shallowRef<ConfirmMoneyInfo | null>(null)
  /** The figures' request is out, or it came back without them. */
  const figuresState = ref<'loading' | 'failed' | 'ready'>('loading')
  const later = usePageLater()
  const latest = useLatest()

  async function loadFigures(): Promise<void> {
    const current = latest.begin()
    figuresState.value = 'loading'
    let figures: ConfirmMoneyInfo | null = null
    try {
      const reply = (await http.get<unknown>(extraApiUrls.getStaffOrderConfirmMoney, { order_sn: orderSn.value })).data
      if (isSuccessCode(reply.code)) figures = readConfirmMoney(reply.data)
    } catch {
      // Told by the request layer; "确认" asks again.
    }
    if (!current()) return
    confirmMoneyDatas.value = figures
    figuresState.value = figures ? 'ready' : 'failed'
  }

  function openAssign(row: StaffRow): void {
    staffID.value = row.id
    showPop.value = true
  }
  const closePop = () => {
    showPop.value = false
  }
  useBackLayer(showPop, closePop)

  const assign = useAction(
    async (money: string) => {
      const reply = (await http.get<unknown>(extraApiUrls.postStaffOrderAppointStaff, { order_sn: orderSn.value, staff_id: staffID.value, money })).data
      accept(reply)
      const msg = textOf(reply.msg)
      if (msg) message.info(msg)
      events.emit(AppEvent.ASSIGN_WORDER_SUCCESS, orderSn.value)
      showPop.value = false
      later(1000, () => router.navigateBack())
    },
    { networkError: 'quiet' },
  )

  function submit(): void {
    if (assign.busy.value) return
    const figures = confirmMoneyDatas.value
    if (!figures) {
      if (figuresState.value === 'failed') {
        message.info(FIGURES_FAILED_TEXT)
        void loadFigures()
      }
      return
    }
    const pay = userMoney.value
    assign.runChecked(() => payProblem(pay, figures.max_order_money), pay || figures.remuneration)
  }

  onLoad((query) => {
    const queried = textOf(query.type)
    if (!queried) return
    type.value = queried
    orderSn.value = textOf(query.order_sn)
    // Only an assignment uses the figures.
    if (mode.value === 'assign') void loadFigures()
  })

  return {
    mode,
    searchKeyWord,
    tabList,
    tabListCurrentIndex,
    list,
    search,
    chooseTab,
    openAdd,
    isActiveMember,
    freeze: (row: StaffRow) => act('冻结', row),
    thaw: (row: StaffRow) => act('解冻', row),
    remove: (row: StaffRow) => act('删除', row),
    showPop,
    userMoney,
    confirmMoneyDatas,
    submitBtnLoading: assign.busy,
    openAssign,
    closePop,
    submit,
  }
}
