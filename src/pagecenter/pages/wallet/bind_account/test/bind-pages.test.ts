/*
 * Runs the three bind pages over the accounts menu and checks the same course for each: load the
 * bound account, fill the form, upload the QR code, submit, and deal with the answer. The tables
 * run by `Kind`, with `FIELDS` giving the selectors and `GOOD` a form that passes every check.
 * `ready` brings a page to the point where a submit is really sent, and `binds` tells what was.
 * Timing tests fake the clock only after that. The pages differ in how they refuse a repeated
 * submit: alipay disables its button, the other two show a toast.
 */
import { apiUrls } from '@/common/api/api-urls'
import { AppEvent } from '@/common/names'
import { pageProps, resetPageProps } from '@/common/page-props'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, NOT_JSON, OFFLINE, openOver, pages, q, sent, stackPaths, tap, type, useAccountPages, useFakeTimers } from '@/pagecenter/test/account-forms'
import type { FakeReply } from '@/platform/http/fake'

const MENU = '/pagecenter/pages/wallet/bind_account/index'
const ALIPAY = '/pagecenter/pages/wallet/bind_account_alipay/index'
const WECHAT = '/pagecenter/pages/wallet/bind_account_wechat/index'
const BANK = '/pagecenter/pages/wallet/bind_account/bind_bank'
/**
 * Set as the image base: a stored path is shown with this in front, but sent without it.
 */
const OSS = 'https://oss.test/'
const SUBMIT = '.bind-form__submit'
const QR = '.bind-form__qr'
const PLACEHOLDER = /\/static\/images\/accounts\/qr-upload\.png$/

type Kind = 'alipay' | 'wechat' | 'bank'
const PAGE: Record<Kind, string> = { alipay: ALIPAY, wechat: WECHAT, bank: BANK }
/** Each page's inputs by field, in screen order. */
const FIELDS = {
  alipay: { name: '.bind-alipay__name', account: '.bind-alipay__account' },
  wechat: { name: '.bind-wechat__name', phone: '.bind-wechat__phone' },
  bank: { bankType: '.bind-bank__type', bankNo: '.bind-bank__no', holder: '.bind-bank__holder', phone: '.bind-bank__phone' },
} as const
type Fields = Partial<Record<string, string>>

/** What a page needs to be sent, QR code uploaded where it has one. */
const GOOD: Record<Kind, Fields> = {
  alipay: { name: '张三', account: 'zhangsan@example.com' },
  wechat: { name: '张三', phone: '13800000000' },
  bank: { bankType: '中国银行', bankNo: '6216610200016587010', holder: '张三', phone: '13800000000' },
}

const open = (kind: Kind) => openOver(MENU, PAGE[kind])
/**
 * What the inputs show now, keyed by field, so it compares directly with a filled form.
 */
const values = (kind: Kind) => Object.fromEntries(Object.entries(FIELDS[kind]).map(([field, selector]) => [field, q<HTMLInputElement>(selector).value]))
const qrSrc = () => q<HTMLImageElement>(`${QR} img`).src
/** What the page put in a request, without the client fields the request layer adds. */
const own = (data: unknown) => {
  // These two are taken out so that exact comparisons see the page's own parameters only.
  const { client: _client, clientType: _clientType, ...rest } = data as Record<string, unknown>
  return rest
}
const binds = () => sent('bindAccount').map((r) => own(r.data))
const buttonDisabled = () => q<HTMLButtonElement>(SUBMIT).disabled
/**
 * Payloads of the `updateAccount` events sent so far; an empty list means no binding was
 * announced.
 */
const back = () => fakes.events.payloadsOf(AppEvent.updateAccount)

/**
 * Types only the fields given and leaves the others as they are, so a second call can change one
 * field of a filled form.
 */
async function fill(kind: Kind, fields: Fields) {
  for (const [field, value] of Object.entries(fields)) type((FIELDS[kind] as Record<string, string>)[field], value ?? '')
  await pages.settle()
}

/** One picture through the QR tile, its upload answered with `reply`. */
async function upload(reply: unknown) {
  // The picture and the upload's reply are both set up before the tap that asks for them.
  fakes.media.nextImages(fakes.media.pictures(1))
  fakes.transfer.answerUpload = () => fakes.transfer.uploaded(reply)
  await tap(QR)
}
/**
 * The usual success reply: the path sits in the first item of a list.
 */
