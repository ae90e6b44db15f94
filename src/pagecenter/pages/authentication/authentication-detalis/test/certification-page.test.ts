/*
 * Drives the certification form as a mounted page on a faked platform, with HTTP, uploads,
 * pickers, dialogs and events all answered by the tests. Replies must be registered before the
 * page opens, because opening it sends the requests; `setUp` provides a rejected profile and three
 * categories, and a case replaces them by calling `answer` again. The form and its choosers
 * exchange data through app events and the store, so the cases write the store first and then
 * emit. Results are read back from the page's elements, the page stack, the store and the recorded
 * requests.
 */
import { apiUrls } from '@/common/api/api-urls'
import { AppEvent } from '@/common/names'
import { pageProps, resetPageProps } from '@/common/page-props'
import { shippedUrl } from '@/common/page-kit'
import type { SkillCategory } from '@/common/types'
import type { FakeHandler, FakeReply } from '@/platform/http/fake'
import { useAppStore } from '@/store'
import { compileFirst, envelope, fakes, HTTP_500, lastToast, NOT_JSON, OFFLINE, openOver, pages, q, sent, stackPaths, tap, type, useAccountPages, useFakeTimers } from '@/pagecenter/test/account-forms'

// The test DOM draws no canvas: the cropping page gets the stand-in control.
vi.mock('@/components/image-cropper/index.vue', async () => (await import('@/components/image-cropper/testing')).fakeCropperModule())

const PAGE = '/pagecenter/pages/authentication/authentication-detalis/index'
const STATUS = '/pagecenter/pages/authentication/authentication-detalis/status'
const CROPPING = '/pagecenter/pages/avatar-cropping/index'
const AGREEMENT = '/pagecenter/pages/login/agreement/index'
const SKILLS = '/pagecenter/pages/authentication/authentication-detalis/skillChoose'
const AREAS = '/pagecenter/pages/authentication/authentication-detalis/areaChoose'
/** The page the form is opened over. */
const BASE = '/pages/order/processed/index'
/**
 * Stored pictures have relative paths and are shown with this prefix; an address that is already
 * complete is shown as it is.
 */
const OSS = 'https://oss.test/'
const IDENTITY_NO = '11010519491231002X'
const NAME = '钱师傅'

/**
 * Id 2 is absent from the profile's skills "1,5", which gives the tests one category that has to
 * stay unticked.
 */
const CATEGORIES = [
  { id: 1, categoryName: '空调维修', categoryPic: 'category/aircon.png' },
  { id: 2, categoryName: '家电清洗', categoryPic: 'category/clean.png' },
  { id: 5, categoryName: '管道疏通', categoryPic: 'category/pipe.png' },
]
const PROFILE = {
  id: 10002,
  applyStatus: 2,
  auditContent: '身份证照片不清晰',
  realname: NAME,
  identityNo: IDENTITY_NO,
  masterWorkerAvatar: 'certification/portrait-2.png',
  avatar: 'account/avatar.png',
  identityFront: 'certification/identity-front.png',
  identityRear: 'certification/identity-rear.png',
  identityHand: 'certification/identity-hand.png',
  skillCertificate: 'certification/skill.png',
  serviceSkill: '1,5',
  serviceSkillName: ['空调维修', '管道疏通'],
  serviceArea: '610113,610112',
  serviceAreaName: ['雁塔区', '未央区'],
  servicAreac: 610100,
  servicAreacName: '西安市',
}
/**
 * Overrides are typed `unknown` so that a case can put null, lists or records where the form
 * expects text.
 */
const profile = (fields: Partial<Record<keyof typeof PROFILE, unknown>> = {}) => envelope(1, '', { ...PROFILE, ...fields })
/**
 * The area chooser's answer: three JSON texts, not lists and a record.
 */
const BEIJING = { arrChoose: '["110101","110102"]', arrNameChoose: '["东城区","西城区"]', cityInfo: '{"id":110100,"fullname":"北京市"}' }

const SUBMIT = '.certification-form__submit'
const CONSENT = '.certification-form__tick'
const slot = (name: string) => `.certification-form__slot--${name}`
const PHOTO_SLOTS = ['identityFront', 'identityRear', 'identityHand', 'skillCertificate'] as const

/**
 * Profile and categories are answered separately because the form asks for both and a case may
 * need just one of them to fail or wait.
 */
