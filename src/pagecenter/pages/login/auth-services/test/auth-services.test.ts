/*
 * Drives the service qualification page through its DOM against faked HTTP, payment and UI, and
 * checks both what is shown and what is posted. Opening the page starts three loads at once
 * (vehicle types, stored record, bond), so a case registers its replies before it calls openOver.
 * The form is then filled and submitted with the helpers below, and the deposit cases carry on
 * from the panel that an order to pay opens. Recorded requests and toasts are read back after the
 * page has settled.
 */
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { AppEvent } from '@/common/names'
import { pressBackKey } from '@/framework'
import { paymentSlot } from '@/platform/payment'
import { createBrowserPayment } from '@/platform/payment/browser'
import type { FakeReply } from '@/platform/http/fake'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, NOT_JSON, OFFLINE, openOver, pages, q, sent, stackPaths, tap, text, type, useAccountPages } from '@/pagecenter/test/account-forms'
import { SERVICE_AUTH_FIELDS } from '../../certification-info'
import {
  answerLoads,
  BASE,
  CARS,
  chooseMethod,
  chooseSkills,
  fillRow,
  pageToasts,
  panelAmount,
  panelOpen,
  rowTexts,
  SERVICES,
  tapPay,
  WAIT,
  WEIYANG,
  YANTA,
} from '../../service-rows/test/service-pages'

/**
 * Any non-empty isplus makes the page's load set auth_type to 2. The filling helper also looks for
 * this word in the path to know that there is a team size to type.
 */
const FOREMAN = `${SERVICES}?isplus=1`
/**
 * The payment case expects the provider to receive this object unchanged, so the page must pass
 * the order reply's data on as it came.
 */
const ORDER_INFO = { appid: 'wx-standin', prepayid: 'wx2026', noncestr: 'n1', timestamp: '1766750000', sign: 's' }

/** A stored qualification: an ordinary master with a truck of type 2 and two rows. */
const RECORD = {
  head_img: 'static/head.png',
  name: '张师傅',
  auth_type: 1,
  work_years: '6',
  team_size: '',
  areas: '未央区,雁塔区',
  have_truck: 1,
  car_id: 2,
  citys: '西安市,西安市',
  cate_id: '101|201',
  car_master: '张三',
  car_brand: '五菱',
  car_number: '陕A12345',
  serviceLists: [
    { address: '西安市-未央区', city: '西安市', area: '未央区', cate: '日常保洁', cateIds: '101', money: '100' },
    { address: '西安市-雁塔区', city: '西安市', area: '雁塔区', cate: '家电清洗', cateIds: '201', money: 0 },
  ],
}

/**
 * Searches the top page afresh on each call, so a result read before a re-render should not be
 * reused after it.
 */
const all = (selector: string) => [...pages.topPage().querySelectorAll<HTMLElement>(selector)]
const has = (selector: string) => pages.topPage().querySelector(selector) !== null
const value = (selector: string) => q<HTMLInputElement>(selector).value
/**
 * Gives one entry per matching element in document order. An element without aria-checked reads as
 * false, and an empty list means that nothing matched.
 */
const checked = (selector: string) => all(selector).map((el) => el.getAttribute('aria-checked') === 'true')
/** The index of the highlighted card, -1 for none. */
const highlighted = () => all('.auth-services__car').findIndex((card) => card.classList.contains('is-active'))
/**
 * Counts requests by endpoint: the default is the first application, and a renewal has to be asked
 * for by its own key. The data is untyped in the record, hence the cast.
 */
const submissions = (key: 'postUserAddonsStaffServiceAuth' | 'postUserAddonsRefreshServiceInfo' = 'postUserAddonsStaffServiceAuth') =>
  sent(key).map((r) => r.data as Record<string, unknown>)
/**
 * The same button has two meanings: it posts the form until an order to pay has come back, and
 * from then on it only closes or opens the payment panel.
 */
const submit = () => tap('.auth-services__submit')

