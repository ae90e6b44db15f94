// @vitest-environment node
import { GOODS_LIST_PATH } from '../../src/common/api/api-urls.ts'
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { OLDER_CERTIFICATION_MSG as MSG } from '../endpoints/older-certification.ts'
import { EMPTY_CERTIFICATION, SERVICE_GOODS, STAFF_BOND, VEHICLE_TYPES } from '../fixtures/older-certification.ts'
import type { DepositOrder, ServiceAreaRecord } from '../model.ts'
import { apiCaller, TOKEN, useHarness } from './harness.ts'

const h = useHarness()
const call = apiCaller(h)

/**
 * The token carries the account id. Ids 10001, 10003 and 10004 go with the mobiles ending in 0, 2
 * and 3, which matters where a test sets a record by mobile and then acts by token.
 */
const tokenOf = (id: number) => `standin-token-${id}`
/**
 * The seeded record of this account has neither identity nor qualification, so what a test finds
 * there after a submit came from that submit.
 */
const NEW_MASTER = tokenOf(10004)
/**
 * A default parameter replaces undefined but not null, so passing null really sends the request
 * without a session, while leaving the token out signs in.
 */
const record = (token: string | null = TOKEN) => call('GET', extraApiUrls.getUserAddonsGetCertificationInfo, {}, token)
/**
 * The path is a parameter because a first application and a resubmission post the same fields to
 * different endpoints.
 */
const submit = (fields: Record<string, string>, token: string | null = NEW_MASTER, path: string = extraApiUrls.postUserAddonsStaffServiceAuth) =>
  call('POST', path, fields, token)
/**
 * Defaults to the seeded foreman, because adding rows is refused for an account without a stored
 * qualification.
 */
const addRows = (fields: Record<string, string>, token: string | null = tokenOf(10003)) => call('POST', extraApiUrls.postUserAddonsAddServiceInfo, fields, token)
const wxpay = (orderSn: string, token: string | null = NEW_MASTER) => call('POST', extraApiUrls.postPayGetWxpay, { order_sn: orderSn, ismini: '0' }, token)
/**
 * Category and page stay text so that the tests can send blank or non-numeric values as well.
 */
const goodsPage = (id: string, page: string, name = '') => call('POST', GOODS_LIST_PATH, { id, page, name }, null)
/** The certification's deposit orders; the retention top-ups waiting beside them are not theirs. */
const deposits = async () => ((await (await h.call('__test/deposits')).json()) as DepositOrder[]).filter((o) => o.purpose !== 'retention')

/** An ordinary master's application as the page posts it: a truck and two rows of 西安市. */
const APPLICATION = {
  auth_type: '1',
  work_years: '5',
  team_size: '',
  areas: '未央区,雁塔区',
  have_truck: '1',
  car_id: '103',
  citys: '西安市,西安市',
  cate_id: '1101,1102|1201',
  car_master: '赵师傅',
  car_brand: '解放',
  car_number: '陕A88888',
}
/**
 * The same two rows as a foreman's. The rows are unchanged, so a different amount owed comes from
 * the auth_type: 350.50 from the goods here, the flat 200.00 bond for the ordinary master.
 */
const FOREMAN = { ...APPLICATION, auth_type: '2', team_size: '8' }

describe('vehicle types (getCarInfo)', () => {
  it('lists three types with id, name and desc, without a session', async () => {
    const { code, data } = await call('GET', extraApiUrls.getUserAddonsGetCarInfo, {}, null)
    expect(code).toBe(1)
    expect(data).toHaveLength(3)
    // Object.keys keeps insertion order, so this also fails when the fields come in another order,
    // which the toEqual on the whole list would let through.
    for (const type of data) expect(Object.keys(type)).toEqual(['id', 'name', 'desc'])
    expect(data).toEqual(VEHICLE_TYPES)
  })
})

