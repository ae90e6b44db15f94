import { apiUrls } from '../../src/common/api/api-urls.ts'
import { extraApiUrls } from '../../src/common/api/extra-api-urls.ts'
import {
  EVALUATE_LEVEL,
  EVALUATIONS,
  evaluateLevelOf,
  FULL_CREDIT,
  MIN_SCORE,
  PRESTIGE_RULE,
  SEEDED_CREDITS,
  type StandInCredit,
} from '../fixtures/evaluations.ts'
import { fail, ok, param } from '../http.ts'
import { pageList, pageRecords } from '../paging.ts'
import { requireUser } from '../session.ts'
import { get, type EndpointTable } from './types.ts'

export const EVALUATE_LEVEL_MSG = '评价类型错误'

const evaluationsOf = (userId: number) => EVALUATIONS.filter((row) => row.userId === userId)

const creditOf = (userId: number): Readonly<StandInCredit> => SEEDED_CREDITS.get(userId) ?? { prestige: FULL_CREDIT, rows: [] }

/** The customers' evaluations of platform orders and the credit score. */
export const evaluationEndpoints: EndpointTable = {
  // The good rate in percent, the average score with one decimal, the evaluated orders.
  [apiUrls.commentNum]: get((req) => {
    const rows = evaluationsOf(requireUser(req).id)
    const good = rows.filter((row) => evaluateLevelOf(row.evaluateScoresOrder) === EVALUATE_LEVEL.good).length
    const sum = rows.reduce((total, row) => total + Number(row.evaluateScoresOrder), 0)
    return ok({
      goodRate: rows.length ? Math.round((good * 100) / rows.length) : 0,
      star: rows.length ? (sum / rows.length).toFixed(1) : 0,
      orderNum: rows.length,
    })
  }),

  // paging-records; `evaluateLevel` 0 (or none) every evaluation, 1 good, 2 middle, 3 bad.
  [apiUrls.commentList]: get((req) => {
    const rows = evaluationsOf(requireUser(req).id)
    const level = param(req.params, 'evaluateLevel').trim() || String(EVALUATE_LEVEL.all)
    if (!Object.values(EVALUATE_LEVEL).some((known) => String(known) === level)) return fail(0, EVALUATE_LEVEL_MSG)
    const chosen = level === String(EVALUATE_LEVEL.all) ? rows : rows.filter((row) => String(evaluateLevelOf(row.evaluateScoresOrder)) === level)
    return ok(pageRecords(chosen.map(({ userId: _userId, ...row }) => row), req.params.pageNo, req.params.pageSize))
  }),

  // paging-list; every page carries the score, the threshold and the rules beside its rows.
  [extraApiUrls.getStaffGetPrestige]: get((req) => {
    const credit = creditOf(requireUser(req).id)
    return ok({
      min_score: MIN_SCORE,
      prestige: credit.prestige,
      prestige_rule: PRESTIGE_RULE,
      list: pageList(credit.rows, req.params.page, req.params.page_size),
    })
  }),
}