/** A form that passes every check. */
async function fillValid(path = SERVICES): Promise<void> {
  type('.auth-services__years', '5')
  // The team size input is rendered only for auth_type 2, so it is typed only when the path asks
  // for a foreman's form.
  if (path.includes('isplus')) type('.auth-services__team', '8')
  type('.auth-services__car-master', '李四')
  type('.auth-services__car-brand', '福田')
  type('.auth-services__car-number', '陕A88888')
  // The row gets two skills and an amount of 100. A foreman's deposit starts from that amount,
  // while an ordinary master's deposit comes from the bond and ignores it.
  await fillRow(0, WEIYANG, '日常保洁,深度保洁', '101,102', 100)
  // The tick toggles, so this helper fits a form whose consent is still open; running it twice on
  // one page would take the consent back.
  await tap('.service-consent__tick')
}

/** Opens the page, fills it and submits, answered with an order to pay. */
async function submitToPanel(path = SERVICES, orderSn = 'SN2026') {
  // Only the first application's endpoint is answered here, so a path with a type in its query,
  // which posts to the renewal endpoint, would not reach the panel through this helper. The
  // order_sn is what the later payment request must carry.
  fakes.http.on('POST', extraApiUrls.postUserAddonsStaffServiceAuth, envelope(1, '提交成功', { order_sn: orderSn }))
  await openOver(BASE, path)
  await fillValid(path)
  await submit()
}

compileFirst(
  () => import('../index.vue'),
  () => import('@/components/region-picker/index.vue'),
  () => import('../../auth-wait/index.vue'),
)
// Gives the three loads their usual replies. A case that needs others registers them again before
// opening the page, relying on the later registration to take the place of the earlier one.
useAccountPages({ setUp: () => answerLoads() })

describe('service qualification: screen', () => {
  it('shows the ordinary master’s form: the type, years, truck with its cards and fields, the rows, the remark, the consent and "提交"', async () => {
    await openOver(BASE, SERVICES)
    expect(pages.stack.top()!.title.value).toBe('服务认证')
    expect(text('.auth-services__ordinary')).toBe('普通师傅')
    expect(checked('.auth-services__ordinary')).toEqual([true])
    expect([value('.auth-services__years'), q<HTMLInputElement>('.auth-services__years').maxLength, q<HTMLInputElement>('.auth-services__years').placeholder]).toEqual(['', 3, '请输入您的工龄'])
    expect(has('.auth-services__team')).toBe(false)
    expect(all('.auth-services__truck').map((el) => el.textContent!.trim())).toEqual(['有货车', '无货车'])
    expect(checked('.auth-services__truck')).toEqual([true, false])
    expect(all('.auth-services__car').map((card) => [card.querySelector('.auth-services__car-name')!.textContent, card.querySelector('.auth-services__car-desc')!.textContent])).toEqual(
      CARS.map((car) => [car.name, car.desc]),
    )
    // The index starts at 0, so the first card is highlighted when no stored vehicle says
    // otherwise.
    expect(highlighted()).toBe(0)
    expect(
      ['.auth-services__car-master', '.auth-services__car-brand', '.auth-services__car-number'].map((s) => [q<HTMLInputElement>(s).maxLength, q<HTMLInputElement>(s).placeholder]),
    ).toEqual([
      [16, '请输入车主姓名'],
      [20, '请输入车辆品牌'],
      [10, '请输入车牌号'],
    ])
    expect(text('.auth-services__heading')).toBe('服务区域分类')
    // An ordinary master's row has no subtotal at all, which is why null is expected rather than a
    // text with ￥0 as a foreman's empty row shows.
    expect(rowTexts()).toEqual([{ area: '请选择', cate: '请选择', subtotal: null }])
    expect(has('.service-foot__total')).toBe(false)
    expect(text('.service-foot__remark')).toBe('注：因工作照及身份证需作为审核依据，拍摄照片时，请勿开启美颜/滤镜等，以确保照片内容清晰真实。')
    expect(text('.service-consent').replace(/\s+/g, '')).toBe('勾选表示您已仔细阅读并同意《Tolvane师傅认证协议》')
    expect(checked('.service-consent__tick')).toEqual([false])
    expect(text('.auth-services__submit')).toBe('提交')
    expect(fakes.ui.toasts).toEqual([])
  })

  it('hides the cards and the truck fields for "无货车", highlights a tapped card, and takes only digits for the years', async () => {
    await openOver(BASE, SERVICES)
    // nth-child counts from 1 and highlighted() from 0, so the third card is expected at index 2.
    await tap('.auth-services__car:nth-child(3)')
    expect(highlighted()).toBe(2)
    await tap('.auth-services__truck:nth-child(2)')
    expect(checked('.auth-services__truck')).toEqual([false, true])
    expect([has('.auth-services__car'), has('.auth-services__car-master'), has('.auth-services__car-number')]).toEqual([false, false, false])
    // The non-digits are removed and the rest is written back into the input itself, so '1a2' must
    // read '12' in the DOM and not just in the form's state.
    type('.auth-services__years', '1a2')
    expect(value('.auth-services__years')).toBe('12')
  })

  it('as a foreman application: no master type; team size, subtotals and the total show', async () => {
    await openOver(BASE, FOREMAN)
    expect(has('.auth-services__ordinary')).toBe(false)
    expect(q<HTMLInputElement>('.auth-services__team').placeholder).toBe('请输入您的团队人数')
    expect(rowTexts()).toEqual([{ area: '请选择', cate: '请选择', subtotal: '质保金小计：￥0' }])
    expect(text('.service-foot__total')).toBe('质保金总计￥0.00')
    await chooseSkills(0, '日常保洁', '101', 100)
    await tap('.service-rows__add')
    // One amount is a number and the other a text on purpose: added as numbers they give 150.50,
    // whereas joining them as texts would give 10050.5.
    await chooseSkills(1, '家电清洗', '201', '50.5')
    expect(text('.service-foot__total')).toBe('质保金总计￥150.50')
  })

  it('opens the certification agreement, the document numbered 2; the mark and its text toggle the consent', async () => {
    await openOver(BASE, SERVICES)
    await tap('.service-consent__text')
    expect(checked('.service-consent__tick')).toEqual([true])
    await tap('.service-consent__tick')
    expect(checked('.service-consent__tick')).toEqual([false])
    await tap('.service-consent__agreement')
    expect([pages.topPath(), pages.stack.top()!.query]).toEqual(['/pagecenter/pages/login/agreement/index', { id: '2' }])
  })
})

