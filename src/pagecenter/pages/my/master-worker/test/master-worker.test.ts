/*
 * Drives the team page through its rendered text and the requests it sends, in its two uses:
 * managing members, and picking one to take an order. The query decides which use is on, so most
 * tests differ in the query they open with and in the replies they register over the defaults.
 * Held replies expose the states while a request is out, and a fake clock the delayed going back.
 * The page is opened over a tab page, so leaving it can be seen on the stack.
 */
import { pressBackKey } from '@/framework'
import type { FakeReply } from '@/platform/http/fake'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { PAGE_SIZE } from '@/common/config/app-constants'
import { AppEvent } from '@/common/names'
import {
  envelope,
  fakes,
  HTTP_500,
  OFFLINE,
  openOver,
  pages,
  q,
  sent,
  stackPaths,
  tap,
  text,
  type,
  useFakeTimers,
} from '@/pagecenter/test/account-forms'
import { $$, ADD_PAGE, answerDialog, shown, TEAM_PAGE as PAGE, teamReply, texts, useTeamPages } from './support'

const MY_TAB = '/pages/tab/tab05/index'
const SN = 'SF2026010500002'
/**
 * Assigning needs both parts of the query; `type=assign` without an order number offers no buttons
 * at all.
 */
const ASSIGN = `?type=assign&order_sn=${SN}`

/**
 * `fields` is spread last, so it overrides any default. The id is padded into the number: 22 gives
 * 13812340022, which the page shows as 138****0022.
 */
const member = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  head_img: `http://standin.test/avatar/${id}.png`,
  user_nickname: `师傅${id}`,
  mobile: `1381234${String(id).padStart(4, '0')}`,
  areas: '西安市未央区',
  status: 1,
  ...fields,
})

const ZHANG = member(21, { user_nickname: '张三', mobile: '13812345678', areas: '西安市雁塔区,西安市未央区' })
/**
 * Status 0 makes this the frozen row. Tests reach the two members by position, so row 0 must stay
 * the active one and row 1 the frozen one.
 */
const LI = member(22, { user_nickname: '李四', status: 0 })

/**
 * The amounts differ in their roles: 80.00 is sent when the pay box is left empty, 100.00 is the
 * highest pay let through, and 20.00 appears in the remark.
 */
const FIGURES = { remuneration: '80.00', order_money: '100.00', commission_money: '20.00', max_order_money: '100.00' }

useTeamPages(() => {
  fakes.http.on('GET', extraApiUrls.getStaffGetStaffList, teamReply([ZHANG, LI], 2, 1))
  fakes.http.on('GET', extraApiUrls.getStaffOrderConfirmMoney, envelope(1, '', FIGURES))
})

const open = (query = '') => openOver(MY_TAB, `${PAGE}${query}`)
const lists = () => sent('getStaffGetStaffList')
const tabs = () => texts('.tab-strip__item')
const rowButtons = (row: number) => [...$$('.staff-row')[row].querySelectorAll('.staff-row__actions button')].map((b) => b.textContent!.trim())

/**
 * Looks inside the one row, because the same button classes repeat in every row that offers them.
 */
async function tapRow(row: number, selector: string) {
  $$('.staff-row')[row].querySelector<HTMLElement>(selector)!.click()
  await pages.settle()
}

/**
 * Submits the form itself instead of tapping "搜索", because that button is not there while the box
 * is empty, and an empty search must be possible too.
 */
async function searchFor(value: string) {
  type('.staff-search__input', value)
  await pages.settle()
  q('.staff-search').dispatchEvent(new Event('submit', { cancelable: true }))
  await pages.settle()
}

