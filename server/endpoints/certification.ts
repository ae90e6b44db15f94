import { apiUrls } from '../../src/common/api/api-urls.ts'
import { validate } from '../../src/common/validate.ts'
import { cityById, cityByName, countyById } from '../areas.ts'
import { EMPTY_PROFILE } from '../fixtures/profiles.ts'
import { SERVICE_CATEGORIES } from '../fixtures/service-categories.ts'
import { fail, ok, param } from '../http.ts'
import type { CertificationProfile, StandInUser } from '../model.ts'
import { requireUser } from '../session.ts'
import type { StandInState } from '../state.ts'
import { get, post, type EndpointTable } from './types.ts'

export const CERTIFICATION_MSG = {
  applied: '提交成功',
  noCity: '未找到该城市',
  badIdentityNo: '请填写正确的身份证号',
  unknownSkill: '服务技能不存在',
  unknownCity: '服务城市不存在',
  unknownArea: '服务区域不在所选城市',
} as const

/** The fields an application must carry, each with its refusal, checked in this order. */
export const REQUIRED_FIELDS = [
  ['avatar', '请上传工装头像'],
  ['identityFront', '请上传身份证人像面'],
  ['identityRear', '请上传身份证国徽面'],
  ['identityHand', '请上传手持身份证照'],
  ['realName', '请输入真实姓名'],
  ['identityNo', '请输入身份证号码'],
  ['serviceArea', '请选择服务区域'],
  ['serviceAreac', '请选择服务城市'],
  ['serviceSkill', '请选择服务技能'],
] as const

/** The technician's application, or the empty one of a technician who has never applied. */
export function profileOf(state: StandInState, userId: number): CertificationProfile {
  return state.profiles.get(userId) ?? { ...EMPTY_PROFILE }
}

const idsOf = (text: string) => (text === '' ? [] : text.split(',').map(Number))

/** The application with the names of its skills and counties, as the profile answers them. */
export function certificationOf(state: StandInState, user: StandInUser) {
  const profile = profileOf(state, user.id)
  return {
    ...profile,
    serviceSkillName: idsOf(profile.serviceSkill).flatMap((id) => SERVICE_CATEGORIES.find((c) => c.id === id)?.categoryName ?? []),
    serviceAreaName: idsOf(profile.serviceArea).flatMap((id) => countyById(id)?.fullname ?? []),
  }
}

/** Whole numbers joined by ",", blanks around them dropped; undefined when one is no whole number. */
function idList(text: string): number[] | undefined {
  const parts = text.split(',').map((part) => part.trim())
  if (parts.some((part) => !/^\d+$/.test(part))) return undefined
  return [...new Set(parts.map(Number))]
}

export const certificationEndpoints: EndpointTable = {
  // `city` by name, signed in or not: the division code, the name and its counties.
  [apiUrls.areaList]: get((req) => {
    const city = cityByName(param(req.params, 'city'))
    if (!city) return fail(0, CERTIFICATION_MSG.noCity)
    return ok({
      city: { id: city.id, fullname: city.fullname },
      countys: city.countys.map((county) => ({ ...county })),
    })
  }),

  // The application replaces the technician's earlier one and waits for review; the client's
  // `auditFlag` (its state) decides nothing.
  [apiUrls.applyMaster]: post((req) => {
    const user = requireUser(req)
    const field = (name: string) => param(req.params, name).trim()
    for (const [name, msg] of REQUIRED_FIELDS) if (field(name) === '') return fail(0, msg)
    const identityNo = field('identityNo').toUpperCase()
    if (!validate(identityNo, 'idcard')) return fail(0, CERTIFICATION_MSG.badIdentityNo)
    const skills = idList(field('serviceSkill'))
    if (!skills?.every((id) => SERVICE_CATEGORIES.some((c) => c.id === id))) return fail(0, CERTIFICATION_MSG.unknownSkill)
    const city = /^\d+$/.test(field('serviceAreac')) ? cityById(Number(field('serviceAreac'))) : undefined
    if (!city) return fail(0, CERTIFICATION_MSG.unknownCity)
    const counties = idList(field('serviceArea'))
    if (!counties?.every((id) => city.countys.some((c) => c.id === id))) return fail(0, CERTIFICATION_MSG.unknownArea)

    req.state.profiles.set(user.id, {
      auditContent: '',
      realname: field('realName'),
      identityNo,
      masterWorkerAvatar: field('avatar'),
      identityFront: field('identityFront'),
      identityRear: field('identityRear'),
      identityHand: field('identityHand'),
      skillCertificate: field('skillCertificate'),
      serviceSkill: skills.join(','),
      serviceArea: counties.join(','),
      servicAreac: city.id,
      servicAreacName: field('serviceAreacName') || city.fullname,
    })
    user.applyStatus = 0
    return ok(null, CERTIFICATION_MSG.applied)
  }),
}