describe('service qualification: the stored record', () => {
  const rowAreas = () => rowTexts().map((row) => row.area)

  it('fills an ordinary master’s form from it: the fields, the rows and the stored vehicle', async () => {
    answerLoads({ record: envelope(1, '', RECORD) })
    await openOver(BASE, SERVICES)
    expect(['.auth-services__years', '.auth-services__car-master', '.auth-services__car-brand', '.auth-services__car-number'].map(value)).toEqual(['6', '张三', '五菱', '陕A12345'])
    expect(rowTexts()).toEqual([
      { area: '未央区', cate: '日常保洁', subtotal: null },
      { area: '雁塔区', cate: '家电清洗', subtotal: null },
    ])
    // The cards' ids run 1, 2, 3, so the record's car_id 2 is found at index 1. The lookup
    // compares with ===, and card ids are texts, so the record's number must have become a text by
    // then.
    expect(highlighted()).toBe(1)
  })

  it('of a foreman shows the team size and subtotals without the master type marked; "普通师傅" starts the rows again', async () => {
    // The page is opened without isplus, so the foreman type comes from the record alone. That is
    // why the "普通师傅" choice is still on the screen, only unmarked.
    answerLoads({ record: envelope(1, '', { ...RECORD, auth_type: 2, team_size: '12' }) })
    await openOver(BASE, SERVICES)
    expect(checked('.auth-services__ordinary')).toEqual([false])
    expect(value('.auth-services__team')).toBe('12')
    expect(rowTexts().map((row) => row.subtotal)).toEqual(['质保金小计：￥100', '质保金小计：￥0'])

    // Switching from another type empties the rows, because they were entered for a foreman.
    // Choosing it when the type is already 1 returns early and leaves the rows alone.
    await tap('.auth-services__ordinary')
    expect(checked('.auth-services__ordinary')).toEqual([true])
    expect(has('.auth-services__team')).toBe(false)
    expect(rowTexts()).toEqual([{ area: '请选择', cate: '请选择', subtotal: null }])
  })

  it.each([
    ['with a truck: the years and the vehicle', { have_truck: 1 }, 1],
    ['without a truck: the years alone', { have_truck: 0, car_id: 3 }, 0],
  ])('fills a foreman application %s', async (_case, fields, card) => {
    // A foreman application takes only the work years and, if the record has a truck, its vehicle.
    // The owner '张三' and the two rows must stay out. In the second case car_id is 3, so copying it
    // by mistake would highlight index 2 instead of 0, and the truck choice itself keeps its
    // default.
    answerLoads({ record: envelope(1, '', { ...RECORD, ...fields }) })
    await openOver(BASE, FOREMAN)
    expect([value('.auth-services__years'), value('.auth-services__car-master'), value('.auth-services__team')]).toEqual(['6', '', ''])
    expect(checked('.auth-services__truck')).toEqual([true, false])
    expect(rowAreas()).toEqual(['请选择'])
    expect(highlighted()).toBe(card)
  })

  it.each([
    ['no cities', { ...RECORD, citys: '' }],
    ['cities of the wrong kind', { ...RECORD, citys: ['西安市'] }],
  ])('with %s fills nothing', async (_case, record) => {
    // Without a usable citys text the record does not count as holding a service and is dropped
    // whole: even its valid work years '6' must not appear.
    answerLoads({ record: envelope(1, '', record) })
    await openOver(BASE, SERVICES)
    expect([value('.auth-services__years'), value('.auth-services__car-master')]).toEqual(['', ''])
    expect(rowAreas()).toEqual(['请选择'])
    expect(highlighted()).toBe(0)
  })

  it('keeps what it can of a record with fields of the wrong kind', async () => {
    // Each bad field falls back on its own. The type 'x' and the truck value 7 are deleted before
    // the record is merged, so the defaults of 1 remain, and the object given as work years leaves
    // the input empty.
    answerLoads({ record: envelope(1, '', { ...RECORD, auth_type: 'x', have_truck: 7, work_years: {}, serviceLists: [null, 'x', { area: ['未央区'], cate: 3, cateIds: 4 }] }) })
    await openOver(BASE, SERVICES)
    expect(checked('.auth-services__ordinary')).toEqual([true])
    expect(checked('.auth-services__truck')).toEqual([true, false])
    expect(value('.auth-services__years')).toBe('')
    // Of the three list entries, null and 'x' yield no row. The object yields one: its numeric
    // cate 3 becomes the text '3', and its area, being a list, counts as not chosen.
    expect(rowTexts()).toEqual([{ area: '请选择', cate: '3', subtotal: null }])
  })

  describe.each([
    ['an ordinary master', SERVICES],
    ['a foreman', FOREMAN],
  ])('for %s the stored vehicle is highlighted', (_who, path) => {
    it.each(['the vehicle list', 'the record'])('when %s comes second', async (second) => {
      answerLoads({ record: envelope(1, '', RECORD) })
      // Holding back one of the two replies fixes their order. Both loads try to highlight when
      // they finish, but the first finds either no list or no stored id and does nothing, so the
      // second has to do it. Dropping either call breaks one of the two cases.
      const held = fakes.http.defer()
      if (second === 'the vehicle list') fakes.http.on('GET', extraApiUrls.getUserAddonsGetCarInfo, held.handler)
      else fakes.http.on('GET', extraApiUrls.getUserAddonsGetCertificationInfo, held.handler)
      await openOver(BASE, path)
      held.resolve(second === 'the vehicle list' ? envelope(1, '', CARS) : envelope(1, '', RECORD))
      await pages.settle()
      expect(highlighted()).toBe(1)
    })
  })

  it('keeps what the technician changed before the stored record came', async () => {
    answerLoads({ record: envelope(1, '', RECORD) })
    const held = fakes.http.defer()
    fakes.http.on('GET', extraApiUrls.getUserAddonsGetCertificationInfo, held.handler)
    await openOver(BASE, SERVICES)
    type('.auth-services__years', '9')
    await fillRow(0, WEIYANG, '日常保洁', '101')
    // The page compares the form and rows with a snapshot taken when it asked for the record. Any
    // difference discards the record whole, so here neither its years '6' nor its two rows may
    // replace what was entered.
    held.resolve(envelope(1, '', RECORD))
    await pages.settle()
    expect(value('.auth-services__years')).toBe('9')
    expect(rowTexts()).toEqual([expect.objectContaining({ cate: '日常保洁' })])
  })

  it('highlights no card when the stored vehicle is not among the types, and sends no vehicle then', async () => {
    // No card has id 9, so the search gives -1. At submit that index finds no card and car_id is
    // sent as '', replacing the stored 9.
    answerLoads({ record: envelope(1, '', { ...RECORD, car_id: 9 }) })
    fakes.http.on('POST', extraApiUrls.postUserAddonsStaffServiceAuth, envelope(0, '稍后再试'))
    await openOver(BASE, SERVICES)
    expect(highlighted()).toBe(-1)
    // The record has already filled the fields and rows, so the consent is all that is left to
    // give before the form can be sent.
    await tap('.service-consent__tick')
    await submit()
    expect(submissions()).toEqual([expect.objectContaining({ car_id: '' })])
  })
})

