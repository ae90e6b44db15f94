import { GOODS_LIST_PATH } from '../../src/common/api/api-urls.ts'
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { isDistrictOf } from '../areas.ts'
import {
  EMPTY_CERTIFICATION,
  SERVICE_GOODS,
  SERVICE_GOODS_CATEGORIES,
  SERVICE_GOODS_PAGE_SIZE,
  STAFF_BOND,
  VEHICLE_TYPES,
  withRows,
  type ServiceGoods,
} from '../fixtures/older-certification.ts'
import { openDeposit, settleDeposit } from '../deposits.ts'
import { fail, ok, param, ReplyError } from '../http.ts'
import { randomName } from '../media.ts'
import type { OlderCertification, ServiceAreaRecord } from '../model.ts'
import { pageList } from '../paging.ts'
import { requireUser } from '../session.ts'
import type { StandInState } from '../state.ts'
import { get, post, type EndpointTable, type Handler } from './types.ts'

/** The goods list of the older category picker: a fixed path, not a key of the table. */

export const OLDER_CERTIFICATION_MSG = {
  submitted: '提交成功，请等待审核',
  submittedPay: '提交成功，请支付质保金',
  added: '添加成功',
  addedPay: '添加成功，请支付质保金',
  noQualification: '暂无服务认证，请先提交服务认证',
  badAuthType: '请选择师傅类型',
  noWorkYears: '请输入工龄',
  badWorkYears: '请输入正确的工龄',
  noTeamSize: '请输入团队人数',
  badTeamSize: '请输入正确的团队人数',
  badTruck: '请选择有无货车',
  noCarMaster: '请输入车主姓名',
  longCarMaster: '车主姓名不能超过16个字',
  noCarBrand: '请输入车辆品牌',
  longCarBrand: '车辆品牌不能超过20个字',
  noCarNumber: '请输入车牌号',
  longCarNumber: '车牌号不能超过10个字',
  noCarType: '请选择车辆类型',
  noArea: '请选择服务区域',
  rowsMismatch: '服务区域与服务技能不对应',
  unknownSkill: '服务技能不存在',
  noOrder: '订单不存在',
} as const

const MSG = OLDER_CERTIFICATION_MSG

const refuse = (msg: string): never => {
  throw new ReplyError(fail(0, msg))
}

const length = (text: string) => [...text].length

/** The technician's record, or the empty one of a technician who has none. */
export function olderCertificationOf(state: StandInState, userId: number): OlderCertification {
  return state.certifications.get(userId) ?? (structuredClone(EMPTY_CERTIFICATION) as OlderCertification)
}

interface SubmittedRow {
  city: string
  area: string
  goods: ServiceGoods[]
}

/** Sums in cents, so 100 + 50.5 is 150.50 exactly. */
const centsOf = (goods: ServiceGoods[]) => goods.reduce((sum, g) => sum + Math.round(g.money * 100), 0)

/**
 * The rows of `areas`, `citys` (joined by ",") and `cate_id` (goods ids joined by ",", rows
 * by "|"), checked row by row; a row may not repeat another or one of `taken`.
 */
function readRows(params: Record<string, unknown>, taken: readonly ServiceAreaRecord[]): SubmittedRow[] {
  const areas = param(params, 'areas')
  if (areas.trim() === '') refuse(MSG.noArea)
  const areaList = areas.split(',')
  const cityList = param(params, 'citys').split(',')
  const cateList = param(params, 'cate_id').split('|')
  if (cityList.length !== areaList.length || cateList.length !== areaList.length) refuse(MSG.rowsMismatch)
  const seen = new Set(taken.map((r) => r.address))
  return areaList.map((rawArea, i) => {
    const area = rawArea.trim()
    const city = cityList[i].trim()
    if (area === '' || city === '') refuse(`请选择第${i + 1}个服务区域分类的服务区域`)
    const address = `${city}-${area}`
    if (!isDistrictOf(city, area)) refuse(`服务区域${address}不存在`)
    if (seen.has(address)) refuse(`${address}已存在`)
    seen.add(address)
    const ids = cateList[i].trim()
    if (ids === '') refuse(`请选择服务区域${area}的服务技能`)
    const goods: ServiceGoods[] = []
    for (const id of ids.split(',').map((part) => part.trim())) {
      const found = /^\d+$/.test(id) ? SERVICE_GOODS.find((g) => g.id === Number(id)) : undefined
      if (!found) refuse(MSG.unknownSkill)
      else if (!goods.includes(found)) goods.push(found)
    }
    return { city, area, goods }
  })
}

const toRecordRow = ({ city, area, goods }: SubmittedRow, money: number): ServiceAreaRecord => ({
  address: `${city}-${area}`,
  city,
  area,
  cate: goods.map((g) => g.name).join(','),
  cateIds: goods.map((g) => g.id).join(','),
  money,
})

/**
 * The service qualification; `again` is the resubmission, which needs a stored one. It
 * replaces the stored qualification and keeps the identity. A foreman owes the deposits of
 * the rows' goods, an ordinary master the bond until it is paid; with nothing owed the reply
 * carries no order.
 */
