import type { IncomingMessage, ServerResponse } from 'node:http'
import { masterInfoOf } from './endpoints/settings.ts'
import { DAY_PATTERN, patchSign, signPageOf, type CheckInRecord } from './endpoints/sign.ts'
import { EMPTY_PROFILE } from './fixtures/profiles.ts'
import { EMPTY_CERTIFICATION, withRows } from './fixtures/older-certification.ts'
import { olderCertificationOf } from './endpoints/older-certification.ts'
import { chatReply, storeChatMessage, userIdOfUid, type ChatHub } from './chat.ts'
import { SERVICE_ACCOUNT } from './fixtures/chat.ts'
import { messageBox } from './endpoints/message.ts'
import { MESSAGE_TYPES, type MessageType } from './fixtures/messages.ts'
import { readBody, sendJson } from './http.ts'
import type { ApplyStatus, CertificationProfile, Envelope, OlderCertification, ReplyOverride, ServiceAreaRecord, StandInSettings } from './model.ts'
import { resetState, type StandInState } from './state.ts'

export const TEST_CONTROL_PREFIX = '/__test/'

class ControlError extends Error {}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = (await readBody(req)).toString('utf8').trim()
  if (!raw) return {}
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    throw new ControlError('body must be JSON')
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ControlError('body must be a JSON object')
  }
  return value as Record<string, unknown>
}

function isEnvelope(value: unknown): value is Envelope {
  if (value === null || typeof value !== 'object') return false
  const { code, msg } = value as Record<string, unknown>
  return (typeof code === 'number' || typeof code === 'string') && (msg === undefined || typeof msg === 'string')
}

/** The `path` of a set that stands for every API endpoint without an override of its own. */
export const ANY_ENDPOINT = '*'

export function parseOverride(body: Record<string, unknown>): { path: string; override: ReplyOverride } {
  const path = typeof body.path === 'string' ? body.path.replace(/^\/+/, '') : ''
  if (!path) throw new ControlError('"path" must name an endpoint, e.g. "user/pollingOnline", or be "*"')
  const override: ReplyOverride = {}
  if (body.envelope !== undefined) {
    if (typeof body.envelope !== 'boolean') throw new ControlError('"envelope" must be true or false')
    if (body.reply === undefined) throw new ControlError('"envelope" goes with a "reply"')
  }
  if (body.reply !== undefined && body.raw !== undefined) throw new ControlError('give "reply" or "raw", not both')
  if (body.reply !== undefined) {
    if (body.envelope === false) {
      override.reply = body.reply
      override.envelope = false
    } else {
      if (!isEnvelope(body.reply)) {
        throw new ControlError('"reply" must be an envelope { code, msg, data }, or give "envelope": false to send it as it is')
      }
      const { code, msg, data } = body.reply
      override.reply = { code, msg: msg ?? '', data: data ?? null } satisfies Envelope
    }
  }
  if (body.raw !== undefined) {
    if (typeof body.raw !== 'string') throw new ControlError('"raw" must be the text of the body')
    override.raw = body.raw
  }
  if (body.contentType !== undefined) {
    if (typeof body.contentType !== 'string' || !body.contentType.trim()) {
      throw new ControlError('"contentType" must be a content type, e.g. "text/html"')
    }
    if (override.raw === undefined) throw new ControlError('"contentType" goes with a "raw" body')
    override.contentType = body.contentType.trim()
  }
  if (body.status !== undefined) {
    const status = body.status
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      throw new ControlError('"status" must be an HTTP status between 200 and 599')
    }
    override.status = status
  }
  if (body.delayMs !== undefined) {
    const delay = body.delayMs
    if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0) {
      throw new ControlError('"delayMs" must be a number of milliseconds')
    }
    override.delayMs = delay
  }
  if (override.reply === undefined && override.raw === undefined && override.status === undefined && override.delayMs === undefined) {
    throw new ControlError('give at least one of "reply", "raw", "status", "delayMs"')
  }
  return { path, override }
}