describe('service qualification: loads that bring nothing', () => {
  // The refusal carries plausible data, including money 300, so a load that read the data without
  // checking the code would show up. The junk list ends with a row that has a name but no id,
  // which must not become a card either.
  const BAD: [string, FakeReply][] = [
    ['a refusal', envelope(0, '稍后再试', { money: 300, citys: '西安市' })],
    ['data null', envelope(1, '', null)],
    ['data a text', envelope('1', '', 'x')],
    ['data a list of junk', envelope(1, '', [null, 'x', 3, { name: '无编号' }])],
    ['fields of the wrong kind', envelope(1, '', { money: {}, citys: 5, serviceLists: 'x' })],
    ['no network', OFFLINE],
    ['HTTP 500', HTTP_500],
    ['a body that is not JSON', NOT_JSON],
  ]

  it.each(BAD)('after %s the form keeps its defaults and its deposit reads 0.00', async (_case, reply) => {
    // All three loads get the same reply, so each bad kind is tried on each of them in one run.
    answerLoads({ cars: reply, record: reply, bond: reply })
    await openOver(BASE, SERVICES)
    expect(has('.auth-services__car')).toBe(false)
    expect(value('.auth-services__years')).toBe('')
    expect(rowTexts()).toEqual([{ area: '请选择', cate: '请选择', subtotal: null }])
    expect(pageToasts()).toEqual([])

    fakes.http.on('POST', extraApiUrls.postUserAddonsStaffServiceAuth, envelope(1, '', { order_sn: 'SN1' }))
    await fillValid()
    await submit()
    expect(panelAmount()).toEqual(['￥', '0', '.00'])
    // With no cards there is no id to send, yet the form still goes through: its checks ask for
    // the owner, brand and plate, but not for a card.
    expect(submissions()).toEqual([expect.objectContaining({ car_id: '' })])
  })
})

