/*
 * Opens the wallet page over the tab page and checks the balance, the recent bills and the buttons
 * that lead on. Balance and bills come from two separate fake endpoints, so each can fail or
 * change without the other. An app event makes the page ask both again; tests of that first swap
 * the replies, then emit the event and settle. Recorded requests show which pages were asked for
 * and that a closed page asks no more.
 */
import { apiUrls } from '@/common/api/api-urls'
import { AppEvent } from '@/common/names'
import { events } from '@/platform/events'
import { useAppStore } from '@/store'
import type { FakeReply } from '@/platform/http/fake'
import {
  compileFirst,
  envelope,
  fakes,
  HTTP_500,
  lastToast,
  OFFLINE,
  openOver,
  pages,
  sent,
  stackPaths,
  tap,
  technician,
  text,
  useAccountPages,
} from '@/pagecenter/test/account-forms'

const PAGE = '/pagecenter/pages/wallet/wallet/index'
const MY_TAB = '/pages/tab/tab05/index'

const bill = (n: number) => ({ title: `账单${n}`, reason: '', createTime: '2026-05-01 10:00:00', sign: '+', changeMoney: `${n}.00` })
/**
 * 20 bills fill one page of 15 and leave 5 for a second.
 */
const BILLS = Array.from({ length: 20 }, (_, i) => bill(i + 1))

function serveBills(all = BILLS) {
  fakes.http.on('GET', apiUrls.walletList, (req) => {
    const { pageNo, pageSize } = req.data as Record<string, number>
    // Cuts the requested page out of the list, counting from 1: page 2 takes `slice(15, 30)`,
    // which holds bills 16 to 20. The page count is rounded up, so 20 bills make 2 pages.
    return envelope(1, '', { records: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), pages: Math.ceil(all.length / pageSize) })
  })
}
const serveAccount = (reply: FakeReply) => fakes.http.on('GET', apiUrls.wallet, reply)
/**
 * Just the balance varies between tests; it is `unknown` so that text, a number and an empty text
 * can be sent.
 */
const account = (balance: unknown) => envelope(1, '', { balance, minMoney: '10', zfbIsBind: 1, wxIsBind: 0, bankIsBind: 0, payPasswordFlag: 1 })

const rows = () => [...pages.topPage().querySelectorAll('.bill-row__title')].map((el) => el.textContent!.trim())
/** What each list request asked for, without the client parameters. */
const asked = () =>
  sent('walletList').map((r) => {
    // Keeps the fields the page itself decides on, so that `toEqual` does not trip over the
    // others.
    const { type, startingTime, endTime, pageNo, pageSize } = r.data as Record<string, unknown>
    return { type, startingTime, endTime, pageNo, pageSize }
  })

const open = () => openOver(MY_TAB, PAGE)

