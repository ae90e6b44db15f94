// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { validate } from '../../src/common/validate.ts'
import { shortName } from '../areas.ts'
import { CERTIFICATION_MSG, REQUIRED_FIELDS } from '../endpoints/certification.ts'
import { EMPTY_PROFILE } from '../fixtures/profiles.ts'
import { SERVICE_CATEGORIES } from '../fixtures/service-categories.ts'
import { apiCaller, TOKEN, useHarness } from './harness.ts'

/**
 * Tests here write to the seeded profiles, and later ones expect the seeded values again, so each
 * relies on starting from fresh state.
 */
const h = useHarness()
const call = apiCaller(h)

/**
 * Builds a technician's token from the account id, so a test can act as any seeded account without
 * signing in: 10004 gives "standin-token-10004".
 */
const tokenOf = (id: number) => `standin-token-${id}`
/**
 * Without an argument this reads the account of TOKEN, which is 10001. Only null means no session,
 * because undefined falls back to the default.
 */
const profile = (token: string | null = TOKEN) => call('GET', apiUrls.getMasterInfo, {}, token)
const areaList = (city: string) => call('GET', apiUrls.areaList, { city }, null)
const apply = (fields: Record<string, string>, token: string | null = TOKEN) => call('POST', apiUrls.applyMaster, fields, token)
const signIn = (mobile: string) => call('POST', apiUrls.postUserUserNameLogin, { mobile, password: 'abc123' }, null)

interface County {
  id: number
  name: string
  fullname: string
}

/**
 * Names of the picture fields as the profile has them. The application's avatar is found here
 * under masterWorkerAvatar.
 */
const PICTURES = ['masterWorkerAvatar', 'identityFront', 'identityRear', 'identityHand', 'skillCertificate'] as const

/** An application as the form sends it: 北京市 东城区 and 西城区, skills 2 and 6. */
const APPLICATION = {
  masterWorkerVO: '',
  auditContent: '',
  auditFlag: '3',
  avatar: 'upload/images/portrait.png',
  identityFront: 'upload/images/front.png',
  identityRear: 'upload/images/rear.png',
  identityHand: 'upload/images/hand.png',
  skillCertificate: '',
  realName: '赵师傅',
  serviceArea: '110101,110102',
  serviceAreac: '110100',
  serviceAreacName: '北京市',
  serviceSkill: '2,6',
  identityNo: '11010519491231002X',
}