function patchSettings(state: StandInState, body: Record<string, unknown>): void {
  const patch: Partial<StandInSettings> = {}
  for (const [key, value] of Object.entries(body)) {
    if (!(key in state.settings)) throw new ControlError(`unknown setting "${key}"`)
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new ControlError(`setting "${key}" must be a number`)
    }
    if (key === 'objectStoreStatus' && value !== 0 && !(Number.isInteger(value) && value >= 200 && value <= 599)) {
      throw new ControlError('setting "objectStoreStatus" must be 0 or an HTTP status between 200 and 599')
    }
    if (key === 'objectStoreDelayMs' && value < 0) throw new ControlError('setting "objectStoreDelayMs" must be a number of milliseconds')
    if (key === 'settleOnPay' && value !== 0 && value !== 1) throw new ControlError('setting "settleOnPay" must be 0 or 1')
    patch[key as keyof StandInSettings] = value
  }
  Object.assign(state.settings, patch)
}

/**
 * Puts a technician's certification in the state a test needs and answers the profile as
 * `getMasterInfo` would.
 */
function patchProfile(state: StandInState, body: Record<string, unknown>, headers: IncomingMessage['headers']) {
  const { mobile, applyStatus, empty, ...fields } = body
  const user = state.users.find((u) => u.mobile === mobile)
  if (!user) throw new ControlError('"mobile" must name an account, e.g. "13800000002"')
  if (applyStatus !== undefined && ![0, 1, 2, 3].includes(applyStatus as number)) {
    throw new ControlError('"applyStatus" must be 0, 1, 2 or 3')
  }
  if (empty !== undefined && typeof empty !== 'boolean') throw new ControlError('"empty" must be true or false')
  for (const [key, value] of Object.entries(fields)) {
    if (!(key in EMPTY_PROFILE)) throw new ControlError(`unknown profile field "${key}"`)
    const fits = key === 'servicAreac' ? value === '' || (typeof value === 'number' && Number.isInteger(value)) : typeof value === 'string'
    if (!fits) throw new ControlError(key === 'servicAreac' ? '"servicAreac" must be a city code or ""' : `profile field "${key}" must be text`)
  }
  const earlier = empty ? EMPTY_PROFILE : (state.profiles.get(user.id) ?? EMPTY_PROFILE)
  state.profiles.set(user.id, { ...earlier, ...(fields as Partial<CertificationProfile>) })
  if (applyStatus !== undefined) user.applyStatus = applyStatus as ApplyStatus
  return masterInfoOf(state, user, headers)
}

/**
 * Sets what the tasks tab's check-in answers: the day taken for today, a technician's check-in
 * days, or records answered as given (null: computed again). Answers the page as
 * `sign/getSignPage` gives it.
 */
function patchSignIn(state: StandInState, body: Record<string, unknown>) {
  const { mobile, today, days, records } = body
  const user = state.users.find((u) => u.mobile === mobile)
  if (!user) throw new ControlError('"mobile" must name an account, e.g. "13800000000"')
  const isDay = (value: unknown) => typeof value === 'string' && DAY_PATTERN.test(value)
  if (today !== undefined && today !== '' && !isDay(today)) throw new ControlError('"today" must be a day "YYYY-MM-DD", or "" for the clock\'s')
  if (days !== undefined && !(Array.isArray(days) && days.every(isDay))) throw new ControlError('"days" must be a list of days "YYYY-MM-DD"')
  const isRecord = (value: unknown) => {
    const { status, time } = (value ?? {}) as Record<string, unknown>
    return (status === 0 || status === 1) && typeof time === 'string'
  }
  if (records !== undefined && records !== null && !(Array.isArray(records) && records.every(isRecord))) {
    throw new ControlError('"records" must be a list of { status: 0 or 1, time }, newest first, or null')
  }
  patchSign(state, user.id, { today: today as string | undefined, days: days as string[] | undefined, records: records as CheckInRecord[] | null | undefined })
  return signPageOf(state, user.id)
}

const ROW_TEXTS = ['address', 'city', 'area', 'cate', 'cateIds'] as const
const JOINED_FIELDS = ['areas', 'citys', 'cate_id'] as const

function isRow(value: unknown): value is ServiceAreaRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const row = value as Record<string, unknown>
  const money = row.money
  return ROW_TEXTS.every((key) => typeof row[key] === 'string') && ((typeof money === 'number' && Number.isFinite(money)) || typeof money === 'string')
}

