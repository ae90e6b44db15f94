/*
 * Drives the my tab page against a fake backend and checks what it shows, which requests it sends
 * and where its taps lead. The shared `record` is the backend's copy of the technician: the
 * getMasterInfo handler reads it at each request and the changeWorkStatus handler flips its
 * workStatus, so a test changes the data by reassigning it before the page asks again. Signing in
 * comes before opening, because the page's show decides by the store whether to ask for the
 * record. Other tests swap one handler to hold, refuse or fail a reply, and those that measure a
 * pause put in the fake clock once the page is open.
 */
import { startPullDownRefresh } from '@/framework'
import type { FakeHandler, FakeReply } from '@/platform/http/fake'
import { apiUrls } from '@/common/api/api-urls'
import { pageProps, resetPageProps } from '@/common/page-props'
import * as PageUrl from '@/common/page-urls'
import { useAppStore } from '@/store'
import {
  compileFirst,
  envelope,
  fakes,
  HTTP_500,
  NOT_JSON,
  OFFLINE,
  openAlone,
  pages,
  q,
  sent,
  stackPaths,
  tap,
  technician,
  text,
  useAccountPages,
  useFakeTimers,
} from '@/pagecenter/test/account-forms'
import { balanceText } from '../use-my-tab'

const MY_TAB = PageUrl.myTab
const NETWORK = '网络异常，请稍后重试'

/** The record the fake backend holds for the signed-in technician. */
let record: Record<string, unknown>

/**
 * The overrides are spread last, so they win even when undefined: `master({ workStatus: undefined
 * })` gives a record that doesn't tell where the switch stands.
 */
const master = (fields: Record<string, unknown> = {}) => ({
  id: 10001,
  realname: '王师傅',
  mobile: '13800000000',
  servicAreacName: '西安市',
  avatar: 'avatar/10001.png',
  money: '1288.50',
  workStatus: 1,
  applyStatus: 1,
  ...fields,
})

const signIn = () => useAppStore().updateUserInfo(technician({ id: 10001, mobile: '13800000000', applyStatus: 1 }))
/**
 * Titles in the order shown, so `toasts().at(-1)` is the latest one.
 */
const toasts = () => fakes.ui.toasts.map((t) => t.title)
/**
 * Read from what the page draws, not from `switchA`, so a state that never reached the screen
 * would be noticed.
 */
const switchOn = () => q('.my-tab__switch').getAttribute('aria-checked') === 'true'
const flip = () => tap('.my-tab__switch')
/**
 * The attribute as written; the `src` property would resolve '/static/logo.png' to a full address
 * and fail the comparisons.
 */
const avatar = () => q<HTMLImageElement>('.my-tab__avatar').getAttribute('src')
/** Every request after the page opened, as "METHOD path". */
const asked = () => fakes.http.requests.map((r) => `${r.method} ${r.url.split('?')[0].replace(/^.*\/api\/v1\//, '')}`)

async function pullDown() {
  startPullDownRefresh()
  await pages.settle()
}

/** The tab comes to the front again. */
async function show() {
  // Fires the hook on the page already open, so its show runs again with the state it holds, with
  // no new page set up.
  pages.stack.top()!.hooks.fire('show')
  await pages.settle()
}

compileFirst(() => import('../index.vue'))
useAccountPages({
  setUp: () => {
    pageProps.imgOssUrl = 'https://oss.test/'
    // A fresh record for each test, so a flip made in one doesn't carry over to the next.
    record = master()
    fakes.http.on('POST', apiUrls.neworder, envelope(1, '', 0))
    // A function rather than a fixed reply: it looks up `record` when the request comes, so later
    // flips and reassignments are seen.
    fakes.http.on('GET', apiUrls.getMasterInfo, () => envelope(1, '', record))
    // The request names no wanted state, so the fake turns the status over as it finds it: 1
    // becomes 0, the next change makes it 1 again.
    fakes.http.on('POST', apiUrls.changeWorkStatus, () => {
      record = { ...record, workStatus: record.workStatus === 1 ? 0 : 1 }
      return envelope(1, '')
    })
  },
  tearDown: resetPageProps,
})

