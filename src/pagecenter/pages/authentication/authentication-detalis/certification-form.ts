/**
 * The certification form's rules: when the profile is loaded, what the audit dialog and the
 * footer say in each state, the profile read into the form, the texts of the chooser rows,
 * the checks of a submit in screen order and the application it sends.
 */
import { isRecord, recordOf, textOf } from '@/common/api/reply'
import { ossUrl, shippedUrl } from '@/common/page-kit/picture'
import type { MasterInfo, SkillCategory } from '@/common/types'
import { checkedIds, checkedMembers, setChecked } from '@/common/utils/utils'
import { validate } from '@/common/validate'
import type { AreaCity } from './certification-types'

/** Certification states as the query and the profile give them, compared as texts. */
export const UNDER_REVIEW = '0'
export const APPROVED = '1'
export const REJECTED = '2'
export const NEVER_APPLIED = '3'

export const DIALOG_TITLE = '提示'
export const NOT_CHOSEN = '请选择'
export const SUBMIT_TEXT = '提交申请'
export const RESUBMIT_TEXT = '重新修改'

/** What the form edits and sends. Picture fields hold stored keys, '' until set. */
export interface CertificationForm {
  /** The state in force: the query's, then the profile's; '' when none was given. */
  applyStatus: string
  realName: string
  identityNo: string
  /** The work-clothes portrait. */
  avatar: string
  identityFront: string
  identityRear: string
  identityHand: string
  skillCertificate: string
  /** Ids and names of the chosen categories, in the same order. */
  skillsArr: (number | string)[]
  skillNamesArr: string[]
  /** Ids and names of the chosen counties. */
  areaChooseArr: string[]
  areaNameChooseArr: string[]
  cityInfo: AreaCity
  /** The consent to the certification agreement. */
  flag: boolean
}

/** The body of `applyMaster`, its fields in the order they are sent. */
export interface MasterApplication {
  masterWorkerVO: ''
  auditContent: ''
  auditFlag: string
  avatar: string
  identityFront: string
  identityRear: string
  identityHand: string
  skillCertificate: string
  realName: string
  serviceArea: string
  serviceAreac: number | string
  serviceAreacName: string
  serviceSkill: string
  identityNo: string
}

export function emptyForm(applyStatus = ''): CertificationForm {
  return {
    applyStatus,
    realName: '',
    identityNo: '',
    avatar: '',
    identityFront: '',
    identityRear: '',
    identityHand: '',
    skillCertificate: '',
    skillsArr: [],
    skillNamesArr: [],
    areaChooseArr: [],
    areaNameChooseArr: [],
    cityInfo: { id: '', fullname: '' },
    flag: false,
  }
}

/** The profile is asked for only with a state other than "never applied". */
export function loadsProfile(applyStatus: string): boolean {
  return applyStatus !== '' && applyStatus !== NEVER_APPLIED
}

/** The audit dialog's text for the profile's state and reason; '' for none. */
export function auditDialogText(applyStatus: string, auditContent: string): string {
  if (applyStatus === UNDER_REVIEW) return '您的资料正在审核中'
  if (applyStatus !== REJECTED) return ''
  return auditContent ? `审核被拒，原因：${auditContent},请重新完善资料吧` : '审核被拒,请重新完善资料吧'
}

/** The footer button's text in a state; null where the form has no footer and cannot be sent. */
export function footerButtonText(applyStatus: string): string | null {
  if (applyStatus === APPROVED) return RESUBMIT_TEXT
  if (applyStatus === REJECTED || applyStatus === NEVER_APPLIED) return SUBMIT_TEXT
  return null
}

/** The audit page's `type` after a successful application: 2 for a change of an approved one. */
export function auditTypeAfterSubmit(applyStatus: string): 1 | 2 {
  return applyStatus === APPROVED ? 2 : 1
}

/** The parts of a text joined by ",", without empty ones. */
function splitIds(value: unknown): string[] {
  return textOf(value)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')
}

/** A list of names; a text is taken as names joined by ",", anything else as none. */
function nameList(value: unknown): string[] {
  if (typeof value === 'string') return splitIds(value)
  return Array.isArray(value) ? value.map(textOf).filter((name) => name !== '') : []
}

/** The profile in a reply's `data`, or null when it is no record. */
export function masterInfoOf(data: unknown): MasterInfo | null {
  return recordOf<MasterInfo>(data)
}

/** What the form takes from the profile; a field of the wrong kind reads as empty. */
export function formFromProfile(profile: MasterInfo): Omit<CertificationForm, 'flag'> {
  const cityId = profile.servicAreac
  return {
    applyStatus: textOf(profile.applyStatus),
    realName: textOf(profile.realname),
    identityNo: textOf(profile.identityNo),
    avatar: textOf(profile.masterWorkerAvatar),
    identityFront: textOf(profile.identityFront),
    identityRear: textOf(profile.identityRear),
    identityHand: textOf(profile.identityHand),
    skillCertificate: textOf(profile.skillCertificate),
    skillsArr: splitIds(profile.serviceSkill),
    skillNamesArr: nameList(profile.serviceSkillName),
    areaChooseArr: splitIds(profile.serviceArea),
    areaNameChooseArr: nameList(profile.serviceAreaName),
    cityInfo: { id: typeof cityId === 'number' && Number.isFinite(cityId) ? cityId : textOf(cityId), fullname: textOf(profile.servicAreacName) },
  }
}

