/** One bill of the `walletList` reply (`data.records`); rows come as the backend sends them. */
export interface BillRow {
  title?: unknown
  /** A note after the title, when not empty. */
  reason?: unknown
  /** Shown as it comes. */
  createTime?: unknown
  /** "+" or "-", shown in front of the amount. */
  sign?: unknown
  /** Numeric text, shown as it comes. */
  changeMoney?: unknown
  /** A withdrawal's audit state: the texts "0", "1", "2". */
  status?: unknown
  [field: string]: unknown
}

const AUDIT_STATES: ReadonlyMap<unknown, string> = new Map([
  ['0', '未审核'],
  ['1', '未通过'],
  ['2', '审核通过'],
])

/** The audit state's text; none for any other value, a number included. */
export function auditStateText(status: unknown): string {
  return AUDIT_STATES.get(status) ?? ''
}