describe('my tab: the record', () => {
  it('asks for new orders and the record at each show, and shows the header and balance', async () => {
    signIn()
    await openAlone(MY_TAB)
    // Comparing the whole list proves the order, with the new-order poll before the record, and
    // also that opening sends nothing else.
    expect(asked()).toEqual([`POST ${apiUrls.neworder}`, `GET ${apiUrls.getMasterInfo}`])
    expect(text('.my-tab__name')).toBe('王师傅')
    expect(text('.my-tab__line')).toBe('13800000000\u00a0\u00a0服务于西安市')
    expect(text('.my-tab__money-value')).toBe('￥1288.50')
    expect(avatar()).toBe('https://oss.test/avatar/10001.png')
    expect(switchOn()).toBe(true)
    expect(text('.my-tab__cash')).toBe('立即提现')

    // Only the backend's copy changes here; the page learns of it at the next show, which brings
    // both request counts from 1 to 2.
    record = master({ realname: '李师傅', workStatus: 0 })
    await show()
    expect(sent('getMasterInfo')).toHaveLength(2)
    expect(sent('neworder')).toHaveLength(2)
    expect([text('.my-tab__name'), switchOn()]).toEqual(['李师傅', false])
  })

  // The amount is shown as sent unless it is blank or equals zero: "1288.50" keeps its last 0,
  // while "0.00" shrinks to "0". A value of the wrong kind counts as absent.
  it.each<[string, string, unknown]>([
    ['absent', '0', undefined],
    ['null', '0', null],
    ['"0.00"', '0', '0.00'],
    ['0', '0', 0],
    ['"12.5"', '12.5', '12.5'],
    ['"1288.50"', '1288.50', '1288.50'],
    ['86', '86', 86],
    ['a record', '0', {}],
  ])('shows money %s as "￥%s"', async (_case, shown, money) => {
    // The rule is checked by itself first, then through the page, so a failure tells which of the
    // two is off.
    expect(balanceText(money)).toBe(shown)
    signIn()
    record = master({ money })
    await openAlone(MY_TAB)
    expect(text('.my-tab__money-value')).toBe(`￥${shown}`)
  })

  it.each<[string, string, unknown]>([
    ['an empty avatar', '/static/logo.png', ''],
    ['no avatar', '/static/logo.png', undefined],
    ['an avatar of the wrong kind', '/static/logo.png', {}],
    ['a full address', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
  ])('shows %s as %s', async (_case, src, key) => {
    signIn()
    record = master({ avatar: key })
    await openAlone(MY_TAB)
    expect(avatar()).toBe(src)
  })

  // Only a status equal to 1 as a number turns the switch on, so the text '1' does too; 2 and an
  // absent status read as off.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    [2, false],
  ])('shows workStatus %j with the switch on: %s', async (workStatus, on) => {
    signIn()
    record = master({ workStatus })
    await openAlone(MY_TAB)
    expect(switchOn()).toBe(on)
  })

  it.each<[string, () => FakeReply, string[]]>([
    ['a refusal shows its msg', () => envelope(0, '账号异常'), ['账号异常']],
    ['a success without a record shows nothing', () => envelope(1, '', 'x'), []],
    // The request layer's own words, and none of the page's.
    ['HTTP 500', () => HTTP_500, ['服务器错误(500)']],
    ['a body that is not JSON', () => NOT_JSON, ['服务器返回数据格式错误']],
  ])('keeps the record it had after %s', async (_case, reply, shown) => {
    signIn()
    await openAlone(MY_TAB)
    // Replaced only after a good record was loaded, so there is something to keep when the second
    // reply brings none.
    fakes.http.on('GET', apiUrls.getMasterInfo, reply)
    // Emptied in place, so that only the toasts of the coming show are compared.
    fakes.ui.toasts.length = 0
    await show()
    expect([text('.my-tab__name'), text('.my-tab__money-value'), switchOn()]).toEqual(['王师傅', '￥1288.50', true])
    expect(toasts()).toEqual(shown)
  })

  it('keeps the reply to the latest question when an earlier one answers last', async () => {
    signIn()
    // The opening's request is held while the pull-down's is answered at once. Resolving the held
    // one afterwards brings the older name last, and it must be dropped because `latest.begin()`
    // has run again since.
    const first = fakes.http.defer()
    fakes.http.on('GET', apiUrls.getMasterInfo, first.handler)
    await openAlone(MY_TAB)
    fakes.http.on('GET', apiUrls.getMasterInfo, envelope(1, '', master({ realname: '新名字' })))
    await pullDown()
    first.resolve(envelope(1, '', master({ realname: '旧名字' })))
    await pages.settle()
    expect(text('.my-tab__name')).toBe('新名字')
  })

  it('ends the pull-down 1000 ms after the pull, answered or not', async () => {
    signIn()
    await openAlone(MY_TAB)
    useFakeTimers()
    // This reply never comes, so the indicator can't be ending because of it; only the timer is
    // left.
    fakes.http.on('GET', apiUrls.getMasterInfo, fakes.http.defer().handler)
    await pullDown()
    const entry = pages.stack.top()!
    expect(sent('getMasterInfo')).toHaveLength(2)
    // 999 ms leave the indicator up and one more, 1000 in all, takes it down: the limit is tested
    // from both sides.
    await vi.advanceTimersByTimeAsync(999)
    expect(entry.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(entry.refreshing.value).toBe(false)
  })
})

