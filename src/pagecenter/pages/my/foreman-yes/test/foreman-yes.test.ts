/*
 * Exercises the foreman page: its commission and areas, the withdrawal button, the two pages it
 * links to and the popup for the commission rule. `setUp` registers good replies for every
 * request, and a test overrides the one it is about, mostly before `open()`, since opening the
 * page already fetches the detail and the pay password flag. Outcomes are read from the page
 * stack, the page's own toasts, the requests sent and `globalData`, which carries the commission
 * to the withdrawal page.
 */
import { pressBackKey } from '@/framework'
import type { FakeReply } from '@/platform/http/fake'
import { apiUrls } from '@/common/api/api-urls'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { globalData } from '@/common/globals'
import { AppEvent } from '@/common/names'
import {
  compileFirst,
  envelope,
  fakes,
  HTTP_500,
  NOT_JSON,
  OFFLINE,
  openOver,
  pages,
  q,
  sent,
  stackPaths,
  tap,
  text,
  type,
  useAccountPages,
} from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/my/foreman-yes/index'
const MY_TAB = '/pages/tab/tab05/index'
const PAY_PASSWORD_SET = '/pagecenter/pages/settings/reset-paypwd-set/index'
const WITHDRAWAL = '/pagecenter/pages/wallet/cash/index'
const COMMISSION_DETAILS = '/pagecenter/pages/my/foreman-commission-detail/index'
const AREA_ADD = '/pagecenter/pages/login/auth-services-add/index'

const AREAS = [
  { area: '未央区', service_list: [{ name: '空调维修' }, { name: '冰箱维修' }] },
  { area: '雁塔区', service_list: [{ name: '管道疏通' }] },
]
/**
 * Builds an accepted detail reply. `fields` is spread last, so a test replaces single parts:
 * `commission({ rule: undefined })` keeps the money and the areas but has no rule.
 */
const commission = (fields: Record<string, unknown> = {}) =>
  envelope(1, '', { money: '86.00', service_list: AREAS, rule: { user_money_number: '5', offer_money_number: '8' }, ...fields })

compileFirst(() => import('../index.vue'))
useAccountPages({
  setUp() {
    fakes.http.on('GET', extraApiUrls.getStaffMyCommission, commission())
    // The first 1 is the reply's code, the last its data: a pay password exists. A 0 as data means
    // there is none.
    fakes.http.on('GET', apiUrls.ispaypwd, envelope(1, '', 1))
    fakes.http.on('GET', extraApiUrls.getStaffSetRule, envelope(1, '设置成功'))
    // For the withdrawal page, once it opens.
    fakes.http.on('GET', apiUrls.wallet, envelope(1, '', { balance: '1288.50', minMoney: '10', zfbIsBind: 1, wxIsBind: 1, bankIsBind: 1, payPasswordFlag: 1 }))
  },
})

const open = () => openOver(MY_TAB, PAGE)
/** The page's own toasts; the request layer's stand at the bottom. */
const shown = () => fakes.ui.toasts.filter((t) => t.position === 'middle').map((t) => t.title)
/**
 * Gives each area as a pair of its name and its service names, in page order, so comparing it also
 * checks the order and which service belongs to which area.
 */
const areas = () =>
  [...pages.topPage().querySelectorAll('.foreman__area')].map((el) => [
    el.querySelector('.foreman__area-name')!.textContent!.trim(),
    [...el.querySelectorAll('.foreman__service')].map((tile) => tile.textContent!.trim()),
  ])
/**
 * The popup counts as closed in two ways: it is not in the page at all, or it is there but hidden
 * by `display: none`. Checking for the element alone would take a hidden popup for an open one.
 */
const popupOpen = () => {
  const popup = pages.topPage().querySelector<HTMLElement>('.foreman-rule')
  return !!popup && popup.style.display !== 'none'
}
/**
 * Reads the fixed price box first, then the quoted one; the pairs expected in the tests follow
 * that order.
 */
const boxes = () => [q<HTMLInputElement>('.foreman-rule__fixed').value, q<HTMLInputElement>('.foreman-rule__quoted').value]
/**
 * Keeps the method and the four rule fields, so anything else the request carries does not affect
 * the comparison.
 */
const ruleRequests = () =>
  sent('getStaffSetRule').map((r) => {
    const { user_money_type, user_money_number, offer_money_type, offer_money_number } = r.data as Record<string, unknown>
    return { method: r.method, user_money_type, user_money_number, offer_money_type, offer_money_number }
  })

