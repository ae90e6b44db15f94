// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { QR_PICTURE, QR_SIZE_MSG } from '../endpoints/card.ts'
import { INVITE_GOLD, SEEDED_GOLD, SIGN_IN_REWARD, SIGN_MSG, UPGRADE_RULES } from '../endpoints/sign.ts'
import { VIDEO_DURATION_SECONDS, VIDEO_GOLD } from '../endpoints/gold.ts'
import { apiCaller, TOKEN, useHarness } from './harness.ts'

/**
 * The tests count on a fresh seeded state: seeded gold, no check-ins and no video reward today. A
 * test that needs a history or a fixed day sets it through control before it reads the page.
 */
const h = useHarness()
const call = apiCaller(h)

/** 13800000003 (10004): no gold from before. */
const BARE_TOKEN = 'standin-token-10004'
/**
 * The replies are compared with toEqual, so the null data is part of what is checked.
 */
const EXPIRED = { code: -201, msg: '登录已过期', data: null }

/**
 * Answers just the data, so a refusal's code is lost here; the session test calls the endpoint
 * directly for that reason. A null token stays null, because the default applies to undefined
 * alone.
 */
const page = async (token: string | null = TOKEN) => (await call('GET', apiUrls.signInfo, {}, token)).data
/**
 * Answers the whole reply, since the tests compare code and msg as well as the gold.
 */
const sign = (token: string | null = TOKEN) => call('POST', apiUrls.sign, { devicename: 'standin-push-client' }, token)
/**
 * The caller's fields are spread after the default mobile, so a mobile in the body wins. The
 * status is handed back unchecked, which lets the refusal cases below expect 400.
 */
const control = async (body: Record<string, unknown>) => {
  const res = await h.control('sign', { mobile: '13800000000', ...body })
  return { status: res.status, body: await res.json() }
}

describe('the daily check-in (sign/signIn)', () => {
  it('checks in once a day: code 1 with the gold, then code 0 "今日已签到"; another technician is apart', async () => {
    expect(await sign()).toEqual({ code: 1, msg: SIGN_MSG.signed, data: { gold: SIGN_IN_REWARD } })
    expect(await sign()).toEqual({ code: 0, msg: '今日已签到', data: null })
    // A second technician still gets code 1 after the first has used up the day, so the daily mark
    // is held per technician.
    expect(await sign(BARE_TOKEN)).toMatchObject({ code: 1 })
  })

  it('checks in again on the next day', async () => {
    // The day is pinned before signing, so the check-in falls on a known date whatever the clock
    // says.
    await control({ today: '2025-06-29' })
    await sign()
    await control({ today: '2025-06-30' })
    expect(await sign()).toMatchObject({ code: 1 })
    expect((await page()).userInfoVo.checkInRecords).toEqual([
      { status: 1, time: '06-30' },
      { status: 1, time: '06-29' },
    ])
  })

  it('keeps the push client id in the request log', async () => {
    await sign()
    const log = await (await h.call('__test/requests')).json()
    expect(log.find((r: { path: string }) => r.path === apiUrls.sign).body).toMatchObject({ devicename: 'standin-push-client' })
  })

  // The rows hold functions, so the request goes out inside the test. Calling them in the table
  // would send it while the tests are still being collected, before the harness is ready.
  it.each([
    ['signIn', () => sign(null)],
    ['getSignPage', () => call('GET', apiUrls.signInfo, {}, null)],
  ])('%s needs a session', async (_name, send) => {
    expect(await send()).toEqual(EXPIRED)
  })
})