function answer(profileReply: FakeReply | FakeHandler, categoryReply: FakeReply = envelope(1, '', CATEGORIES)) {
  fakes.http.on('GET', apiUrls.getMasterInfo, profileReply)
  fakes.http.on('GET', apiUrls.skillCategory, categoryReply)
}
/**
 * Undefined opens the page without any query, while an empty text opens it with `applyStatus=`
 * present but blank; both are cases in the first table.
 */
const open = (applyStatus?: string) => openOver(BASE, applyStatus === undefined ? PAGE : `${PAGE}?applyStatus=${applyStatus}`)

/**
 * A missing button is an expected result here, so it is reported as null instead of being treated
 * as an error.
 */
const footer = () => pages.topPage().querySelector(SUBMIT)?.textContent!.trim() ?? null
const dialogs = () => fakes.ui.modals.map((m) => [m.options.title, m.options.content])
/**
 * The order is profile first, categories second; the tables' `requests` pairs rely on it.
 */
const requested = () => [sent('getMasterInfo').length, sent('skillCategory').length]
const rows = () => [q('.certification-form__row--skills .certification-form__value').textContent!.trim(), q('.certification-form__row--areas .certification-form__value').textContent!.trim()]
const inputs = () => [q<HTMLInputElement>('.certification-form__real-name').value, q<HTMLInputElement>('.certification-form__identity-no').value]
const picture = (name: string) => q(`${slot(name)} img`).getAttribute('src')
const consented = () => q(CONSENT).getAttribute('aria-checked')
const applications = () => sent('applyMaster').map((r) => r.data as Record<string, unknown>)
const storeTicks = () => useAppStore().skillArr.map((c) => [c.id, c.ischecked])

/** The query the area chooser was opened with. */
async function areaChooserQuery() {
  // The tap leaves the chooser on top of the stack, so anything to be read from the form has to be
  // read before this helper runs.
  await tap('.certification-form__row--areas')
  expect(pages.topPath()).toBe(AREAS)
  return pages.stack.top()!.query
}

/** One picture through the slot, its upload answered with `reply`. */
async function upload(name: string, reply: unknown) {
  // The picture and the upload's reply have to be in place before the tap, since the tap starts
  // both the pick and the upload.
  fakes.media.nextImages(fakes.media.pictures(1))
  fakes.transfer.answerUpload = () => fakes.transfer.uploaded(reply)
  await tap(slot(name))
}
/**
 * An accepted upload answers with a list, and the form takes the picture's path from its entry.
 */
const stored = (path: string) => ({ code: 1, msg: '上传成功', data: [{ id: 7, path }] })

/** Fills every field through the page, as the pickers and choosers answer it. */
async function fillAll() {
  // The event takes the place of picking and cropping, which have a case of their own.
  fakes.events.emit(AppEvent.upHeadImg, { path: 'certification/crop.png' })
  type('.certification-form__real-name', '赵师傅')
  type('.certification-form__identity-no', IDENTITY_NO)
  for (const name of ['identityFront', 'identityRear', 'identityHand']) await upload(name, stored(`certification/${name}.png`))
  // The store is filled before `chooseSkill` is emitted, because that event carries no payload and
  // the form reads the ticked entries from the store. Leaving out id 2 gives the skills "1,5".
  useAppStore().setSkillList(CATEGORIES.map((c) => ({ ...c, ischecked: c.id !== 2 })))
  fakes.events.emit(AppEvent.chooseSkill)
  fakes.events.emit(AppEvent.chooseArea, BEIJING)
  // This tap toggles, so the helper expects an unticked consent; called on a ticked form it would
  // take the consent away. The optional skill certificate is left empty.
  await tap(CONSENT)
}

compileFirst(
  () => import('../index.vue'),
  () => import('../status.vue'),
  () => import('../skillChoose.vue'),
  () => import('../areaChoose.vue'),
  () => import('@/pagecenter/pages/avatar-cropping/index.vue'),
  () => import('@/pagecenter/pages/login/agreement/index.vue'),
  () => import('@/common/utils/uploads'),
)
// `pageProps` is shared between tests, so the picture prefix set here has to be reset afterwards.
useAccountPages({
  setUp: () => {
    pageProps.imgOssUrl = OSS
    answer(profile())
  },
  tearDown: resetPageProps,
})

