import type { IncomingHttpHeaders } from 'node:http'
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { TEAM_TECHNICIANS } from '../fixtures/team.ts'
import { yuanText } from '../fixtures/wallet.ts'
import { fail, ok, param, ReplyError } from '../http.ts'
import { mediaAddress } from '../media.ts'
import type { ForemanRecord, TeamTechnician } from '../model.ts'
import { pageList } from '../paging.ts'
import { requireUser } from '../session.ts'
import type { StandInStaffOrder } from '../fixtures/staff-orders.ts'
import { FOREMAN_MSG, foremanOf } from './foreman.ts'
import { ownOrder, wrongStateMsg } from './staff-order.ts'
import { get, post, type ApiRequest, type EndpointTable } from './types.ts'
import { parseFen } from './wallet.ts'

export const TEAM_MSG = {
  frozen: '冻结成功',
  thawed: '解冻成功',
  deleted: '删除成功',
  bound: '绑定成功',
  assigned: '指派成功',
  badType: '参数错误',
  noMember: '师傅不存在',
  alreadyFrozen: '该师傅已被冻结',
  notFrozen: '该师傅未被冻结',
  alreadyMember: '该师傅已绑定',
  memberFrozen: '该师傅已被冻结，不能指派',
  assignedBefore: '该订单已指派',
  badPay: '请正确输入支付指派师傅费用',
  zeroPay: '支付指派师傅费用不能为0',
} as const

export const maxPayMsg = (max: string) => `最大金额不可超过${max}`

/** Staff order states that may still be given to a member: waiting to be accepted, for the time, for the visit. */
export const ASSIGNABLE_STATES: readonly number[] = [2, 3, 4]

/** `type` of the member list: 0 every member, 1 the frozen ones. */
const LIST_TYPE = { all: '0', frozen: '1' } as const

const refuse = (msg: string) => new ReplyError(fail(0, msg))

function requireForeman(req: ApiRequest): ForemanRecord {
  const foreman = foremanOf(req.state, requireUser(req).id)
  if (!foreman) throw refuse(FOREMAN_MSG.notForeman)
  return foreman
}

const technicianOf = (id: string) => (/^\d+$/.test(id) ? TEAM_TECHNICIANS.find((t) => t.id === Number(id)) : undefined)

/** The technician of the request's `name` parameter who is in the team; otherwise the request is refused. */
function requireMember(foreman: ForemanRecord, req: ApiRequest, name = 'id'): TeamTechnician {
  const technician = technicianOf(param(req.params, name).trim())
  if (!technician || !foreman.team.has(technician.id)) throw refuse(TEAM_MSG.noMember)
  return technician
}

function matches(technician: TeamTechnician, keyword: string): boolean {
  return !keyword || [technician.user_nickname, technician.mobile, technician.areas].some((text) => text.includes(keyword))
}

function rowReply({ head_img, ...technician }: TeamTechnician, headers: IncomingHttpHeaders) {
  return { ...technician, head_img: mediaAddress(headers, head_img) }
}

/** What the order's assignment pays, in fen: the foreman keeps the fixed-price commission, the pay may go up to the price. */
function figuresOf(order: StandInStaffOrder, foreman: ForemanRecord) {
  const orderFen = parseFen(order.money) ?? 0
  const commissionFen = Math.min(orderFen, Math.round((foreman.rule?.user_money_number ?? 0) * 100))
  return { orderFen, commissionFen, remunerationFen: orderFen - commissionFen, maxFen: orderFen }
}

/** The foreman's own order that may still be assigned; otherwise the request is refused. */
function assignableOrder(req: ApiRequest): StandInStaffOrder {
  const order = ownOrder(req)
  if (!ASSIGNABLE_STATES.includes(order.status)) throw refuse(wrongStateMsg(order.status, '指派'))
  return order
}