describe('the profile of each seeded technician (getMasterInfo)', () => {
  // Each row is the account id, its mobile, the state and the rejection reason, in the order the
  // title's placeholders use them.
  it.each([
    [10001, '13800000000', 1, ''],
    [10002, '13800000001', 0, ''],
    [10003, '13800000002', 2, '身份证照片不清晰'],
  ])('%i (%s) has a full application in state %i, reason "%s"', async (id, mobile, applyStatus, auditContent) => {
    const { code, data } = await profile(tokenOf(id))
    expect(code).toBe(1)
    // The profile spells the city fields servicAreac and servicAreacName, while the application
    // form sends serviceAreac and serviceAreacName. The code is a number here and text in the
    // form.
    expect(data).toMatchObject({ id, mobile, applyStatus, auditContent, servicAreac: 610100, servicAreacName: '西安市' })
    expect(data.realname).not.toBe('')
    expect(validate(data.identityNo, 'idcard')).toBe(true)

    // The ids and names agree with the categories and with the counties the area chooser lists.
    const skillIds = data.serviceSkill.split(',').map(Number)
    // The names must stand in the order of the ids, because the list is compared position by
    // position.
    expect(data.serviceSkillName).toEqual(skillIds.map((skill: number) => SERVICE_CATEGORIES.find((c) => c.id === skill)?.categoryName))
    const { data: xian } = await areaList(data.servicAreacName)
    expect(xian.city.id).toBe(data.servicAreac)
    const counties = data.serviceArea.split(',').map((county: string) => xian.countys.find((c: County) => c.id === Number(county)))
    // find gives undefined for an id the city does not have. Checking that here lets a bad id fail
    // as an assertion before the next line reads fullname from it. An empty serviceArea fails too,
    // since it splits into one empty part that becomes id 0.
    expect(counties.every(Boolean)).toBe(true)
    expect(data.serviceAreaName).toEqual(counties.map((c: County) => c.fullname))

    for (const field of PICTURES) {
      // A picture may be absent: account 10002 has no certificate.
      if (data[field] === '') continue
      const picture = await h.call(`oss/${data[field]}`)
      // The field name stands on both sides so that a failure shows which picture broke.
      expect([field, picture.status, picture.headers.get('content-type')]).toEqual([field, 200, 'image/png'])
    }
  })

  it('leaves the certificate out of the application under review, so the form meets an empty one', async () => {
    expect((await profile(tokenOf(10002))).data.skillCertificate).toBe('')
    expect((await profile(tokenOf(10001))).data.skillCertificate).not.toBe('')
  })

  it('answers every application field empty for 13800000003, who never applied, and keeps the account fields', async () => {
    const { data } = await profile(tokenOf(10004))
    // EMPTY_PROFILE comes first in the object, so the values after it win. State 3 is the one for
    // an account that never applied, next to 0 under review, 1 approved and 2 rejected.
    expect(data).toMatchObject({ ...EMPTY_PROFILE, id: 10004, applyStatus: 3, serviceSkillName: [], serviceAreaName: [], mobile: '13800000003' })
    expect(data).toMatchObject({ remindFlag: 0, workStatus: 0, money: '0.00', logo: '', avatar: '' })
  })
})