describe('service qualification: checks', () => {
  // Each case spoils an otherwise valid form and names the toast expected. A single space as owner
  // counts as empty. The last case empties the owner first and the years second, yet the years are
  // reported, because the checks follow screen order and stop at the first failure.
  it.each<[string, string, string, (() => void) | null]>([
    ['no work years', SERVICES, '请输入工龄', () => type('.auth-services__years', '')],
    ['no team size of a foreman', FOREMAN, '请输入团队人数', () => type('.auth-services__team', '')],
    ['no owner', SERVICES, '请输入车主姓名', () => type('.auth-services__car-master', ' ')],
    ['no brand', SERVICES, '请输入车辆品牌', () => type('.auth-services__car-brand', '')],
    ['no plate', SERVICES, '请输入车牌号', () => type('.auth-services__car-number', '')],
    ['no owner and no years', SERVICES, '请输入工龄', () => (type('.auth-services__car-master', ''), type('.auth-services__years', ''))],
  ])('%s stops the submit', async (_case, path, toast, spoil) => {
    await openOver(BASE, path)
    await fillValid(path)
    // Has to come after the filling, which would otherwise overwrite the emptied field again.
    spoil?.()
    await submit()
    expect(lastToast()).toBe(toast)
    expect(submissions()).toEqual([])
  })

  it('asks nothing of the truck without one, and sends its texts as they stand', async () => {
    fakes.http.on('POST', extraApiUrls.postUserAddonsStaffServiceAuth, envelope(0, '稍后再试'))
    await openOver(BASE, SERVICES)
    await fillValid()
    type('.auth-services__car-brand', '')
    await tap('.auth-services__truck:nth-child(2)')
    await submit()
    // Without a truck the empty brand is not checked, but nothing is cleared either: the typed
    // owner and plate go along, and car_id is still '1', from the card highlighted before the
    // cards were hidden.
    expect(submissions()).toEqual([expect.objectContaining({ have_truck: 0, car_master: '李四', car_brand: '', car_number: '陕A88888', car_id: '1' })])
  })
})