/** The foreman's team: members, binding, freezing, and giving staff orders to members. */
export const teamEndpoints: EndpointTable = {
  // paging-list; `keyword` part of a name, number or area, `type` 0 all or 1 frozen. `all` and
  // `dj_num` count the whole team.
  [extraApiUrls.getStaffGetStaffList]: get((req) => {
    const foreman = foremanOf(req.state, requireUser(req).id)
    const type = param(req.params, 'type').trim() || LIST_TYPE.all
    if (type !== LIST_TYPE.all && type !== LIST_TYPE.frozen) return fail(0, TEAM_MSG.badType)
    const keyword = param(req.params, 'keyword').trim()
    const team = [...(foreman?.team ?? new Map<number, number>())]
    const rows = team
      .map(([id, status]) => ({ technician: TEAM_TECHNICIANS.find((t) => t.id === id), status }))
      .filter((row): row is { technician: TeamTechnician; status: 0 | 1 } => row.technician !== undefined)
      .filter((row) => (type === LIST_TYPE.all || row.status === 0) && matches(row.technician, keyword))
      .map((row) => ({ ...rowReply(row.technician, req.headers), status: row.status }))
    return ok({
      data: {
        all: team.length,
        dj_num: team.filter(([, status]) => status === 0).length,
        list: pageList(rows, req.params.page, req.params.page_size),
      },
    })
  }),

  [extraApiUrls.getStaffFrozenStaff]: get((req) => {
    const foreman = requireForeman(req)
    const member = requireMember(foreman, req)
    if (foreman.team.get(member.id) === 0) return fail(0, TEAM_MSG.alreadyFrozen)
    foreman.team.set(member.id, 0)
    return ok(null, TEAM_MSG.frozen)
  }),

  [extraApiUrls.getStaffThawStaff]: get((req) => {
    const foreman = requireForeman(req)
    const member = requireMember(foreman, req)
    if (foreman.team.get(member.id) !== 0) return fail(0, TEAM_MSG.notFrozen)
    foreman.team.set(member.id, 1)
    return ok(null, TEAM_MSG.thawed)
  }),

  // The member leaves the team and may be bound again.
  [extraApiUrls.getStaffDeleteStaff]: get((req) => {
    const foreman = requireForeman(req)
    foreman.team.delete(requireMember(foreman, req).id)
    return ok(null, TEAM_MSG.deleted)
  }),

  // paging-list; the technicians not in the team, `keyword` as in the member list.
  [extraApiUrls.postStaffServiceStaff]: post((req) => {
    const foreman = foremanOf(req.state, requireUser(req).id)
    const keyword = param(req.params, 'keyword').trim()
    const rows = foreman ? TEAM_TECHNICIANS.filter((t) => !foreman.team.has(t.id) && matches(t, keyword)) : []
    return ok({ data: pageList(rows.map((t) => rowReply(t, req.headers)), req.params.page, req.params.page_size) })
  }),

  [extraApiUrls.postStaffAddStaff]: post((req) => {
    const foreman = requireForeman(req)
    const technician = technicianOf(param(req.params, 'id').trim())
    if (!technician) return fail(0, TEAM_MSG.noMember)
    if (foreman.team.has(technician.id)) return fail(0, TEAM_MSG.alreadyMember)
    foreman.team.set(technician.id, 1)
    return ok(null, TEAM_MSG.bound)
  }),

  // The figures of assigning the foreman's staff order `order_sn`, as two-decimal texts.
  [extraApiUrls.getStaffOrderConfirmMoney]: get((req) => {
    const foreman = requireForeman(req)
    const { orderFen, commissionFen, remunerationFen, maxFen } = figuresOf(assignableOrder(req), foreman)
    return ok({
      remuneration: yuanText(remunerationFen),
      order_money: yuanText(orderFen),
      commission_money: yuanText(commissionFen),
      max_order_money: yuanText(maxFen),
    })
  }),

  // Sent as a GET: `order_sn`, `staff_id` an active member, `money` the pay (above 0, at most the maximum).
  [extraApiUrls.postStaffOrderAppointStaff]: get((req) => {
    const foreman = requireForeman(req)
    const order = assignableOrder(req)
    if (req.state.assignments.has(order.order_sn)) return fail(0, TEAM_MSG.assignedBefore)
    const member = requireMember(foreman, req, 'staff_id')
    if (foreman.team.get(member.id) === 0) return fail(0, TEAM_MSG.memberFrozen)
    const fen = parseFen(param(req.params, 'money').trim())
    if (fen === null) return fail(0, TEAM_MSG.badPay)
    if (fen === 0) return fail(0, TEAM_MSG.zeroPay)
    const { maxFen } = figuresOf(order, foreman)
    if (fen > maxFen) return fail(0, maxPayMsg(yuanText(maxFen)))
    req.state.assignments.set(order.order_sn, { order_sn: order.order_sn, foremanId: order.userId, staffId: member.id, moneyFen: fen, at: Date.now() })
    return ok(null, TEAM_MSG.assigned)
  }),
}