const stored = (path: string) => ({ code: 1, msg: '上传成功', data: [{ id: 3, path }] })

/** Opens the page and fills it so that a submit is sent. */
async function ready(kind: Kind) {
  await open(kind)
  await fill(kind, GOOD[kind])
  // The bank form has no QR code. The path carries the kind, so a test can tell whose picture was
  // sent.
  if (kind !== 'bank') await upload(stored(`accounts/${kind}-qr.png`))
}

compileFirst(
  () => import('../index.vue'),
  () => import('../bind_bank.vue'),
  () => import('../../bind_account_alipay/index.vue'),
  () => import('../../bind_account_wechat/index.vue'),
  () => import('@/common/utils/uploads'),
)
useAccountPages({
  setUp: () => {
    // `pageProps` is shared by all pages, which is why the teardown resets it.
    pageProps.imgOssUrl = OSS
    fakes.http.on('GET', apiUrls.wallet, envelope(1, '', { zfbIsBind: 1, wxIsBind: 1, bankIsBind: 1 }))
    // Nothing is bound by default, so the forms open empty.
    fakes.http.on('POST', apiUrls.accountInfo, envelope(1, '', {}))
  },
  tearDown: resetPageProps,
})

describe('bind pages: screen', () => {
  const labels = () => [...pages.topPage().querySelectorAll('.form-field__name')].map((l) => l.textContent!.trim())
  const placeholders = (kind: Kind) => Object.values(FIELDS[kind]).map((s) => q<HTMLInputElement>(s).placeholder)
  // An input without a length limit reports -1.
  const limits = (kind: Kind) => Object.values(FIELDS[kind]).map((s) => q<HTMLInputElement>(s).maxLength)

  it.each([
    ['alipay', '绑定支付宝', ['真实姓名', '支付宝账号'], ['请输入真实姓名，需与认证信息一致', '请输入支付宝账号'], [-1, -1], '支付宝收款二维码', '确定'],
    ['wechat', '绑定微信', ['真实姓名', '绑定手机号'], ['请输入真实姓名，需与认证信息一致', '请输入微信绑定的手机号'], [10, 11], '微信收款二维码', '确定'],
    [
      'bank',
      '绑定银行卡',
      ['银行卡类型', '银行卡号', '持卡人姓名', '手机号码'],
      ['请输入银行卡类型', '请输入银行卡号', '请输入持卡人姓名', '请输入银行卡绑定手机号'],
      [-1, -1, -1, 11],
      null,
      '提交',
    ],
  ] as const)('%s: title %s, its rows, the QR tile and the button', async (kind, title, rowLabels, hints, maxLengths, qrTitle, button) => {
    await open(kind)
    expect(pages.stack.top()!.title.value).toBe(title)
    expect(labels()).toEqual(rowLabels)
    expect(placeholders(kind)).toEqual(hints)
    expect(limits(kind)).toEqual(maxLengths)
    // The bank page has no QR tile, so its title reads as null.
    expect(pages.topPage().querySelector('.bind-form__qr-title')?.textContent!.trim() ?? null).toBe(qrTitle)
    if (qrTitle) expect(qrSrc()).toMatch(PLACEHOLDER)
    expect(q(SUBMIT).textContent!.trim()).toBe(button)
    expect(Object.values(values(kind)).every((v) => v === '')).toBe(true)
  })
})