describe('service qualification: the submit', () => {
  it('sends the eleven fields in their order, the rows joined, to the first application', async () => {
    fakes.http.on('POST', extraApiUrls.postUserAddonsStaffServiceAuth, envelope(0, '稍后再试'))
    await openOver(BASE, FOREMAN)
    await fillValid(FOREMAN)
    await tap('.auth-services__car:nth-child(3)')
    await tap('.service-rows__add')
    await fillRow(1, YANTA, '家电清洗', '201', '50.5')
    await submit()
    const [request] = submissions()
    // The body may hold other keys, so it is cut down to the form's fields first. Comparing key
    // lists, not objects, is what makes the order count.
    expect(Object.keys(request!).filter((key) => (SERVICE_AUTH_FIELDS as readonly string[]).includes(key))).toEqual([...SERVICE_AUTH_FIELDS])
    // The rows are flattened into parallel texts: areas and citys have one entry per row, so the
    // same city appears twice, while cate_id uses commas within a row and '|' between rows, giving
    // '101,102|201'.
    expect(request).toMatchObject({
      auth_type: 2,
      work_years: '5',
      team_size: '8',
      areas: '未央区,雁塔区',
      have_truck: 1,
      car_id: '3',
      citys: '西安市,西安市',
      cate_id: '101,102|201',
      car_master: '李四',
      car_brand: '福田',
      car_number: '陕A88888',
    })
  })

  it.each([
    ['type=again', `${SERVICES}?type=again`],
    ['any other type', `${SERVICES}?type=x&isplus=1`],
  ])('sends a renewal when opened with %s', async (_case, path) => {
    fakes.http.on('POST', extraApiUrls.postUserAddonsRefreshServiceInfo, envelope(0, '稍后再试'))
    await openOver(BASE, path)
    await fillValid(path)
    await submit()
    // The type in the query alone selects the endpoint. The second path also has isplus and still
    // goes out as a renewal.
    expect([submissions().length, submissions('postUserAddonsRefreshServiceInfo').length]).toEqual([0, 1])
  })

  it('opens the payment panel for an order to pay; later taps of "提交" only close and open it, and the form is read-only', async () => {
    await submitToPanel()
    expect(lastToast()).toBe('提交成功')
    expect(panelOpen()).toBe(true)
    expect(text('.deposit-pay-panel__title')).toBe('支付费用')
    // 200 is the ordinary master's bond from the usual replies, not the 100 entered in the row.
    expect(panelAmount()).toEqual(['￥', '200', '.00'])

    await submit()
    expect(panelOpen()).toBe(false)
    await submit()
    expect(panelOpen()).toBe(true)
    expect(submissions()).toHaveLength(1)

    expect(q<HTMLInputElement>('.auth-services__years').readOnly).toBe(true)
    expect(q<HTMLInputElement>('.auth-services__car-number').readOnly).toBe(true)
    expect([has('.service-rows__add'), has('.service-rows__delete')]).toEqual([false, false])
    // These elements stay on the page once the form is locked, so their taps must be ignored. The
    // path checked afterwards shows that the region and skills fields open no page either.
    for (const selector of ['.auth-services__truck:nth-child(2)', '.auth-services__car:nth-child(3)', '.service-consent__tick', '.service-rows__region', '.service-rows__skills']) await tap(selector)
    await chooseSkills(0, '别的技能', '999', 1)
    expect([checked('.auth-services__truck'), highlighted(), checked('.service-consent__tick'), pages.topPath()]).toEqual([[true, false], 0, [true], SERVICES])
    expect(rowTexts()).toEqual([{ area: '未央区', cate: '日常保洁,深度保洁', subtotal: null }])
  })
})

