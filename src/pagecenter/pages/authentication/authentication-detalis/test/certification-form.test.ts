/*
 * Calls the functions behind the certification form directly with plain values, with no page
 * mounted. The groups follow the data: an application state selects what loads and shows, a
 * profile becomes form fields, chooser answers replace some of those fields, and the form ends as
 * either a problem text or a request body. `complete()` builds a new valid form on each call, so a
 * case can spoil its copy without affecting the next one. The functions must tolerate badly shaped
 * input, so several tables mix usable and unusable values.
 */
import type { MasterInfo, SkillCategory } from '@/common/types'
import {
  areaChooserParams,
  areaRowText,
  auditDialogText,
  auditTypeAfterSubmit,
  certificationProblem,
  chosenAreaOf,
  chosenSkills,
  emptyForm,
  footerButtonText,
  formFromProfile,
  loadsProfile,
  masterApplication,
  masterInfoOf,
  skillRowText,
  tickSkills,
  type CertificationForm,
} from '../certification-form'

/** A well-formed identity number (its check digit agrees). */
const IDENTITY_NO = '11010519491231002X'

/** A form that passes every check. */
const complete = (): CertificationForm => ({
  applyStatus: '2',
  realName: '赵师傅',
  identityNo: IDENTITY_NO,
  avatar: 'certification/portrait.png',
  identityFront: 'certification/front.png',
  identityRear: 'certification/rear.png',
  identityHand: 'certification/hand.png',
  skillCertificate: '',
  skillsArr: [1, 3],
  skillNamesArr: ['空调维修', '水电安装'],
  areaChooseArr: ['610113', '610112'],
  areaNameChooseArr: ['雁塔区', '未央区'],
  cityInfo: { id: 610100, fullname: '西安市' },
  flag: true,
})

describe('the state in force', () => {
  // A footer of null means no button at all. State "4" loads the profile but gives neither button
  // nor dialog, and "3" offers the button without loading anything.
  it.each([
    ['', false, null, ''],
    ['0', true, null, '您的资料正在审核中'],
    ['1', true, '重新修改', ''],
    ['2', true, '提交申请', '审核被拒，原因：照片模糊,请重新完善资料吧'],
    ['3', false, '提交申请', ''],
    ['4', true, null, ''],
  ])('state "%s": loads %s, footer %s, dialog "%s"', (state, loads, footer, dialog) => {
    expect(loadsProfile(state)).toBe(loads)
    expect(footerButtonText(state)).toBe(footer)
    expect(auditDialogText(state, '照片模糊')).toBe(dialog)
  })

  // With an empty reason the whole "原因" clause goes, so no dangling label is left in front of the
  // advice.
  it('a rejection without a reason has its own text', () => {
    expect(auditDialogText('2', '')).toBe('审核被拒,请重新完善资料吧')
  })

  // Among these states only "1" gives 2; a first application and one after a rejection both give
  // 1.
  it.each([
    ['1', 2],
    ['2', 1],
    ['3', 1],
    ['', 1],
  ])('a successful application in state "%s" leads to the audit page of type %i', (state, type) => {
    expect(auditTypeAfterSubmit(state)).toBe(type)
  })
})

