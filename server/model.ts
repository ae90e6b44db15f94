/** Records the stand-in backend keeps in memory. */

/** Every backend reply: `code` 1 is success. */
export interface Envelope<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** Certification state: 0 under review, 1 approved, 2 rejected, 3 never applied. */
export type ApplyStatus = 0 | 1 | 2 | 3

export interface StandInUser {
  id: number
  mobile: string
  /** Kept in clear text: these are demo accounts only. */
  password: string
  applyStatus: ApplyStatus
  user_nickname: string
  head_img: string
  address: string
  address_desc: string
  /** The new-order voice reminder: 1 on, 0 off. */
  remindFlag: 0 | 1
  /** Taking orders: 1 at work, 0 resting. */
  workStatus: 0 | 1
  /** The pay password, empty while none is set (demo accounts only, in clear text). */
  payPassword: string
}

/**
 * A technician's certification application as the stand-in keeps it, under the names the
 * profile (`getMasterInfo`) answers with. Pictures are stored keys, served under "/oss/".
 */
export interface CertificationProfile {
  /** The reason of a rejection; empty when none is given. */
  auditContent: string
  realname: string
  identityNo: string
  /** The work-clothes portrait. */
  masterWorkerAvatar: string
  identityFront: string
  identityRear: string
  identityHand: string
  /** May be empty. */
  skillCertificate: string
  /** Category ids joined by ",". */
  serviceSkill: string
  /** County codes joined by ",". */
  serviceArea: string
  /** The service city's code; empty while none is chosen. */
  servicAreac: number | ''
  servicAreacName: string
}

/** A feedback as the stand-in received it. */
export interface FeedbackRecord {
  userId: number
  feedBackType: string
  content: string
  contactWay: string
  /** Stored picture paths, as sent: joined by ",". */
  imgUrl: string
  at: number
}

/** A change-work request as the stand-in received it. */
export interface ChangeWorkRecord {
  userId: number
  categoryId: number
  customerName: string
  phone: string
  comment: string
  /** Stored picture paths, as sent: joined by ",". */
  imgUrl: string
  at: number
}

/** A seeded account; `token` opens a session at start so tests can begin signed in. */
export interface SeedUser extends StandInUser {
  token?: string
}

/** What an SMS code is for: the `event` of the signed-out pages and of the pay-password reset's mobile check, or the mobile change's two steps. */
export type SmsPurpose = 'register' | 'bindThird' | 'forgetPwd' | 'currentMobile' | 'newMobile' | 'verifyPhone'

/** An SMS code as the stand-in "sent" it. */
export interface SentSmsCode {
  code: string
  /** When it was sent, in ms since the epoch. */
  sentAt: number
  /** An endpoint accepted it; it is not taken a second time. */
  used: boolean
}

/** Switches and counters that single endpoints answer with. */
export interface StandInSettings {
  /** `config/thirdLoginSwitch`: 0 hides the external sign-in. */
  thirdLoginSwitch: number
  /** `user/pollingOnline`: the count of new orders. */
  newOrderCount: number
  /** 0: the object store works; an HTTP status 200-599: every upload to it answers that status. */
  objectStoreStatus: number
  /** Milliseconds the object store waits before answering an upload. */
  objectStoreDelayMs: number
  /**
   * 1: `pay/getWxpay` settles its order as paid at once, standing for the payment provider's
   * notice that a browser never brings; 0 leaves every order waiting.
   */
  settleOnPay: number
}

/** A file kept in memory and served under "/oss/" + its key. */
export interface StoredMedia {
  contentType: string
  data: Buffer
}

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

/** One received API request, as the test control reports it. */
export interface LoggedRequest {
  method: string
  /** The endpoint path below the API prefix, e.g. "user/pollingOnline"; "oss" for an upload to the object store. */
  path: string
  query: Record<string, unknown>
  body: Record<string, unknown>
  /** Names of the uploaded files; their bytes are not kept in the log. */
  files: { field: string; filename: string; size: number }[]
  headers: { TOKEN: string | null; 'group-id': string | null }
  at: number
}

/** A test's replacement for an endpoint's replies; it stays until the next reset. */
export interface ReplyOverride {
  /**
   * The JSON body: an envelope (a missing `msg` becomes "", a missing `data` null), or with
   * `envelope: false` any JSON value, sent exactly as given.
   */
  reply?: unknown
  /** false: `reply` is not an envelope and is sent unchanged (`{}`, a list, `null`...). */
  envelope?: boolean
  /** A body sent as it is, not as JSON (an HTML error page, a bare text). */
  raw?: string
  /** The content type of `raw`; "text/plain; charset=utf-8" by default. */
  contentType?: string
  status?: number
  delayMs?: number
}

/** The user record as sign-in replies hand it to the app: everything but the passwords. */
export function toUserInfo(user: StandInUser): Omit<StandInUser, 'password' | 'payPassword'> {
  const { password: _password, payPassword: _payPassword, ...info } = user
  return info
}

/** One service row of the older service qualification: a district with its skills and deposit. */
export interface ServiceAreaRecord {
  /** The city, "-" and the district: what keeps rows apart. */
  address: string
  city: string
  /** The district. */
  area: string
  /** The skills' names joined by ",". */
  cate: string
  /** The skills' goods ids joined by ",". */
  cateIds: string
  /** The row's deposit: the goods' deposits of a foreman's row, 0 for an ordinary master. */
  money: number | string
}

