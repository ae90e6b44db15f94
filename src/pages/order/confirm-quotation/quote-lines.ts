/** The quotation's lines as the backend takes them. */
import type { QuoteLine } from '@/common/types'

/** The keys of a line, in the order they are sent. */
export const QUOTE_LINE_KEYS = ['goodsId', 'picture', 'goodsName', 'price', 'num', 'skuId', 'skuName'] as const

// Every key of the record stands in the list once, and nothing else does.
type Listed = (typeof QUOTE_LINE_KEYS)[number]
const keysComplete: [Listed] extends [keyof QuoteLine] ? ([keyof QuoteLine] extends [Listed] ? true : never) : never = true
void keysComplete

/** The `goodsList` parameter: JSON text of the lines, keys in their order, values as held. */
export function quoteLinesJson(lines: readonly QuoteLine[]): string {
  return JSON.stringify(
    lines.map((line) => Object.fromEntries(QUOTE_LINE_KEYS.map((key) => [key, line[key]]))),
  )
}
