/**
 * The retention money: the balance and its movements, the way to its withdrawal, and a top-up
 * paid as a deposit. An order to pay, found on opening or made for the typed amount, stays the
 * one paid until it is paid: a second try pays it again instead of making another.
 */
import { computed, ref } from 'vue'
import { onLoad } from '@/framework'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { limitAmountText, numberOrNaN, toMoneyText } from '@/common/money'
import { accept, ACTION_FAILED_TEXT, isRecord, isSuccessCode, recordOf, Refusal, textOf, useAction, useScrollOpacity } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { usePagingList } from '@/common/paging/use-paged-list'
import { useDepositPayment } from '@/common/payment/deposit-payment'
import { router } from '@/common/router'
import { validate } from '@/common/validate'
import { keepCashBalance, LOW_BALANCE_TEXT } from '@/common/wallet/cash-settings'
import { markMoneyRows, type MoneyLogRow } from '@/common/wallet/signed-amount'

/** The header is opaque once the body scrolled this far, px. */
export const HEADER_FADE_PX = 200
export const CHECKING_TEXT = '加载中'
export const TOP_UP_AMOUNT_TEXT = '请输入正确的充值金额'

/** The balance as the page shows it: two decimals, "0.00" for anything that is no amount. */
export const bondMoneyText = (value: unknown): string => toMoneyText(numberOrNaN(value))

/** A top-up amount the backend is asked for: at most two decimals, above 0. */
export const isTopUpAmount = (text: string): boolean => validate(text, 'ismoney') && Number(text) > 0

export function useRetentionMoney() {
  const topBarOpacity = useScrollOpacity(HEADER_FADE_PX)
  const minBond = ref('')
  const bondMoney = ref(bondMoneyText(0))
  /** The balance as it came, which the withdrawal page is handed. */
  let receivedMoney: number | string = 0
  const inputMoney = ref('')
  const orderSn = ref('')
  const showPay = ref(false)

  function keepBalance(): void {
    keepCashBalance('retention', receivedMoney)
  }

  function takeSummary(summary: Record<string, unknown>): void {
    minBond.value = textOf(summary.min_bond)
    const money = summary.bond_money
    // Anything that is no amount is handed on as none.
    receivedMoney = Number.isFinite(numberOrNaN(money)) ? (money as number | string) : 0
    bondMoney.value = bondMoneyText(money)
    keepBalance()
  }

  const list = usePagingList<MoneyLogRow>({
    api: extraApiUrls.getStaffGetBondMoney,
    method: 'get',
    beforeResponseData: (reply) => {
      const summary = isRecord(reply.data) ? recordOf(reply.data.data) : null
      if (!summary) return undefined
      takeSummary(summary)
      return summary.list
    },
    responseData: markMoneyRows,
  })

  // A refused or failed check means no order waits; the request layer tells of a failure.
  const checking = useAction(
    async () => {
      const reply = (await http.get<unknown>(extraApiUrls.getUserAddonsCheckBond)).data
      const check = isSuccessCode(reply.code) ? recordOf(reply.data) : null
      if (!check || numberOrNaN(check.bond) !== 0) return
      const sn = textOf(check.order_sn)
      if (!sn || orderSn.value) return
      orderSn.value = sn
      inputMoney.value = textOf(check.money)
    },
    { overlay: { title: CHECKING_TEXT, mask: true }, networkError: 'quiet' },
  )

  const payment = useDepositPayment(() => {
    orderSn.value = ''
    showPay.value = false
    void list.pagingListToggle()
  })

  const creating = useAction(
    async () => {
      const data = accept((await http.post<unknown>(extraApiUrls.postUserAddonsPayBondMoney, { money: inputMoney.value })).data)
      const sn = isRecord(data) ? textOf(data.order_sn) : ''
      if (!sn) throw new Refusal(ACTION_FAILED_TEXT)
      orderSn.value = sn
    },
    { networkError: 'quiet' },
  )

  /** The amount box is the order's while an order waits to be paid. */
  const amountLocked = computed(() => orderSn.value !== '')
  const submitBtnLoading = creating.busy
  const paying = computed(() => creating.busy.value || payment.busy.value)

  function setAmount(text: string): string {
    if (!amountLocked.value) inputMoney.value = limitAmountText(text)
    return inputMoney.value
  }

  async function payNow(): Promise<void> {
    if (paying.value) return
    if (!orderSn.value) {
      if (!isTopUpAmount(inputMoney.value)) {
        message.info(TOP_UP_AMOUNT_TEXT)
        return
      }
      await creating.run()
      if (!orderSn.value) return
    }
    await payment.pay(orderSn.value)
  }

  function withdraw(): void {
    if (!(numberOrNaN(bondMoney.value) > 0)) {
      message.info(LOW_BALANCE_TEXT)
      return
    }
    // The commission's withdrawal may have taken the settings meanwhile.
    keepBalance()
    router.navigateTo({ url: PageUrl.withdrawal, params: { type: 'retention' } })
  }

  onLoad(() => void checking.run())

  return {
    topBarOpacity,
    minBond,
    bondMoney,
    list,
    inputMoney,
    orderSn,
    amountLocked,
    showPay,
    submitBtnLoading,
    paying,
    methods: payment.methods,
    chosen: payment.chosen,
    choose: payment.choose,
    setAmount,
    openPay: () => void (showPay.value = true),
    payNow,
    withdraw,
    openDetails: () => router.navigateTo({ url: PageUrl.retentionMoneyDetails }),
  }
}