describe('bind pages: the account bound so far', () => {
  // Fields of the answer against those shown. The wechat phone comes as a number and must show as
  // text. A relative QR path gets the image base in front; a full address is shown unchanged.
  it.each([
    ['alipay', 1, { zfbNo: 'zs@example.com', zfbName: '张三', zfbQrCode: 'accounts/zfb.png' }, { name: '张三', account: 'zs@example.com' }, `${OSS}accounts/zfb.png`],
    ['wechat', 2, { wxPhone: 13800000000, wxName: '李四', wxQrCode: 'https://cdn.test/wx.png' }, { name: '李四', phone: '13800000000' }, 'https://cdn.test/wx.png'],
    [
      'bank',
      3,
      { bankNo: '6216610200016587010', bankType: '中国银行', bankRealname: '王五', bankPhone: '13900000000' },
      { bankType: '中国银行', bankNo: '6216610200016587010', holder: '王五', phone: '13900000000' },
      null,
    ],
  ] as const)('%s asks accountInfo with type %s once and fills what is bound', async (kind, kindType, data, shown, qr) => {
    fakes.http.on('POST', apiUrls.accountInfo, envelope(1, '', data))
    await open(kind)
    // Comparing the whole list also proves there was a single request.
    expect(sent('accountInfo').map((r) => [r.method, own(r.data)])).toEqual([['POST', { type: kindType }]])
    expect(values(kind)).toEqual(shown)
    if (qr) expect(qrSrc()).toBe(qr)
  })

  // The key field alone decides whether an account is bound: empty, missing or null, the name and
  // QR code beside it are ignored too. The last case has data that is no record at all.
  it.each([
    ['alipay', { zfbNo: '', zfbName: '张三', zfbQrCode: 'accounts/zfb.png' }],
    ['alipay', { zfbName: '张三', zfbQrCode: 'accounts/zfb.png' }],
    ['wechat', { wxPhone: null, wxName: '李四', wxQrCode: 'accounts/wx.png' }],
    ['bank', { bankNo: '', bankType: '中国银行', bankRealname: '王五', bankPhone: '13900000000' }],
    ['bank', 'bound'],
  ] as const)('%s with no key field in %j fills nothing', async (kind, data) => {
    fakes.http.on('POST', apiUrls.accountInfo, envelope(1, '', data))
    await open(kind)
    expect(Object.values(values(kind)).every((v) => v === '')).toBe(true)
    if (kind !== 'bank') expect(qrSrc()).toMatch(PLACEHOLDER)
  })

  // Loading the old account is only a convenience, so its failure must not block a new binding. A
  // refusal without words shows no toast at all, hence the undefined.
  it.each([
    ['a refusal', envelope(0, '账户信息不存在'), '账户信息不存在'],
    ['a refusal without words', envelope(0, ''), undefined],
    ['no network', OFFLINE, '网络异常，请稍后重试'],
    ['HTTP 500', HTTP_500, '网络异常，请稍后重试'],
    ['a body that is not JSON', NOT_JSON, '网络异常，请稍后重试'],
  ])('after %s the fields stay empty and a new account can be bound', async (_case, reply, toast) => {
    fakes.http.on('POST', apiUrls.accountInfo, reply)
    fakes.http.on('POST', apiUrls.bindAccount, envelope(1, ''))
    await ready('wechat')
    if (toast) expect(lastToast()).toBe(toast)
    else expect(fakes.ui.toasts).toEqual([])
    await tap(SUBMIT)
    expect(binds()).toHaveLength(1)
  })

  // The late answer fills field by field: the typed account stays, while the untouched name and QR
  // code are taken from the answer.
  it('keeps what was typed before the bound account came', async () => {
    // Holds the answer back until the test has typed.
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.accountInfo, held.handler)
    await open('alipay')
    await fill('alipay', { account: 'new@example.com' })
    held.resolve(envelope(1, '', { zfbNo: 'old@example.com', zfbName: '张三', zfbQrCode: 'accounts/zfb.png' }))
    await pages.settle()
    expect(values('alipay')).toEqual({ name: '张三', account: 'new@example.com' })
    expect(qrSrc()).toBe(`${OSS}accounts/zfb.png`)
  })
})

describe('bind pages: the receiving QR code', () => {
  // One page goes through five uploads. Refusals with and without words, and a success with an
  // empty list, must all leave picture a in place.
  it.each(['alipay', 'wechat'] as const)('%s: one picture, shown once stored; a refusal keeps the one held', async (kind) => {
    await open(kind)
    await upload(stored('accounts/a.png'))
    expect(fakes.media.requests).toEqual([{ kind: 'image', options: { count: 1, sourceType: ['album', 'camera'] } }])
    expect(qrSrc()).toBe(`${OSS}accounts/a.png`)

    await upload({ code: 0, msg: '图片太大', data: null })
    expect([lastToast(), qrSrc()]).toEqual(['图片太大', `${OSS}accounts/a.png`])
    // Without words from the backend the page uses its own text.
    await upload({ code: 0, msg: '', data: null })
    expect([lastToast(), qrSrc()]).toEqual(['图片上传失败，请重试', `${OSS}accounts/a.png`])
    // Accepted, yet without a path: there is nothing to put in place of the held picture.
    await upload({ code: 1, msg: '', data: [] })
    expect(qrSrc()).toBe(`${OSS}accounts/a.png`)

    // The code as text and the path as a bare string count as success too.
    await upload({ code: '1', msg: '', data: 'accounts/b.png' })
    expect(qrSrc()).toBe(`${OSS}accounts/b.png`)
  })

  it('sends the stored path, not its address', async () => {
    fakes.http.on('POST', apiUrls.bindAccount, envelope(1, ''))
    await ready('alipay')
    await tap(SUBMIT)
    expect(binds()[0].qrCode).toBe('accounts/alipay-qr.png')
  })
})

