import { randomBytes } from 'node:crypto'
import { seedProfiles } from './fixtures/profiles.ts'
import { seedSettings } from './fixtures/settings.ts'
import { seedUsers, seedWechatAccounts } from './fixtures/users.ts'
import { seedStaffOrders, type StandInStaffOrder } from './fixtures/staff-orders.ts'
import { seedCertifications } from './fixtures/older-certification.ts'
import { emptyWallet, seedWallets } from './fixtures/wallet.ts'
import { seedPendingTopUp } from './fixtures/retention.ts'
import { SEEDED_RULE } from './fixtures/commission.ts'
import { SEEDED_FOREMAN_ID, seedTeam } from './fixtures/team.ts'
import { CHAT_USER_ID, seedChatMessages } from './fixtures/chat.ts'
import type {
  CertificationProfile,
  ChatHandshake,
  ChatSend,
  StandInChatMessage,
  ChangeWorkRecord,
  DepositOrder,
  ForemanRecord,
  OlderCertification,
  FeedbackRecord,
  LoggedRequest,
  ReplyOverride,
  SentSmsCode,
  StaffAssignment,
  StandInSettings,
  StandInUser,
  StandInWallet,
  StoredMedia,
} from './model.ts'

export interface StandInState {
  settings: StandInSettings
  users: StandInUser[]
  /** token → user id */
  sessions: Map<string, number>
  requests: LoggedRequest[]
  /** endpoint path → override */
  overrides: Map<string, ReplyOverride>
  /** Uploaded files by key, served under "/oss/" + key. */
  media: Map<string, StoredMedia>
  /** Object keys handed out with an upload policy and not used yet. */
  issuedKeys: Set<string>
  /** WeChat unionId → id of the account it is bound to. */
  wechatAccounts: Map<string, number>
  /** The last SMS code sent per number and purpose, keyed by `smsKey`. */
  smsCodes: Map<string, SentSmsCode>
  /** token → when that session proved its current number for a mobile change. */
  mobileChecks: Map<string, number>
  /** The id the next new account gets. */
  nextUserId: number
  /** Feedback received, oldest first. */
  feedbacks: FeedbackRecord[]
  /** Change-work requests received, oldest first. */
  changeWorks: ChangeWorkRecord[]
  /** Staff orders of every technician. */
  staffOrders: StandInStaffOrder[]
  /** user id → certification application; a technician without one has never applied. */
  profiles: Map<number, CertificationProfile>
  /** user id → older certification record; a technician without one gets the empty record. */
  certifications: Map<number, OlderCertification>
  /** Ids of the ordinary masters whose deposit is paid: their service submits owe nothing. */
  bondPaid: Set<number>
  /** Deposit orders and retention top-ups waiting for payment, by order number. */
  deposits: Map<string, DepositOrder>
  /** The sequence part of the next order number. */
  nextDepositNo: number
  /** user id → wallet; a technician without one has the empty wallet. */
  wallets: Map<number, StandInWallet>
  /** The id the next bill gets. */
  nextBillId: number
  /** token → when that session proved its number by an SMS code (`event` "verifyPhone"). */
  phoneChecks: Map<string, number>
  /** The id the next retention or commission movement gets. */
  nextLogId: number
  /** Foremen by user id; a technician whose older certification is a foreman's joins on first use. */
  foremen: Map<number, ForemanRecord>
  /** Staff orders given to team members, by order number. */
  assignments: Map<string, StaffAssignment>
  /** Chat messages of every conversation, oldest first. */
  chatMessages: StandInChatMessage[]
  /** The id the next chat message gets. */
  nextChatId: number
  /** The chat server's handshakes and sends since the last reset, oldest first. */
  chatHandshakes: ChatHandshake[]
  chatSends: ChatSend[]
}

export function createState(): StandInState {
  const state = {} as StandInState
  resetState(state)
  return state
}