describe('the seeded records (getCertificationInfo)', () => {
  // An id that no goods have becomes undefined here instead of throwing; the callers turn that
  // into a failed comparison.
  const goodsOf = (ids: string) => ids.split(',').map((id) => SERVICE_GOODS.find((g) => g.id === Number(id)))

  // Account 10002 is the in-between case, with an identity but no qualification. Later tests rely
  // on it both for a first application and for the refusals that need a missing qualification.
  it.each([
    // id, identity, service qualification, auth_type, rows
    [10001, true, true, 1, 2],
    [10002, true, false, 0, 0],
    [10003, true, true, 2, 2],
    [10004, false, false, 0, 0],
  ])('%i: identity %s, service qualification %s, auth_type %i, %i rows', async (id, hasIdentity, hasService, authType, rows) => {
    const { code, data } = await record(tokenOf(id))
    expect(code).toBe(1)
    // Sorted on both sides, so the set of fields counts and not their order. An account without a
    // qualification still has to carry the full set, with empty values.
    expect(Object.keys(data).sort()).toEqual(Object.keys(EMPTY_CERTIFICATION).sort())
    // Identity is judged by head_img and the service qualification by citys, each being empty text
    // when that part is missing.
    expect([data.head_img !== '', data.citys !== '', data.auth_type, data.serviceLists.length]).toEqual([hasIdentity, hasService, authType, rows])
    const lists: ServiceAreaRecord[] = data.serviceLists
    // The joined fields agree with the rows, and every row names goods the picker lists.
    expect(data.areas).toBe(lists.map((r) => r.area).join(','))
    expect(data.citys).toBe(lists.map((r) => r.city).join(','))
    // Rows are parted by "|" because the comma already parts the skills inside a row: '1101,1102'
    // and '1201' become '1101,1102|1201'. Without rows the joined texts are empty, which is what
    // join gives for an empty list.
    expect(data.cate_id).toBe(lists.map((r) => r.cateIds).join('|'))
    for (const row of lists) {
      expect(row.address).toBe(`${row.city}-${row.area}`)
      expect(row.cate).toBe(goodsOf(row.cateIds).map((g) => g?.name).join(','))
    }
  })

  it('gives 13800000000 the full record: identity with served pictures, a truck of a listed type and two rows', async () => {
    const { data } = await record()
    expect(data).toMatchObject({ name: '张建国', mobile: '13800000000', address: '陕西省-西安市-未央区', have_truck: 1, car_id: 102, car_number: '陕A12345' })
    expect(VEHICLE_TYPES.map((v) => v.id)).toContain(data.car_id)
    expect(data.serviceLists.map((r: ServiceAreaRecord) => r.cateIds)).toEqual(['1101,1102', '1201'])
    // These fields hold storage keys, not full addresses, so the test puts oss/ in front. The
    // field name goes into the compared list to show which picture failed.
    for (const field of ['head_img', 'idcard_front', 'idcard_reverse', 'hold_idcard']) {
      const picture = await h.call(`oss/${data[field]}`)
      expect([field, picture.status, picture.headers.get('content-type')]).toEqual([field, 200, 'image/png'])
    }
  })

  it("gives the foreman 13800000002 rows whose deposits are their goods' deposits, one of them as text", async () => {
    const { data } = await record(tokenOf(10003))
    // The second deposit is text on purpose, so code that reads a record has to cope with both
    // forms. toEqual tells '50.5' from 50.5, so turning the seed into a number would fail here.
    expect(data.serviceLists.map((r: ServiceAreaRecord) => r.money)).toEqual([250, '50.5'])
    for (const row of data.serviceLists as ServiceAreaRecord[]) {
      // Number() levels the two forms before comparing. Goods that are not found add NaN, which
      // spoils the whole sum, so a wrong id fails instead of counting as a deposit of 0.
      expect(Number(row.money)).toBe(goodsOf(row.cateIds).reduce((sum, g) => sum + (g?.money ?? NaN), 0))
    }
  })

  it('needs a session', async () => {
    expect(await record(null)).toMatchObject({ code: -201 })
  })
})

describe("the ordinary master's deposit (getStaffBond)", () => {
  it('is 200 for a signed-in technician and needs a session', async () => {
    expect(await call('GET', extraApiUrls.getStaffGetStaffBond)).toMatchObject({ code: 1, data: { money: STAFF_BOND } })
    expect(await call('GET', extraApiUrls.getStaffGetStaffBond, {}, null)).toMatchObject({ code: -201 })
  })
})

