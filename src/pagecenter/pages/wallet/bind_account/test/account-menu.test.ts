/*
 * Opens the receiving accounts menu over an order page and checks its marks and the ways into the
 * three bind pages. The marks come from the wallet answer, which the menu asks for on each
 * showing, so tests swap that answer before going back to it. Marks must follow the latest request
 * and vanish when it fails, while the rows go on opening their pages.
 */
import { apiUrls } from '@/common/api/api-urls'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, OFFLINE, openOver, pages, q, sent, stackPaths, useAccountPages } from '@/pagecenter/test/account-forms'
import type { FakeHandler, FakeReply } from '@/platform/http/fake'

/** The page it is opened over; it asks nothing of the wallet. */
const BASE = '/pages/order/processed/index'
const MENU = '/pagecenter/pages/wallet/bind_account/index'
const ALIPAY = '/pagecenter/pages/wallet/bind_account_alipay/index'
const WECHAT = '/pagecenter/pages/wallet/bind_account_wechat/index'
const BANK = '/pagecenter/pages/wallet/bind_account/bind_bank'

const ROW = { alipay: '.account-menu__row--alipay', wechat: '.account-menu__row--wechat', bank: '.account-menu__row--bank' } as const
/**
 * Sets the answer for the wallet requests that follow; calling it again replaces it.
 */
const answerWallet = (reply: FakeReply | FakeHandler) => fakes.http.on('GET', apiUrls.wallet, reply)
const account = (flags: Record<string, unknown>) => envelope(1, '', { balance: '12.00', minMoney: '10', payPasswordFlag: 1, ...flags })

const open = () => openOver(BASE, MENU)
/**
 * Label and mark of each row; a row without a mark element reads as ''.
 */
const rows = () =>
  [...pages.topPage().querySelectorAll<HTMLElement>('.account-menu__row')].map((row) => [
    row.querySelector('.account-menu__label')!.textContent!.trim(),
    row.querySelector('.account-menu__mark')?.textContent!.trim() ?? '',
  ])
async function goBack() {
  pages.stack.navigateBack()
  await pages.settle()
}

compileFirst(
  () => import('../index.vue'),
  () => import('../bind_bank.vue'),
  () => import('../../bind_account_alipay/index.vue'),
  () => import('../../bind_account_wechat/index.vue'),
)
useAccountPages({
  setUp: () => {
    // All bound by default, so no row is marked unless a test says so.
    answerWallet(account({ zfbIsBind: 1, wxIsBind: 1, bankIsBind: 1 }))
    // The bind pages opened by the taps ask for their account; an empty record means none is
    // bound.
    fakes.http.on('POST', apiUrls.accountInfo, envelope(1, '', {}))
  },
})