describe('certification form: what it loads and shows by state', () => {
  // The profile's state overrides the query's: opened with "1" but answered with 2, the form shows
  // the rejection and its submit button. The two refused rows differ in the chooser's type,
  // because without counties state "2" still asks for type 1 and state "1" does not. Type is the
  // text "1" here since it has passed through a URL.
  it.each([
    { query: undefined, profileState: 'not asked', reply: null, requests: [0, 0], dialog: [], button: null, type: undefined },
    { query: '', profileState: 'not asked', reply: null, requests: [0, 0], dialog: [], button: null, type: undefined },
    { query: '3', profileState: 'not asked', reply: null, requests: [0, 0], dialog: [], button: '提交申请', type: undefined },
    { query: '0', profileState: '0', reply: profile({ applyStatus: 0 }), requests: [1, 1], dialog: [['提示', '您的资料正在审核中']], button: null, type: '1' },
    { query: '1', profileState: '1', reply: profile({ applyStatus: 1 }), requests: [1, 1], dialog: [], button: '重新修改', type: '1' },
    { query: '1', profileState: '2', reply: profile(), requests: [1, 1], dialog: [['提示', '审核被拒，原因：身份证照片不清晰,请重新完善资料吧']], button: '提交申请', type: '1' },
    {
      query: '2',
      profileState: '2 without reason or counties', reply: profile({ auditContent: '', serviceArea: '', serviceAreaName: [] }),
      requests: [1, 1],
      dialog: [['提示', '审核被拒,请重新完善资料吧']],
      button: '提交申请',
      type: '1',
    },
    { query: '2', profileState: '2 with a reason of null', reply: profile({ auditContent: null }), requests: [1, 1], dialog: [['提示', '审核被拒,请重新完善资料吧']], button: '提交申请', type: '1' },
    // A refused profile fills nothing: the query's state stays in force.
    { query: '2', profileState: 'refused', reply: envelope(0, '查询失败'), requests: [1, 1], dialog: [], button: '提交申请', type: '1' },
    { query: '1', profileState: 'refused', reply: envelope(0, '查询失败'), requests: [1, 1], dialog: [], button: '重新修改', type: undefined },
  ])('applyStatus $query with profile $profileState: requests $requests, footer $button, area chooser type $type', async ({ query, reply, requests, dialog, button, type: chooserType }) => {
    // Rows without a reply keep the replies from `setUp`, so their `[0, 0]` shows that nothing was
    // asked, not that nothing could answer.
    if (reply) answer(reply)
    await open(query)
    expect(requested()).toEqual(requests)
    expect(dialogs()).toEqual(dialog)
    expect(footer()).toBe(button)
    // Comes last because it opens the chooser, after which `footer()` would look at another page.
    expect((await areaChooserQuery()).type).toBe(chooserType)
  })

  it('applyStatus 3 shows an empty form: both rows "请选择", every placeholder picture, the consent unticked', async () => {
    await open('3')
    expect(rows()).toEqual(['请选择', '请选择'])
    expect(inputs()).toEqual(['', ''])
    expect(['portrait', ...PHOTO_SLOTS].map(picture)).toEqual(
      ['headimg', 'front', 'back', 'front_hand', 'front_skill'].map((name) => shippedUrl(`static/images/renzheng/${name}.png`)),
    )
    expect(consented()).toBe('false')
    // Whitespace is removed first, so line breaks and indentation in the template do not decide
    // the result.
    expect(q('.certification-form__consent').textContent!.replace(/\s+/g, '')).toBe('勾选表示您已仔细阅读并同意《Quillo服务平台认证协议》')
  })

  it('fills the form from the profile, presets the area chooser and ticks the profile\'s skills, "5" as 5', async () => {
    await open('2')
    expect(inputs()).toEqual([NAME, IDENTITY_NO])
    expect(rows()).toEqual(['空调维修,管道疏通', '西安市 雁塔区,未央区'])
    expect(['portrait', ...PHOTO_SLOTS].map(picture)).toEqual(
      ['portrait-2', 'identity-front', 'identity-rear', 'identity-hand', 'skill'].map((name) => `${OSS}certification/${name}.png`),
    )
    // The county ids go into the store as texts, and that is how the area chooser gets its preset.
    expect(useAppStore().areaArr).toEqual(['610113', '610112'])
    expect(storeTicks()).toEqual([
      [1, true],
      [2, false],
      [5, true],
    ])
  })

  // State "0" only takes away the button; edits and uploads still reach the form's fields.
  it('leaves every field open to change under review, though nothing can be sent', async () => {
    answer(profile({ applyStatus: 0 }))
    await open('0')
    expect(footer()).toBeNull()
    expect([...pages.topPage().querySelectorAll('input')].map((input) => input.readOnly || input.disabled)).toEqual([false, false])
    type('.certification-form__real-name', '孙师傅')
    await upload('identityFront', stored('certification/new-front.png'))
    expect([inputs()[0], picture('identityFront')]).toEqual(['孙师傅', `${OSS}certification/new-front.png`])
  })
})

