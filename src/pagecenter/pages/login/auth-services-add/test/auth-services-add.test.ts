/*
 * Drives the service area addition page through faked requests, payment and events: filling rows,
 * submitting them, then paying their total from the panel. `submitToPanel` brings a case to the
 * open panel with order AS2026, where the payment cases start. They check that only a completed
 * payment on a page still open emits ADD_SERVICES_PAYMENT_SUCCESS and goes back, while other
 * outcomes leave the panel usable.
 */
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { AppEvent } from '@/common/names'
import { compileFirst, envelope, fakes, lastToast, openOver, pages, q, sent, stackPaths, tap, text, useAccountPages } from '@/pagecenter/test/account-forms'
import { AREA_ADD, BASE, chooseMethod, fillRow, pageToasts, panelAmount, panelOpen, rowTexts, tapPay, WEIYANG, YANTA } from '../../service-rows/test/service-pages'

const ORDER_INFO = { appid: 'wx-standin', prepayid: 'wx2027', noncestr: 'n2', timestamp: '1766750001', sign: 's' }

const has = (selector: string) => pages.topPage().querySelector(selector) !== null
/**
 * The bodies sent to the addition endpoint; their count shows whether a later "提交" posted the rows
 * again.
 */
const additions = () => sent('postUserAddonsAddServiceInfo').map((r) => r.data as Record<string, unknown>)
const submit = () => tap('.area-add__submit')

/** Two rows with their deposits, and the consent. */
async function fillValid(): Promise<void> {
  await fillRow(0, WEIYANG, '日常保洁', '101,102', 100)
  await tap('.service-rows__add')
  // This deposit is a text while the first is a number: added without conversion, 100 and '50.5'
  // would join into '10050.5' instead of giving 150.5.
  await fillRow(1, YANTA, '家电清洗', '201', '50.5')
  await tap('.service-consent__tick')
}

async function submitToPanel(): Promise<void> {
  // The reply has to be in place before the tap on submit. Its `order_sn` is the one the payment
  // request must carry later.
  fakes.http.on('POST', extraApiUrls.postUserAddonsAddServiceInfo, envelope(1, '提交成功', { order_sn: 'AS2026' }))
  await openOver(BASE, AREA_ADD)
  await fillValid()
  await submit()
}

compileFirst(
  () => import('../index.vue'),
  () => import('@/components/region-picker/index.vue'),
)
useAccountPages()

describe('service area addition: screen', () => {
  it('starts with one empty row, its subtotal and the total at 0, the remark, the consent and "提交"; it loads nothing', async () => {
    await openOver(BASE, AREA_ADD)
    expect(pages.stack.top()!.title.value).toBe('新增服务技能')
    expect(rowTexts()).toEqual([{ area: '请选择', cate: '请选择', subtotal: '质保金小计：￥0' }])
    expect(text('.service-foot__total')).toBe('质保金总计￥0.00')
    expect(text('.service-foot__remark')).toBe('注：因工作照及身份证需作为审核依据，拍摄照片时，请勿开启美颜/滤镜等，以确保照片内容清晰真实。')
    expect(text('.service-consent').replace(/\s+/g, '')).toBe('勾选表示您已仔细阅读并同意《Tolvane师傅认证协议》')
    expect(text('.area-add__submit')).toBe('提交')
    expect(fakes.http.requests).toEqual([])
  })

  it('adds the rows’ deposits as numbers into the total', async () => {
    await openOver(BASE, AREA_ADD)
    await fillValid()
    // Subtotals print the deposit as it stands, 50.5, whereas the total is padded to two decimals,
    // 150.50.
    expect(rowTexts().map((row) => row.subtotal)).toEqual(['质保金小计：￥100', '质保金小计：￥50.5'])
    expect(text('.service-foot__total')).toBe('质保金总计￥150.50')
  })
})