describe('the profile read into the form', () => {
  // `masterWorkerAvatar` and `avatar` hold different paths on purpose: the form's portrait must
  // come from the first. The city keys are spelled `servicAreac…` here, while the application
  // sends `serviceAreac…`, so the two cannot share a key.
  const PROFILE = {
    id: 10002,
    applyStatus: 2,
    auditContent: '身份证照片不清晰',
    realname: '钱师傅',
    identityNo: IDENTITY_NO,
    masterWorkerAvatar: 'certification/portrait-2.png',
    avatar: 'account/avatar.png',
    identityFront: 'certification/identity-front.png',
    identityRear: 'certification/identity-rear.png',
    identityHand: 'certification/identity-hand.png',
    skillCertificate: '',
    serviceSkill: '1,5',
    serviceSkillName: ['空调维修', '管道疏通'],
    serviceArea: '610113,610112',
    serviceAreaName: ['雁塔区', '未央区'],
    servicAreac: 610100,
    servicAreacName: '西安市',
  } as unknown as MasterInfo

  // The numeric state 2 becomes the text "2", which the state functions are called with. Skill ids
  // stay texts ("1,5" gives "1" and "5"), whereas the skill chooser delivers numbers, so a form
  // can hold either kind.
  it('takes what the form shows, under the form\'s names, ids split at ","', () => {
    expect(formFromProfile(PROFILE)).toEqual({
      applyStatus: '2',
      realName: '钱师傅',
      identityNo: IDENTITY_NO,
      avatar: 'certification/portrait-2.png',
      identityFront: 'certification/identity-front.png',
      identityRear: 'certification/identity-rear.png',
      identityHand: 'certification/identity-hand.png',
      skillCertificate: '',
      skillsArr: ['1', '5'],
      skillNamesArr: ['空调维修', '管道疏通'],
      areaChooseArr: ['610113', '610112'],
      areaNameChooseArr: ['雁塔区', '未央区'],
      cityInfo: { id: 610100, fullname: '西安市' },
    })
  })

  it('reads fields of the wrong kind as empty and empty id texts as no ids', () => {
    // A number counts as readable text, so 7 becomes "7"; a record, a list or null becomes empty.
    // The text " , " splits into two blank pieces and both are dropped. Names may come as a list
    // or as one comma-separated text, and a null inside a list disappears while 3 becomes "3".
    const odd = { applyStatus: null, realname: { a: 1 }, masterWorkerAvatar: 7, serviceSkill: '', serviceArea: ' , ', serviceSkillName: '空调维修,管道疏通', serviceAreaName: [null, '雁塔区', 3], servicAreac: [], servicAreacName: null }
    // `toMatchObject` checks just the fields listed here, but the lists in them must match in
    // full, so an extra blank id would fail.
    expect(formFromProfile(odd as unknown as MasterInfo)).toMatchObject({
      applyStatus: '',
      realName: '',
      avatar: '7',
      skillsArr: [],
      areaChooseArr: [],
      skillNamesArr: ['空调维修', '管道疏通'],
      areaNameChooseArr: ['雁塔区', '3'],
      cityInfo: { id: '', fullname: '' },
    })
  })

  // A list is an object to `typeof`, so `[PROFILE]` needs a rejection of its own even though it
  // holds a usable profile.
  it.each([null, 'x', 3, [PROFILE]])('data %j is no profile', (data) => {
    expect(masterInfoOf(data)).toBeNull()
  })

  it('ticks exactly the categories of the profile\'s ids, a numeric text equal to its number', () => {
    // Every category starts ticked, so the false for id 2 proves that old ticks are cleared and
    // not merely that matching ones are added.
    const categories = [1, 2, 5].map((id) => ({ id, categoryName: `c${id}`, categoryPic: '', ischecked: true })) as SkillCategory[]
    // The ids arrive as "5", "1" but the result keeps the order of the categories: 1, 2, 5.
    expect(tickSkills(categories, ['5', '1']).map((c) => [c.id, c.ischecked])).toEqual([
      [1, true],
      [2, false],
      [5, true],
    ])
    expect(tickSkills(categories, []).map((c) => c.ischecked)).toEqual([false, false, false])
  })
})