describe('the service qualification (staffServiceAuth, refreshServiceInfo)', () => {
  it('stores an ordinary master\'s application in the record, keeps the identity and owes the bond', async () => {
    // Read before the submit, because the identity fields checked further down must equal what was
    // there beforehand.
    const before = (await record(tokenOf(10002))).data
    const reply = await submit(APPLICATION, tokenOf(10002))
    expect(reply).toMatchObject({ code: 1, msg: MSG.submittedPay, data: { order_sn: expect.stringMatching(/^DP\d{12}$/) } })
    // Comparing the whole list proves that exactly one order exists, and the order number ties it
    // to the one in the reply. Amounts are text with two decimals.
    expect(await deposits()).toEqual([expect.objectContaining({ order_sn: reply.data.order_sn, userId: 10002, amount: '200.00', purpose: 'bond' })])
    const { data } = await record(tokenOf(10002))
    // Fields posted as text come back in mixed types: auth_type, have_truck and car_id as numbers,
    // work_years still as text.
    expect(data).toMatchObject({
      name: before.name,
      head_img: before.head_img,
      auth_type: 1,
      work_years: '5',
      have_truck: 1,
      car_id: 103,
      areas: '未央区,雁塔区',
      citys: '西安市,西安市',
      cate_id: '1101,1102|1201',
      car_master: '赵师傅',
    })
    // The rows are built by position from three parallel texts: the first area, the first city and
    // the first "|" group '1101,1102' make the first row. The money is 0 although these goods
    // carry deposits, because an ordinary master owes the flat bond instead.
    expect(data.serviceLists).toEqual([
      { address: '西安市-未央区', city: '西安市', area: '未央区', cate: '日常保洁,深度保洁', cateIds: '1101,1102', money: 0 },
      { address: '西安市-雁塔区', city: '西安市', area: '雁塔区', cate: '空调安装', cateIds: '1201', money: 0 },
    ])
  })

  // The foreman's amount adds up over both rows: 100 for 1101, 50.5 for 1102 and 200 for 1201 give
  // 350.50. Goods 1113 carry no deposit, so a foreman with just those owes nothing.
  it.each([
    ['a foreman owes the sum of the rows\' goods, in cents', FOREMAN, false, '350.50', 'serviceAuth'],
    ['a foreman whose goods owe nothing owes nothing', { ...FOREMAN, areas: '未央区', citys: '西安市', cate_id: '1113' }, false, null, null],
    ['an ordinary master owes the bond', APPLICATION, false, '200.00', 'bond'],
    ['an ordinary master who paid it owes nothing', APPLICATION, true, null, null],
  ])('%s', async (_case, fields, bondPaid, amount, purpose) => {
    // The mobile must belong to the account that submit() uses by default, and the flag must be
    // set before the submit, which decides what is owed.
    await h.control('certification', { mobile: '13800000003', bondPaid })
    const reply = await submit(fields)
    expect(reply.code).toBe(1)
    // When nothing is owed the reply has another message and null data instead of an order number,
    // and no order may be left behind.
    if (amount === null) {
      expect(reply).toEqual({ code: 1, msg: MSG.submitted, data: null })
      expect(await deposits()).toEqual([])
    } else {
      expect(await deposits()).toEqual([expect.objectContaining({ order_sn: reply.data.order_sn, amount, purpose })])
    }
  })

  it("stores a foreman's rows with their deposits", async () => {
    await submit(FOREMAN)
    const { data } = await record(NEW_MASTER)
    expect(data).toMatchObject({ auth_type: 2, team_size: '8' })
    // 100 + 50.5 for the first row and 200 for the second. New rows get numbers, unlike the one
    // seeded as text.
    expect(data.serviceLists.map((r: ServiceAreaRecord) => r.money)).toEqual([150.5, 200])
  })

  // The two orders differ in purpose, bond first and serviceAuth second, so the later submit
  // replaces the earlier order even when the kind of deposit changes. The voided number can no
  // longer be paid.
  it('voids the earlier unpaid order when the qualification is sent again', async () => {
    const first = (await submit(APPLICATION)).data.order_sn
    const second = (await submit(FOREMAN)).data.order_sn
    expect((await deposits()).map((o) => o.order_sn)).toEqual([second])
    expect(await wxpay(first)).toEqual({ code: 0, msg: MSG.noOrder, data: null })
  })

  // With have_truck '0' the truck fields may be blank, yet a text that is given is still stored.
  // An unlisted type such as 999 is stored as empty here, while the same field is refused when
  // there is a truck.
  it('keeps the truck texts without a truck and drops a vehicle type that is not listed', async () => {
    await submit({ ...APPLICATION, have_truck: '0', car_id: '', car_master: '', car_brand: '某品牌', car_number: '' })
    expect((await record(NEW_MASTER)).data).toMatchObject({ have_truck: 0, car_id: '', car_master: '', car_brand: '某品牌' })
    await submit({ ...APPLICATION, have_truck: '0', car_id: '999' })
    expect((await record(NEW_MASTER)).data.car_id).toBe('')
  })

  // Each change is laid over a valid application, so the named fields alone cause the refusal. A
  // work_years of one space counts as missing, and a car_id that is not listed gets the same
  // message as a blank one. The row cases cover lists of unequal length, a gap inside a list, an
  // unknown area, a repeated area and a skill that is no listed id.
  it.each([
    [{ auth_type: '3' }, MSG.badAuthType],
    [{ auth_type: '' }, MSG.badAuthType],
    [{ work_years: ' ' }, MSG.noWorkYears],
    [{ work_years: '1000' }, MSG.badWorkYears],
    [{ work_years: '三' }, MSG.badWorkYears],
    [{ auth_type: '2', team_size: '' }, MSG.noTeamSize],
    [{ auth_type: '2', team_size: '0' }, MSG.badTeamSize],
    [{ have_truck: '' }, MSG.badTruck],
    [{ car_master: '' }, MSG.noCarMaster],
    [{ car_master: '一二三四五六七八九十一二三四五六七' }, MSG.longCarMaster],
    [{ car_brand: '' }, MSG.noCarBrand],
    [{ car_brand: 'x'.repeat(21) }, MSG.longCarBrand],
    [{ car_number: '' }, MSG.noCarNumber],
    [{ car_number: '陕A123456789' }, MSG.longCarNumber],
    [{ car_id: '' }, MSG.noCarType],
    [{ car_id: '1' }, MSG.noCarType],
    [{ areas: '', citys: '', cate_id: '' }, MSG.noArea],
    [{ citys: '西安市' }, MSG.rowsMismatch],
    [{ cate_id: '1101' }, MSG.rowsMismatch],
    [{ areas: ',雁塔区' }, '请选择第1个服务区域分类的服务区域'],
    [{ citys: '西安市,' }, '请选择第2个服务区域分类的服务区域'],
    [{ areas: '未央区,东城区' }, '服务区域西安市-东城区不存在'],
    [{ areas: '未央区,未央区' }, '西安市-未央区已存在'],
    [{ cate_id: '1101|' }, '请选择服务区域雁塔区的服务技能'],
    [{ cate_id: '1101,9999|1201' }, MSG.unknownSkill],
    [{ cate_id: '日常保洁|1201' }, MSG.unknownSkill],
  ])('refuses %j: "%s", and keeps the record and owes nothing', async (change, msg) => {
    // Uses the account with the full seeded record: a refused submit that still wrote something
    // would show as a difference there, while a blank record could hide it.
    const before = (await record(tokenOf(10001))).data
    expect(await submit({ ...APPLICATION, ...change }, tokenOf(10001))).toEqual({ code: 0, msg, data: null })
    expect((await record(tokenOf(10001))).data).toEqual(before)
    expect(await deposits()).toEqual([])
  })

  // Row 1 has an area but no skill, row 2 a skill but no area. Going row by row reports the skill
  // of row 1; checking the areas of both rows first would have reported row 2 instead.
  it('checks the rows in order, both checks of a row before the next row', async () => {
    expect((await submit({ ...APPLICATION, areas: '未央区,', cate_id: '|1201' })).msg).toBe('请选择服务区域未央区的服务技能')
  })

  it.each([
    ['a municipality', '北京市', '东城区'],
    ['a county-level city under a grouping', '省直辖县', '潜江市'],
  ])('takes the labels of the region picker for %s', async (_case, city, area) => {
    // The three lists are cut to one entry together, since lists of different length are refused
    // as mismatched before the labels matter.
    expect(await submit({ ...APPLICATION, areas: area, citys: city, cate_id: '1101' })).toMatchObject({ code: 1 })
  })

  // The same form goes to the refresh endpoint. Account 10001 starts as an ordinary master, so the
  // read afterwards also shows that a resubmission may change the auth_type.
  it('lets a stored qualification be sent again and refuses a resubmission without one', async () => {
    const again = (fields: Record<string, string>, token: string) => submit(fields, token, extraApiUrls.postUserAddonsRefreshServiceInfo)
    expect(await again(FOREMAN, TOKEN)).toMatchObject({ code: 1, data: { order_sn: expect.any(String) } })
    expect((await record()).data).toMatchObject({ auth_type: 2, team_size: '8' })
    expect(await again(APPLICATION, tokenOf(10002))).toEqual({ code: 0, msg: MSG.noQualification, data: null })
  })

  it.each([extraApiUrls.postUserAddonsStaffServiceAuth, extraApiUrls.postUserAddonsRefreshServiceInfo])('%s needs a session', async (path) => {
    expect(await submit(APPLICATION, null, path)).toMatchObject({ code: -201 })
  })
})