describe('bind pages: checks, in screen order', () => {
  // Typed names can hold blanks other than the plain space; `trim` takes this one and the
  // ideographic space as well.
  const NBSP = '\u00a0'
  // Each case gives the changes to a good form, whether a QR code is uploaded, and the toast. With
  // everything empty the first field in screen order must speak. The wechat page tells a missing
  // phone from a wrong one; the bank page has one text for both.
  const CASES: [Kind, string, Fields, boolean, string][] = [
    ['alipay', 'all empty', { name: '', account: '' }, false, '请填写真实姓名'],
    ['alipay', 'a name of spaces', { name: '   ' }, true, '请填写真实姓名'],
    ['alipay', 'a name of no-break spaces', { name: `${NBSP}${NBSP}` }, true, '请填写真实姓名'],
    ['alipay', 'a name of ideographic spaces', { name: '\u3000' }, true, '请填写真实姓名'],
    ['alipay', 'no account', { account: '' }, true, '请填写支付宝账号'],
    ['alipay', 'an account of spaces', { account: '  ' }, true, '请填写支付宝账号'],
    ['alipay', 'no QR code', {}, false, '请上传您的支付宝收款码'],
    ['wechat', 'a name of spaces', { name: ` ${NBSP} ` }, true, '请填写真实姓名'],
    ['wechat', 'no phone', { phone: '' }, true, '请输入手机号码'],
    ['wechat', 'a phone of ten digits', { phone: '1380000000' }, true, '请填写正确手机号码'],
    ['wechat', 'a phone starting 12', { phone: '12800000000' }, true, '请填写正确手机号码'],
    ['wechat', 'a phone with a space', { phone: '138 0000000' }, true, '请填写正确手机号码'],
    ['wechat', 'no QR code', {}, false, '请上传您的微信收款码'],
    ['bank', 'all empty', { bankType: '', bankNo: '', holder: '', phone: '' }, false, '请填写银行卡类型'],
    ['bank', 'a card type of spaces', { bankType: '  ' }, false, '请填写银行卡类型'],
    ['bank', 'no card number', { bankNo: '' }, false, '请填写银行卡号'],
    ['bank', '15 digits', { bankNo: '621661020001658' }, false, '银行卡号格式不正确'],
    ['bank', '17 digits', { bankNo: '62166102000165870' }, false, '银行卡号格式不正确'],
    ['bank', '18 digits', { bankNo: '621661020001658701' }, false, '银行卡号格式不正确'],
    ['bank', '20 digits', { bankNo: '62166102000165870100' }, false, '银行卡号格式不正确'],
    ['bank', '16 digits with spaces', { bankNo: '6216 6102 0001 6587' }, false, '银行卡号格式不正确'],
    ['bank', '16 digits and a space at the end', { bankNo: '6216610200016587 ' }, false, '银行卡号格式不正确'],
    ['bank', 'a letter among 16', { bankNo: '621661020001658x' }, false, '银行卡号格式不正确'],
    ['bank', 'no holder', { holder: '' }, false, '请填写真实姓名'],
    ['bank', 'a holder of spaces', { holder: '  ' }, false, '请填写真实姓名'],
    ['bank', 'no phone', { phone: '' }, false, '请填写正确手机号码'],
    ['bank', 'a phone of twelve digits', { phone: '138000000001' }, false, '请填写正确手机号码'],
    ['bank', 'a phone starting 2', { phone: '23800000000' }, false, '请填写正确手机号码'],
  ]

  it.each(CASES)('%s, %s: "%s" and nothing sent', async (kind, _case, changes, withQr, toast) => {
    await open(kind)
    // The changes come last and win over the good values; an empty set of changes leaves the form
    // good, so only the QR code is missing.
    await fill(kind, { ...GOOD[kind], ...changes })
    if (withQr) await upload(stored('accounts/qr.png'))
    await tap(SUBMIT)
    expect(lastToast()).toBe(toast)
    // The QR code toasts are the short ones, 600 ms against 1500 for the rest.
    expect(fakes.ui.lastToast()!.duration).toBe(toast.startsWith('请上传') ? 600 : 1500)
    expect(binds()).toEqual([])
  })

  // The only two lengths accepted; the cases above show 15, 17, 18 and 20 refused.
  it.each([
    ['16 digits', '6216610200016587'],
    ['19 digits', '6216610200016587010'],
  ])('a card number of %s passes', async (_case, bankNo) => {
    fakes.http.on('POST', apiUrls.bindAccount, envelope(1, ''))
    await open('bank')
    await fill('bank', { ...GOOD.bank, bankNo })
    await tap(SUBMIT)
    expect(binds()).toMatchObject([{ bankNo }])
  })
})