function serviceAuth(again: boolean): Handler {
  return (req) => {
    const user = requireUser(req)
    const record = olderCertificationOf(req.state, user.id)
    if (again && record.citys === '') return fail(0, MSG.noQualification)
    const field = (name: string) => param(req.params, name).trim()

    const authType = field('auth_type')
    if (authType !== '1' && authType !== '2') return fail(0, MSG.badAuthType)
    const workYears = field('work_years')
    if (workYears === '') return fail(0, MSG.noWorkYears)
    if (!/^\d{1,3}$/.test(workYears)) return fail(0, MSG.badWorkYears)
    const teamSize = field('team_size')
    if (authType === '2') {
      if (teamSize === '') return fail(0, MSG.noTeamSize)
      if (!/^[1-9]\d{0,5}$/.test(teamSize)) return fail(0, MSG.badTeamSize)
    }
    const haveTruck = field('have_truck')
    if (haveTruck !== '0' && haveTruck !== '1') return fail(0, MSG.badTruck)
    const car = { car_master: field('car_master'), car_brand: field('car_brand'), car_number: field('car_number') }
    const carType = VEHICLE_TYPES.find((v) => String(v.id) === field('car_id'))
    if (haveTruck === '1') {
      const checks: [string, number, string, string][] = [
        [car.car_master, 16, MSG.noCarMaster, MSG.longCarMaster],
        [car.car_brand, 20, MSG.noCarBrand, MSG.longCarBrand],
        [car.car_number, 10, MSG.noCarNumber, MSG.longCarNumber],
      ]
      for (const [text, max, missing, tooLong] of checks) {
        if (text === '') return fail(0, missing)
        if (length(text) > max) return fail(0, tooLong)
      }
      if (!carType) return fail(0, MSG.noCarType)
    }
    const rows = readRows(req.params, [])

    const foreman = authType === '2'
    req.state.certifications.set(
      user.id,
      withRows(
        {
          ...record,
          auth_type: foreman ? 2 : 1,
          work_years: workYears,
          team_size: teamSize,
          have_truck: haveTruck === '1' ? 1 : 0,
          car_id: carType?.id ?? '',
          ...car,
        },
        rows.map((row) => toRecordRow(row, foreman ? centsOf(row.goods) / 100 : 0)),
      ),
    )

    const cents = foreman ? rows.reduce((sum, row) => sum + centsOf(row.goods), 0) : req.state.bondPaid.has(user.id) ? 0 : STAFF_BOND * 100
    // A new submit stands for the whole qualification: an earlier unpaid one is void.
    for (const [sn, order] of req.state.deposits) {
      if (order.userId === user.id && (order.purpose === 'bond' || order.purpose === 'serviceAuth')) req.state.deposits.delete(sn)
    }
    if (cents === 0) return ok(null, MSG.submitted)
    return ok({ order_sn: openDeposit(req.state, user.id, cents, foreman ? 'serviceAuth' : 'bond') }, MSG.submittedPay)
  }
}

export const olderCertificationEndpoints: EndpointTable = {
  [extraApiUrls.getUserAddonsGetCarInfo]: get(() => ok(VEHICLE_TYPES.map((v) => ({ ...v })))),

  [extraApiUrls.getUserAddonsGetCertificationInfo]: get((req) => ok(structuredClone(olderCertificationOf(req.state, requireUser(req).id)))),

  [extraApiUrls.getStaffGetStaffBond]: get((req) => {
    requireUser(req)
    return ok({ money: STAFF_BOND })
  }),

  [extraApiUrls.postUserAddonsStaffServiceAuth]: post(serviceAuth(false)),

  [extraApiUrls.postUserAddonsRefreshServiceInfo]: post(serviceAuth(true)),

  // More rows for a stored qualification; each row owes its goods' deposits.
  [extraApiUrls.postUserAddonsAddServiceInfo]: post((req) => {
    const user = requireUser(req)
    const record = olderCertificationOf(req.state, user.id)
    if (record.citys === '') return fail(0, MSG.noQualification)
    const rows = readRows(req.params, record.serviceLists)
    const added = rows.map((row) => toRecordRow(row, centsOf(row.goods) / 100))
    req.state.certifications.set(user.id, withRows(record, [...record.serviceLists, ...added]))
    const cents = rows.reduce((sum, row) => sum + centsOf(row.goods), 0)
    if (cents === 0) return ok(null, MSG.added)
    return ok({ order_sn: openDeposit(req.state, user.id, cents, 'addService') }, MSG.addedPay)
  }),

  // Order information for the phone's payment service, made up: no payment can be made with it.
  // With the setting `settleOnPay` the order counts as paid at once, as the provider's notice would.
  [extraApiUrls.postPayGetWxpay]: post((req) => {
    const user = requireUser(req)
    const orderSn = param(req.params, 'order_sn').trim()
    const order = req.state.deposits.get(orderSn)
    if (!order || order.userId !== user.id) return fail(0, MSG.noOrder)
    if (req.state.settings.settleOnPay === 1) settleDeposit(req.state, order)
    return ok({
      appid: 'wx00000000standin',
      partnerid: '0000000000',
      prepayid: `standin-prepay-${orderSn}`,
      package: 'Sign=WXPay',
      noncestr: randomName().slice(0, 16),
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: 'STANDIN-NOT-A-REAL-SIGN',
    })
  }),

  // The catalogue answers without a session, as the order lists do.
  [extraApiUrls.goodsSort]: get(() => ok(SERVICE_GOODS_CATEGORIES.map((c) => ({ ...c })))),

  // `id` the category's id, `page` from 1, `name` part of a name (empty: any).
  [GOODS_LIST_PATH]: post((req) => {
    const id = param(req.params, 'id').trim()
    const name = param(req.params, 'name').trim()
    const rows = /^\d+$/.test(id) ? SERVICE_GOODS.filter((g) => g.categoryId === Number(id) && g.name.includes(name)) : []
    const page = pageList(rows, req.params.page, undefined, SERVICE_GOODS_PAGE_SIZE)
    return ok({
      listdata: page.data.map(({ categoryId: _categoryId, ...row }) => row),
      current_page: page.current_page,
      last_page: page.last_page,
      total: page.total,
    })
  }),
}