describe('the tasks page (sign/getSignPage)', () => {
  it('answers the levels, the gold and the rules; check-ins add to the gold', async () => {
    // Level 3 starts at 600 gold, so the gold still needed is 600 less what the technician has.
    // Reading the seed keeps the expected numbers in step with the fixture.
    const gold = SEEDED_GOLD[10001]
    expect(await page()).toEqual({
      userInfoVo: { checkInRecords: [], currentExperience: gold, currentGrade: 2, nextLevel: 3, needExperience: 600 - gold, signInReward: SIGN_IN_REWARD },
      signInRuleVO: {
        signInStatus: 0,
        videoGold: VIDEO_GOLD,
        videoDuration: VIDEO_DURATION_SECONDS,
        videoStatus: 0,
        inviteGold: INVITE_GOLD,
        upgradeRules: UPGRADE_RULES,
      },
    })
    await sign()
    // The time of the new record is left out, as it depends on the day the test runs.
    expect(await page()).toMatchObject({
      userInfoVo: { currentExperience: gold + SIGN_IN_REWARD, needExperience: 600 - gold - SIGN_IN_REWARD, checkInRecords: [{ status: 1 }] },
      signInRuleVO: { signInStatus: 1 },
    })
  })

  it('marks the video task done after the day\'s first video reward', async () => {
    // One call is enough: it adds VIDEO_GOLD and turns videoStatus from 0 to 1.
    await call('GET', apiUrls.addGold)
    expect(await page()).toMatchObject({ userInfoVo: { currentExperience: SEEDED_GOLD[10001] + VIDEO_GOLD }, signInRuleVO: { videoStatus: 1 } })
  })

  // The steps follow from the rows: 0 gold needs 100 for level 1, and 100 gold needs 200 more, so
  // level 2 starts at 300. At 1500 the next level stays 5 and nothing more is needed.
  it.each([
    ['no gold', 0, { currentGrade: 0, nextLevel: 1, needExperience: 100 }],
    ['the first step', 100, { currentGrade: 1, nextLevel: 2, needExperience: 200 }],
    ['the top level', 1500, { currentGrade: 5, nextLevel: 5, needExperience: 0 }],
  ])('with %s gives the level', async (_case, checkIns, level) => {
    // Each check-in day is worth SIGN_IN_REWARD gold.
    const days = Array.from({ length: checkIns / SIGN_IN_REWARD }, (_, i) => new Date(Date.UTC(2020, 0, 1 + i)).toISOString().slice(0, 10))
    // This technician has no seeded gold, so the total equals the check-ins alone. The amounts
    // must be multiples of SIGN_IN_REWARD, or the list of days is cut short and the total falls
    // below them. Date.UTC carries a day number past the month's end into the next month, so the
    // dates stay distinct.
    await control({ mobile: '13800000003', days })
    expect((await page(BARE_TOKEN)).userInfoVo).toMatchObject({ currentExperience: checkIns, ...level })
  })

  // The list runs from today back to the oldest check-in within seven days, with status 0 for the
  // days missed. With today at 07-01 the window opens on 06-25, so the check-in of 06-24 drops out
  // and the list ends at 06-26. No check-in in the window gives an empty list, not seven missed
  // days.
  it.each([
    ['none in the last seven days', ['2025-06-20'], []],
    ['today only', ['2025-06-29'], [{ status: 1, time: '06-29' }]],
    [
      'a missed day between, today not yet',
      ['2025-06-26', '2025-06-28'],
      [
        { status: 0, time: '06-29' },
        { status: 1, time: '06-28' },
        { status: 0, time: '06-27' },
        { status: 1, time: '06-26' },
      ],
    ],
    ['across a month end, seven days back at most', ['2025-06-24', '2025-06-26', '2025-07-01'], [
      { status: 1, time: '07-01' },
      { status: 0, time: '06-30' },
      { status: 0, time: '06-29' },
      { status: 0, time: '06-28' },
      { status: 0, time: '06-27' },
      { status: 1, time: '06-26' },
    ]],
  ])('lists the check-ins newest first: %s', async (name, days, records) => {
    // The day is chosen by the case's name, so renaming the month-end case would move it to 06-29.
    const today = name.startsWith('across') ? '2025-07-01' : '2025-06-29'
    await control({ today, days })
    expect((await page()).userInfoVo.checkInRecords).toEqual(records)
  })

  it('answers records set by the test control as given, until they are cleared', async () => {
    // Nine records are more than the seven days a computed list can hold, so getting all of them
    // back proves that the window is not applied to records set by hand.
    const nine = Array.from({ length: 9 }, (_, i) => ({ status: i % 3 ? 1 : 0, time: `06-${String(29 - i).padStart(2, '0')}` }))
    const set = await control({ records: nine })
    expect(set).toMatchObject({ status: 200, body: { ok: true, page: { userInfoVo: { checkInRecords: nine } } } })
    // Null removes the override; the list is computed from the check-ins again, and there are
    // none.
    await control({ records: null })
    expect((await page()).userInfoVo.checkInRecords).toEqual([])
  })

  it('starts again from no check-ins after a reset', async () => {
    // A check-in for today is put in first, so a reset that left it behind would fail on the
    // records.
    await control({ today: '2025-06-29', days: ['2025-06-29'] })
    await h.control('reset')
    expect(await page()).toMatchObject({ userInfoVo: { checkInRecords: [] }, signInRuleVO: { signInStatus: 0 } })
  })

  // Each row spoils one field and the default mobile fills in the rest, so the quoted name in the
  // error shows which check refused it.
  it.each([
    [{ mobile: '13900000000' }, '"mobile"'],
    [{ today: '06-29' }, '"today"'],
    [{ days: ['yesterday'] }, '"days"'],
    [{ records: [{ status: 2, time: '06-29' }] }, '"records"'],
  ])('the test control refuses %j', async (body, named) => {
    const { status, body: reply } = await control(body)
    expect(status).toBe(400)
    expect(reply.error).toContain(named)
  })
})

describe('the card QR picture (user/shareAppImage)', () => {
  it('answers the 200 × 200 picture as bare base64, which the base64 upload keeps', async () => {
    const reply = await call('GET', apiUrls.shareImg, { height: '200', width: '200' })
    expect(reply).toMatchObject({ code: 1 })
    const picture = Buffer.from(reply.data, 'base64')
    // A data-URL prefix in front of the base64 would decode to extra bytes and fail this
    // comparison.
    expect(picture.equals(QR_PICTURE)).toBe(true)
    // PNG head: width and height at bytes 16 and 20.
    expect([picture.readUInt32BE(16), picture.readUInt32BE(20)]).toEqual([200, 200])
    // The string goes to the upload unchanged. The reply is a path relative to the oss folder,
    // which is why the next request puts oss/ before it.
    const stored = await call('POST', apiUrls.uploadbase64, { files: reply.data })
    expect(stored).toMatchObject({ code: 1, data: expect.stringMatching(/^upload\/images\/[0-9a-f]+\.png$/) })
    expect((await h.call(`oss/${stored.data}`)).status).toBe(200)
  })

  it('refuses another size, and needs a session', async () => {
    // Just the height differs from the accepted request. The refusal is a code 0 reply with null
    // data.
    expect(await call('GET', apiUrls.shareImg, { height: '300', width: '200' })).toEqual({ code: 0, msg: QR_SIZE_MSG, data: null })
    expect(await call('GET', apiUrls.shareImg, { height: '200', width: '200' }, null)).toEqual(EXPIRED)
  })
})
