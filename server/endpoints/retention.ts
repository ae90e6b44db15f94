import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import { openDeposit, pendingTopUp } from '../deposits.ts'
import { fail, ok, param } from '../http.ts'
import { pageList } from '../paging.ts'
import { requireUser } from '../session.ts'
import { walletOf } from '../state.ts'
import { moneyLogReply, plainYuan, rowsBetween } from './money-log.ts'
import { get, post, type EndpointTable } from './types.ts'
import { dayBefore, parseFen, RECENT_DAYS } from './wallet.ts'

export const RETENTION_MSG = {
  badMoney: '请输入正确的充值金额',
  created: '订单已创建，请支付',
} as const

/** The retention money (质保金): its balance, movements and top-ups. */
export const retentionEndpoints: EndpointTable = {
  // paging-list; `data.data` the summary with the movements of the last 30 days, today included.
  [extraApiUrls.getStaffGetBondMoney]: get((req) => {
    const wallet = walletOf(req.state, requireUser(req).id)
    const since = dayBefore(Date.now(), RECENT_DAYS - 1)
    const recent = wallet.sourceLogs.retention.filter((row) => row.create_time.slice(0, 10) >= since)
    return ok({
      data: {
        min_bond: wallet.minBond,
        bond_money: plainYuan(wallet.sourceFen.retention),
        list: pageList(recent.map(moneyLogReply), req.params.page, req.params.page_size),
      },
    })
  }),

  // paging-list; every movement within the inclusive day bounds.
  [extraApiUrls.getStaffGetBondLog]: get((req) => {
    const wallet = walletOf(req.state, requireUser(req).id)
    const rows = rowsBetween(req, wallet.sourceLogs.retention)
    return ok({ data: pageList(rows.map(moneyLogReply), req.params.page, req.params.page_size) })
  }),

  // `bond` 0 while a top-up waits for its payment (the newest one), else 1.
  [extraApiUrls.getUserAddonsCheckBond]: get((req) => {
    const pending = pendingTopUp(req.state, requireUser(req).id)
    return ok(pending ? { bond: 0, order_sn: pending.order_sn, money: pending.amount } : { bond: 1, order_sn: '', money: '' })
  }),

  // A new top-up order of `money` (at most two decimals, above 0); paid through `pay/getWxpay`.
  [extraApiUrls.postUserAddonsPayBondMoney]: post((req) => {
    const user = requireUser(req)
    const fen = parseFen(param(req.params, 'money').trim())
    if (fen === null || fen === 0) return fail(0, RETENTION_MSG.badMoney)
    return ok({ order_sn: openDeposit(req.state, user.id, fen, 'retention') }, RETENTION_MSG.created)
  }),
}