describe('my tab: signed out', () => {
  it('shows the sign-in header and a zero balance, asks for no record, and a pull-down sends nothing', async () => {
    await openAlone(MY_TAB)
    expect(asked()).toEqual([`POST ${apiUrls.neworder}`])
    expect(text('.my-tab__header--signed-out')).toBe('登录/注册')
    expect(avatar()).toBe('/static/logo.png')
    expect(text('.my-tab__money-value')).toBe('￥0')
    expect(text('.my-tab__cash')).toBe('登录/注册')
    expect(switchOn()).toBe(false)
    expect(pages.topPage().querySelectorAll('.my-tab__entry')).toHaveLength(7)

    useFakeTimers()
    await pullDown()
    // Signed out, the pull still starts the timer, so the indicator has to end although no request
    // was sent.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent('getMasterInfo')).toEqual([])
    expect(pages.stack.top()!.refreshing.value).toBe(false)
  })

  it('opens the sign-in page for a move of the switch and sends nothing', async () => {
    await openAlone(MY_TAB)
    await flip()
    expect(stackPaths()).toEqual([MY_TAB, PageUrl.login])
    expect(sent('changeWorkStatus')).toEqual([])
  })

  it('forgets the record when the tab shows signed out', async () => {
    signIn()
    await openAlone(MY_TAB)
    useAppStore().logout()
    // A show without a sign-in takes the `forget()` path: the record is emptied, hence the balance
    // of 0, and the switch goes off.
    await show()
    expect(text('.my-tab__money-value')).toBe('￥0')
    expect(switchOn()).toBe(false)
    expect(pages.topPage().querySelector('.my-tab__header--signed-out')).not.toBeNull()
  })

  it.each<[string, string, string]>([
    ['the header', PageUrl.login, '.my-tab__header--signed-out'],
    ['the balance link', PageUrl.login, '.my-tab__cash'],
    ['"我的账户", login-only,', PageUrl.login, '.my-tab__entry:nth-child(1)'],
    ['"联系我们"', PageUrl.contactUs, '.my-tab__entry:nth-child(6)'],
  ])('%s opens %s', async (_case, path, selector) => {
    await openAlone(MY_TAB)
    await tap(selector)
    expect(stackPaths()).toEqual([MY_TAB, path])
  })
})

describe('my tab: the entries', () => {
  // The applyStatus of 1 comes from the record `master()` builds, so these cases also show that
  // the page passes it on.
  const certification = `${PageUrl.certificationForm}?applyStatus=1`
  it.each<[string, string, string]>([
    ['the top button', PageUrl.messageOverview, '.my-tab__messages'],
    ['the avatar', certification, '.my-tab__avatar-button'],
    ['the name', certification, '.my-tab__who'],
    ['the arrow', certification, '.my-tab__arrow'],
    ['"立即提现"', PageUrl.withdrawal, '.my-tab__cash'],
  ])('%s opens %s', async (_case, url, selector) => {
    signIn()
    await openAlone(MY_TAB)
    q(selector).click()
    expect(pages.stack.top()!.path + queryOf(pages.stack.top()!)).toBe(url)
  })

  it('lists the seven menu entries, each opening its page', async () => {
    signIn()
    await openAlone(MY_TAB)
    // Collected once, up front: after a click `topPage()` is the opened page, which has none of
    // these entries.
    const entries = [...pages.topPage().querySelectorAll<HTMLElement>('.my-tab__entry')]
    const opened = entries.map((entry) => {
      entry.click()
      const path = pages.stack.top()!.path
      // Back to the tab before the next click, so each entry is opened from the same stack.
      pages.stack.navigateBack()
      return [entry.textContent!.trim(), path]
    })
    expect(opened).toEqual([
      ['我的账户', PageUrl.wallet],
      ['我的发布', PageUrl.myVideos],
      ['我的评价', PageUrl.myEvaluations],
      ['我的名片', PageUrl.businessCard],
      ['我的收藏', PageUrl.myCollections],
      ['联系我们', PageUrl.contactUs],
      ['设置', PageUrl.settings],
    ])
  })
})

/**
 * Puts the query back behind the path for comparing whole addresses: `{ applyStatus: '1' }` gives
 * "?applyStatus=1", and an empty query gives '', so plain paths match too.
 */
function queryOf(entry: { query: Record<string, unknown> }): string {
  const query = new URLSearchParams(Object.entries(entry.query).map(([k, v]) => [k, String(v)])).toString()
  return query ? `?${query}` : ''
}