/** The rule each record field must meet, and the refusal when it does not. */
function certificationFieldError(key: string, value: unknown): string | undefined {
  switch (key) {
    case 'auth_type':
      return [0, 1, 2].includes(value as number) ? undefined : '"auth_type" must be 0, 1 or 2'
    case 'have_truck':
      return [0, 1].includes(value as number) ? undefined : '"have_truck" must be 0 or 1'
    case 'car_id':
      return value === '' || (typeof value === 'number' && Number.isInteger(value)) ? undefined : '"car_id" must be a vehicle type id or ""'
    case 'serviceLists':
      return Array.isArray(value) && value.every(isRow)
        ? undefined
        : '"serviceLists" must be a list of rows { address, city, area, cate, cateIds, money }'
    default:
      if (!(key in EMPTY_CERTIFICATION)) return `unknown certification field "${key}"`
      return typeof value === 'string' ? undefined : `certification field "${key}" must be text`
  }
}

/**
 * Puts a technician's older certification record in the state a test needs. Given rows set
 * `areas`, `citys` and `cate_id` too, unless those are given as well.
 */
function patchCertification(state: StandInState, body: Record<string, unknown>): OlderCertification {
  const { mobile, empty, bondPaid, ...fields } = body
  const user = state.users.find((u) => u.mobile === mobile)
  if (!user) throw new ControlError('"mobile" must name an account, e.g. "13800000003"')
  if (empty !== undefined && typeof empty !== 'boolean') throw new ControlError('"empty" must be true or false')
  if (bondPaid !== undefined && typeof bondPaid !== 'boolean') throw new ControlError('"bondPaid" must be true or false')
  for (const [key, value] of Object.entries(fields)) {
    const error = certificationFieldError(key, value)
    if (error) throw new ControlError(error)
  }
  const given = structuredClone(fields) as Partial<OlderCertification>
  let record: OlderCertification = { ...(empty ? structuredClone(EMPTY_CERTIFICATION) : olderCertificationOf(state, user.id)), ...given }
  if (given.serviceLists) {
    const joined = Object.fromEntries(JOINED_FIELDS.filter((key) => key in given).map((key) => [key, given[key]]))
    record = { ...withRows(record, given.serviceLists), ...joined }
  }
  state.certifications.set(user.id, record)
  if (bondPaid === true) state.bondPaid.add(user.id)
  if (bondPaid === false) state.bondPaid.delete(user.id)
  return structuredClone(record)
}