describe('service area addition: the submit', () => {
  it('sends the rows’ districts, cities and skills, and opens the panel at their total; "提交" then only closes and opens it', async () => {
    await submitToPanel()
    // In `cate_id` a "|" parts the rows and a comma the skills within a row. `areas` and `citys`
    // hold one entry per row in the same order, so position n names the same row in all three.
    expect(additions()).toEqual([expect.objectContaining({ areas: '未央区,雁塔区', citys: '西安市,西安市', cate_id: '101,102|201' })])
    expect(lastToast()).toBe('提交成功')
    expect(panelOpen()).toBe(true)
    expect(panelAmount()).toEqual(['￥', '150', '.50'])

    await submit()
    expect(panelOpen()).toBe(false)
    await submit()
    // The panel is open again, yet the count is still 1: the order already exists, and a second
    // post would add the same rows twice.
    expect([panelOpen(), additions().length]).toEqual([true, 1])
    // Once the order exists the rows are locked, so what is shown cannot drift from what is being
    // paid for.
    expect([has('.service-rows__add'), has('.service-rows__delete'), q<HTMLButtonElement>('.service-rows__region').disabled]).toEqual([false, false, true])
  })
})

describe('service area addition: the payment', () => {
  // The default order reply; a case that registers its own handler for the same endpoint replaces
  // it.
  beforeEach(() => fakes.http.on('POST', extraApiUrls.postPayGetWxpay, envelope(1, '', ORDER_INFO)))

  it('a payment that ends after the page went moves no page and tells nobody', async () => {
    await submitToPanel()
    // Holding the reply keeps the order request in flight while the page is left, which is the
    // only moment this case is about.
    const held = fakes.http.defer()
    fakes.http.on('POST', extraApiUrls.postPayGetWxpay, held.handler)
    const heard: unknown[] = []
    fakes.events.on(AppEvent.ADD_SERVICES_PAYMENT_SUCCESS, () => heard.push(stackPaths()))
    // Not awaited, because the reply is held until further down; `settle` lets the tap take effect
    // before the page goes.
    void tapPay()
    await pages.settle()
    pages.stack.navigateBack()
    await pages.settle()
    held.resolve(envelope(1, '', ORDER_INFO))
    await pages.settle()
    expect(heard).toEqual([])
    expect(stackPaths()).toEqual([BASE])
    expect(fakes.ui.loading).toBeNull()
  })

  it('after a payment tells the opener, then goes back to it', async () => {
    await submitToPanel()
    const heardOn: string[][] = []
    // Records the stack at the moment of the event. Finding AREA_ADD still on it proves that the
    // event comes before the step back; the reverse order would record [[BASE]].
    fakes.events.on(AppEvent.ADD_SERVICES_PAYMENT_SUCCESS, () => heardOn.push(stackPaths()))
    await tapPay()
    expect(sent('postPayGetWxpay').map((r) => r.data)).toEqual([expect.objectContaining({ order_sn: 'AS2026', ismini: 0 })])
    expect(heardOn).toEqual([[BASE, AREA_ADD]])
    expect(stackPaths()).toEqual([BASE])
    expect(fakes.ui.loading).toBeNull()
  })

  it.each<[string, () => void, string[]]>([
    ['a cancelled payment', () => (fakes.payment.nextOutcome = 'cancel'), ['取消支付']],
    ['a refused order', () => fakes.http.on('POST', extraApiUrls.postPayGetWxpay, envelope(0, '订单不存在')), ['订单不存在']],
    ['Alipay', () => undefined, ['暂不支持支付宝支付']],
  ])('after %s stays, the panel open and no overlay up', async (which, arrange, toasts) => {
    // Can run ahead of the submit because it touches only the payment outcome or the order
    // endpoint, which `submitToPanel` does not set.
    arrange()
    await submitToPanel()
    if (which === 'Alipay') await chooseMethod('alipay')
    // Toasts shown up to here, such as those of the submit, are counted so that the slice below
    // holds only what the payment tap caused.
    const before = pageToasts().length
    await tapPay()
    expect(pageToasts().slice(before)).toEqual(toasts)
    expect([panelOpen(), fakes.ui.loading, stackPaths()]).toEqual([true, null, [BASE, AREA_ADD]])
    expect(fakes.events.payloadsOf(AppEvent.ADD_SERVICES_PAYMENT_SUCCESS)).toEqual([])
  })
})