describe('applying (applyMaster)', () => {
  it('stores the application under the profile names, with the names of skills and counties, and puts it under review', async () => {
    // 10004 is used because it starts without an application, so each value read back below must
    // come from this call.
    expect(await apply(APPLICATION, tokenOf(10004))).toEqual({ code: 1, msg: CERTIFICATION_MSG.applied, data: null })
    // The fields change names on the way in: realName becomes realname and avatar becomes
    // masterWorkerAvatar, while the profile's own avatar stays empty. The city code '110100' comes
    // back as the number 110100, and the skill ids '2,6' gain their names in the same order.
    expect((await profile(tokenOf(10004))).data).toMatchObject({
      applyStatus: 0,
      auditContent: '',
      realname: '赵师傅',
      identityNo: '11010519491231002X',
      masterWorkerAvatar: 'upload/images/portrait.png',
      avatar: '',
      identityFront: 'upload/images/front.png',
      identityRear: 'upload/images/rear.png',
      identityHand: 'upload/images/hand.png',
      skillCertificate: '',
      serviceSkill: '2,6',
      serviceSkillName: ['洗衣机维修', '管道疏通'],
      serviceArea: '110101,110102',
      serviceAreaName: ['东城区', '西城区'],
      servicAreac: 110100,
      servicAreacName: '北京市',
    })
    // The next sign-in sends the technician to the form in the new state.
    expect((await signIn('13800000003')).data.user.applyStatus).toBe(0)
  })

  // The first two rows send back the state the account already has, and the third sends 1 without
  // ever having applied. All three must end in state 0, so the client cannot choose its own state.
  it.each([
    ['an approved technician sending its state', 10001, '1'],
    ['a rejected technician sending its state', 10003, '2'],
    ['a client claiming approval', 10004, '1'],
  ])('puts %s under review whatever auditFlag says, and drops a rejection reason', async (_case, id, auditFlag) => {
    expect(await apply({ ...APPLICATION, auditFlag }, tokenOf(id))).toMatchObject({ code: 1 })
    // For 10003 the empty auditContent shows a real change, since that account is seeded with a
    // reason.
    expect((await profile(tokenOf(id))).data).toMatchObject({ applyStatus: 0, auditContent: '', realname: '赵师傅' })
  })

  it('keeps a certificate, trims the fields and drops repeated ids', async () => {
    // The skills '6, 2,6' are split and trimmed to 6, 2, 6, and the repeated 6 is dropped. The
    // first occurrence sets the order, so '6,2' is stored and not '2,6'.
    await apply({ ...APPLICATION, skillCertificate: 'upload/images/cert.png', realName: ' 赵师傅 ', serviceSkill: '6, 2,6', serviceArea: '110102,110102' })
    expect((await profile()).data).toMatchObject({ skillCertificate: 'upload/images/cert.png', realname: '赵师傅', serviceSkill: '6,2', serviceArea: '110102' })
  })

  it("takes the city's name from its code when the form sends none", async () => {
    // The code 110100 is still sent, and it alone is enough to find 北京市.
    await apply({ ...APPLICATION, serviceAreacName: '' })
    expect((await profile()).data.servicAreacName).toBe('北京市')
  })

  // The cases come from the endpoint's own table, so a field added there is tested here without a
  // new row. The value sent is a blank, so text that is empty once trimmed counts as missing.
  it.each(REQUIRED_FIELDS.map(([field, msg]) => [field, msg]))('refuses an application without %s: "%s"', async (field, msg) => {
    expect(await apply({ ...APPLICATION, [field]: ' ' }, tokenOf(10003))).toEqual({ code: 0, msg, data: null })
  })

  it('checks the fields in order: the first missing one is told', async () => {
    // The destructuring takes three required fields out and leaves the others in rest. With all
    // three gone the portrait is reported, and once it is filled in the name is next, although the
    // skills are missing as well.
    const { avatar: _a, realName: _r, serviceSkill: _s, ...rest } = APPLICATION
    expect((await apply(rest)).msg).toBe('请上传工装头像')
    expect((await apply({ ...rest, avatar: 'a.png' })).msg).toBe('请输入真实姓名')
  })

  // Each row replaces one field of a valid application, so the message can only come from that
  // field. The identity number keeps the 17 digits of the valid one and ends in 1 where the check
  // character is X. In '110101,610113' the first county belongs to 北京市 and the second to 西安市, and
  // one foreign county is enough to refuse the whole list.
  it.each([
    ['an identity number whose check digit disagrees', { identityNo: '110105194912310021' }, CERTIFICATION_MSG.badIdentityNo],
    ['an unknown skill', { serviceSkill: '2,99' }, CERTIFICATION_MSG.unknownSkill],
    ['skills that are no ids', { serviceSkill: '2,,6' }, CERTIFICATION_MSG.unknownSkill],
    ['an unknown city code', { serviceAreac: '999900' }, CERTIFICATION_MSG.unknownCity],
    ['a city name for its code', { serviceAreac: '北京市' }, CERTIFICATION_MSG.unknownCity],
    ['a county of another city', { serviceArea: '110101,610113' }, CERTIFICATION_MSG.unknownArea],
    ['county names for ids', { serviceArea: '东城区' }, CERTIFICATION_MSG.unknownArea],
  ])('refuses %s and keeps the earlier application and state', async (_case, fields, msg) => {
    // The whole profile is taken before the call and compared afterwards, so a partly stored
    // application would show up in whichever field it touched.
    const before = (await profile(tokenOf(10003))).data
    expect(await apply({ ...APPLICATION, ...fields }, tokenOf(10003))).toEqual({ code: 0, msg, data: null })
    expect((await profile(tokenOf(10003))).data).toEqual(before)
  })

  it('needs a session', async () => {
    expect(await apply(APPLICATION, null)).toMatchObject({ code: -201 })
    expect(h.server.state.profiles.has(10004)).toBe(false)
  })

  it('is back to the seeded applications after a reset', async () => {
    await apply(APPLICATION)
    // The application is written and reset within one test, so the seeded values read next come
    // from the reset itself.
    await h.control('reset')
    expect((await profile()).data).toMatchObject({ applyStatus: 1, realname: '张建国', servicAreacName: '西安市' })
  })
})