function nowText(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** Adds an unread row, newest of its category: a notice (type 1) or a notification (2 to 4). */
function addMessage(state: StandInState, body: Record<string, unknown>) {
  const { type, title, intro = '', imgUrl = '', content } = body
  if (!MESSAGE_TYPES.includes(type as MessageType)) throw new ControlError(`"type" must be one of ${MESSAGE_TYPES.join(', ')}`)
  for (const [key, value] of Object.entries({ intro, imgUrl })) {
    if (typeof value !== 'string') throw new ControlError(`"${key}" must be text`)
  }
  if (typeof content !== 'string' || !content) throw new ControlError('"content" must be text')
  const box = messageBox(state)
  const createTime = nowText()
  if (type === 1) {
    if (typeof title !== 'string' || !title) throw new ControlError('a notice needs a "title"')
    const notice = { id: box.nextId++, title, intro: intro as string, imgUrl: imgUrl as string, createTime, content, read: false }
    box.notices.unshift(notice)
    return notice
  }
  const notification = { id: box.nextId++, type: type as 2 | 3 | 4, content, createTime, read: false }
  box.notifications.unshift(notification)
  return notification
}

const CHAT_PUSHES = ['say', 'delete', 'new_user'] as const

/**
 * Sends the chat server's `broadcastingListen` to one technician's sockets. A "say" is stored in
 * that technician's conversation first, from the service unless `message.from_id` names the
 * technician; a "delete" removes the message `message.id` of that conversation.
 */
function pushChat(state: StandInState, hub: ChatHub, headers: IncomingMessage['headers'], body: Record<string, unknown>) {
  const { to, socket_type: socketType, message = {} } = body
  const userId = typeof to === 'number' && Number.isSafeInteger(to) && to > 0 ? to : typeof to === 'string' ? (userIdOfUid(to) ?? (/^[1-9]\d*$/.test(to) ? Number(to) : null)) : null
  if (userId === null) throw new ControlError('"to" must be a technician\'s id, e.g. 10001, or a uid, e.g. "user-10001"')
  if (!CHAT_PUSHES.includes(socketType as (typeof CHAT_PUSHES)[number])) {
    throw new ControlError('"socket_type" must be "say", "delete" or "new_user"')
  }
  if (message === null || typeof message !== 'object' || Array.isArray(message)) throw new ControlError('"message" must be an object')
  const fields = message as Record<string, unknown>
  if (socketType === 'say') {
    const { type = 1, content, from_id: fromId = SERVICE_ACCOUNT.id } = fields
    if (typeof content !== 'string' || !content) throw new ControlError('"message.content" must be text')
    if (typeof type !== 'number' || !Number.isInteger(type) || type < 1) throw new ControlError('"message.type" must be a whole number from 1')
    if (String(fromId) !== String(SERVICE_ACCOUNT.id) && String(fromId) !== String(userId)) {
      throw new ControlError('"message.from_id" must be the service (100000) or the technician "to" names')
    }
    const stored = storeChatMessage(state, userId, String(fromId) === String(SERVICE_ACCOUNT.id), { type, content })
    const record = chatReply(stored, headers)
    return { delivered: hub.push(userId, [{ ...record, socket_type: 'say' }]), record }
  }
  if (socketType === 'delete') {
    const id = fields.id
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new ControlError('"message.id" must be the id of the message to delete')
    const index = state.chatMessages.findIndex((m) => m.id === id && m.userId === userId)
    const [removed] = index >= 0 ? state.chatMessages.splice(index, 1) : []
    const record = removed ? chatReply(removed, headers) : { ...fields, id }
    return { delivered: hub.push(userId, [{ ...record, socket_type: 'delete' }]), removed: !!removed }
  }
  return { delivered: hub.push(userId, [{ ...fields, socket_type: 'new_user' }]) }
}

/**
 * The test control, only when enabled:
 * - POST /__test/reset: fresh state from the fixtures; also drops overrides, the request log,
 *   every uploaded file and the object-store keys handed out and not used yet.
 * - POST /__test/set { path, reply?, envelope?, raw?, contentType?, status?, delayMs? }: from now
 *   until the next reset every request to `path` waits `delayMs`, then answers `reply` with HTTP
 *   `status` (200 by default). With only `delayMs` the endpoint answers as usual after the wait;
 *   with only a status other than 200 the body is { code: status, msg }. A later set of the same
 *   path replaces it.
 *   - `path` "*": every API endpoint (served or not) that has no override of its own path.
 *   - `reply` is an envelope { code, msg?, data? }; with `envelope: false` it is any JSON value
 *     (`{}`, `{ "code": 1 }`, a list, null) and is sent exactly as given.
 *   - `raw` (instead of `reply`): a body sent as it is, not JSON, with the content type
 *     `contentType` ("text/plain; charset=utf-8" by default), e.g. an HTML error page.
 *   - A request whose client gives up during `delayMs` is dropped unanswered, so a long delay
 *     stands for a backend that never answers.
 * - POST /__test/state { thirdLoginSwitch?, newOrderCount?, objectStoreStatus?, objectStoreDelayMs?, settleOnPay? }:
 *   changes the settings.
 *   - `objectStoreStatus`: 0 (the default) lets the object store (POST /oss) check and keep
 *     uploads; an HTTP status 200-599 makes every upload to it answer that status at once,
 *     without checks and without keeping the file (an empty body for 2xx, an XML error else).
 *   - `objectStoreDelayMs`: the object store waits this long before answering an upload; a
 *     client that gives up meanwhile gets no answer.
 *   - `settleOnPay`: 1 makes every `pay/getWxpay` settle its order as paid at once, as the
 *     payment provider's notice would (a deposit owes no more, a retention top-up adds to the
 *     retention money with a movement); 0 (the default) leaves the orders waiting. Pair it with
 *     the app's test handle that makes the next payment succeed.
 * - GET /__test/state: the settings.
 * - POST /__test/profile { mobile, applyStatus?, empty?, ...application fields }: changes that
 *   technician's certification state and application (`realname`, `auditContent`,
 *   `serviceSkill`, `servicAreac`...: the names `getMasterInfo` answers, skill and county names
 *   excepted, which follow from the ids). `empty: true` drops the application first. Answers
 *   `{ ok, profile }`, the profile as `getMasterInfo` gives it.
 * - POST /__test/sign { mobile, today?, days?, records? }: the tasks tab's check-in. `today`
 *   ("YYYY-MM-DD", "" for the clock's) is the day every check-in counts for, for everyone;
 *   `days` replaces that technician's check-in days; `records` ({ status 0 or 1, time }, newest
 *   first) are answered as given instead of the computed ones, until null or a reset. Answers
 *   `{ ok, page }`, the page as `sign/getSignPage` gives it.
 * - POST /__test/certification { mobile, empty?, bondPaid?, ...record fields }: changes that
 *   technician's older certification record (`userAddons/getCertificationInfo`: `head_img`,
 *   `auth_type`, `car_id`, `serviceLists`...). `empty: true` starts from the empty record;
 *   `serviceLists` also sets `areas`, `citys` and `cate_id` unless they are given. `bondPaid`
 *   true: an ordinary master's service submit owes no deposit. Answers `{ ok, record }`.
 * - GET /__test/deposits: the deposit orders and retention top-ups waiting for payment, oldest
 *   first (`order_sn`, `userId`, `amount` as two-decimal text, `purpose` "bond", "serviceAuth",
 *   "addService" or "retention").
 * - GET /__test/requests: the API requests received since the last reset, oldest first, and
 *   the uploads to the object store (path "oss").
 * - POST /__test/chat { to, socket_type, message }: the chat server sends `broadcastingListen`
 *   with one item to the sockets signed in as technician `to` (10001 or "user-10001"); answers
 *   `{ ok, delivered }`, the number of sockets reached.
 *   - "say": `message` { content, type? (1), from_id? (the service) } is stored in that
 *     technician's conversation, so a later history load shows it too; answers the `record`.
 *   - "delete": `message` { id } is removed from that conversation; the item is the whole
 *     record when it was there (`removed` true), else `message` as given.
 *   - "new_user": `message` (any fields, or none) is sent as it is.
 * - POST /__test/message { type, content, title?, intro?, imgUrl? }: adds an unread row, the newest
 *   of its category: a notice (type 1, with a `title`; `content` is its HTML) or a notification
 *   (2 order, 3 evaluation, 4 complaint). Answers `{ ok, row }` with its `id`.
 * - GET /__test/chat: `handshakes` ({ uid, appid, accepted, at }) and `sends` ({ uid, message,
 *   echoed, at }) since the last reset, oldest first, and `connected`, the uids of the sockets
 *   with an accepted handshake now.
 */
export async function handleTestControl(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  state: StandInState,
  chat: ChatHub,
): Promise<void> {
  const route = `${req.method} ${path.slice(TEST_CONTROL_PREFIX.length)}`
  try {
    switch (route) {
      case 'POST reset':
        await readBody(req)
        resetState(state)
        return sendJson(res, 200, { ok: true })
      case 'POST set': {
        const { path: endpoint, override } = parseOverride(await readJson(req))
        state.overrides.set(endpoint, override)
        return sendJson(res, 200, { ok: true })
      }
      case 'POST state':
        patchSettings(state, await readJson(req))
        return sendJson(res, 200, { ok: true, settings: state.settings })
      case 'POST profile':
        return sendJson(res, 200, { ok: true, profile: patchProfile(state, await readJson(req), req.headers) })
      case 'POST sign':
        return sendJson(res, 200, { ok: true, page: patchSignIn(state, await readJson(req)) })
      case 'POST certification':
        return sendJson(res, 200, { ok: true, record: patchCertification(state, await readJson(req)) })
      case 'GET deposits':
        return sendJson(res, 200, [...state.deposits.values()])
      case 'GET state':
        return sendJson(res, 200, { settings: state.settings })
      case 'GET requests':
        return sendJson(res, 200, state.requests)
      case 'POST chat':
        return sendJson(res, 200, { ok: true, ...pushChat(state, chat, req.headers, await readJson(req)) })
      case 'POST message':
        return sendJson(res, 200, { ok: true, row: addMessage(state, await readJson(req)) })
      case 'GET chat':
        return sendJson(res, 200, { handshakes: state.chatHandshakes, sends: state.chatSends, connected: chat.connectedUids() })
      default:
        return sendJson(res, 404, { ok: false, error: `no test control ${route}` })
    }
  } catch (error) {
    if (error instanceof ControlError) return sendJson(res, 400, { ok: false, error: error.message })
    throw error
  }
}