describe('certification form: a load that does not come whole', () => {
  // One failed request is enough to drop both replies, even if the other one came back good. This
  // differs from a profile refused with code 0, which arrives as a proper reply and leaves the
  // categories usable.
  it.each([
    ['the profile offline', OFFLINE, envelope(1, '', CATEGORIES)],
    ['the profile an HTTP 500', HTTP_500, envelope(1, '', CATEGORIES)],
    ['the categories offline', profile(), OFFLINE],
    ['the categories not JSON', profile(), NOT_JSON],
  ])('with %s shows "网络异常，请稍后重试" and applies neither reply', async (_case, profileReply, categoryReply) => {
    answer(profileReply, categoryReply)
    await open('2')
    expect(lastToast()).toBe('网络异常，请稍后重试')
    expect([inputs(), rows(), dialogs()]).toEqual([['', ''], ['请选择', '请选择'], []])
    expect([useAppStore().areaArr, useAppStore().skillArr]).toEqual([[], []])
    // The button still follows the query's "2", as no profile state replaced it.
    expect(footer()).toBe('提交申请')
  })

  it.each([
    ['data null', envelope(1, '', null)],
    ['data a list', envelope(1, '', [PROFILE])],
    ['data a text', envelope('1', '', 'x')],
    ['code alone', { statusCode: 200, data: { code: 1 } }],
  ])('a profile of %s fills nothing and shows no dialog', async (_case, reply) => {
    // The categories hold two entries that are no records; they are dropped and the third is kept.
    // It ends up unticked because there are no profile ids to match, which also shows that
    // categories are applied without a usable profile.
    answer(reply, envelope(1, '', [null, 'x', CATEGORIES[0]]))
    await open('2')
    expect([inputs(), rows(), dialogs(), footer()]).toEqual([['', ''], ['请选择', '请选择'], [], '提交申请'])
    expect(storeTicks()).toEqual([[1, false]])
  })

  it('shows fields of the wrong kind as nothing', async () => {
    // A record as `applyStatus` reads as empty, and an empty state would have no button, so the
    // button expected below shows that the query's state stays in force.
    answer(profile({ realname: { a: 1 }, identityNo: [], serviceSkillName: 3, serviceAreaName: null, masterWorkerAvatar: null, applyStatus: {} }))
    await open('2')
    expect([inputs(), rows(), picture('portrait'), footer()]).toEqual([['', ''], ['请选择', '请选择'], shippedUrl('static/images/renzheng/headimg.png'), '提交申请'])
  })

  it('waits for both replies before it applies either', async () => {
    // Only the profile is held back; the categories are answered at once, so the empty store below
    // proves that they wait for the profile.
    const held = fakes.http.defer()
    answer(held.handler)
    await open('2')
    expect([inputs(), useAppStore().skillArr]).toEqual([['', ''], []])
    held.resolve(profile())
    await pages.settle()
    expect(inputs()).toEqual([NAME, IDENTITY_NO])
    expect(useAppStore().skillArr).toHaveLength(3)
  })

  // The store outlives the page, so a late reply could otherwise preset choosers that a later form
  // opens, and a dialog would appear over an unrelated page.
  it('puts nothing in the store when the form closed before the replies came', async () => {
    const held = fakes.http.defer()
    answer(held.handler)
    await open('2')
    pages.stack.navigateBack()
    await pages.settle()
    held.resolve(profile())
    await pages.settle()
    expect([useAppStore().areaArr, useAppStore().skillArr, dialogs()]).toEqual([[], [], []])
  })
})