/**
 * The categories with the profile's skills ticked and no other (5 and "5" are the same id);
 * the list is changed in place.
 */
export function tickSkills(categories: SkillCategory[], ids: readonly (number | string)[]): SkillCategory[] {
  const wanted = new Set(ids.map(String))
  for (const category of setChecked(categories, true)) category.ischecked = wanted.has(String(category.id))
  return categories
}

/** The ids and names of the ticked categories of the skill chooser's list, in list order. */
export function chosenSkills(list: SkillCategory[]): Pick<CertificationForm, 'skillsArr' | 'skillNamesArr'> {
  return { skillsArr: checkedIds(list), skillNamesArr: checkedMembers(list, 'categoryName').map(textOf) }
}

export type ChosenArea = Pick<CertificationForm, 'areaChooseArr' | 'areaNameChooseArr' | 'cityInfo'>

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

const isIdOrName = (value: unknown) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

/** The area chooser's answer (three JSON texts); null when any of them is not what it should be. */
export function chosenAreaOf(payload: unknown): ChosenArea | null {
  if (!isRecord(payload)) return null
  const ids = parsed(payload.arrChoose)
  const names = parsed(payload.arrNameChoose)
  const city = recordOf<{ id: number | string; fullname: string }>(parsed(payload.cityInfo), { id: 'id', fullname: 'text' })
  if (!Array.isArray(ids) || !ids.every(isIdOrName) || !Array.isArray(names) || !names.every(isIdOrName) || !city) return null
  return { areaChooseArr: ids.map(String), areaNameChooseArr: names.map(String), cityInfo: { id: city.id, fullname: city.fullname } }
}

/** The "服务技能" row. */
export function skillRowText(form: Pick<CertificationForm, 'skillNamesArr'>): string {
  return form.skillNamesArr.length ? form.skillNamesArr.join(',') : NOT_CHOSEN
}

/** The "服务区域" row: the city, a blank and the counties. */
export function areaRowText(form: Pick<CertificationForm, 'areaNameChooseArr' | 'cityInfo'>): string {
  return form.areaNameChooseArr.length ? `${form.cityInfo.fullname} ${form.areaNameChooseArr.join(',')}` : NOT_CHOSEN
}

/** The area chooser's query: its counties come preset when some are chosen or the application was rejected. */
export function areaChooserParams(form: Pick<CertificationForm, 'areaChooseArr' | 'applyStatus'>): { type?: 1 } {
  return form.areaChooseArr.length > 0 || form.applyStatus === REJECTED ? { type: 1 } : {}
}

/** The shipped picture a slot shows until it has one. */
export type Placeholder = 'headimg' | 'front' | 'back' | 'front_hand' | 'front_skill'

/** What a picture slot shows: the stored picture, else its placeholder. */
export function slotPicture(key: string, placeholder: Placeholder): string {
  return ossUrl(key) || shippedUrl(`static/images/renzheng/${placeholder}.png`)
}

/** The first failing check of a submit, in screen order, or ''. */
export function certificationProblem(form: CertificationForm): string {
  if (!validate(form.avatar, 'require')) return '请上传工装头像'
  if (!validate(form.realName, 'require')) return '输入姓名'
  if (!validate(form.identityNo, 'idcard')) return '请填写正确的身份证号'
  if (!validate(form.identityFront, 'require')) return '请上传身份证人像面'
  if (!validate(form.identityRear, 'require')) return '请上传身份证国徽面'
  if (!validate(form.identityHand, 'require')) return '请上传手持身份证照'
  if (form.skillNamesArr.length === 0) return '请选择服务技能'
  if (form.areaNameChooseArr.length === 0) return '请选择服务区域'
  if (!form.flag) return '请先同意Quillo服务平台认证协议'
  return ''
}

export function masterApplication(form: CertificationForm): MasterApplication {
  return {
    masterWorkerVO: '',
    auditContent: '',
    auditFlag: form.applyStatus,
    avatar: form.avatar,
    identityFront: form.identityFront,
    identityRear: form.identityRear,
    identityHand: form.identityHand,
    skillCertificate: form.skillCertificate,
    realName: form.realName,
    serviceArea: form.areaChooseArr.join(','),
    serviceAreac: form.cityInfo.id,
    serviceAreacName: form.cityInfo.fullname,
    serviceSkill: form.skillsArr.join(','),
    identityNo: form.identityNo,
  }
}
