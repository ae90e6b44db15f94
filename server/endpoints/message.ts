import type { IncomingHttpHeaders } from 'node:http'
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { MESSAGE_TYPES, seedMessages, type MessageSeed, type MessageType, type StandInNotice } from '../fixtures/messages.ts'
import { fail, ok, param } from '../http.ts'
import { requestOrigin } from '../media.ts'
import { pageRecords } from '../paging.ts'
import { requireUser } from '../session.ts'
import type { StandInState } from '../state.ts'
import { get, post, type EndpointTable } from './types.ts'

export const NOTICE_MISSING_MSG = '公告不存在'

export interface MessageBox extends MessageSeed {
  /** The id the next added row gets. */
  nextId: number
}

// Follows the state's settings record, which every reset replaces (see order.ts).
const boxes = new WeakMap<object, MessageBox>()

export function messageBox(state: StandInState): MessageBox {
  let box = boxes.get(state.settings)
  if (!box) {
    const seed = seedMessages()
    const ids = [...seed.notices, ...seed.notifications].map((row) => row.id)
    box = { ...seed, nextId: Math.max(0, ...ids) + 1 }
    boxes.set(state.settings, box)
  }
  return box
}

/** The category a `type` names; none when it is absent or empty, null when it names no category. */
function typeOf(value: string): MessageType | undefined | null {
  if (value === '') return undefined
  const n = Number(value)
  return MESSAGE_TYPES.includes(n as MessageType) ? (n as MessageType) : null
}

function rowsOfType(box: MessageBox, type: MessageType) {
  return type === 1 ? box.notices : box.notifications.filter((row) => row.type === type)
}

function unreadOf(box: MessageBox, type?: MessageType): number {
  const types = type === undefined ? MESSAGE_TYPES : [type]
  return types.reduce((sum, t) => sum + rowsOfType(box, t).filter((row) => !row.read).length, 0)
}

function noticeRecord(notice: StandInNotice, headers: IncomingHttpHeaders) {
  const { read, content, ...fields } = notice
  return { ...fields, content: content.replaceAll('{origin}', requestOrigin(headers)), readFlag: read ? 0 : 1 }
}

export const messageEndpoints: EndpointTable = {
  // Asked by the order hall each time it is shown, before a sign-in is checked. `type` 0 or
  // none counts every category; one that names no category counts nothing.
  [apiUrls.noreadMsgnum]: get((req) => {
    const asked = param(req.params, 'type')
    const type = asked === '0' ? undefined : typeOf(asked)
    return ok(type === null ? 0 : unreadOf(messageBox(req.state), type))
  }),

  // The four categories in their order: unread while a row of it is, with its newest text.
  [apiUrls.msgtypes]: get((req) => {
    requireUser(req)
    const box = messageBox(req.state)
    return ok(
      MESSAGE_TYPES.map((type) => {
        const newest = type === 1 ? box.notices[0]?.title : rowsOfType(box, type)[0]?.content
        return { type, readFlag: unreadOf(box, type) > 0 ? 1 : 0, lastContent: newest ?? '' }
      }),
    )
  }),

  // Without `type`, the notices. Listing a notification category marks it read; a notice is
  // read only by opening it.
  [apiUrls.msgList]: get((req) => {
    requireUser(req)
    const box = messageBox(req.state)
    const asked = typeOf(param(req.params, 'type'))
    const type = asked === undefined ? 1 : asked
    const { pageNo, pageSize } = req.params
    if (type === null) return ok(pageRecords([], pageNo, pageSize))
    if (type === 1) return ok(pageRecords(box.notices.map((notice) => noticeRecord(notice, req.headers)), pageNo, pageSize))
    const rows = rowsOfType(box, type)
    const page = pageRecords(
      rows.map(({ id, content, createTime, read }) => ({ id, type, content, createTime, readFlag: read ? 0 : 1 })),
      pageNo,
      pageSize,
    )
    for (const row of rows) row.read = true
    return ok(page)
  }),

  [apiUrls.noticeDetail]: post((req) => {
    requireUser(req)
    const id = param(req.params, 'id')
    const notice = /^\d+$/.test(id) ? messageBox(req.state).notices.find((row) => row.id === Number(id)) : undefined
    if (!notice) return fail(0, NOTICE_MISSING_MSG)
    notice.read = true
    return ok(noticeRecord(notice, req.headers))
  }),
}