describe('receiving accounts menu', () => {
  it('shows the three rows, each with its picture and arrow', async () => {
    await open()
    expect(pages.stack.top()!.title.value).toBe('提现账户')
    expect(rows()).toEqual([
      ['支付宝', ''],
      ['微信', ''],
      ['银行卡', ''],
    ])
    for (const [kind, selector] of Object.entries(ROW)) {
      // The keys of `ROW` double as the picture names.
      expect(q<HTMLImageElement>(`${selector} .account-menu__icon`).src).toMatch(new RegExp(`/static/images/accounts/${kind}\\.png$`))
      expect(q(`${selector} .account-menu__arrow`)).toBeTruthy()
    }
  })

  it.each([
    ['alipay', ALIPAY, { type: 'alipay' }],
    ['wechat', WECHAT, { type: 'wechat' }],
    ['bank', BANK, {}],
  ] as const)('"%s" opens its bind page', async (kind, path, query) => {
    await open()
    q(ROW[kind]).click()
    await pages.settle()
    // The menu stays below the page it opened, which `goBack` relies on.
    expect(stackPaths()).toEqual([BASE, MENU, path])
    expect(pages.stack.top()!.query).toEqual(query)
  })

  // Only 0 or '0' marks a row. '', null, false and [0] would all turn into 0 under `Number`, so a
  // loose conversion would wrongly mark them; an unclear flag must leave the row plain.
  it.each([
    ['all bound', { zfbIsBind: 1, wxIsBind: 1, bankIsBind: 1 }, ['', '', '']],
    ['none bound', { zfbIsBind: 0, wxIsBind: 0, bankIsBind: 0 }, ['未绑定', '未绑定', '未绑定']],
    ['flags as texts', { zfbIsBind: '0', wxIsBind: '1', bankIsBind: '0' }, ['未绑定', '', '未绑定']],
    ['flags missing or empty', { zfbIsBind: '', bankIsBind: null }, ['', '', '']],
    ['flags of the wrong kind', { zfbIsBind: [0], wxIsBind: { v: 0 }, bankIsBind: false }, ['', '', '']],
  ])('%s: marks %j', async (_case, flags, marks) => {
    answerWallet(account(flags))
    await open()
    expect(sent('wallet').map((r) => r.method)).toEqual(['GET'])
    expect(rows().map(([, mark]) => mark)).toEqual(marks)
  })

  // An unknown state is not shown as unbound, and it must not shut the way to binding.
  it.each([
    ['a refusal', envelope(0, '账户异常'), '账户异常'],
    ['data that is no record', envelope(1, '', 'x'), '网络异常，请稍后重试'],
    ['no network', OFFLINE, '网络异常，请稍后重试'],
    ['HTTP 500', HTTP_500, '网络异常，请稍后重试'],
  ])('after %s marks no row and still opens the bind pages', async (_case, reply, toast) => {
    answerWallet(reply)
    await open()
    expect(lastToast()).toBe(toast)
    expect(rows().map(([, mark]) => mark)).toEqual(['', '', ''])
    q(ROW.bank).click()
    await pages.settle()
    expect(pages.topPath()).toBe(BANK)
  })

  it('asks again each time it shows, and clears the marks when the answer did not come', async () => {
    answerWallet(account({ zfbIsBind: 0, wxIsBind: 0, bankIsBind: 1 }))
    await open()
    q(ROW.alipay).click()
    await pages.settle()
    // Swapped while the bind page is on top, because the menu asks as soon as it shows again.
    answerWallet(account({ zfbIsBind: 1, wxIsBind: 0, bankIsBind: 1 }))
    await goBack()
    expect(sent('wallet')).toHaveLength(2)
    expect(rows().map(([, mark]) => mark)).toEqual(['', '未绑定', ''])

    q(ROW.wechat).click()
    await pages.settle()
    // "微信" was marked until now; the failed request must clear it rather than leave the old mark
    // standing.
    answerWallet(OFFLINE)
    await goBack()
    expect(rows().map(([, mark]) => mark)).toEqual(['', '', ''])
  })

  // Two requests overlap: the first is held, the second is answered at once. The first then
  // arrives saying nothing is bound, which would mark all three rows if it were taken.
  it('keeps the latest answer when an earlier one comes late', async () => {
    const slow = fakes.http.defer()
    answerWallet(slow.handler)
    await open()
    q(ROW.bank).click()
    await pages.settle()
    // Replaces the held handler for the second request only; the first still waits on `slow`.
    answerWallet(account({ zfbIsBind: 1, wxIsBind: 0, bankIsBind: 1 }))
    await goBack()
    slow.resolve(account({ zfbIsBind: 0, wxIsBind: 0, bankIsBind: 0 }))
    await pages.settle()
    expect(rows().map(([, mark]) => mark)).toEqual(['', '未绑定', ''])
  })

  it('a double tap opens one page; once the menu shows again a tap opens again', async () => {
    await open()
    // Both rows are taken before the first tap, so the later clicks go to the menu even while a
    // page is opening.
    const alipay = q(ROW.alipay)
    const bank = q(ROW.bank)
    // No waiting between the three clicks: they all fall before the navigation has settled. The
    // tap on another row is swallowed too.
    alipay.click()
    alipay.click()
    bank.click()
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, MENU, ALIPAY])

    await goBack()
    // Another row than before, to show that the hold ends for the whole menu once it is back.
    q(ROW.wechat).click()
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, MENU, WECHAT])
  })
})