describe('service qualification: the deposit', () => {
  const wxpayOrders = () => sent('postPayGetWxpay').map((r) => r.data as Record<string, unknown>)

  it('is the ordinary master’s bond, "0.00" until it came', async () => {
    // Keeps the bond unanswered past the submit, so the panel opens before the amount is known.
    // The amount is computed from the bond, and the open panel must follow when it arrives:
    // '199.9' then reads 199 and .90.
    const bond = fakes.http.defer()
    fakes.http.on('GET', extraApiUrls.getStaffGetStaffBond, bond.handler)
    await submitToPanel()
    expect(panelAmount()).toEqual(['￥', '0', '.00'])
    bond.resolve(envelope(1, '', { money: '199.9' }))
    await pages.settle()
    expect(panelAmount()).toEqual(['￥', '199', '.90'])
  })

  it('is the rows’ total for a foreman, their amounts added as numbers', async () => {
    fakes.http.on('POST', extraApiUrls.postUserAddonsStaffServiceAuth, envelope(1, '提交成功', { order_sn: 'SN2026' }))
    await openOver(BASE, FOREMAN)
    await fillValid(FOREMAN)
    await tap('.service-rows__add')
    await fillRow(1, YANTA, '家电清洗', '201', '50.5')
    await submit()
    // For auth_type 2 the amount due is the rows' total, 100 + 50.5, and the loaded bond plays no
    // part.
    expect(panelAmount()).toEqual(['￥', '150', '.50'])
  })

  it('shows the methods, WeChat chosen; a tap anywhere on a row chooses it', async () => {
    await submitToPanel()
    expect(all('.deposit-pay-panel__name').map((el) => el.textContent)).toEqual(['微信支付', '支付宝支付'])
    expect(checked('.deposit-pay-panel__method')).toEqual([true, false])
    expect(all('.deposit-pay-panel__icon').map((img) => img.getAttribute('src'))).toEqual(['/static/images/payment/wxpay.png', '/static/images/payment/alipay.png'])
    for (const [part, chosen] of [
      ['.deposit-pay-panel__mark', [false, true]],
      ['.deposit-pay-panel__icon', [true, false]],
      ['.deposit-pay-panel__name', [false, true]],
    ] as const) {
      // The row to tap follows from the expected result. The expectations alternate, so each tap
      // lands on the row not chosen at that moment and has to change something.
      const row = chosen[0] ? 1 : 2
      q(`.deposit-pay-panel__method:nth-child(${row}) ${part}`).click()
      await pages.settle()
      expect(checked('.deposit-pay-panel__method')).toEqual(chosen)
    }
  })

  it.each([
    ['the close mark', () => tap('.deposit-pay-panel__close')],
    ['the back key', async () => (pressBackKey(), await pages.settle())],
  ])('closes with %s and leaves the page as it was', async (_case, close) => {
    await submitToPanel()
    await close()
    expect([panelOpen(), pages.topPath()]).toEqual([false, SERVICES])
  })

  it('pays the order with WeChat and replaces the page by the wait page', async () => {
    fakes.http.on('POST', extraApiUrls.postPayGetWxpay, envelope(1, '', ORDER_INFO))
    await submitToPanel()
    await tapPay()
    expect(wxpayOrders()).toEqual([expect.objectContaining({ order_sn: 'SN2026', ismini: 0 })])
    expect(fakes.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: ORDER_INFO }])
    // The wait page takes the form's place in the stack, so going back from it leads to the page
    // beneath and not to a form already paid for.
    expect(stackPaths()).toEqual([BASE, WAIT])
    expect(fakes.ui.loading).toBeNull()
  })

  it('shows "请稍后" while the order information is asked for, and ignores taps meanwhile', async () => {
    const held = fakes.http.defer()
    fakes.http.on('POST', extraApiUrls.postPayGetWxpay, held.handler)
    fakes.payment.nextOutcome = 'cancel'
    await submitToPanel()
    await tapPay()
    expect(fakes.ui.loading).toMatchObject({ title: '请稍后', mask: true })
    // The order request is still held, so this tap falls in the middle of a payment. It must not
    // ask for a second order, which the count of one confirms.
    await tapPay()
    expect(wxpayOrders()).toHaveLength(1)
    held.resolve(envelope(1, '', ORDER_INFO))
    await pages.settle()
    expect(fakes.ui.loading).toBeNull()
  })

  // Each case gives its arrangement, the toasts that one try adds, and how many requests reach the
  // fake payment provider. That number is 0 wherever the try ends before the provider, or where
  // another payment service is installed in its place.
  it.each<[string, () => void, string[], number]>([
    ['a cancelled payment', () => (fakes.payment.nextOutcome = 'cancel'), ['取消支付'], 1],
    ['a refused payment', () => (fakes.payment.nextOutcome = 'fail'), ['取消支付'], 1],
    ['a phone without the payment service', () => paymentSlot.install(createBrowserPayment()), ['取消支付'], 0],
    ['a refused order', () => fakes.http.on('POST', extraApiUrls.postPayGetWxpay, envelope(0, '订单不存在')), ['订单不存在'], 0],
    ['an order request without an answer', () => fakes.http.on('POST', extraApiUrls.postPayGetWxpay, OFFLINE), [], 0],
    ['Alipay', () => undefined, ['暂不支持支付宝支付'], 0],
  ])('after %s keeps the panel open, with no overlay, for another try', async (which, arrange, toasts, payments) => {
    fakes.http.on('POST', extraApiUrls.postPayGetWxpay, envelope(1, '', ORDER_INFO))
    // Runs after the good order reply is registered, so that a case can override it with a refusal
    // or a dead network.
    arrange()
    await submitToPanel()
    if (which === 'Alipay') await chooseMethod('alipay')
    // The submit has already shown its own toast, so only what is added from here on belongs to
    // the payment.
    const before = pageToasts().length
    await tapPay()
    expect(pageToasts().slice(before)).toEqual(toasts)
    expect(fakes.payment.requests).toHaveLength(payments)
    expect([panelOpen(), fakes.ui.loading, pages.topPath()]).toEqual([true, null, SERVICES])
    if (which === 'Alipay') expect(wxpayOrders()).toEqual([])

    // A second try must end just like the first, which shows that a failed payment leaves no busy
    // state behind to swallow the tap.
    await tapPay()
    expect(pageToasts().slice(before)).toEqual([...toasts, ...toasts])
  })

  it('of the payment success goes to the wait page even once the panel was closed and opened again', async () => {
    fakes.http.on('POST', extraApiUrls.postPayGetWxpay, envelope(1, '', ORDER_INFO))
    fakes.payment.nextOutcome = 'cancel'
    await submitToPanel()
    await tapPay()
    // The first of these two taps closes the panel and the second opens it again. The order
    // survives this, so the payment that follows needs no new submit.
    await submit()
    await submit()
    fakes.payment.nextOutcome = 'paid'
    await tapPay()
    expect(stackPaths()).toEqual([BASE, WAIT])
    // This page reacts to a payment by redirecting and must not raise the success event as well.
    expect(fakes.events.payloadsOf(AppEvent.ADD_SERVICES_PAYMENT_SUCCESS)).toEqual([])
  })
})