describe('certification form: pictures', () => {
  it('picks the portrait within the tap and frames it on the cropping page, its address encoded', async () => {
    await open('3')
    // The address contains "&", "=" and "?". Unencoded, it would break up inside the cropping
    // page's query and `myImgUrl` would end at "pick".
    const pick = fakes.media.pictures(1, 'http://localhost/pick&x=1?y')
    fakes.media.nextImages(pick)
    // A bare click, checked before anything is awaited: browsers open a file picker only during a
    // user's gesture, so an await ahead of the pick could block it.
    q(slot('portrait')).click()
    expect(fakes.media.requests).toEqual([{ kind: 'image', options: { count: 1, sourceType: ['album', 'camera'] } }])
    await pages.settle()
    expect(pages.topPath()).toBe(CROPPING)
    expect(pages.stack.top()!.query).toEqual({ type: '1', rectHeight: '200', rectWidth: '200', fileType: 'png', myImgUrl: pick.tempFilePaths[0] })

    pages.stack.navigateBack()
    await pages.settle()
    // The cropped portrait comes back through this event, not through the navigation, so the form
    // has to be listening while another page covers it.
    fakes.events.emit(AppEvent.upHeadImg, { path: 'certification/crop.png' })
    await pages.settle()
    expect(picture('portrait')).toBe(`${OSS}certification/crop.png`)
  })

  // A cancelled pick is the user's own choice and stays silent, hence the undefined toast; a
  // refused one shows its reason. Neither reaches the cropping page.
  it.each([
    ['cancelled', () => fakes.media.cancelled(), undefined],
    ['refused', () => fakes.media.refused('图片格式不支持'), '图片格式不支持'],
  ])('a portrait pick %s opens nothing', async (_case, pick, toast) => {
    await open('3')
    fakes.media.nextImages(pick())
    await tap(slot('portrait'))
    expect(stackPaths()).toEqual([BASE, PAGE])
    expect(lastToast()).toBe(toast)
  })

  // Anything but a text path is ignored, so the number 7 does not turn into a picture address and
  // the portrait from the profile remains.
  it.each([
    ['no path', {}],
    ['a path that is no text', { path: 7 }],
    ['no payload', undefined],
  ])('an upHeadImg with %s keeps the portrait', async (_case, payload) => {
    await open('2')
    fakes.events.emit(AppEvent.upHeadImg, payload)
    await pages.settle()
    expect(picture('portrait')).toBe(`${OSS}certification/portrait-2.png`)
  })

  it.each(PHOTO_SLOTS)('%s: a stored picture shows; a refusal shows its msg and keeps the one before', async (name) => {
    await open('3')
    fakes.media.nextImages(fakes.media.pictures(1))
    // As with the portrait, the pick has to start inside the click, so the request is counted
    // before settling.
    q(slot(name)).click()
    expect(fakes.media.requests).toHaveLength(1)
    await pages.settle()
    // This upload is resolved by hand; the two below go through `upload`, which prepares the
    // answer in advance.
    fakes.transfer.uploads[0].resolve(fakes.transfer.uploaded(stored('certification/a.png')))
    await pages.settle()
    expect(picture(name)).toBe(`${OSS}certification/a.png`)

    await upload(name, { code: 0, msg: '图片太大', data: null })
    expect([lastToast(), picture(name)]).toEqual(['图片太大', `${OSS}certification/a.png`])
    // A complete address must not get the picture prefix in front of it.
    await upload(name, stored('https://cdn.test/b.png'))
    expect(picture(name)).toBe('https://cdn.test/b.png')
  })
})