describe('the member list', () => {
  it('asks page 1 of all members and shows each: name, masked number with its call mark, areas', async () => {
    await open()
    // `type` follows the tabs: 0 asks for all members, 1 for the frozen ones.
    expect(lists().map((r) => [r.method, r.data])).toEqual([['GET', expect.objectContaining({ page: 1, page_size: PAGE_SIZE, keyword: '', type: 0 })]])
    expect(texts('.staff-row__name')).toEqual(['张三', '李四'])
    expect(texts('.staff-row__mobile')).toEqual(['138****5678', '138****0022'])
    expect(texts('.staff-row__areas')).toEqual(['西安市雁塔区,西安市未央区', '西安市未央区'])
    expect($$('.staff-row__avatar').map((img) => img.getAttribute('src'))).toEqual([ZHANG.head_img, LI.head_img])

    await tapRow(0, '.staff-row__call')
    expect(fakes.phone.calls).toEqual(['13812345678'])
  })

  it.each<[string, FakeReply, string[]]>([
    ['counts as numbers', teamReply([ZHANG], 12, 3), ['全部(12)', '已冻结(3)']],
    ['counts as texts', teamReply([ZHANG], '12', '3'), ['全部(12)', '已冻结(3)']],
    ['no summary', envelope(1, '', { data: null }), ['全部(0)', '已冻结(0)']],
    ['a refusal', envelope(0, '请先成为代理'), ['全部(0)', '已冻结(0)']],
  ])('the tabs read "全部(0)" and "已冻结(0)" before the first reply, then after %s %j', async (_case, reply, after) => {
    // The first reply is held back so that the tabs can be read before it; resolving it then gives
    // the second reading in the same test.
    const held = fakes.http.defer()
    fakes.http.on('GET', extraApiUrls.getStaffGetStaffList, held.handler)
    await open()
    expect(tabs()).toEqual(['全部(0)', '已冻结(0)'])
    held.resolve(reply)
    await pages.settle()
    expect(tabs()).toEqual(after)
    // Even the refusal, which carries words, brings no toast when it answers the list request.
    expect(shown()).toEqual([])
  })

  it('keeps the counts in force when a later page lacks them', async () => {
    await open()
    expect(tabs()).toEqual(['全部(2)', '已冻结(1)'])
    // The rows arrive but the summary `all` is null. The counts must stay at 2 and 1 instead of
    // falling to 0, as they do when no summary has ever come.
    fakes.http.on('GET', extraApiUrls.getStaffGetStaffList, envelope(1, '', { data: { all: null, list: { data: [LI], last_page: 1 } } }))
    await tap('.tab-strip__item:nth-child(2)')
    expect(tabs()).toEqual(['全部(2)', '已冻结(1)'])
    expect(texts('.staff-row__name')).toEqual(['李四'])
  })

  it('searches for the text without the blanks around it, and offers "搜索" only while there is text', async () => {
    await open()
    expect(pages.topPage().querySelector('.staff-search__submit')).toBeNull()
    expect(q<HTMLInputElement>('.staff-search__input').placeholder).toBe('请输入用户手机号/姓名/地区')
    // Blanks alone count as no text, so the button stays away.
    type('.staff-search__input', '   ')
    await pages.settle()
    expect(pages.topPage().querySelector('.staff-search__submit')).toBeNull()
    type('.staff-search__input', '  138 ')
    await pages.settle()
    await tap('.staff-search__submit')
    expect(lists().at(-1)!.data).toMatchObject({ page: 1, keyword: '138', type: 0 })
  })

  it('keeps a blank between two words as they are typed', async () => {
    await open()
    // Were the text trimmed at each keystroke, the blank after the first word would vanish before
    // the second was typed. Only the outer blanks may go, and only from the keyword that is sent.
    type('.staff-search__input', '西安 ')
    await pages.settle()
    expect(q<HTMLInputElement>('.staff-search__input').value).toBe('西安 ')
    type('.staff-search__input', '西安 未央')
    await pages.settle()
    await tap('.staff-search__submit')
    expect(lists().at(-1)!.data).toMatchObject({ keyword: '西安 未央' })
  })

  it('searches from page 1 with the keyboard\'s search key too; an empty box searches for everything', async () => {
    await open()
    await searchFor('张三')
    await searchFor('')
    expect(lists().map((r) => r.data?.keyword)).toEqual(['', '张三', ''])
    expect(lists().every((r) => r.data?.page === 1)).toBe(true)
  })

  it('a tab switch reloads page 1 with its type and the search in force, not the text typed since', async () => {
    await open()
    await searchFor('张')
    // Typed but not submitted, so both tab switches must still send the earlier search.
    type('.staff-search__input', '李')
    await tap('.tab-strip__item:nth-child(2)')
    expect(lists().at(-1)!.data).toMatchObject({ page: 1, keyword: '张', type: 1 })
    expect(q('.tab-strip__item:nth-child(2)').classList.contains('is-active')).toBe(true)
    await tap('.tab-strip__item:nth-child(1)')
    expect(lists().at(-1)!.data).toMatchObject({ page: 1, keyword: '张', type: 0 })
  })

  it('offers a page that did not arrive again, instead of loading for ever', async () => {
    fakes.http.on('GET', extraApiUrls.getStaffGetStaffList, OFFLINE)
    await open()
    expect(text('.ve-empty__failed')).toBe('加载失败，点击重试')
    fakes.http.on('GET', extraApiUrls.getStaffGetStaffList, teamReply([ZHANG]))
    await tap('.ve-empty__failed')
    expect(texts('.staff-row__name')).toEqual(['张三'])
  })

  it('"绑定师傅" opens the add page; coming back does not ask again', async () => {
    await open()
    await tap('.team__add')
    expect(stackPaths()).toEqual([MY_TAB, PAGE, ADD_PAGE])
    pages.stack.navigateBack()
    await pages.settle()
    // One request in total: the list is loaded on opening, not at every showing.
    expect(lists()).toHaveLength(1)
  })
})