/**
 * The older certification record (`userAddons/getCertificationInfo`): the identity and the
 * service qualification. Pictures are stored keys, served under "/oss/". A record holds a
 * service qualification when `citys` is not empty, an identity when `head_img` is not empty.
 */
export interface OlderCertification {
  head_img: string
  name: string
  idcard_no: string
  idcard_front: string
  idcard_reverse: string
  hold_idcard: string
  address: string
  address_desc: string
  mobile: string
  /** 1 ordinary master, 2 foreman (area agent); 0 without a service qualification. */
  auth_type: 0 | 1 | 2
  work_years: string
  team_size: string
  /** The rows' districts joined by ",". */
  areas: string
  have_truck: 0 | 1
  /** A vehicle type's id; '' when none. */
  car_id: number | ''
  /** The rows' cities joined by ",". */
  citys: string
  /** The rows' `cateIds` joined by "|". */
  cate_id: string
  car_master: string
  car_brand: string
  car_number: string
  serviceLists: ServiceAreaRecord[]
}

/** What a deposit order is for; "retention" is a top-up of the retention money. */
export type DepositPurpose = 'bond' | 'serviceAuth' | 'addService' | 'retention'

/** A deposit order waiting for its payment. */
export interface DepositOrder {
  order_sn: string
  userId: number
  /** Two-decimal text, e.g. "150.50". */
  amount: string
  purpose: DepositPurpose
  at: number
}

/** The receiving accounts of a wallet; a kind is bound while its key field (`zfbNo`, `wxPhone`, `bankNo`) is not empty. */
export interface ReceivingAccounts {
  zfbNo: string
  zfbName: string
  /** A stored picture path, as the app sent it. */
  zfbQrCode: string
  wxPhone: string
  wxName: string
  wxQrCode: string
  bankNo: string
  bankType: string
  bankRealname: string
  bankPhone: string
}

/** One bill of a wallet, as `walletList` answers it (`at` excepted). */
export interface BillRecord {
  id: number
  title: string
  /** Empty or absent on some rows. */
  reason?: string
  /** Local "YYYY-MM-DD HH:mm:ss". */
  createTime: string
  sign: '+' | '-'
  /** Two-decimal text, without the sign. */
  changeMoney: string
  /** Withdrawals only: "0" waiting, "1" refused, "2" approved (one seeded row has a number). */
  status?: string | number
}

/** A wallet's money other than its balance that can be withdrawn, named by `withdraw`'s `source`. */
export type WithdrawSource = 'retention' | 'commission'

/** One movement of the retention money or the commission. */
export interface MoneyLogRecord {
  id: number
  remark: string
  /** A status text, empty on some rows. */
  txt: string
  /** Local "YYYY-MM-DD HH:mm:ss". */
  create_time: string
  /** Signed: above 0 money in. */
  changeFen: number
}

/** A technician's wallet. Amounts are kept in fen so sums stay exact. */
export interface StandInWallet {
  balanceFen: number
  /** The smallest withdrawal, yuan text as answered. */
  minMoney: string
  /** The retention money and the commission, withdrawn with `source`. */
  sourceFen: Record<WithdrawSource, number>
  /** Their movements, newest first. */
  sourceLogs: Record<WithdrawSource, MoneyLogRecord[]>
  /** The retention money below which no orders are taken, as answered. */
  minBond: string
  accounts: ReceivingAccounts
  /** Newest first. */
  bills: BillRecord[]
}

/** What a foreman keeps from every order assigned to a team member, in yuan. */
export interface CommissionRule {
  /** From a fixed-price order (一口价). */
  user_money_number: number
  /** From a quoted order (报价). */
  offer_money_number: number
}

/** A member's state in a team: 1 active, 0 frozen. */
export type TeamStatus = 0 | 1

/** A foreman (工长代理): the commission rule, absent until set, and the team. */
export interface ForemanRecord {
  rule?: CommissionRule
  /** Member id → state, in the order they joined. */
  team: Map<number, TeamStatus>
}

/** A technician a foreman may bind, as the team lists show them. */
export interface TeamTechnician {
  id: number
  user_nickname: string
  /** 11 digits. */
  mobile: string
  /** The service areas, joined by ",". */
  areas: string
  /** A stored key below "/oss/"; answered as a full address. */
  head_img: string
}

/** A staff order given to a team member. */
export interface StaffAssignment {
  order_sn: string
  foremanId: number
  staffId: number
  /** The member's pay. */
  moneyFen: number
  at: number
}

/** A chat message as the stand-in keeps it: the app's record plus whose conversation it is in. */
export interface StandInChatMessage {
  id: number
  from_id: number
  to_id: number
  /** 1 text, 2 picture, 3 place, 4 voice, 5 video; any other is shown as a picture. */
  type: number
  /**
   * Parts joined by "|DIVIDINGLINE|". A media part or avatar that begins with one "/" is a
   * stand-in path, answered behind the address the client reached the stand-in at.
   */
  content: string
  nickname: string
  avatar: string
  /** Unix seconds. */
  send_time: number
  msg_type: number
  /** The technician the conversation is held with. */
  userId: number
}

/** A `conn` handshake the chat server received. */
export interface ChatHandshake {
  uid: string
  appid: string
  accepted: boolean
  at: number
}

/** A `sendmsg` the chat server received. */
export interface ChatSend {
  /** The uid of the socket's accepted handshake; empty before one. */
  uid: string
  message: unknown
  /** It named a stored message of that uid's conversation and came back to it. */
  echoed: boolean
  at: number
}