describe('certification form: the choosers', () => {
  it('opens the skill chooser and takes its ticked entries on chooseSkill, in list order', async () => {
    await open('3')
    await tap('.certification-form__row--skills')
    expect(pages.topPath()).toBe(SKILLS)
    pages.stack.navigateBack()
    await pages.settle()
    // Id 5 stands before 2, so the expected row shows that the list's order is kept and not sorted
    // by id.
    const list: SkillCategory[] = [
      { id: 5, categoryName: '管道疏通', categoryPic: '', ischecked: true },
      { id: 1, categoryName: '空调维修', categoryPic: '', ischecked: false },
      { id: 2, categoryName: '家电清洗', categoryPic: '', ischecked: true },
    ]
    useAppStore().setSkillList(list)
    fakes.events.emit(AppEvent.chooseSkill)
    await pages.settle()
    expect(rows()[0]).toBe('管道疏通,家电清洗')

    // No ticks is a real answer: it clears the earlier skills instead of being ignored as missing
    // input.
    useAppStore().setSkillList(list.map((c) => ({ ...c, ischecked: false })))
    fakes.events.emit(AppEvent.chooseSkill)
    await pages.settle()
    expect(rows()[0]).toBe('请选择')
  })

  it('takes the area chooser\'s answer; one that cannot be read changes nothing', async () => {
    await open('2')
    // The first payload lacks its closing bracket, the second has a city that parses but is no
    // record, and the last two are no payload records at all. Each must leave the whole row alone,
    // so counties and city never get mixed from two answers.
    for (const payload of [{ ...BEIJING, arrChoose: '["110101"' }, { ...BEIJING, cityInfo: 'null' }, 'x', null]) {
      fakes.events.emit(AppEvent.chooseArea, payload)
      await pages.settle()
      expect(rows()[1]).toBe('西安市 雁塔区,未央区')
    }
    fakes.events.emit(AppEvent.chooseArea, BEIJING)
    await pages.settle()
    expect(rows()[1]).toBe('北京市 东城区,西城区')
  })

  it('opens the agreement of the certification', async () => {
    await open('3')
    await tap('.certification-form__agreement')
    expect(pages.topPath()).toBe(AGREEMENT)
    expect(pages.stack.top()!.query).toEqual({ id: '3', type: '3' })
  })

  it('opened again, hears each event once and starts with the consent unticked', async () => {
    await open('3')
    await tap(CONSENT)
    // Two rounds of closing and reopening make three forms in total. Each must drop its listeners
    // when it closes; otherwise the counts below would reach 3 and closed forms would go on
    // reacting.
    for (let i = 0; i < 2; i++) {
      pages.stack.navigateBack()
      await pages.settle()
      pages.stack.navigateTo(`${PAGE}?applyStatus=3`)
      await pages.settle()
    }
    expect([AppEvent.upHeadImg, AppEvent.chooseSkill, AppEvent.chooseArea].map((name) => fakes.events.listenerCount(name))).toEqual([1, 1, 1])
    expect(consented()).toBe('false')
    fakes.events.emit(AppEvent.chooseArea, BEIJING)
    await pages.settle()
    expect(rows()[1]).toBe('北京市 东城区,西城区')
  })
})