describe('more service rows (addServiceInfo)', () => {
  it("appends the rows to the foreman's record and owes their goods' deposits", async () => {
    // The skills 1104 and 1112 form one row, whose deposits together make 75.50.
    const reply = await addRows({ areas: '新城区', citys: '西安市', cate_id: '1104,1112' })
    expect(reply).toMatchObject({ code: 1, msg: MSG.addedPay, data: { order_sn: expect.any(String) } })
    expect(await deposits()).toEqual([expect.objectContaining({ order_sn: reply.data.order_sn, userId: 10003, amount: '75.50', purpose: 'addService' })])
    const { data } = await record(tokenOf(10003))
    // The new row goes to the end and the seeded rows stay untouched, down to the deposit that is
    // text. The joined fields then have to grow by the same row.
    expect(data.serviceLists.map((r: ServiceAreaRecord) => [r.address, r.money])).toEqual([
      ['西安市-碑林区', 250],
      ['西安市-莲湖区', '50.5'],
      ['西安市-新城区', 75.5],
    ])
    expect(data).toMatchObject({ areas: '碑林区,莲湖区,新城区', cate_id: '1101,1103|1102|1104,1112' })
  })

  // A resubmission voids an unpaid order of an earlier qualification, but an addService order pays
  // for rows added separately and has to survive it. toContain leaves room for the order the
  // resubmission may create itself.
  it('keeps an order of an addition when the qualification is sent again', async () => {
    const added = (await addRows({ areas: '新城区', citys: '西安市', cate_id: '1104' })).data.order_sn
    await submit(FOREMAN, tokenOf(10003), extraApiUrls.postUserAddonsRefreshServiceInfo)
    expect((await deposits()).map((o) => o.order_sn)).toContain(added)
  })

  it('owes nothing for goods without a deposit', async () => {
    expect(await addRows({ areas: '新城区', citys: '西安市', cate_id: '1113' })).toEqual({ code: 1, msg: MSG.added, data: null })
    expect(await deposits()).toEqual([])
  })

  // Duplicates are looked for both among the stored rows and within the request. The second case
  // repeats the area with different skills, so city and area alone make a row a duplicate.
  it.each([
    ['a row the record has', { areas: '碑林区', citys: '西安市', cate_id: '1101' }, '西安市-碑林区已存在'],
    ['a row twice', { areas: '新城区,新城区', citys: '西安市,西安市', cate_id: '1101|1102' }, '西安市-新城区已存在'],
    ['a row without skills', { areas: '新城区', citys: '西安市', cate_id: '' }, '请选择服务区域新城区的服务技能'],
    ['no row', { areas: '', citys: '', cate_id: '' }, MSG.noArea],
  ])('refuses %s and keeps the record', async (_case, fields, msg) => {
    const before = (await record(tokenOf(10003))).data
    expect(await addRows(fields)).toEqual({ code: 0, msg, data: null })
    expect((await record(tokenOf(10003))).data).toEqual(before)
  })

  it('needs a stored qualification and a session', async () => {
    // These fields would be accepted from the foreman, so the refusals below come from the account
    // and the session.
    const fields = { areas: '新城区', citys: '西安市', cate_id: '1101' }
    expect(await addRows(fields, tokenOf(10002))).toEqual({ code: 0, msg: MSG.noQualification, data: null })
    expect(await addRows(fields, null)).toMatchObject({ code: -201 })
  })
})

