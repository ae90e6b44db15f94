/**
 * The foreman page: the commission balance and its withdrawal, the commission rule in its popup,
 * and the areas the foreman is an agent for. A paid area addition (`ADD_SERVICES_PAYMENT_SUCCESS`)
 * brings the detail again.
 *
 * Whether a pay password is set is asked at every showing; a withdrawal tapped before the answer
 * came waits for it, and without an answer goes by the global.
 */
import { ref } from 'vue'
import { getCurrentPages, onLoad, onShow, useBackLayer, usePageEntry } from '@/framework'
import { ui } from '@/platform/ui'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { globalData } from '@/common/globals'
import { message } from '@/common/message'
import { numberOrNaN } from '@/common/money'
import { AppEvent } from '@/common/names'
import { accept, isSuccessCode, recordOf, rowsOf, textOf, useAction, useLatest, usePageEvent } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { router, type RouteTarget } from '@/common/router'
import { validate } from '@/common/validate'
import { keepCashBalance, LOW_BALANCE_TEXT } from '@/common/wallet/cash-settings'
import { fetchPayPasswordFlag } from '@/common/wallet/pay-password-flag'

export const FIXED_PRICE_RULE_TEXT = '请正确输入一口价抽佣金额'
export const QUOTED_RULE_TEXT = '请正确输入报价抽佣金额'
/** Both amounts of the rule are a fixed amount per order. */
export const FIXED_PER_ORDER = 1
/** Shown while a withdrawal waits to hear whether a pay password is set. */
export const WAITING_TEXT = '加载中'

/** An area the foreman is an agent for, with the names of its services. */
export interface AgentArea {
  area: string
  services: string[]
}

export function agentAreas(value: unknown): AgentArea[] {
  return rowsOf(value).map((row) => ({
    area: textOf(row.area),
    services: rowsOf(row.service_list).map((service) => textOf(service.name)),
  }))
}

export function useForemanYes() {
  /** The commission balance as the backend sends it; 0 until it came. */
  const money = ref('0')
  const serviceLists = ref<AgentArea[]>([])
  const userMoneyNumber = ref('')
  const offerMoneyNumber = ref('')
  const showPop = ref(false)

  const detailRead = useLatest()
  /** The latest pay password question, until its answer came; the answer keeps the global. */
  let flagAnswer: Promise<void> | null = null
  /** A tap is waiting or opened a page: further taps open nothing until the page shows again. */
  let leaving = false

  const entry = usePageEntry()
  const onTop = () => !entry || getCurrentPages().at(-1)?.id === entry.id

  // Anything but a success leaves the page as it was; the request layer has shown a failure.
  async function loadDetail(): Promise<void> {
    const current = detailRead.begin()
    try {
      const reply = (await http.get<unknown>(extraApiUrls.getStaffMyCommission)).data
      if (!current() || !isSuccessCode(reply.code)) return
      const info = recordOf(reply.data)
      if (!info) return
      money.value = textOf(info.money) || '0'
      serviceLists.value = agentAreas(info.service_list)
      const rule = recordOf(info.rule)
      if (rule) {
        userMoneyNumber.value = textOf(rule.user_money_number)
        offerMoneyNumber.value = textOf(rule.offer_money_number)
      }
    } catch {
      // Shown by the request layer.
    }
  }

  function askPayPassword(): void {
    const answer: Promise<void> = fetchPayPasswordFlag().then(() => {
      if (flagAnswer === answer) flagAnswer = null
    })
    flagAnswer = answer
  }

  async function payPasswordKnown(): Promise<void> {
    if (!flagAnswer) return
    ui.showLoading({ title: WAITING_TEXT, mask: true })
    try {
      while (flagAnswer) await flagAnswer
    } finally {
      ui.hideLoading()
    }
  }

  /** Where "立即提现" leads, or null after saying why it leads nowhere. */
  function withdrawalTarget(): RouteTarget | null {
    // Without an answer, the global holds what the app last knew.
    if (!globalData.existsPayPassword) return { url: PageUrl.payPasswordSet, params: { type: 'setting' } }
    // Compared as a number; a balance that is no number cannot be withdrawn either.
    if (!(numberOrNaN(money.value) > 0)) {
      message.info(LOW_BALANCE_TEXT)
      return null
    }
    keepCashBalance('commission', money.value)
    return { url: PageUrl.withdrawal, params: { type: 'commission' } }
  }

  async function withdraw(): Promise<void> {
    if (leaving) return
    leaving = true
    await payPasswordKnown()
    const target = onTop() ? withdrawalTarget() : null
    leaving = target ? router.navigateTo(target) : false
  }

  function open(target: RouteTarget): void {
    if (leaving) return
    leaving = router.navigateTo(target)
  }

  function openRule(): void {
    showPop.value = true
  }

  function closeRule(): void {
    showPop.value = false
  }

  useBackLayer(showPop, closeRule)

  function ruleProblem(): string {
    if (!validate(userMoneyNumber.value, 'ismoney')) return FIXED_PRICE_RULE_TEXT
    if (!validate(offerMoneyNumber.value, 'ismoney')) return QUOTED_RULE_TEXT
    return ''
  }

  // The reply's words show whatever its code; a failed request has only the request layer's toast.
  const savingRule = useAction(
    async () => {
      const reply = (
        await http.get<unknown>(extraApiUrls.getStaffSetRule, {
          user_money_type: FIXED_PER_ORDER,
          user_money_number: userMoneyNumber.value,
          offer_money_type: FIXED_PER_ORDER,
          offer_money_number: offerMoneyNumber.value,
        })
      ).data
      accept(reply)
      const msg = textOf(reply.msg)
      if (msg) message.info(msg)
      showPop.value = false
    },
    { networkError: 'quiet' },
  )

  onLoad(() => void loadDetail())
  onShow(() => {
    leaving = false
    askPayPassword()
  })
  usePageEvent(AppEvent.ADD_SERVICES_PAYMENT_SUCCESS, () => void loadDetail())

  return {
    money,
    serviceLists,
    userMoneyNumber,
    offerMoneyNumber,
    showPop,
    /** The request of "确认" is out. */
    submitBtnLoading: savingRule.busy,
    withdraw,
    openRule,
    closeRule,
    saveRule: () => savingRule.runChecked(ruleProblem),
    openDetails: () => open(PageUrl.commissionDetails),
    addServices: () => open(PageUrl.serviceAreaAdd),
  }
}
