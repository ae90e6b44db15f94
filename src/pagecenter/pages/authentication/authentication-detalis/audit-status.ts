/**
 * What the audit result page shows for each `type` of its query: the bar title, the texts under
 * the status picture and the control at the foot.
 */
import * as PageUrl from '@/common/page-urls'
import type { PagePath } from '@/framework/pages'

/** A piece of a text line; `highlight` pieces stand out in the app's colour. */
export interface TextPiece {
  text: string
  highlight?: boolean
}

/** A button that leaves the page: `navigateTo` puts the page on top, `switchTab` goes to a tab. */
export interface LeaveButton {
  kind: 'button'
  text: string
  how: 'navigateTo' | 'switchTab'
  url: PagePath
}

export type AuditControl = LeaveButton | { kind: 'share' }

export interface AuditState {
  title: string
  /** The first, bold line. */
  heading: string
  /** The line below it, in pieces. */
  note: readonly TextPiece[]
  control: AuditControl | null
}

/** The route's own title, kept for an unknown `type`. */
export const AUDIT_TITLE = '审核'

/** The status picture, one for every state, from the backend's pictures of fixed screens. */
export const AUDIT_PICTURE = 'audit-status.png'

const REVIEW_TIME: TextPiece = { text: '1-3个工作日', highlight: true }

const AUDIT_STATES: Readonly<Record<string, AuditState>> = {
  '1': {
    title: AUDIT_TITLE,
    heading: '您的入驻申请已提交',
    note: [{ text: '我们会在' }, REVIEW_TIME, { text: '对您提交的资料进行审核，' }, { text: '审核通过您即可下载服务端APP进行接单' }],
    control: { kind: 'button', text: '退出', how: 'navigateTo', url: PageUrl.login },
  },
  '2': {
    title: AUDIT_TITLE,
    heading: '您的资料已经重新提交',
    note: [{ text: '我们会在' }, REVIEW_TIME, { text: '对您修改的资料进行审核' }],
    control: { kind: 'button', text: '返回', how: 'switchTab', url: PageUrl.myTab },
  },
  '3': {
    title: '发布成功',
    heading: '分享好友一起来看~',
    note: [],
    control: { kind: 'share' },
  },
  '4': {
    title: '提交成功',
    heading: '变工信息提交成功~',
    note: [{ text: '您可以联系平台获悉最新进度' }],
    control: { kind: 'button', text: '返回接单', how: 'navigateTo', url: PageUrl.login },
  },
}

/** Any other `type`: the route title and the picture alone. */
const UNKNOWN_STATE: AuditState = { title: AUDIT_TITLE, heading: '', note: [], control: null }

/** The state of the query's `type`, compared as text ("1" and 1 alike). */
export function auditStateOf(type: unknown): AuditState {
  const key = typeof type === 'number' || typeof type === 'string' ? String(type) : ''
  return Object.hasOwn(AUDIT_STATES, key) ? AUDIT_STATES[key] : UNKNOWN_STATE
}