describe('what each row offers', () => {
  // Each mode gives its query and the buttons expected for an active or a frozen row. Only the
  // mode without a type looks at the status; the others offer the same for both.
  const MODES: [string, string, (active: boolean) => string[]][] = [
    ['no type', '', (active) => (active ? ['冻结', '删除'] : ['解冻'])],
    ['assignment', ASSIGN, () => ['确认指派']],
    ['another type', `?type=view&order_sn=${SN}`, () => []],
    ['"assign" without an order', '?type=assign', () => []],
  ]
  // Only 1, as a number or as text, means active. 0, an unknown 2 and null all count as frozen, so
  // such a row can be thawed but neither frozen nor removed.
  const STATUSES: [unknown, boolean][] = [
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [null, false],
  ]
  // Crosses the 4 modes with the 5 statuses into 20 cases.
  const cases = MODES.flatMap(([mode, query, offers]) => STATUSES.map(([status, active]) => [mode, status, query, offers(active)] as const))

  it.each(cases)('%s, status %j: %j', async (_mode, status, query, buttons) => {
    fakes.http.on('GET', extraApiUrls.getStaffGetStaffList, teamReply([member(5, { status })]))
    await open(query)
    expect(rowButtons(0)).toEqual(buttons)
  })

  it.each([
    ['no type', '', []],
    ['another type', `?type=view&order_sn=${SN}`, []],
    ['assignment', ASSIGN, [{ order_sn: SN }]],
  ])('%s: the order\'s figures are asked for only to assign it', async (_mode, query, asked) => {
    await open(query)
    expect(sent('getStaffOrderConfirmMoney').map((r) => ({ order_sn: r.data?.order_sn }))).toEqual(asked)
  })
})