/** Refills `state` from the fixtures in place, so holders of the object see the fresh data. */
export function resetState(state: StandInState): void {
  state.settings = structuredClone(seedSettings)
  state.users = seedUsers.map(({ token: _token, ...user }) => structuredClone(user))
  state.sessions = new Map()
  for (const seed of seedUsers) {
    if (seed.token) state.sessions.set(seed.token, seed.id)
  }
  state.requests = []
  state.overrides = new Map()
  state.media = new Map()
  state.issuedKeys = new Set()
  state.wechatAccounts = new Map(Object.entries(seedWechatAccounts))
  state.smsCodes = new Map()
  state.mobileChecks = new Map()
  state.nextUserId = Math.max(...seedUsers.map((u) => u.id)) + 1
  state.feedbacks = []
  state.changeWorks = []
  state.staffOrders = seedStaffOrders()
  state.profiles = new Map(Object.entries(seedProfiles).map(([id, profile]) => [Number(id), structuredClone(profile)]))
  state.certifications = new Map(Object.entries(seedCertifications).map(([id, record]) => [Number(id), structuredClone(record)]))
  state.bondPaid = new Set()
  const now = Date.now()
  const pending = seedPendingTopUp(now, 1)
  state.deposits = new Map([[pending.order_sn, pending]])
  state.nextDepositNo = 2
  state.wallets = seedWallets(now)
  const wallets = [...state.wallets.values()]
  state.nextBillId = Math.max(0, ...wallets.flatMap((w) => w.bills.map((b) => b.id))) + 1
  state.phoneChecks = new Map()
  state.nextLogId = Math.max(0, ...wallets.flatMap((w) => [...w.sourceLogs.retention, ...w.sourceLogs.commission].map((row) => row.id))) + 1
  state.foremen = new Map([[SEEDED_FOREMAN_ID, { rule: { ...SEEDED_RULE }, team: seedTeam() }]])
  state.assignments = new Map()
  const chatUser = state.users.find((u) => u.id === CHAT_USER_ID)
  state.chatMessages = seedChatMessages(Math.floor(now / 1000), { nickname: chatUser?.user_nickname ?? '', avatar: chatUser?.head_img ?? '' })
  state.nextChatId = state.chatMessages.length + 1
  state.chatHandshakes = []
  state.chatSends = []
}

/** The user's wallet, made empty on first use. */
export function walletOf(state: StandInState, userId: number): StandInWallet {
  let wallet = state.wallets.get(userId)
  if (!wallet) {
    wallet = emptyWallet()
    state.wallets.set(userId, wallet)
  }
  return wallet
}

/** Opens a session for the user and returns its token. */
export function issueToken(state: StandInState, userId: number): string {
  const token = randomBytes(16).toString('hex')
  state.sessions.set(token, userId)
  return token
}

export function endSession(state: StandInState, token: string): void {
  state.sessions.delete(token)
  state.mobileChecks.delete(token)
  state.phoneChecks.delete(token)
}

/** Removes the account with every session, WeChat binding, pending mobile change, application, deposit order, wallet, team and chat of it. */
export function removeUser(state: StandInState, userId: number): void {
  for (const [token, id] of state.sessions) if (id === userId) endSession(state, token)
  for (const [unionId, id] of state.wechatAccounts) if (id === userId) state.wechatAccounts.delete(unionId)
  state.users = state.users.filter((u) => u.id !== userId)
  state.profiles.delete(userId)
  state.certifications.delete(userId)
  state.bondPaid.delete(userId)
  state.wallets.delete(userId)
  state.foremen.delete(userId)
  state.chatMessages = state.chatMessages.filter((m) => m.userId !== userId)
  for (const [sn, order] of state.deposits) if (order.userId === userId) state.deposits.delete(sn)
}

export function findUserByToken(state: StandInState, token: string): StandInUser | undefined {
  if (!token) return undefined
  const id = state.sessions.get(token)
  return id === undefined ? undefined : state.users.find((u) => u.id === id)
}