describe('foreman page: the detail', () => {
  it('shows the commission, the agent areas with their services, and the saved rule in the boxes', async () => {
    await open()
    expect(text('.foreman__label')).toBe('我的分佣(元)')
    expect(text('.foreman__money')).toBe('86.00')
    expect(text('.foreman__heading')).toBe('已代理')
    expect(areas()).toEqual([
      ['未央区', ['空调维修', '冰箱维修']],
      ['雁塔区', ['管道疏通']],
    ])
    // The boxes belong to the popup, so it is opened before they are read. They hold the rule that
    // came with the detail.
    await tap('.foreman__rule')
    expect(boxes()).toEqual(['5', '8'])
    expect(sent('getStaffMyCommission').map((r) => r.method)).toEqual(['GET'])
    expect(sent('ispaypwd')).toHaveLength(1)
  })

  // Columns: the case, the reply, the balance shown and the two boxes. A saved amount of 0 must
  // show as '0' and not as an empty box, while a missing or malformed rule leaves both boxes
  // empty. Without a usable detail the balance falls back to '0'.
  it.each<[string, FakeReply, string, string[]]>([
    ['a reply without a rule', commission({ rule: undefined }), '86.00', ['', '']],
    ['a rule of numbers', commission({ money: 12.5, rule: { user_money_number: 3, offer_money_number: 0 } }), '12.5', ['3', '0']],
    ['a rule that is no record', commission({ rule: 'x' }), '86.00', ['', '']],
    ['a refusal', envelope(0, '您还不是工长'), '0', ['', '']],
    ['data that is no record', envelope(1, '', 'x'), '0', ['', '']],
    ['no network', OFFLINE, '0', ['', '']],
    ['HTTP 500', HTTP_500, '0', ['', '']],
  ])('after %s: the balance and boxes as they should be, with no words of its own', async (_case, reply, money, rule) => {
    fakes.http.on('GET', extraApiUrls.getStaffMyCommission, reply)
    await open()
    expect(text('.foreman__money')).toBe(money)
    await tap('.foreman__rule')
    expect(boxes()).toEqual(rule)
    expect(shown()).toEqual([])
  })

  it('leaves out areas and services that are no records', async () => {
    // Junk stands on both levels: `null` and a string among the areas, a number and `null` among
    // the services. The good entries beside them must survive.
    fakes.http.on('GET', extraApiUrls.getStaffMyCommission, commission({ service_list: [null, 'x', { area: '碑林区', service_list: [{ name: '开锁' }, 3, null] }] }))
    await open()
    expect(areas()).toEqual([['碑林区', ['开锁']]])
  })

  it('fetches again on each paid area addition while open, and stops listening when it closes', async () => {
    await open()
    expect(fakes.events.listenerCount(AppEvent.ADD_SERVICES_PAYMENT_SUCCESS)).toBe(1)
    // The new reply is in place before the event, so the third area can appear only if the page
    // fetches again.
    fakes.http.on('GET', extraApiUrls.getStaffMyCommission, commission({ service_list: [...AREAS, { area: '碑林区', service_list: [{ name: '开锁' }] }] }))
    fakes.events.emit(AppEvent.ADD_SERVICES_PAYMENT_SUCCESS)
    await pages.settle()
    expect(sent('getStaffMyCommission')).toHaveLength(2)
    expect(areas().map(([area]) => area)).toEqual(['未央区', '雁塔区', '碑林区'])

    pages.stack.navigateBack()
    await pages.settle()
    expect(fakes.events.listenerCount(AppEvent.ADD_SERVICES_PAYMENT_SUCCESS)).toBe(0)
    // Emitted with the page gone: the count below must stay at 2, the opening fetch and the one
    // after the first event.
    fakes.events.emit(AppEvent.ADD_SERVICES_PAYMENT_SUCCESS)
    await pages.settle()
    expect(sent('getStaffMyCommission')).toHaveLength(2)
  })

  it('opened again, it hears the event once', async () => {
    await open()
    pages.stack.navigateBack()
    await pages.settle()
    pages.stack.navigateTo(PAGE)
    await pages.settle()
    // Both openings have already fetched, so the test measures the difference. A listener left
    // over from the first opening would make it 2.
    const before = sent('getStaffMyCommission').length
    fakes.events.emit(AppEvent.ADD_SERVICES_PAYMENT_SUCCESS)
    await pages.settle()
    expect(sent('getStaffMyCommission').length - before).toBe(1)
  })
})

