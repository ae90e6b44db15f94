/*
 * Opens the withdrawal received page over an order page, checks its title, picture, state and
 * text, then taps its back button. The my tab is mocked as a blank page, so only the route it
 * lands on matters.
 */
import { compileFirst, openOver, pages, q, stackPaths, tap, useAccountPages } from '@/pagecenter/test/account-forms'

vi.mock('@/pages/tab/tab05/index.vue', async () => (await import('@/pagecenter/pages/wallet/cash/test/stand-in')).standInPage())

const PAGE = '/pagecenter/pages/wallet/cash-scuess/index'

compileFirst(() => import('../index.vue'))
useAccountPages()

describe('withdrawal received page', () => {
  it('tells the application came, its text broken before the last part, and "返回个人中心" switches to the my tab', async () => {
    await openOver('/pages/order/processed/index', PAGE)
    expect(pages.stack.top()!.title.value).toBe('审核')
    expect(q<HTMLImageElement>('.withdrawal-result__picture').src).toContain('static/images/withdrawal/received.png')
    expect(q('.withdrawal-result__state').textContent!.trim()).toBe('待处理')
    // Vue's scoped styles add data-v attributes to the break, which are stripped before the markup
    // is compared.
    expect(q('.withdrawal-result__text p').innerHTML.replace(/ data-v-[\w-]+=""/g, '')).toBe('申请提交成功，平台审核通过，会将提现金额支付<br>到您的账户请注意查收')
    await tap('.withdrawal-result__back')
    expect(stackPaths()).toEqual(['/pages/tab/tab05/index'])
  })
})