describe('order information (getWxpay)', () => {
  it("answers made-up order information for the technician's own pending order", async () => {
    // The submit and the request for order information share the same default account, which makes
    // the order the caller's own.
    const orderSn = (await submit(APPLICATION)).data.order_sn
    const { code, data } = await wxpay(orderSn)
    expect(code).toBe(1)
    expect(Object.keys(data)).toEqual(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'])
    expect(data).toMatchObject({ prepayid: `standin-prepay-${orderSn}`, sign: 'STANDIN-NOT-A-REAL-SIGN' })
  })

  // The cases are functions because an order number exists only once the test has run its submit.
  // In the third, account 10004 creates the order and another account asks for it; the answer is
  // the same as for an unknown number.
  it.each([
    ['an unknown order', async () => wxpay('DP000000000000')],
    ['no order number', async () => wxpay('')],
    ["another technician's order", async () => wxpay((await submit(APPLICATION)).data.order_sn, TOKEN)],
  ])('refuses %s with "订单不存在"', async (_case, ask) => {
    expect(await ask()).toEqual({ code: 0, msg: MSG.noOrder, data: null })
  })

  it('needs a session', async () => {
    expect(await wxpay('DP000000000000', null)).toMatchObject({ code: -201 })
  })

  it.each([
    ['leaves the order waiting, so the next submit still owes the bond', 0, ['200.00']],
    ['with settleOnPay settles the bond: the order is gone and the next submit owes nothing', 1, []],
  ])('%s', async (_case, settleOnPay, owedAfter) => {
    // The switch has to be set before the request for order information, as that request is what
    // settles the order.
    await h.control('state', { settleOnPay })
    const orderSn = (await submit(APPLICATION)).data.order_sn
    expect(await wxpay(orderSn)).toMatchObject({ code: 1 })
    expect((await deposits()).map((o) => o.order_sn)).toEqual(settleOnPay ? [] : [orderSn])
    // A second submit tells whether the bond counts as paid. Unsettled, it replaces the waiting
    // order, so one amount of 200.00 remains and not two; settled, it creates no order.
    await submit(APPLICATION)
    expect((await deposits()).map((o) => o.amount)).toEqual(owedAfter)
  })
})

describe('service goods (goodsSort, goods/goodsList)', () => {
  it('lists the categories 11, 12 and 13 without a session', async () => {
    expect(await call('GET', extraApiUrls.goodsSort, {}, null)).toEqual({
      code: 1,
      msg: expect.any(String),
      data: [
        { id: 11, name: '家政' },
        { id: 12, name: '安装' },
        { id: 13, name: '维修' },
      ],
    })
  })

  // A page holds 10 rows, so the 14 goods of category 11 split into 10, 4 and 0. A blank page is
  // read as the first one. An unknown, non-numeric or blank category is an empty list with code 1,
  // not a refusal.
  it.each([
    ['11', '1', 10],
    ['11', '2', 4],
    ['11', '3', 0],
    ['12', '1', 3],
    ['13', '1', 0],
    ['99', '1', 0],
    ['家政', '1', 0],
    ['', '1', 0],
    ['12', '', 3],
  ])('category %j, page %j: %i rows', async (id, page, count) => {
    const { code, data } = await goodsPage(id, page)
    expect(code).toBe(1)
    expect(data.listdata).toHaveLength(count)
  })

  it('pages each category by id, with served pictures, prices as text and deposits as numbers', async () => {
    // Both pages are joined in order, so a row that is repeated, skipped or out of place between
    // them breaks the comparison with the fixture.
    const rows = [...(await goodsPage('11', '1')).data.listdata, ...(await goodsPage('11', '2')).data.listdata]
    expect(rows.map((r: { id: number }) => r.id)).toEqual(SERVICE_GOODS.filter((g) => g.categoryId === 11).map((g) => g.id))
    expect(rows[0]).toEqual({ id: 1101, thumb: 'service-goods/cleaning.png', name: '日常保洁', price: '100-200', money: 100 })
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(['id', 'thumb', 'name', 'price', 'money'])
      expect([typeof row.price, typeof row.money]).toEqual(['string', 'number'])
    }
    // The Set asks once for a picture that several goods share, and the name in the compared list
    // shows which one is missing.
    for (const thumb of new Set(SERVICE_GOODS.map((g) => g.thumb))) expect([thumb, (await h.call(`trelmo-app/upload/${thumb}`)).status]).toEqual([thumb, 200])
  })

  it('finds goods by part of a name within the category', async () => {
    expect((await goodsPage('11', '1', '清洗')).data.listdata.map((r: { name: string }) => r.name)).toEqual([
      '油烟机清洗',
      '空调清洗',
      '洗衣机清洗',
      '冰箱清洗',
      '沙发清洗',
      '窗帘清洗',
    ])
    // The same search text in category 12 finds nothing, which shows that the category still
    // limits a search by name.
    expect((await goodsPage('12', '1', '清洗')).data.listdata).toEqual([])
  })
})