describe('certification form: submitting', () => {
  it('shows the first failing check and sends nothing', async () => {
    await open('3')
    await tap(SUBMIT)
    expect(lastToast()).toBe('请上传工装头像')
    fakes.events.emit(AppEvent.upHeadImg, { path: 'certification/crop.png' })
    type('.certification-form__real-name', '赵师傅')
    // With portrait and name filled, this number fails on its last character alone, so the submit
    // stops at the third check.
    type('.certification-form__identity-no', '110105194912310021')
    await tap(SUBMIT)
    expect(lastToast()).toBe('请填写正确的身份证号')
    await fillAll()
    // `fillAll` has just ticked the consent, so this tap unticks it and leaves it as the one check
    // that fails.
    await tap(CONSENT)
    await tap(SUBMIT)
    expect(lastToast()).toBe('请先同意Quillo服务平台认证协议')
    expect(applications()).toEqual([])
  })

  it('sends what was entered, in the application\'s order, and writes none of it to the console', async () => {
    // The spies are set before the page opens, so output from loading and filling counts as well
    // as output from the submit.
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level))
    fakes.http.on('POST', apiUrls.applyMaster, envelope(1, '提交成功'))
    await open('3')
    await fillAll()
    await tap(SUBMIT)
    const [body] = applications()
    // Only the first fourteen entries are compared, as entries so that their order counts.
    // `auditFlag` is the query's "3" because no profile was loaded, and the certificate is empty
    // because `fillAll` skips it.
    expect(Object.entries(body).slice(0, 14)).toEqual([
      ['masterWorkerVO', ''],
      ['auditContent', ''],
      ['auditFlag', '3'],
      ['avatar', 'certification/crop.png'],
      ['identityFront', 'certification/identityFront.png'],
      ['identityRear', 'certification/identityRear.png'],
      ['identityHand', 'certification/identityHand.png'],
      ['skillCertificate', ''],
      ['realName', '赵师傅'],
      ['serviceArea', '110101,110102'],
      ['serviceAreac', 110100],
      ['serviceAreacName', '北京市'],
      ['serviceSkill', '1,5'],
      ['identityNo', IDENTITY_NO],
    ])
    // Puts the arguments of each console call into one line, so name, identity number and picture
    // paths can be searched for across all levels.
    const lines = logged.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')))
    expect(lines.filter((line) => ['赵师傅', IDENTITY_NO, 'certification/'].some((secret) => line.includes(secret)))).toEqual([])
  })

  // The state in force decides the type: opened with "1" but holding a profile in state 2, the
  // form goes to type "1", and only a profile really in state 1 leads to "2".
  it.each([
    { query: '3', profileState: 'not asked', reply: null, type: '1' },
    { query: '1', profileState: '1', reply: profile({ applyStatus: 1 }), type: '2' },
    { query: '1', profileState: '2', reply: profile(), type: '1' },
    { query: '2', profileState: '2', reply: profile(), type: '1' },
  ])('in state $query with profile $profileState, one post for two taps, then the audit page of type $type after 500 ms', async ({ query, reply, type: auditType }) => {
    if (reply) answer(reply)
    const held = fakes.http.defer()
    fakes.http.on('POST', apiUrls.applyMaster, held.handler)
    await open(query)
    await fillAll()
    // Fake timers start after the form is filled, so the clock under test covers just the submit
    // and the delay after it.
    useFakeTimers()
    await tap(SUBMIT)
    // The first post is still unanswered here, so this tap meets a busy form and must not send a
    // second one.
    await tap(SUBMIT)
    expect(applications()).toHaveLength(1)
    expect(q<HTMLButtonElement>(SUBMIT).disabled).toBe(true)

    held.resolve(envelope(1, '提交成功'))
    await pages.settle()
    // One millisecond short of the delay the form is still on top and its button still locked. The
    // lock has to outlast the reply, or a tap during the wait would send the application again.
    await vi.advanceTimersByTimeAsync(499)
    expect(pages.topPath()).toBe(PAGE)
    expect(q<HTMLButtonElement>(SUBMIT).disabled).toBe(true)
    await tap(SUBMIT)
    expect(applications()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await pages.settle()
    // The audit page is alone on the stack, so going back cannot return to the form that was just
    // sent.
    expect(stackPaths()).toEqual([STATUS])
    expect(pages.stack.top()!.query).toEqual({ type: auditType })
  })

  it('reaches the audit page even when a chooser was opened over the form meanwhile', async () => {
    fakes.http.on('POST', apiUrls.applyMaster, envelope(1, '提交成功'))
    fakes.http.on('GET', apiUrls.skillCategory, envelope(1, '', CATEGORIES))
    await open('3')
    await fillAll()
    useFakeTimers()
    await tap(SUBMIT)
    // Opened during the 500 ms wait: covering the form must not cancel the pending move, and the
    // move clears the chooser along with the form.
    await tap('.certification-form__row--skills')
    expect(pages.topPath()).toBe(SKILLS)
    await vi.advanceTimersByTimeAsync(500)
    await pages.settle()
    expect(stackPaths()).toEqual([STATUS])
  })

  it.each([
    ['a refusal', '身份证号已被使用', envelope(0, '身份证号已被使用')],
    ['no network', '网络异常，请稍后重试', OFFLINE],
    ['HTTP 500', '网络异常，请稍后重试', HTTP_500],
    ['a body that is not JSON', '网络异常，请稍后重试', NOT_JSON],
  ])('after %s shows "%s", keeps everything and can be sent again', async (_case, toast, reply) => {
    fakes.http.on('POST', apiUrls.applyMaster, reply)
    await open('3')
    await fillAll()
    useFakeTimers()
    await tap(SUBMIT)
    expect(lastToast()).toBe(toast)
    // Twice the delay used after success, so a move wrongly scheduled after a failure would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(pages.topPath()).toBe(PAGE)
    expect(q<HTMLButtonElement>(SUBMIT).disabled).toBe(false)
    // Uploaded pictures and the consent survive too, so the user can send again without entering
    // anything a second time.
    expect([inputs(), rows(), consented(), picture('portrait'), picture('identityHand')]).toEqual([
      ['赵师傅', IDENTITY_NO],
      ['空调维修,管道疏通', '北京市 东城区,西城区'],
      'true',
      `${OSS}certification/crop.png`,
      `${OSS}certification/identityHand.png`,
    ])
    // The second post proves that the form's lock is released after a failure, not just the
    // button's disabled look.
    await tap(SUBMIT)
    expect(applications()).toHaveLength(2)
  })
})