describe('a city and its counties (areaList)', () => {
  // Gives undefined when no county has that full name, and the comparison with the expected county
  // then fails.
  const county = (reply: { data: { countys: County[] } }, fullname: string) => reply.data.countys.find((c) => c.fullname === fullname)

  // Each row holds the name asked for, the city's id and full name, the number of counties and one
  // county in full. The short '西安' and the padded ' 北京 ' must find the same cities as their full
  // names. A county's id need not begin like its city's: 莱芜市 is 371200 but its 莱芜区 is 370116.
  it.each([
    ['西安市', 610100, '西安市', 13, { id: 610113, name: '雁塔', fullname: '雁塔区' }],
    ['北京市', 110100, '北京市', 16, { id: 110101, name: '东城', fullname: '东城区' }],
    ['西安', 610100, '西安市', 13, { id: 610122, name: '蓝田', fullname: '蓝田县' }],
    [' 北京 ', 110100, '北京市', 16, { id: 110102, name: '西城', fullname: '西城区' }],
    // A municipality's counties, also those the national codes file under a second city code.
    ['重庆市', 500100, '重庆市', 38, { id: 500240, name: '石柱', fullname: '石柱土家族自治县' }],
    // A county-level city of the codes' "directly governed" groups is its own only county.
    ['潜江市', 429005, '潜江市', 1, { id: 429005, name: '潜江', fullname: '潜江市' }],
    ['香港', 810000, '香港特别行政区', 18, { id: 810102, name: '湾仔', fullname: '湾仔区' }],
    ['台北市', 710100, '台北市', 13, { id: 710105, name: '大安', fullname: '大安区' }],
    // A city merged into 济南市 since, which the city table still offers.
    ['莱芜市', 371200, '莱芜市', 2, { id: 370116, name: '莱芜', fullname: '莱芜区' }],
  ])('"%s" answers the city %i %s with its %i counties', async (name, id, fullname, count, one) => {
    const reply = await areaList(name)
    expect(reply).toMatchObject({ code: 1, data: { city: { id, fullname } } })
    // toMatchObject lets extra fields pass, so the keys are checked separately, in their order.
    expect(Object.keys(reply.data.city)).toEqual(['id', 'fullname'])
    expect(reply.data.countys).toHaveLength(count)
    expect(county(reply, one.fullname)).toEqual(one)
    // A county listed twice would keep the length right if another were missing, so the ids must
    // also be distinct.
    expect(new Set(reply.data.countys.map((c: County) => c.id)).size).toBe(count)
  })

  // '西' begins the name of a known city but is not enough: a part of a name other than the form
  // without 市 finds nothing.
  it.each([['火星市'], [''], ['西']])('answers "%s" with code 0', async (name) => {
    expect(await areaList(name)).toEqual({ code: 0, msg: CERTIFICATION_MSG.noCity, data: null })
  })

  // The ending goes, and so do the names of peoples before it: 积石山保安族东乡族撒拉族自治县 becomes 积石山. 忠县 and
  // 东区 stay whole, where a cut would leave a single character. 科尔沁左翼中旗 loses just 旗.
  it.each([
    ['碑林区', '碑林'],
    ['鄠邑区', '鄠邑'],
    ['忠县', '忠县'],
    ['东区', '东区'],
    ['浦东新区', '浦东'],
    ['神农架林区', '神农架'],
    ['额尔古纳市', '额尔古纳'],
    ['科尔沁左翼中旗', '科尔沁左翼中'],
    ['鄂伦春自治旗', '鄂伦春'],
    ['东乡族自治县', '东乡'],
    ['积石山保安族东乡族撒拉族自治县', '积石山'],
    ['巴里坤哈萨克自治县', '巴里坤'],
    ['管城回族区', '管城'],
  ])('shortens %s to %s', (fullname, name) => {
    expect(shortName(fullname)).toBe(name)
  })

  it("answers every city of the app's city table", async () => {
    // Read as data: the table's module follows the app's import style, not the server's.
    const tablePath = '../../src/pagecenter/pages/authentication/authentication-detalis/city-index.ts'
    // With the path in a variable, TypeScript does not resolve the import or check that module, so
    // the cast has to supply the type.
    const { cityIndex } = (await import(tablePath)) as { cityIndex: { list: { areaName: string }[] }[] }
    const names = cityIndex.flatMap((group) => group.list.map((city) => city.areaName))
    const unknown: string[] = []
    // Collects the names that fail instead of stopping at the first, so one run reports every city
    // without an answer.
    for (const name of names) if ((await areaList(name)).code !== 1) unknown.push(name)
    expect(unknown).toEqual([])
  })
})