describe('bind pages: what is sent', () => {
  // Success for every test of this block, set after the common setup.
  beforeEach(() => fakes.http.on('POST', apiUrls.bindAccount, envelope(1, '')))

  // Typed fields, parameters expected, and the name left in the input. Alipay and wechat names
  // lose the blanks at their ends, the no-break and ideographic ones included. The alipay account
  // keeps its leading blank, and the bank holder is sent and shown just as typed.
  it.each([
    ['alipay', { name: '\u00a0 张三\u3000', account: ' zs@example.com' }, { name: '张三', type: 1, qrCode: 'accounts/alipay-qr.png', zfbNo: ' zs@example.com' }, '张三'],
    ['wechat', { name: '  李四 ', phone: '13912345678' }, { name: '李四', type: 2, qrCode: 'accounts/wechat-qr.png', phone: '13912345678' }, '李四'],
    [
      'bank',
      { bankType: '招商银行', bankNo: '6225880112345678', holder: ' 王五 ', phone: '15012345678' },
      { bankNo: '6225880112345678', bankType: '招商银行', name: ' 王五 ', phone: '15012345678', type: 3 },
      ' 王五 ',
    ],
  ] as const)('%s: the parameters of its kind, the legal name trimmed in the field too', async (kind, fields, params, shownName) => {
    await ready(kind)
    // Types over the good values; the QR code uploaded by `ready` stays and is part of what is
    // sent.
    await fill(kind, fields)
    await tap(SUBMIT)
    expect(sent('bindAccount').map((r) => r.method)).toEqual(['POST'])
    expect(binds()).toEqual([params])
    expect(q<HTMLInputElement>(kind === 'bank' ? FIELDS.bank.holder : FIELDS[kind].name).value).toBe(shownName)
  })

  // Trimming comes before the checks and is not undone by a failure: the name passes, the empty
  // account stops the submit, and the input already shows the trimmed name.
  it('writes the trimmed name back even when a later check fails', async () => {
    await open('alipay')
    await fill('alipay', { name: '\u00a0张三 ', account: '' })
    await tap(SUBMIT)
    expect([lastToast(), q<HTMLInputElement>(FIELDS.alipay.name).value]).toEqual(['请填写支付宝账号', '张三'])
  })
})