describe('foreman page: "立即提现"', () => {
  // Columns: the case, the pay password flag, the commission, the page expected on top, its query
  // and the toasts. The flag is judged before the balance: with no pay password even a balance of
  // '0' leads to setting one, without a word about the money. With one, the balance must be a
  // number above 0, so 0.01 passes while '0.00', '-5' and 'abc' are turned down.
  it.each<[string, unknown, unknown, string, Record<string, string> | undefined, string[]]>([
    ['no pay password, a balance', 0, '86.00', PAY_PASSWORD_SET, { type: 'setting' }, []],
    ['no pay password, nothing to withdraw', 0, '0', PAY_PASSWORD_SET, { type: 'setting' }, []],
    ['a pay password, 0', 1, '0', PAGE, undefined, ['可提现金额不足']],
    ['a pay password, "0.00"', 1, '0.00', PAGE, undefined, ['可提现金额不足']],
    ['a pay password, a debt', 1, '-5', PAGE, undefined, ['可提现金额不足']],
    ['a pay password, a balance that is no number', 1, 'abc', PAGE, undefined, ['可提现金额不足']],
    ['a pay password, "86.00"', 1, '86.00', WITHDRAWAL, { type: 'commission' }, []],
    ['a pay password, 0.01 as a number', 1, 0.01, WITHDRAWAL, { type: 'commission' }, []],
  ])('%s', async (_case, flag, money, path, query, toasts) => {
    fakes.http.on('GET', apiUrls.ispaypwd, envelope(1, '', flag))
    fakes.http.on('GET', extraApiUrls.getStaffMyCommission, commission({ money }))
    await open()
    await tap('.foreman__withdraw')
    expect(pages.topPath()).toBe(path)
    // The refused cases stay on the foreman page and list no query, so there is nothing to compare
    // for them.
    if (query) expect(pages.stack.top()!.query).toEqual(query)
    expect(shown()).toEqual(toasts)
    // The global is filled just for the trip to the withdrawal page, with the money as text: the
    // number 0.01 becomes '0.01'. On the other paths it must still be `null`.
    expect(globalData.CASH_SETTINGS).toEqual(path === WITHDRAWAL ? { type: 3, money: String(money), source: 'commission' } : null)
  })

  it('the withdrawal page shows the commission it was handed', async () => {
    await open()
    await tap('.foreman__withdraw')
    expect(pages.topPath()).toBe(WITHDRAWAL)
    // Checks the hand-over from the reading side: the amount is the commission of 86.00, not the
    // wallet's balance of 1288.50 that the fake wallet reply offers.
    expect(text('.withdrawal__balance-money')).toBe('￥86.00')
  })

  it('the answer sets the global too', async () => {
    await open()
    expect(globalData.existsPayPassword).toBe(true)
  })

  it('a tap before the answer waits for it under the loading overlay; taps meanwhile add nothing', async () => {
    // Keeps the pay password answer open, so the taps come while the page does not yet know which
    // way to go.
    const held = fakes.http.defer()
    fakes.http.on('GET', apiUrls.ispaypwd, held.handler)
    await open()
    await tap('.foreman__withdraw')
    await tap('.foreman__withdraw')
    expect(fakes.ui.loading).toMatchObject({ title: '加载中', mask: true })
    expect(pages.topPath()).toBe(PAGE)
    held.resolve(envelope(1, '', 1))
    await pages.settle()
    expect(fakes.ui.loading).toBeNull()
    // `WITHDRAWAL` stands once in the stack although the button was tapped twice: the second tap
    // did not queue another navigation.
    expect(stackPaths()).toEqual([MY_TAB, PAGE, WITHDRAWAL])
  })

  it('a wait ended by leaving the page opens nothing', async () => {
    const held = fakes.http.defer()
    fakes.http.on('GET', apiUrls.ispaypwd, held.handler)
    await open()
    await tap('.foreman__withdraw')
    pages.stack.navigateBack()
    await pages.settle()
    // The answer comes after the page has closed. It would allow the withdrawal, so the unchanged
    // stack shows that the waiting tap was given up, and the overlay must be gone as well.
    held.resolve(envelope(1, '', 1))
    await pages.settle()
    expect(stackPaths()).toEqual([MY_TAB])
    expect(fakes.ui.loading).toBeNull()
  })

  // A refusal and an unreadable body count as no answer, just like a lost connection. The value
  // already in `globalData.existsPayPassword` then decides: true leads on to the withdrawal, false
  // to setting a password.
  it.each<[string, FakeReply, boolean, string]>([
    ['no network, the global set', OFFLINE, true, WITHDRAWAL],
    ['no network, the global unset', OFFLINE, false, PAY_PASSWORD_SET],
    ['a refusal, the global set', envelope(0, '未登录'), true, WITHDRAWAL],
    ['a body that is not JSON, the global unset', NOT_JSON, false, PAY_PASSWORD_SET],
  ])('without an answer (%s) it goes by the global', async (_case, reply, global, path) => {
    globalData.existsPayPassword = global
    fakes.http.on('GET', apiUrls.ispaypwd, reply)
    await open()
    await tap('.foreman__withdraw')
    expect(pages.topPath()).toBe(path)
  })

  it('asks at every showing: a pay password set meanwhile lets the next tap through', async () => {
    fakes.http.on('GET', apiUrls.ispaypwd, envelope(1, '', 0))
    await open()
    await tap('.foreman__withdraw')
    expect(pages.topPath()).toBe(PAY_PASSWORD_SET)
    // The flag changes while the password page is on top. Going back shows the foreman page again,
    // which asks a second time, and the next tap must go by that newer answer.
    fakes.http.on('GET', apiUrls.ispaypwd, envelope(1, '', 1))
    pages.stack.navigateBack()
    await pages.settle()
    expect(sent('ispaypwd')).toHaveLength(2)
    await tap('.foreman__withdraw')
    expect(pages.topPath()).toBe(WITHDRAWAL)
  })
})