describe('the service categories (skillCategory)', () => {
  it('lists more than five categories and keeps the first five as the change-work form knows them', async () => {
    const { data } = await call('GET', apiUrls.skillCategory, {}, null)
    expect(data.length).toBeGreaterThanOrEqual(6)
    // Position matters as well as content: a new category has to go after these five, not between
    // them.
    expect(data.slice(0, 5).map((c: { id: number; categoryName: string }) => [c.id, c.categoryName])).toEqual([
      [1, '空调维修'],
      [2, '洗衣机维修'],
      [3, '水管维修'],
      [4, '开锁换锁'],
      [5, '灯具安装'],
    ])
  })
})

describe('putting an application in a state (/__test/profile)', () => {
  // Returns the status with the parsed body, so a refused request can be checked without an
  // exception.
  const setProfile = async (body: unknown) => {
    const res = await h.control('profile', body)
    return { status: res.status, body: await res.json() }
  }

  it('rejects 13800000002 without a reason and answers the profile as the app will read it', async () => {
    // Only the fields sent change. The seeded reason is replaced by an empty one, while the name
    // 王志强 stays.
    const { status, body } = await setProfile({ mobile: '13800000002', applyStatus: 2, auditContent: '' })
    expect(status).toBe(200)
    expect(body.profile).toMatchObject({ applyStatus: 2, auditContent: '', realname: '王志强' })
    // The control's answer must equal what getMasterInfo gives, derived name lists included.
    expect((await profile(tokenOf(10003))).data).toEqual(body.profile)
  })

  it('drops the application with empty and sets the fields given', async () => {
    // The emptying comes before the other fields are set, so the '5' sent in the same request
    // survives it and gains its category name.
    await setProfile({ mobile: '13800000000', empty: true, applyStatus: 3, serviceSkill: '5' })
    expect((await profile()).data).toMatchObject({ ...EMPTY_PROFILE, applyStatus: 3, serviceSkill: '5', serviceSkillName: ['灯具安装'] })
    expect((await signIn('13800000000')).data.user.applyStatus).toBe(3)
  })

  // Types are strict: the state must be a number and the city code too, even where the text would
  // convert. serviceSkillName cannot be set because it follows from serviceSkill.
  it.each([
    [{ applyStatus: 2 }, 'no mobile'],
    [{ mobile: '13999999999' }, 'an unknown account'],
    [{ mobile: '13800000000', applyStatus: 4 }, 'a state out of range'],
    [{ mobile: '13800000000', applyStatus: '2' }, 'a state as text'],
    [{ mobile: '13800000000', empty: 'yes' }, 'empty not a boolean'],
    [{ mobile: '13800000000', serviceSkillName: ['x'] }, 'a derived field'],
    [{ mobile: '13800000000', realname: 7 }, 'a name that is no text'],
    [{ mobile: '13800000000', servicAreac: '610100' }, 'a city code as text'],
  ])('refuses %j (%s) and changes nothing', async (body, _why) => {
    expect((await setProfile(body)).status).toBe(400)
    // Most rows name the mobile of 10001, the account profile() reads by default, so a change that
    // slipped through would be seen here.
    expect((await profile()).data).toMatchObject({ applyStatus: 1, realname: '张建国', serviceSkill: '1,3' })
  })
})