describe('freezing, thawing and removing a member', () => {
  // The row index has to suit the button: only the active row 0 offers "冻结" and "删除", only the
  // frozen row 1 "解冻".
  const ACTIONS = [
    ['冻结', 0, '.team__freeze', 'getStaffFrozenStaff', ZHANG],
    ['删除', 0, '.team__remove', 'getStaffDeleteStaff', ZHANG],
    ['解冻', 1, '.team__thaw', 'getStaffThawStaff', LI],
  ] as const

  it.each(ACTIONS)('"%s" asks first, then GETs with the row\'s id, shows the words and reloads page 1', async (verb, row, button, key, staff) => {
    await open()
    fakes.http.on('GET', extraApiUrls[key], envelope(1, `${verb}成功`))
    await tapRow(row, button)
    expect(text('.custom-pop-modal__title')).toBe(`您确定要${verb}师傅${staff.user_nickname}吗？`)
    expect(pages.topPage().querySelector('.custom-pop-modal__content')?.textContent?.trim() ?? '').toBe('')
    await answerDialog('confirm')
    expect(sent(key).map((r) => [r.method, r.data?.id])).toEqual([['GET', staff.id]])
    expect(shown()).toEqual([`${verb}成功`])
    // The first request is the opening's, the second the reload after the success.
    expect(lists()).toHaveLength(2)
    expect(lists()[1].data).toMatchObject({ page: 1, type: 0 })
  })

  it.each(ACTIONS)('"%s" dismissed sends nothing', async (_verb, row, button, key) => {
    await open()
    await tapRow(row, button)
    await answerDialog('cancel')
    expect(stackPaths()).toEqual([MY_TAB, PAGE])
    expect(sent(key)).toEqual([])
    expect(lists()).toHaveLength(1)
  })

  // The last column counts list requests: 1 when nothing was reloaded, 2 after a success. Code "1"
  // as text is a success too, and without words it shows nothing, because the fallback text is for
  // refusals only.
  it.each<[string, FakeReply, string[], number]>([
    ['a refusal shows its words', envelope(0, '该师傅有进行中的订单'), ['该师傅有进行中的订单'], 1],
    ['a refusal without words shows ours', envelope(0, ''), ['操作失败'], 1],
    ['code "1" without words reloads quietly', envelope('1', ''), [], 2],
    ['no network: only the request layer\'s toast', OFFLINE, [], 1],
    ['HTTP 500: only the request layer\'s toast', HTTP_500, [], 1],
  ])('%s', async (_case, reply, toasts, listRequests) => {
    await open()
    fakes.http.on('GET', extraApiUrls.getStaffFrozenStaff, reply)
    await tapRow(0, '.team__freeze')
    await answerDialog('confirm')
    expect(shown()).toEqual(toasts)
    expect(lists()).toHaveLength(listRequests)
    expect(texts('.staff-row__name')).toEqual(['张三', '李四'])
  })
})

