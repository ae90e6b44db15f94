/** The platform order's states and their texts. */

export const ORDER_STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: '待支付',
  2: '待接单',
  3: '待上门',
  4: '确认报价',
  5: '待用户确认价格',
  6: '服务中',
  7: '待付尾款',
  8: '待评价',
  9: '已完成',
  10: '已取消',
}

/** The text of a state; any other value gives the empty text. */
export function orderStatusText(status: unknown): string {
  if (status === null || status === undefined || status === '') return ''
  return ORDER_STATUS_TEXTS[Number(status)] ?? ''
}