describe('the choosers', () => {
  it('rebuilds the skills from the ticked entries of the chooser\'s list, in its order', () => {
    const list = [
      { id: 4, categoryName: '开锁换锁', categoryPic: '', ischecked: true },
      { id: 1, categoryName: '空调维修', categoryPic: '', ischecked: false },
      { id: 2, categoryName: '家电清洗', categoryPic: '', ischecked: true },
    ]
    // Ids and names must stay parallel: entry 1 is skipped in both lists, leaving 4 with 开锁换锁 and
    // 2 with 家电清洗. The ids keep their number type.
    expect(chosenSkills(list)).toEqual({ skillsArr: [4, 2], skillNamesArr: ['开锁换锁', '家电清洗'] })
  })

  // The city travels as JSON text inside the payload, like the two lists beside it.
  const CITY = JSON.stringify({ id: 110100, fullname: '北京市' })
  // Null means the answer cannot be read, while empty lists are a valid answer of no counties; a
  // caller has to keep the two apart. Numeric ids become texts, so `[110101]` gives "110101".
  // Parsing alone is not enough: "东城区" in quotes is valid JSON but no list, and `{"id":1}` is a
  // record without a name. One bad part rejects the whole payload.
  it.each([
    ['ids as texts, names and the city', { arrChoose: '["110101","110102"]', arrNameChoose: '["东城区","西城区"]', cityInfo: CITY }, { areaChooseArr: ['110101', '110102'], areaNameChooseArr: ['东城区', '西城区'], cityInfo: { id: 110100, fullname: '北京市' } }],
    ['ids as numbers', { arrChoose: '[110101]', arrNameChoose: '["东城区"]', cityInfo: CITY }, { areaChooseArr: ['110101'], areaNameChooseArr: ['东城区'], cityInfo: { id: 110100, fullname: '北京市' } }],
    ['nothing chosen', { arrChoose: '[]', arrNameChoose: '[]', cityInfo: CITY }, { areaChooseArr: [], areaNameChooseArr: [], cityInfo: { id: 110100, fullname: '北京市' } }],
    ['ids that are no JSON', { arrChoose: '["1"', arrNameChoose: '[]', cityInfo: CITY }, null],
    ['names that are no list', { arrChoose: '[]', arrNameChoose: '"东城区"', cityInfo: CITY }, null],
    ['a city that is no JSON', { arrChoose: '[]', arrNameChoose: '[]', cityInfo: '{id:1}' }, null],
    ['a city without a name', { arrChoose: '[]', arrNameChoose: '[]', cityInfo: '{"id":1}' }, null],
    ['entries that are records', { arrChoose: '[{}]', arrNameChoose: '["东城区"]', cityInfo: CITY }, null],
    ['lists instead of texts', { arrChoose: ['1'], arrNameChoose: ['东城区'], cityInfo: CITY }, null],
    ['no payload', undefined, null],
  ])('chooseArea with %s', (_case, payload, chosen) => {
    expect(chosenAreaOf(payload)).toEqual(chosen)
  })

  // State "2" asks for type 1 even without counties, and chosen counties ask for it in state "1"
  // too; an empty form in state "3" gives no parameter. The area row puts the city's name before
  // the counties, separated by a space.
  it.each([
    ['nothing chosen', emptyForm('3'), '请选择', '请选择', {}],
    ['a rejected application without counties', emptyForm('2'), '请选择', '请选择', { type: 1 }],
    ['skills and counties', complete(), '空调维修,水电安装', '西安市 雁塔区,未央区', { type: 1 }],
    ['counties in state 1', { ...complete(), applyStatus: '1' }, '空调维修,水电安装', '西安市 雁塔区,未央区', { type: 1 }],
  ])('rows and the area chooser\'s query with %s', (_case, form, skills, areas, params) => {
    expect([skillRowText(form), areaRowText(form), areaChooserParams(form)]).toEqual([skills, areas, params])
  })
})

// A tuple below holds the expected text, the field it guards and a value that fails it. Two blanks
// count as no name. The bad identity number has the right first seventeen digits and ends in 1
// instead of X, so length and digits alone would let it through.
describe('a submit', () => {
  // Each check is reached with the fields before it filled and every field after it empty.
  const CHECKS: [string, keyof CertificationForm, CertificationForm[keyof CertificationForm]][] = [
    ['请上传工装头像', 'avatar', ''],
    ['输入姓名', 'realName', '  '],
    ['请填写正确的身份证号', 'identityNo', '110105194912310021'],
    ['请上传身份证人像面', 'identityFront', ''],
    ['请上传身份证国徽面', 'identityRear', ''],
    ['请上传手持身份证照', 'identityHand', ''],
    ['请选择服务技能', 'skillNamesArr', []],
    ['请选择服务区域', 'areaNameChooseArr', []],
    ['请先同意Quillo服务平台认证协议', 'flag', false],
  ]

  it.each(CHECKS.map(([text], index) => [index + 1, text, index] as const))('check %i, "%s", comes before every later one', (_n, text, index) => {
    const form = complete()
    // Spoils the field under test and all after it. For check 3 the avatar and name stay valid
    // while the identity number and the six fields behind it fail, so getting text 3 proves the
    // order.
    for (const [, field, empty] of CHECKS.slice(index)) Object.assign(form, { [field]: empty })
    expect(certificationProblem(form)).toBe(text)
  })

  it('passes a complete form, the certificate being optional', () => {
    // An empty text is the signal for no problem; `complete()` leaves `skillCertificate` empty,
    // which makes it the optional one.
    expect(certificationProblem(complete())).toBe('')
  })

  it('sends the application\'s fields in their order', () => {
    const body = masterApplication(complete())
    // Comparing entries instead of the object makes the key order count, which `toEqual` ignores
    // on plain objects. `auditFlag` carries the form's state, and the id lists are joined with
    // commas, while the city id stays a number.
    expect(Object.entries(body)).toEqual([
      ['masterWorkerVO', ''],
      ['auditContent', ''],
      ['auditFlag', '2'],
      ['avatar', 'certification/portrait.png'],
      ['identityFront', 'certification/front.png'],
      ['identityRear', 'certification/rear.png'],
      ['identityHand', 'certification/hand.png'],
      ['skillCertificate', ''],
      ['realName', '赵师傅'],
      ['serviceArea', '610113,610112'],
      ['serviceAreac', 610100],
      ['serviceAreacName', '西安市'],
      ['serviceSkill', '1,3'],
      ['identityNo', IDENTITY_NO],
    ])
  })
})