compileFirst(() => import('../index.vue'))
useAccountPages({
  setUp: () => {
    useAppStore().updateUserInfo(technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
    serveAccount(account('1288.50'))
    serveBills()
  },
})

describe('wallet: the balance', () => {
  // An undefined toast means that none may appear. A successful reply without a usable balance
  // shows 0 silently, whereas a refusal shows its own message. Data that is a text, such as 'x',
  // is treated like a failed request and gets the general network message.
  it.each([
    ['a balance as text', '1288.50', undefined, account('1288.50')],
    ['a balance as a number', '35.5', undefined, account(35.5)],
    ['an empty balance', '0', undefined, account('')],
    ['no balance', '0', undefined, envelope(1, '', {})],
    ['a refusal', '0', '账户不存在', envelope(0, '账户不存在')],
    ['no data', '0', '网络异常，请稍后重试', envelope(1, '', 'x')],
    ['a server error', '0', '网络异常，请稍后重试', HTTP_500],
    ['no network', '0', '网络异常，请稍后重试', OFFLINE],
  ])('%s shows %s, toast %s', async (_case, shown, toast, reply) => {
    serveAccount(reply)
    await open()
    expect(text('.wallet__label')).toBe('当前余额(元)')
    expect(text('.wallet__money')).toBe(shown)
    expect(lastToast()).toBe(toast)
    // Exactly one GET is expected in each case, so a failure is not retried on its own.
    expect(sent('wallet').map((r) => r.method)).toEqual(['GET'])
  })

  it('shows 0 until the balance came', async () => {
    // Holding the reply makes the state before the balance arrives observable; it is released
    // further down.
    const held = fakes.http.defer()
    fakes.http.on('GET', apiUrls.wallet, held.handler)
    await open()
    expect(text('.wallet__money')).toBe('0')
    held.resolve(account('66'))
    await pages.settle()
    expect(text('.wallet__money')).toBe('66')
  })
})

describe('wallet: the last 30 days', () => {
  it('lists type 4 with empty bounds, 15 rows a page, the next page at the bottom', async () => {
    await open()
    expect(asked()).toEqual([{ type: 4, startingTime: '', endTime: '', pageNo: 1, pageSize: 15 }])
    expect(rows()).toHaveLength(15)
    pages.stack.top()!.hooks.fire('reachBottom')
    await pages.settle()
    // The second request repeats the type and the empty bounds and differs in the page number
    // alone.
    expect(asked().at(-1)).toEqual({ type: 4, startingTime: '', endTime: '', pageNo: 2, pageSize: 15 })
    expect(rows()).toHaveLength(20)
    expect(text('.ve-empty')).toBe('已加载全部数据')
  })

  it('shows the empty state without bills', async () => {
    serveBills([])
    await open()
    expect(rows()).toEqual([])
    expect(text('.ve-empty')).toBe('暂无数据')
  })

  it('offers a page that did not come again', async () => {
    fakes.http.on('GET', apiUrls.walletList, OFFLINE)
    await open()
    expect(text('.ve-empty')).toBe('加载失败，点击重试')
    // The endpoint must work again before the tap, because the tap repeats the request straight
    // away.
    serveBills()
    await tap('.ve-empty__failed')
    expect(rows()).toHaveLength(15)
  })

  it('lists again from page 1 and asks for the balance again after a withdrawal', async () => {
    await open()
    pages.stack.top()!.hooks.fire('reachBottom')
    await pages.settle()
    // Both replies change before the event, so the new values on screen can only come from fresh
    // requests.
    serveAccount(account('1188.50'))
    serveBills([bill(99), ...BILLS])
    events.emit(AppEvent.updateMingxi)
    await pages.settle()
    // Two pages were loaded before the event, yet one request for page 1 follows it. The list
    // starts over with 15 rows instead of keeping 20, and the new bill 99 comes first.
    expect(asked().map((a) => a.pageNo)).toEqual([1, 2, 1])
    expect(rows()).toHaveLength(15)
    expect(rows()[0]).toBe('账单99')
    expect(sent('wallet')).toHaveLength(2)
    expect(text('.wallet__money')).toBe('1188.50')
  })

  it('keeps the balance it had when asking again fails', async () => {
    await open()
    serveAccount(OFFLINE)
    events.emit(AppEvent.updateMingxi)
    await pages.settle()
    // The failed request shows a toast but does not reset the balance to 0, unlike a failure on
    // the first load.
    expect(text('.wallet__money')).toBe('1288.50')
    expect(lastToast()).toBe('网络异常，请稍后重试')
  })

  it('stops listening when it closes', async () => {
    await open()
    pages.stack.navigateBack()
    await pages.settle()
    events.emit(AppEvent.updateMingxi)
    await pages.settle()
    // The single request of each kind dates from opening; the event emitted after the page closed
    // added none.
    expect(sent('walletList')).toHaveLength(1)
    expect(sent('wallet')).toHaveLength(1)
  })
})

describe('wallet: its ways on', () => {
  it.each([
    ['the bar button', '.nav-bar__button', '/pagecenter/pages/wallet/bind_account/index'],
    ['立即提现', '.wallet__withdraw', '/pagecenter/pages/wallet/cash/index'],
    ['查看全部', '.wallet__all', '/pagecenter/pages/wallet/balance/index'],
  ])('%s opens its page', async (_name, selector, path) => {
    await open()
    await tap(selector)
    // The whole stack is compared, so the new page must lie on top of the wallet and not replace
    // it.
    expect(stackPaths()).toEqual([MY_TAB, PAGE, path])
  })

  it('draws the headings and the bar button', async () => {
    await open()
    expect(text('.nav-bar__button')).toBe('提现账户')
    expect(text('.wallet__withdraw')).toBe('立即提现')
    expect(text('.wallet__heading-title')).toBe('近30天记录')
    expect(text('.wallet__all')).toBe('查看全部')
  })
})
