/**
 * The withdrawal page's state and actions: the amount, the account data, the chosen receiving
 * account, the consent, and the submission with its checks, its pages and its post.
 *
 * The pay password comes only from its check page's `updatePayPwd` and lives only in this
 * closure: it goes in the withdrawal's body and nowhere else (no address, storage, store or log).
 */
import { computed, ref } from 'vue'
import { onShow } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import { accept, isRecord, textOf, useAction, useLatest, usePageEvent, usePageLater } from '@/common/page-kit'
import * as PageUrl from '@/common/page-urls'
import { router } from '@/common/router'
import { heldCashBalance, type CashSource } from '@/common/wallet/cash-settings'
import { fetchWalletAccount, type WalletAccount } from '@/common/wallet/wallet-account'
import { events } from '@/platform/events'
import { ACCOUNT_CHOICES, withdrawalStep, type WithdrawalStep } from './withdrawal-checks'

export const SUBMITTED_TEXT = '您的提现申请已经提交'
/** After the toast of a missing binding or pay password, the page that sets it opens, ms. */
export const OPEN_AFTER_MS = 500
/** Back after an accepted withdrawal: from the button, and after the pay password's check, ms. */
export const BACK_AFTER_MS = 500
export const BACK_AFTER_CHECK_MS = 900

function sourceOf(type: unknown): CashSource | null {
  return type === 'retention' || type === 'commission' ? type : null
}

export function useWithdrawal() {
  const money = ref('')
  const account = ref<WalletAccount | null>(null)
  const chosenIndex = ref(0)
  const agreed = ref(true)
  /** The money's source when opened for one; null for the wallet. */
  const source = ref<CashSource | null>(null)
  /** The source's balance, from the cash settings its opener left; null when they do not match. */
  const sourceBalance = ref<unknown>(null)

  let payPassword = ''
  /** A tap opened (or is about to open) a page: further taps open nothing until this page shows again. */
  let leaving = false
  /** The pay password's check page was opened by this page and has not answered. */
  let awaitingCheck = false

  const later = usePageLater()
  const latest = useLatest()
  let fetching = false

  const choice = computed(() => ACCOUNT_CHOICES[chosenIndex.value])
  /** The balance shown and checked: the source's when opened for one, else the account's. */
  const balance = computed<unknown>(() => (source.value ? sourceBalance.value : account.value?.balance))
  const balanceText = computed(() => textOf(balance.value))
  const minMoneyText = computed(() => textOf(account.value?.minMoney))

  async function loadAccount(): Promise<void> {
    const current = latest.begin()
    fetching = true
    const data = await fetchWalletAccount()
    if (!current()) return
    fetching = false
    if (!data) return
    account.value = data
    // A typed amount is the technician's: only an empty field takes the minimum.
    const minimum = textOf(data.minMoney)
    if (money.value === '' && minimum !== '') money.value = minimum
  }

  function load(query: Record<string, unknown>): void {
    source.value = sourceOf(query.type)
    if (source.value) sourceBalance.value = heldCashBalance(source.value) ?? null
    void loadAccount()
  }

  function withdrawAll(): void {
    if (balanceText.value !== '') money.value = balanceText.value
  }

  function choose(index: number): void {
    chosenIndex.value = index
  }

  function toggleConsent(): void {
    agreed.value = !agreed.value
  }

  function openAgreement(): void {
    router.navigateTo({ url: PageUrl.agreement, params: { id: 9 } })
  }

  function openDetails(): void {
    router.navigateTo(PageUrl.withdrawalDetails)
  }

  async function send(backAfterMs: number): Promise<void> {
    const body: Record<string, unknown> = { money: money.value, payPassword, type: choice.value.type }
    if (source.value) body.source = source.value
    accept((await http.post<unknown>(apiUrls.withdraw, body)).data)
    message.info(SUBMITTED_TEXT)
    events.emit(AppEvent.updateMingxi)
    later(backAfterMs, () => router.navigateBack())
  }

  // An accepted withdrawal leaves the page, so the flag stays set until then.
  const fromButton = useAction(() => send(BACK_AFTER_MS), { holdAfterSuccess: true })
  const afterCheck = useAction(() => send(BACK_AFTER_CHECK_MS), { holdAfterSuccess: true, overlay: { mask: true } })
  const btnDisableFlag = computed(() => fromButton.busy.value || afterCheck.busy.value)

  function act(step: WithdrawalStep): void {
    switch (step.kind) {
      case 'refuse':
        message.info(step.text)
        return
      case 'noAccount':
        message.info(step.text)
        if (!fetching) void loadAccount()
        return
      case 'openLater': {
        if (leaving) return
        leaving = true
        message.info(step.text)
        const { target } = step
        // A page that did not open leaves this one to be tapped again.
        later(OPEN_AFTER_MS, () => void (leaving = router.navigateTo(target)))
        return
      }
      case 'checkPassword':
        if (leaving) return
        leaving = router.navigateTo({ url: PageUrl.payPassword, params: { type: 'testing' } })
        awaitingCheck = leaving
        return
      case 'send':
        void fromButton.run()
    }
  }

  function submit(): void {
    if (btnDisableFlag.value) return
    act(
      withdrawalStep({
        money: money.value,
        account: account.value,
        balance: balance.value,
        choice: choice.value,
        agreed: agreed.value,
        passwordHeld: payPassword !== '',
      }),
    )
  }

  usePageEvent(AppEvent.updateAccount, () => void loadAccount())
  usePageEvent<unknown>(AppEvent.updatePayPwd, (payload) => {
    if (!awaitingCheck) return
    const password = isRecord(payload) ? textOf(payload.payPassword) : ''
    if (password === '') return
    awaitingCheck = false
    payPassword = password
    if (!btnDisableFlag.value) void afterCheck.run()
  })

  onShow(() => {
    leaving = false
    awaitingCheck = false
  })

  return {
    money,
    account,
    chosenIndex,
    agreed,
    balanceText,
    minMoneyText,
    btnDisableFlag,
    load,
    withdrawAll,
    choose,
    toggleConsent,
    openAgreement,
    openDetails,
    submit,
  }
}
