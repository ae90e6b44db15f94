/**
 * The credit score: the score, the threshold below which order-taking stops and the scoring
 * rules, all as the latest page of the history brought them, and the history page by page.
 */
import { ref } from 'vue'
import { extraApiUrls } from '@/common/api/extra-api-urls'
import { isRecord, textOf } from '@/common/page-kit'
import { usePagingList } from '@/common/paging/use-paged-list'
import { signedAmount, type AmountSign } from '@/common/wallet/signed-amount'
import { numberOrNaN } from '@/common/money'
import { useBackLayer } from '@/framework'
import type { ApiReply } from '@/common/types'

/** One change of the score as its row shows it. */
export interface PrestigeRow {
  remarks: string
  createTime: string
  symbol: AmountSign
  /** The change without its sign. */
  amount: string
}

export function readPrestigeRow(row: Record<string, unknown>): PrestigeRow {
  const { symbol, amount } = signedAmount(row.change_score)
  return { remarks: textOf(row.remarks), createTime: textOf(row.create_time), symbol, amount }
}

/** A score as sent when it is a number (or numeric text), else the one shown so far. */
const scoreOr = (value: unknown, shown: string) => (Number.isFinite(numberOrNaN(value)) ? textOf(value).trim() : shown)

export function useIntegral() {
  const prestige = ref('0')
  const minScore = ref('0')
  const rule = ref('')
  const rulesOpen = ref(false)

  // Every page's reply carries the figures; a refused page leaves them as they were.
  function takeFigures(reply: ApiReply): unknown {
    const data = isRecord(reply.data) ? reply.data : {}
    prestige.value = scoreOr(data.prestige, prestige.value)
    minScore.value = scoreOr(data.min_score, minScore.value)
    if (typeof data.prestige_rule === 'string') rule.value = data.prestige_rule
    return data.list
  }

  const list = usePagingList<PrestigeRow>({
    api: extraApiUrls.getStaffGetPrestige,
    method: 'get',
    beforeResponseData: takeFigures,
    responseData: (rows: Record<string, unknown>[]) => rows.map(readPrestigeRow),
  })

  const toggleRules = () => {
    rulesOpen.value = !rulesOpen.value
  }
  useBackLayer(rulesOpen, () => {
    rulesOpen.value = false
  })

  return { prestige, minScore, rule, rulesOpen, list, toggleRules }
}