describe('bind pages: the answer', () => {
  it.each([
    ['alipay', '账号绑定成功'],
    ['wechat', '账号绑定成功'],
    ['bank', '银行卡绑定成功'],
  ] as const)('%s: "%s", updateAccount with {}, back 500 ms later; no second binding meanwhile', async (kind, toast) => {
    fakes.http.on('POST', apiUrls.bindAccount, envelope(1, 'ok'))
    await ready(kind)
    // Faked only once the form is ready, so the waits below count from the submit.
    useFakeTimers()
    await tap(SUBMIT)
    expect(lastToast()).toBe(toast)
    // Announced right at the success, while the page is still open, with an empty object as
    // payload.
    expect(back()).toEqual([{}])

    // A success keeps the form locked until the page closes; otherwise a quick second tap would
    // bind twice.
    await tap(SUBMIT)
    expect(binds()).toHaveLength(1)
    if (kind === 'alipay') expect(buttonDisabled()).toBe(true)
    else expect(lastToast()).toBe('您的操作太频繁了')

    // Both sides of the limit: still open at 499 ms, gone one millisecond later.
    await vi.advanceTimersByTimeAsync(499)
    expect(pages.topPath()).toBe(PAGE[kind])
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    expect(stackPaths()).toEqual([MENU])
    // The blocked second tap announced nothing either.
    expect(back()).toHaveLength(1)
  })

  // The delayed return belongs to the page that started it. If it still ran after that page was
  // left, it would close the wechat page opened since, and only the menu would remain.
  it('does not go back when the technician left the page before the 500 ms', async () => {
    fakes.http.on('POST', apiUrls.bindAccount, envelope(1, ''))
    await ready('bank')
    useFakeTimers()
    await tap(SUBMIT)
    pages.stack.navigateBack()
    await pages.settle()
    pages.stack.navigateTo(WECHAT)
    await pages.settle()
    // Well past the 500 ms, so a return still pending would have shown.
    await vi.advanceTimersByTimeAsync(1000)
    await pages.settle()
    expect(stackPaths()).toEqual([MENU, WECHAT])
  })

  const FAILURES: [string, FakeReply, string][] = [
    ['a refusal', envelope(0, '该账号已被绑定'), '该账号已被绑定'],
    ['a refusal without words', envelope(0, ''), '操作失败'],
    ['no network', OFFLINE, '网络异常，请稍后重试'],
    ['HTTP 500', HTTP_500, '网络异常，请稍后重试'],
    ['a body that is not JSON', NOT_JSON, '网络异常，请稍后重试'],
  ]
  // Each of the three kinds meets each of the five failures, 15 cases in all.
  const cases = (['alipay', 'wechat', 'bank'] as const).flatMap((kind) => FAILURES.map(([name, reply, toast]) => [kind, name, reply, toast] as const))

  it.each(cases)('%s after %s: "%s", the fields kept, a new submit only 1000 ms later', async (kind, _case, reply, toast) => {
    fakes.http.on('POST', apiUrls.bindAccount, reply)
    await ready(kind)
    // Noted before the submit, to show that a failure costs the technician no typing.
    const typed = values(kind)
    useFakeTimers()
    await tap(SUBMIT)
    expect(lastToast()).toBe(toast)
    expect(values(kind)).toEqual(typed)
    // A failed binding announces nothing, so nobody reloads for it.
    expect(back()).toEqual([])

    // One millisecond short of the limit the form must still be locked.
    await vi.advanceTimersByTimeAsync(999)
    if (kind === 'alipay') expect(buttonDisabled()).toBe(true)
    else {
      // This blocked tap must not start the wait anew: the submit one millisecond later goes
      // through.
      await tap(SUBMIT)
      expect(lastToast()).toBe('您的操作太频繁了')
    }
    expect(binds()).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1)
    if (kind === 'alipay') expect(buttonDisabled()).toBe(false)
    await tap(SUBMIT)
    // The second request proves the lock is lifted, and the page is still the one on top.
    expect(binds()).toHaveLength(2)
    expect(stackPaths()).toEqual([MENU, PAGE[kind]])
  })

  // The lock holds from the moment of sending, not just from the answer, however long the request
  // takes.
  it.each(['alipay', 'wechat', 'bank'] as const)('%s: a tap while the binding is out sends nothing', async (kind) => {
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.bindAccount, held.handler)
    await ready(kind)
    await tap(SUBMIT)
    if (kind === 'alipay') expect(buttonDisabled()).toBe(true)
    else {
      await tap(SUBMIT)
      expect(lastToast()).toBe('您的操作太频繁了')
    }
    // Answered only after the blocked tap, so the single binding counted below covers the whole
    // time it was out.
    held.resolve(envelope(1, ''))
    await pages.settle()
    expect(binds()).toHaveLength(1)
  })

  // The failed submit starts the wait, and the phone is emptied within it. Both complaints then
  // apply, and the one about the field must win, since it tells what to mend.
  it('a field check still comes before "您的操作太频繁了"', async () => {
    fakes.http.on('POST', apiUrls.bindAccount, envelope(0, '稍后再试'))
    await ready('wechat')
    await tap(SUBMIT)
    await fill('wechat', { phone: '' })
    await tap(SUBMIT)
    expect(lastToast()).toBe('请输入手机号码')
  })
})
