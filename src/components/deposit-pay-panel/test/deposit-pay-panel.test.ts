/*
 * Mounts the deposit payment panel over a page stack and checks what it draws, what it emits on
 * taps and how it closes. The panel only reports: choosing, paying and closing come out as events,
 * and the host owns the chosen method and the shown state. openPanel plays that host for the
 * deposit case, while the second group mounts the panel directly to put an amount of its own in
 * the slot.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { pressBackKey } from '@/framework'
import { mountPages, type PagesHost } from '@/framework/testing'
import { installFakePlatform } from '@/platform/testing'
import { depositMoney } from '@/common/payment/deposit-money'
import { PAYMENT_METHODS } from '@/common/payment/deposit-payment'
import DepositPayPanel from '../index.vue'

let pages: PagesHost
// A page stack with a page on it has to exist before the back key is pressed in the closing test.
beforeEach(() => {
  installFakePlatform()
  pages = mountPages()
  pages.stack.reLaunch('/pages/order/processed/index')
})
afterEach(() => {
  pages.wrapper.unmount()
  document.body.innerHTML = ''
})

/**
 * The update handler writes show back as v-model would, so the panel really hides when it asks to.
 * It can use wrapper because it runs only after mount has returned. The caller's props come after
 * the defaults and override them.
 */
async function openPanel(props: { chosen?: number; busy?: boolean } = {}) {
  const wrapper = mount(DepositPayPanel, {
    props: { show: true, amount: depositMoney('1280.5'), methods: PAYMENT_METHODS, chosen: 0, busy: false, ...props, 'onUpdate:show': (show: boolean) => wrapper.setProps({ show }) },
    attachTo: document.body,
  })
  await nextTick()
  return wrapper
}
const el = <T extends HTMLElement = HTMLElement>(selector: string) => document.body.querySelector<T>(selector)!
const texts = (selector: string) => [...document.body.querySelectorAll(selector)].map((node) => node.textContent!.trim())

describe('deposit payment panel', () => {
  it('shows the title, the deposit split at the point, the methods with the chosen one marked, and "立即支付"', async () => {
    await openPanel({ chosen: 1 })
    expect(el('.deposit-pay-panel__title').textContent!.trim()).toBe('支付费用')
    expect(el('.deposit-pay-panel__label').textContent).toBe('质保金')
    // textContent joins the separately drawn pieces of the amount, and the input "1280.5" comes
    // out with two decimals.
    expect(el('.deposit-pay-panel__money').textContent).toBe('￥1280.50')
    expect(el('.deposit-pay-panel__methods-title').textContent!.trim()).toBe('选择支付方式')
    expect(texts('.deposit-pay-panel__name')).toEqual(['微信支付', '支付宝支付'])
    expect([...document.body.querySelectorAll('.deposit-pay-panel__method')].map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    expect(el('.deposit-pay-panel__pay').textContent!.trim()).toBe('立即支付')
  })

  // Method 0 is the chosen one, so a tap on the Alipay row must answer 1, its index in the list,
  // whichever part of the row is hit.
  it.each(['.deposit-pay-panel__icon', '.deposit-pay-panel__name', '.deposit-pay-panel__mark'])('answers a tap on a row’s %s with its method', async (part) => {
    const wrapper = await openPanel()
    el(`.deposit-pay-panel__method--alipay ${part}`).click()
    expect(wrapper.emitted('choose')).toEqual([[1]])
  })

  it('asks to pay on "立即支付", and not while a payment runs', async () => {
    const wrapper = await openPanel()
    el('.deposit-pay-panel__pay').click()
    expect(wrapper.emitted('pay')).toHaveLength(1)
    await wrapper.setProps({ busy: true })
    el('.deposit-pay-panel__pay').click()
    // The count stays at 1 from the earlier tap, so the second tap, made while busy, added
    // nothing.
    expect(wrapper.emitted('pay')).toHaveLength(1)
  })

  it.each([
    ['the close mark', () => el('.deposit-pay-panel__close').click()],
    ['the back key', () => pressBackKey()],
  ])('closes on %s', async (_case, close) => {
    const wrapper = await openPanel()
    close()
    await nextTick()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The closed panel stays in the document and is hidden by its style; el would find nothing to
    // read if it were removed.
    expect(el<HTMLElement>('.deposit-pay-panel').style.display).toBe('none')
  })
})

describe('deposit payment panel with an amount of its page', () => {
  it('draws the page’s amount in place of the deposit, and "立即支付" loading while asked', async () => {
    const wrapper = mount(DepositPayPanel, {
      props: { show: true, methods: PAYMENT_METHODS, chosen: 0, busy: true, loading: true },
      slots: { amount: '<label class="page-amount">充值金额</label>' },
      attachTo: document.body,
    })
    await nextTick()
    expect(el('.page-amount').textContent).toBe('充值金额')
    expect(document.body.querySelector('.deposit-pay-panel__amount')).toBeNull()
    expect(el('.deposit-pay-panel__pay').classList.contains('van-button--loading')).toBe(true)
    el('.deposit-pay-panel__pay').click()
    expect(wrapper.emitted('pay')).toBeUndefined()
  })

  // busy alone blocks paying without a spinner; the spinner needs loading as well.
  it('is not loading unless asked', async () => {
    await openPanel({ busy: true })
    expect(el('.deposit-pay-panel__pay').classList.contains('van-button--loading')).toBe(false)
  })
})
