import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { yuanText } from '../fixtures/wallet.ts'
import { fail, ok, param } from '../http.ts'
import type { ForemanRecord } from '../model.ts'
import { pageList } from '../paging.ts'
import { requireUser } from '../session.ts'
import { walletOf, type StandInState } from '../state.ts'
import { moneyLogReply, rowsBetween } from './money-log.ts'
import { olderCertificationOf } from './older-certification.ts'
import { get, type EndpointTable } from './types.ts'
import { parseFen } from './wallet.ts'

export const FOREMAN_MSG = {
  already: '您已是工长代理',
  notYet: '请先完成工长代理的服务认证',
  notForeman: '您还不是工长代理',
  ruleSaved: '设置成功',
  badRuleType: '抽佣方式不正确',
  badUserMoney: '请正确输入一口价抽佣金额',
  badOfferMoney: '请正确输入报价抽佣金额',
} as const

/** The only commission type: a fixed amount per order (每单固定金额). */
export const FIXED_PER_ORDER = '1'

/**
 * The technician's foreman record: the seeded one, or an empty one for a technician whose older
 * certification is a foreman's (`auth_type` 2); undefined for anyone else.
 */
export function foremanOf(state: StandInState, userId: number): ForemanRecord | undefined {
  let record = state.foremen.get(userId)
  if (!record && olderCertificationOf(state, userId).auth_type === 2) {
    record = { team: new Map() }
    state.foremen.set(userId, record)
  }
  return record
}

/** The foreman's upgrade, commission, its rule and its movements. */
export const foremanEndpoints: EndpointTable = {
  // code 1 for a foreman; any other technician is refused and certifies a foreman's areas first.
  [extraApiUrls.getUserAddonsStaffUpgrade]: get((req) => {
    const user = requireUser(req)
    return foremanOf(req.state, user.id) ? ok(null, FOREMAN_MSG.already) : fail(0, FOREMAN_MSG.notYet)
  }),

  // The commission, the agent areas (the rows of the older service qualification) and the rule, once set.
  [extraApiUrls.getStaffMyCommission]: get((req) => {
    const user = requireUser(req)
    const rule = foremanOf(req.state, user.id)?.rule
    const rows = olderCertificationOf(req.state, user.id).serviceLists
    return ok({
      money: yuanText(walletOf(req.state, user.id).sourceFen.commission),
      service_list: rows.map((row) => ({
        area: row.address,
        service_list: row.cate
          .split(',')
          .filter(Boolean)
          .map((name) => ({ name })),
      })),
      ...(rule && { rule: { ...rule } }),
    })
  }),

  // GET `user_money_type` 1, `user_money_number`, `offer_money_type` 1, `offer_money_number`.
  [extraApiUrls.getStaffSetRule]: get((req) => {
    const foreman = foremanOf(req.state, requireUser(req).id)
    if (!foreman) return fail(0, FOREMAN_MSG.notForeman)
    if (param(req.params, 'user_money_type') !== FIXED_PER_ORDER || param(req.params, 'offer_money_type') !== FIXED_PER_ORDER) {
      return fail(0, FOREMAN_MSG.badRuleType)
    }
    const userFen = parseFen(param(req.params, 'user_money_number').trim())
    if (userFen === null) return fail(0, FOREMAN_MSG.badUserMoney)
    const offerFen = parseFen(param(req.params, 'offer_money_number').trim())
    if (offerFen === null) return fail(0, FOREMAN_MSG.badOfferMoney)
    foreman.rule = { user_money_number: userFen / 100, offer_money_number: offerFen / 100 }
    return ok(null, FOREMAN_MSG.ruleSaved)
  }),

  // paging-list; every movement within the inclusive day bounds.
  [extraApiUrls.getStaffGetCommissionLog]: get((req) => {
    const wallet = walletOf(req.state, requireUser(req).id)
    const rows = rowsBetween(req, wallet.sourceLogs.commission)
    return ok({ data: pageList(rows.map(moneyLogReply), req.params.page, req.params.page_size) })
  }),
}
