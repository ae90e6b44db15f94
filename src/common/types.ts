/** Records shared across the app. */

/** Every backend reply. `code` 1 (or "1") is success; the number and its text are the same code. */
export interface ApiReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

/** Rejection of a request that did not end in a usable reply. */
export interface HttpFailure {
  /** The HTTP status; 0 when the request got none (offline, time-out). */
  statusCode: number
  errMessage: string
}

/** The signed-in technician, stored whole as the backend sends it. */
export interface UserInfo {
  id: number
  mobile: string
  /** 0 under review, 1 approved, 2 rejected, 3 never applied; may come as text. */
  applyStatus: number | string
  user_nickname: string
  head_img: string
  address: string
  address_desc: string
  [field: string]: unknown
}

export interface CityInfo {
  province: string
  city: string
  area: string
  province_code: string
  city_code: string
  area_code: string
}

/** One chat message, as the history and send endpoints return it and the chat server delivers it. */
export interface ChatMessage {
  id: number
  /** A number and its decimal text count as the same sender. */
  from_id: number | string
  to_id: number
  /** 1 text, 2 picture, 3 location, 4 voice, 5 video; others show as a picture. */
  type: number
  /** Parts joined by "|DIVIDINGLINE|". */
  content: string
  nickname: string
  avatar: string
  /** Unix seconds. */
  send_time: number
  msg_type: number
  /** Only on records delivered by the chat server. */
  socket_type?: string
}

/** One spare-part line of a quotation; sent with its keys in this order. */
export interface QuoteLine {
  goodsId: number | string
  /** Stored key of the goods' picture, shown behind `imgOssUrl`. */
  picture: string
  goodsName: string
  /** Unit price of the chosen SKU, as the backend gave it. */
  price: number | string
  /** Whole number; 1 when the line is added. */
  num: number
  skuId: number | string
  skuName: string
}

/**
 * A shared video of the business school, as the video list, detail, collection and
 * publication replies give it. Ids and counts may come as numbers or as their text.
 */
export interface VideoItem {
  id: number | string
  title: string
  /** Storage key of the cover picture, shown behind `imgOssUrl`. */
  coverUrl: string
  /** The author's avatar address. */
  avatar: string
  /** The author's name. */
  nickname: string
  likeNum: number | string
  /** 1 (or "1") when the signed-in technician liked the video, 0 when not. */
  likeFlag: number | string
  /** The collections list's own tick while it is being edited; absent on rows as they arrive. */
  checked?: boolean
  [field: string]: unknown
}

/** A violation notice of the business school, as `exposureList` gives it: its fields are shown through `textOf`. */
export interface ExposureItem {
  title?: unknown
  content?: unknown
  [field: string]: unknown
}

/** A service category of the skill chooser; `ischecked` is the chooser's tick. */
export interface SkillCategory {
  id: number
  categoryName: string
  categoryPic: string
  ischecked?: boolean
  [field: string]: unknown
}

/** The customer-service account of the chat. */
export interface CustomerServiceInfo {
  id: number | string
  [field: string]: unknown
}

/** What the foreman and retention money pages hand to the retention money details. */
export interface CashSettings {
  type: number
  money: number | string
  /** Whose money the withdrawal page pays out: the retention money or the commission. */
  source?: 'retention' | 'commission'
  [field: string]: unknown
}

export interface ModalPopupAnswer {
  confirm: boolean
  cancel: boolean
}

/** Options of the app's own confirmation dialog (`customShowModalPopup`). */
export interface ModalPopupOptions {
  title?: string
  content?: string
  cancelText?: string
  confirmText?: string
  success?: (answer: ModalPopupAnswer) => void
}

/**
 * The signed-in technician's profile (`getMasterInfo`). Picture fields hold stored keys, shown
 * behind `imgOssUrl`; ids may come as numbers or numeric texts.
 */
export interface MasterInfo {
  id: number
  /** 0 under review, 1 approved, 2 rejected, 3 never applied. */
  applyStatus: number | string
  /** The reason of a rejection; empty when none is given. */
  auditContent: string
  realname: string
  identityNo: string
  /** The work-clothes portrait sent with the application. */
  masterWorkerAvatar: string
  /** The account avatar. */
  avatar: string
  identityFront: string
  identityRear: string
  identityHand: string
  /** May be empty. */
  skillCertificate: string
  /** Category ids joined by ",". */
  serviceSkill: string
  serviceSkillName: string[]
  /** County ids joined by ",". */
  serviceArea: string
  serviceAreaName: string[]
  /** The service city's id. */
  servicAreac: number | string
  servicAreacName: string
  mobile: string
  money: number | string
  /** 1 when taking orders. */
  workStatus: number
  /** 1 when the new-order voice reminder is on. */
  remindFlag: number
  /** The business card's logo address, used as it comes. */
  logo: string
  [field: string]: unknown
}