describe('test control', () => {
  // The override has to win for both methods, with and without form fields. The reply set here has
  // no data, and it comes back with data as null.
  it.each([
    ['GET', extraApiUrls.getUserAddonsGetCarInfo],
    ['GET', extraApiUrls.getUserAddonsGetCertificationInfo],
    ['POST', extraApiUrls.postPayGetWxpay],
    ['POST', GOODS_LIST_PATH],
  ] as const)('overrides %s %s through /__test/set', async (method, path) => {
    await h.control('set', { path, reply: { code: 0, msg: '系统繁忙' } })
    expect(await call(method, path)).toEqual({ code: 0, msg: '系统繁忙', data: null })
  })

  // Returns status and body together, because refusals are told by the HTTP status and accepted
  // changes by the record in the body.
  const setRecord = async (body: unknown) => {
    const res = await h.control('certification', body)
    return { status: res.status, body: await res.json() }
  }

  it('sets a record from the empty one, with the joined fields from the rows', async () => {
    const row = { address: '西安市-新城区', city: '西安市', area: '新城区', cate: '擦玻璃', cateIds: '1104', money: 30 }
    const { status, body } = await setRecord({ mobile: '13800000000', empty: true, auth_type: 2, serviceLists: [row] })
    expect(status).toBe(200)
    // With empty: true nothing of the seeded record remains. The joined fields were not sent, so
    // they are worked out from the single row.
    expect(body.record).toEqual({ ...EMPTY_CERTIFICATION, auth_type: 2, serviceLists: [row], areas: '新城区', citys: '西安市', cate_id: '1104' })
    expect((await record()).data).toEqual(body.record)
  })

  // Without empty the other fields stay, such as the name. A joined field sent along wins over the
  // one worked out from the rows: citys keeps its text although there are no rows, while areas
  // becomes empty.
  it('keeps the rest of the record and the joined fields given with the rows', async () => {
    const { body } = await setRecord({ mobile: '13800000000', serviceLists: [], citys: '西安市' })
    expect(body.record).toMatchObject({ name: '张建国', serviceLists: [], areas: '', citys: '西安市' })
  })

  // Types are checked strictly, so '2' for auth_type or 1 for empty is refused and not converted.
  // An unknown field is refused too, which lets a misspelt name in a test fail loudly.
  it.each([
    [{ head_img: '' }, 'no mobile'],
    [{ mobile: '13999999999' }, 'an unknown account'],
    [{ mobile: '13800000000', empty: 1 }, 'empty not a boolean'],
    [{ mobile: '13800000000', bondPaid: 'yes' }, 'bondPaid not a boolean'],
    [{ mobile: '13800000000', auth_type: '2' }, 'auth_type as text'],
    [{ mobile: '13800000000', have_truck: 2 }, 'have_truck out of range'],
    [{ mobile: '13800000000', car_id: '102' }, 'car_id as text'],
    [{ mobile: '13800000000', serviceLists: [{ city: '西安市' }] }, 'an incomplete row'],
    [{ mobile: '13800000000', name: 7 }, 'a name that is no text'],
    [{ mobile: '13800000000', status: 1 }, 'an unknown field'],
  ])('refuses %j (%s) and changes nothing', async (body, _why) => {
    const before = (await record()).data
    expect((await setRecord(body)).status).toBe(400)
    expect((await record()).data).toEqual(before)
  })

  it('is back to the seeded records, with no order, after a reset', async () => {
    await submit(APPLICATION, TOKEN)
    await h.control('reset')
    // The application would have left work_years '5' and car_id 103, so these values can only be
    // there if the reset restored the seed.
    expect((await record()).data).toMatchObject({ work_years: '8', car_id: 102 })
    expect(await deposits()).toEqual([])
  })
})