describe('my tab: the work switch', () => {
  it('moves only once the backend took the change, says so and reads the record again', async () => {
    signIn()
    await openAlone(MY_TAB)
    // The fake clock must be in before the flip, since the pause timer starts with the reply and
    // could not be moved on otherwise.
    useFakeTimers()
    await flip()
    expect(sent('changeWorkStatus').map((r) => (r.data as Record<string, unknown>).type)).toEqual([1])
    expect(switchOn()).toBe(false)
    expect(toasts()).toContain('接单已关闭')
    // One request from the opening and one the page sends by itself after a change that was taken.
    expect(sent('getMasterInfo')).toHaveLength(2)

    await vi.advanceTimersByTimeAsync(1000)
    await flip()
    expect(switchOn()).toBe(true)
    expect(toasts().at(-1)).toBe('接单已经开启')
    expect(sent('changeWorkStatus')).toHaveLength(2)
  })

  it('refuses a move within 1000 ms of the last reply: nothing sent, the switch unmoved', async () => {
    signIn()
    await openAlone(MY_TAB)
    useFakeTimers()
    await flip()
    // The refused move at 999 ms doesn't start the pause anew: 1 ms later, 1000 after the reply,
    // the next move goes through.
    await vi.advanceTimersByTimeAsync(999)
    await flip()
    expect(toasts().at(-1)).toBe('您的操作太频繁了')
    expect(sent('changeWorkStatus')).toHaveLength(1)
    expect(switchOn()).toBe(false)

    await vi.advanceTimersByTimeAsync(1)
    await flip()
    expect(sent('changeWorkStatus')).toHaveLength(2)
    expect(switchOn()).toBe(true)
  })

  it('refuses a move while a change is out', async () => {
    signIn()
    await openAlone(MY_TAB)
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.changeWorkStatus, held.handler)
    await flip()
    await flip()
    expect(toasts().at(-1)).toBe('您的操作太频繁了')
    expect(sent('changeWorkStatus')).toHaveLength(1)
    expect(switchOn()).toBe(true)
    // The held handler doesn't flip the record as the usual one does, so it is set by hand;
    // otherwise the read after the change would turn the switch on again.
    record = master({ workStatus: 0 })
    held.resolve(envelope(1, ''))
    await pages.settle()
    expect(switchOn()).toBe(false)
  })

  it.each<[string, FakeHandler]>([
    ['has not come yet', () => new Promise<never>(() => {})],
    ['did not come', () => OFFLINE],
    ['came refused', () => envelope(0, '账号异常')],
    ['came without workStatus', () => envelope(1, '', master({ workStatus: undefined }))],
    ['came with a workStatus it cannot read', () => envelope(1, '', master({ workStatus: 'on' }))],
  ])('sends nothing and tells nothing while the record %s; once one with workStatus came it works', async (_case, reply) => {
    signIn()
    fakes.http.on('GET', apiUrls.getMasterInfo, reply)
    await openAlone(MY_TAB)
    // Some of these replies bring a toast while the page loads; it is cleared so that only the
    // flip's silence is checked.
    fakes.ui.toasts.length = 0
    await flip()
    expect(sent('changeWorkStatus')).toHaveLength(0)
    expect(toasts()).toEqual([])
    expect(switchOn()).toBe(false)

    // A readable workStatus is what frees the switch, so the usual handler is put back and the tab
    // shown again.
    fakes.http.on('GET', apiUrls.getMasterInfo, () => envelope(1, '', record))
    await show()
    expect(switchOn()).toBe(true)
    await flip()
    expect(sent('changeWorkStatus')).toHaveLength(1)
    expect(toasts()).toContain('接单已关闭')
  })

  it.each<[string, () => FakeReply, string]>([
    ['a refusal', () => envelope(0, '请先完成认证'), '请先完成认证'],
    ['a refusal without words', () => envelope(0, ''), '操作失败'],
    ['no answer', () => OFFLINE, NETWORK],
    ['HTTP 500', () => HTTP_500, NETWORK],
  ])('after %s: one request, its words, the switch unmoved and free again 1000 ms later', async (_case, reply, shown) => {
    signIn()
    await openAlone(MY_TAB)
    fakes.http.on('POST', apiUrls.changeWorkStatus, reply)
    useFakeTimers()
    await flip()
    expect(sent('changeWorkStatus')).toHaveLength(1)
    expect(toasts()).toContain(shown)
    expect(switchOn()).toBe(true)
    // Still the opening's request alone: a change that was not taken ends before the record is
    // read again.
    expect(sent('getMasterInfo')).toHaveLength(1)

    // The pause follows a failure as well as a success: at 999 ms a move sends nothing, at 1000 ms
    // it does.
    await vi.advanceTimersByTimeAsync(999)
    await flip()
    expect(sent('changeWorkStatus')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await flip()
    expect(sent('changeWorkStatus')).toHaveLength(2)
  })
})
