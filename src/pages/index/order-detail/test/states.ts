/** Each state of a staff order: the step its page offers (none: null) and whether it has a status picture. */
export const STATE_OFFERS: readonly [status: number, step: string | null, picture: boolean][] = [
  [1, null, false],
  [2, '立即接单', true],
  [3, '确认时间', true],
  [4, '上门签到', true],
  [5, '开始服务', true],
  [6, '服务完成', true],
  [7, '核销验收', true],
  [8, null, true],
  [9, null, true],
  [10, '删除订单', true],
  [11, null, true],
  [12, null, false],
]