describe('foreman page: the pages it opens', () => {
  it.each([
    ['分佣明细', '.foreman__details', COMMISSION_DETAILS],
    ['新增服务技能', '.foreman__add', AREA_ADD],
  ])('"%s" opens its page once, however often it is tapped, and again after coming back', async (label, button, path) => {
    await open()
    expect(text(button)).toBe(label)
    const el = q(button)
    // Two direct clicks with no `pages.settle()` between them, so the second lands before the
    // first navigation has finished. One page in the stack means it was ignored.
    el.click()
    el.click()
    await pages.settle()
    expect(stackPaths()).toEqual([MY_TAB, PAGE, path])
    pages.stack.navigateBack()
    await pages.settle()
    // A guard that is never released after the first navigation would pass the check above and
    // fail here.
    await tap(button)
    expect(stackPaths()).toEqual([MY_TAB, PAGE, path])
  })
})

describe('foreman page: the commission rule', () => {
  it('"设置抽佣" opens the popup with its texts; the close mark and the back key close it alone', async () => {
    await open()
    expect(popupOpen()).toBe(false)
    await tap('.foreman__rule')
    expect(popupOpen()).toBe(true)
    expect(text('.foreman-rule__title')).toBe('设置师傅抽佣')
    expect(text('.foreman-rule__intro')).toBe('区域代理可以设置绑定师傅的分成规则')
    expect([...pages.topPage().querySelectorAll('.foreman-rule__section-title')].map((el) => el.textContent!.trim())).toEqual(['一口价抽佣设置', '报价抽佣设置'])
    expect([...pages.topPage().querySelectorAll<HTMLInputElement>('.foreman-rule__input')].map((el) => el.placeholder)).toEqual([
      '请输入固定金额数值，如5',
      '请输入固定金额数值，如5',
    ])
    expect([...pages.topPage().querySelectorAll('.foreman-rule__note')].map((el) => el.textContent!.trim())).toEqual([
      '注：针对一口价订单，每单固定扣除设置的金额，剩余部分归指派师傅所有。',
      '注：针对报价订单，每单固定扣除设置的金额，剩余部分归指派师傅所有。',
    ])
    await tap('.foreman-rule__close')
    expect(popupOpen()).toBe(false)

    await tap('.foreman__rule')
    // With the popup open, the back key must be used up by the popup: it closes and the stack
    // below still holds the foreman page.
    pressBackKey()
    await pages.settle()
    expect(popupOpen()).toBe(false)
    expect(stackPaths()).toEqual([MY_TAB, PAGE])
    // Neither way of closing may save the rule.
    expect(sent('getStaffSetRule')).toHaveLength(0)
  })

  it('keeps what was typed when closed without saving, until the next detail brings the saved rule', async () => {
    await open()
    await tap('.foreman__rule')
    type('.foreman-rule__fixed', '6.5')
    type('.foreman-rule__quoted', '12.345')
    await tap('.foreman-rule__close')
    await tap('.foreman__rule')
    expect(boxes()).toEqual(['6.5', '12.345'])
    // This event makes the open page fetch its detail again. The reply's rule of 5 and 8 then
    // replaces what was typed, even with the popup still open.
    fakes.events.emit(AppEvent.ADD_SERVICES_PAYMENT_SUCCESS)
    await pages.settle()
    expect(boxes()).toEqual(['5', '8'])
  })

  // The fixed price amount is checked first, so two empty boxes bring just its message. The cases
  // mark the limits of an amount: at most two decimals, no leading 0 as in '05', no sign and no
  // point at the end.
  it.each<[string, string, string, string]>([
    ['both empty', '', '', '请正确输入一口价抽佣金额'],
    ['the first not an amount', 'abc', '8', '请正确输入一口价抽佣金额'],
    ['the first with three decimals', '5.125', '8', '请正确输入一口价抽佣金额'],
    ['the first with a leading 0', '05', '8', '请正确输入一口价抽佣金额'],
    ['the second empty', '5', '', '请正确输入报价抽佣金额'],
    ['the second negative', '5', '-8', '请正确输入报价抽佣金额'],
    ['the second ending in a point', '5', '8.', '请正确输入报价抽佣金额'],
  ])('%s: "%s" and "%s" show "%s" and send nothing', async (_case, fixed, quoted, toast) => {
    await open()
    await tap('.foreman__rule')
    // The boxes already hold the saved 5 and 8, so typing replaces them; an empty string here
    // clears the box.
    type('.foreman-rule__fixed', fixed)
    type('.foreman-rule__quoted', quoted)
    await tap('.foreman-rule__submit')
    expect(shown()).toEqual([toast])
    expect(sent('getStaffSetRule')).toHaveLength(0)
    // The popup stays open, so the user can correct the amount in place.
    expect(popupOpen()).toBe(true)
  })

  it('sends both amounts as typed, each a fixed amount per order, shows the words and closes', async () => {
    await open()
    await tap('.foreman__rule')
    // '0' is a valid amount, unlike an empty box, and means that nothing is deducted. '10.50' must
    // keep its last zero.
    type('.foreman-rule__fixed', '0')
    type('.foreman-rule__quoted', '10.50')
    await tap('.foreman-rule__submit')
    // The amounts go out as the text typed, the two type fields as the number 1. `toEqual` tells
    // the two apart, so turning '10.50' into 10.5 would fail.
    expect(ruleRequests()).toEqual([{ method: 'GET', user_money_type: 1, user_money_number: '0', offer_money_type: 1, offer_money_number: '10.50' }])
    expect(shown()).toEqual(['设置成功'])
    expect(popupOpen()).toBe(false)
  })

  // Columns: the case, the reply, the page's own toasts and whether the popup stays open. A
  // refusal without words gets a general message; after a failed request the page adds none of its
  // own.
  it.each<[string, FakeReply, string[], boolean]>([
    ['a success without words', envelope(1, ''), [], false],
    ['a refusal', envelope(0, '金额不能超过订单价'), ['金额不能超过订单价'], true],
    ['a refusal without words', envelope(0, ''), ['操作失败'], true],
    ['no network', OFFLINE, [], true],
    ['HTTP 500', HTTP_500, [], true],
  ])('after %s: its words or none, the popup as it should be, and "确认" works again', async (_case, reply, toasts, stays) => {
    fakes.http.on('GET', extraApiUrls.getStaffSetRule, reply)
    await open()
    await tap('.foreman__rule')
    // Nothing is typed first: the boxes hold the saved 5 and 8, which pass the check.
    await tap('.foreman-rule__submit')
    expect(shown()).toEqual(toasts)
    expect(popupOpen()).toBe(stays)
    expect(q('.foreman-rule__submit').classList.contains('van-button--loading')).toBe(false)
    // When the popup stays, a second tap must send a second request, which shows that the button
    // was released. After a success the popup is closed, so there is nothing left to tap.
    if (stays) {
      await tap('.foreman-rule__submit')
      expect(sent('getStaffSetRule')).toHaveLength(2)
    }
  })

  it('"确认" is loading while the rule is out; a tap meanwhile sends nothing', async () => {
    // Holds the reply back to catch the button in its loading state.
    const held = fakes.http.defer()
    fakes.http.on('GET', extraApiUrls.getStaffSetRule, held.handler)
    await open()
    await tap('.foreman__rule')
    await tap('.foreman-rule__submit')
    expect(q('.foreman-rule__submit').classList.contains('van-button--loading')).toBe(true)
    await tap('.foreman-rule__submit')
    // Counted while the first request is still out, so the second tap was dropped, not put off
    // until the reply.
    expect(sent('getStaffSetRule')).toHaveLength(1)
    held.resolve(envelope(1, '设置成功'))
    await pages.settle()
    expect(popupOpen()).toBe(false)
  })
})