describe('assigning an order', () => {
  const pay = () => q<HTMLInputElement>('.assign__pay')
  // The request goes out as a GET whatever the endpoint's key begins with, so its handlers are
  // registered under GET.
  const appointed = () => sent('postStaffOrderAppointStaff')

  // The popup stays in the document when closed and is only hidden, so its display style is
  // checked, not its presence.
  async function openPopup(row = 0) {
    await tapRow(row, '.team__assign')
    expect(q('.assign').style.display).not.toBe('none')
  }

  it('shows the figures and the remark with the commission they carry; the close mark keeps the typed pay', async () => {
    // 12.50 instead of the default 20.00 proves that the remark and the figures take the
    // commission from the reply.
    fakes.http.on('GET', extraApiUrls.getStaffOrderConfirmMoney, envelope(1, '', { ...FIGURES, commission_money: '12.50' }))
    await open(ASSIGN)
    await openPopup()
    expect(text('.assign__heading')).toBe('确认价格')
    expect(text('.assign__remark')).toBe('根据您设置的抽佣，该一口价订单会扣除￥12.50抽成，剩余部分归指派师傅。')
    expect(texts('.assign__figure').map((t) => t.replace(/\s+/g, ''))).toEqual(['指派师傅酬劳￥80.00', '订单价格￥100.00', '设定抽佣￥12.50'])
    expect(pay().placeholder).toBe('请输入支付指派师傅费用')

    type('.assign__pay', '66')
    await tap('.assign__close')
    expect(q('.assign').style.display).toBe('none')
    await openPopup()
    expect(pay().value).toBe('66')
  })

  // Columns are the typed text, what the box keeps, the toast and the money sent; a null toast
  // goes with a sent amount and the reverse. Empty sends the 80.00 of the figures. 100.00 equals
  // the maximum and passes, while 100.01 does not. " 12.345 " loses its blanks and third decimal.
  // Thirteen digits are cut to twelve and then fail on the maximum.
  it.each<[string, string, string | null, string | null]>([
    ['', '', null, '80.00'],
    ['abc', 'abc', '请正确输入支付指派师傅费用', null],
    ['100.00', '100.00', null, '100.00'],
    ['100.01', '100.01', '最大金额不可超过100.00', null],
    ['99.9', '99.9', null, '99.9'],
    ['0', '0', '支付指派师傅费用不能为0', null],
    ['0.00', '0.00', '支付指派师傅费用不能为0', null],
    [' 12.345 ', '12.34', null, '12.34'],
    ['1234567890123', '123456789012', '最大金额不可超过100.00', null],
  ])('a pay typed as %j: the box holds %j, shows %j, sends money %j', async (typed, kept, toast, money) => {
    // A reply with code 0 shows its words without starting the delayed going back, so the case
    // ends with the page still open.
    fakes.http.on('GET', extraApiUrls.postStaffOrderAppointStaff, envelope(0, '订单已指派'))
    await open(ASSIGN)
    await openPopup(1)
    type('.assign__pay', typed)
    await pages.settle()
    expect(pay().value).toBe(kept)
    await tap('.assign__submit')
    if (money === null) {
      expect(appointed()).toEqual([])
      expect(shown()).toEqual([toast])
    } else {
      // The popup was opened from row 1, so the request must carry the second member's id.
      expect(appointed().map((r) => [r.method, r.data?.order_sn, r.data?.staff_id, r.data?.money])).toEqual([['GET', SN, LI.id, money]])
      expect(shown()).toEqual(['订单已指派'])
    }
  })

  it('an accepted assignment shows its words, tells the app with the order, closes and goes back a second later', async () => {
    fakes.http.on('GET', extraApiUrls.postStaffOrderAppointStaff, envelope(1, '指派成功'))
    await open(ASSIGN)
    await openPopup()
    useFakeTimers()
    await tap('.assign__submit')
    expect(shown()).toEqual(['指派成功'])
    // The event carries the order number alone, so listeners can tell which order was assigned.
    expect(fakes.events.payloadsOf(AppEvent.ASSIGN_WORDER_SUCCESS)).toEqual([SN])
    expect(q('.assign').style.display).toBe('none')
    await vi.advanceTimersByTimeAsync(999)
    expect(stackPaths()).toEqual([MY_TAB, PAGE])
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    expect(stackPaths()).toEqual([MY_TAB])
  })

  it('sends the member chosen last', async () => {
    fakes.http.on('GET', extraApiUrls.postStaffOrderAppointStaff, envelope(0, '稍后再试'))
    await open(ASSIGN)
    // Opening for the first member and closing again must leave nothing behind that the second
    // opening does not replace.
    await openPopup(0)
    await tap('.assign__close')
    await openPopup(1)
    await tap('.assign__submit')
    expect(appointed().map((r) => r.data?.staff_id)).toEqual([LI.id])
  })

  it.each<[string, FakeReply, string[]]>([
    ['a refusal shows its words', envelope(0, '该师傅已冻结'), ['该师傅已冻结']],
    ['no network: only the request layer\'s toast', OFFLINE, []],
    ['HTTP 500: only the request layer\'s toast', HTTP_500, []],
  ])('%s; the popup stays and "确认" works again', async (_case, reply, toasts) => {
    fakes.http.on('GET', extraApiUrls.postStaffOrderAppointStaff, reply)
    await open(ASSIGN)
    await openPopup()
    await tap('.assign__submit')
    expect(shown()).toEqual(toasts)
    expect(fakes.events.payloadsOf(AppEvent.ASSIGN_WORDER_SUCCESS)).toEqual([])
    expect(q('.assign').style.display).not.toBe('none')
    expect(q('.assign__submit').classList.contains('van-button--loading')).toBe(false)
    // The second tap proves that a failure frees the button: it sends a second request.
    await tap('.assign__submit')
    expect(appointed()).toHaveLength(2)
  })

  it('is loading while the assignment is out; a tap meanwhile sends nothing', async () => {
    const held = fakes.http.defer()
    fakes.http.on('GET', extraApiUrls.postStaffOrderAppointStaff, held.handler)
    await open(ASSIGN)
    await openPopup()
    await tap('.assign__submit')
    expect(q('.assign__submit').classList.contains('van-button--loading')).toBe(true)
    // The first request is still unanswered, so this tap must be swallowed, which leaves one
    // request.
    await tap('.assign__submit')
    expect(appointed()).toHaveLength(1)
    held.resolve(envelope(0, '稍后再试'))
    await pages.settle()
    expect(q('.assign__submit').classList.contains('van-button--loading')).toBe(false)
  })

  // Figures without the maximum count as none, since there is then no limit to hold the pay
  // against. All five cases must behave alike, and a failed load stays silent until "确认" is
  // tapped.
  it.each<[string, FakeReply]>([
    ['no network', OFFLINE],
    ['HTTP 500', HTTP_500],
    ['a refusal', envelope(0, '订单不存在')],
    ['figures without the maximum', envelope(1, '', { remuneration: '80.00', order_money: '100.00' })],
    ['no figures', envelope(1, '', null)],
  ])('figures that did not come (%s): no remark or figures; "确认" says so and asks again', async (_case, reply) => {
    fakes.http.on('GET', extraApiUrls.getStaffOrderConfirmMoney, reply)
    await open(ASSIGN)
    await openPopup()
    expect(pages.topPage().querySelector('.assign__remark')).toBeNull()
    expect(pages.topPage().querySelector('.assign__figures')).toBeNull()
    expect(shown()).toEqual([])

    // Good figures are registered before the tap, so the question it repeats succeeds. That tap
    // only reports and reloads; the assignment needs another one, which sends the default 80.00.
    fakes.http.on('GET', extraApiUrls.getStaffOrderConfirmMoney, envelope(1, '', FIGURES))
    await tap('.assign__submit')
    expect(shown()).toEqual(['订单价格获取失败，请稍后重试'])
    expect(sent('getStaffOrderConfirmMoney').map((r) => r.data?.order_sn)).toEqual([SN, SN])
    expect(appointed()).toEqual([])
    expect(text('.assign__remark')).toContain('￥20.00')

    fakes.http.on('GET', extraApiUrls.postStaffOrderAppointStaff, envelope(1, ''))
    await tap('.assign__submit')
    expect(appointed().map((r) => r.data?.money)).toEqual(['80.00'])
  })

  // Unlike figures that failed, figures still on their way bring neither a toast nor a second
  // question.
  it('while the figures are still coming, "确认" does nothing', async () => {
    const held = fakes.http.defer()
    fakes.http.on('GET', extraApiUrls.getStaffOrderConfirmMoney, held.handler)
    await open(ASSIGN)
    await openPopup()
    await tap('.assign__submit')
    expect(shown()).toEqual([])
    expect(sent('getStaffOrderConfirmMoney')).toHaveLength(1)
    expect(appointed()).toEqual([])
    held.resolve(envelope(1, '', FIGURES))
    await pages.settle()
    expect(text('.assign__remark')).toContain('￥20.00')
  })

  it('the back key closes the popup and leaves the page', async () => {
    await open(ASSIGN)
    await openPopup()
    // True means the key was used up by closing the popup, so the page itself stays on the stack.
    expect(pressBackKey()).toBe(true)
    await pages.settle()
    expect(q('.assign').style.display).toBe('none')
    expect(stackPaths()).toEqual([MY_TAB, PAGE])
  })
})
