/*
 * Fills in two forms opened over the 我的 tab, feedback and profile, and follows what was typed and
 * picked as far as the backend. Pictures go in through the real file chooser, and the addresses
 * the uploads produce are then looked for in the submitted record. The feedback test reads the
 * backend's state and its recorded requests. The profile test reads the recorded requests and
 * `localStorage`, then reloads to see the same values come back.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { apiUrls } from '../src/common/api/api-urls.ts'
import { extraApiUrls } from '../src/common/api/extra-api-urls.ts'
import { expect, test } from './support/fixtures.ts'
import { topPage, openOverMyTab } from './support/app.ts'
import { apiPath, requests } from './support/backend.ts'

const MY_TAB = '/pages/tab/tab05/index'
const FEEDBACK = '/pagecenter/pages/settings/feedback/index'
const PROFILE = '/pagecenter/pages/my/person/index'
/** The approved demo technician's stand-in session. */
const TOKEN = 'standin-token-10001'
/**
 * Resolved against this module's own address, so the fixture is found whatever directory the run
 * starts in.
 */
const media = (name: string) => fileURLToPath(new URL(`../server/fixtures/media/${name}`, import.meta.url))
/**
 * Anchored at both ends: a whole absolute address with exactly one file name below the images
 * directory. A relative path, a local preview address or two addresses still joined by a comma and
 * holding further slashes all fail.
 */
const STORED_PICTURE = /^http:\/\/[^/]+\/oss\/upload\/images\/[^/]+\.png$/


/** Taps `target` and answers the file chooser it opens with `files`. */
async function chooseFiles(page: Page, tapTarget: () => Promise<void>, files: string[]) {
  // The wait is started before the tap and awaited after it. Awaiting it first would hang, and
  // starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await tapTarget()
  await (await chooser).setFiles(files)
}

test.describe('feedback', () => {
  test('a type, the text, two pictures through the file chooser and a contact reach the backend; the page goes back', async ({ page, request, backend }) => {
    const feedback = await openOverMyTab(page, FEEDBACK)
    await expect(feedback.locator('.nav-bar__title')).toHaveText('意见反馈')
    const chips = feedback.locator('.feedback__type')
    await expect(chips).toHaveText(['功能异常', '体验问题', '产品建议', '其他'])
    // The first type is chosen from the start, so the tap on 其他 has to move the choice, not merely
    // make one.
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true')
    await chips.filter({ hasText: '其他' }).click()
    await expect(chips.last()).toHaveAttribute('aria-pressed', 'true')

    const pictures = [media('red.png'), media('green.png')]
    await chooseFiles(page, () => feedback.getByRole('button', { name: '添加图片' }).click(), pictures)
    // Both stored: each tile offers its delete tag, no longer its progress.
    await expect(feedback.locator('.upload-grid__delete')).toHaveCount(2)
    await expect(feedback.locator('.upload-grid__progress')).toHaveCount(0)

    await feedback.getByPlaceholder('问题描述的越详细.有助于我们更快的解决问题').fill('订单列表偶尔不刷新')
    await feedback.getByPlaceholder('请输入您的手机号/QQ号').fill('13800000000')
    await feedback.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect(topPage(page, MY_TAB)).toBeVisible()
    // The form has left the page stack; it is not just covered by the tab.
    expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual([MY_TAB])

    const [kept] = backend.state.feedbacks
    expect(backend.state.feedbacks).toHaveLength(1)
    // 其他 is the fourth chip and is sent as the string '4'. `userId` is not typed anywhere in the
    // form.
    expect(kept).toMatchObject({ userId: 10001, feedBackType: '4', content: '订单列表偶尔不刷新', contactWay: '13800000000' })
    // Both addresses travel in one string joined by commas, so two pictures must split into
    // exactly two parts, each a full stored address.
    const paths = kept.imgUrl.split(',')
    expect(paths).toHaveLength(2)
    expect(paths.every((path) => STORED_PICTURE.test(path))).toBe(true)
    const [sent] = await requests(request, apiUrls.feedBackAdd)
    expect(sent.headers.TOKEN).toBe(TOKEN)
    // The stored pictures are the ones picked, whichever upload ended first.
    const bodies = await Promise.all(paths.map((path) => request.get(path).then((res) => res.body())))
    // The two uploads may finish in either order, so the byte lengths are compared as sorted
    // lists. The default sort orders numbers as text, which does no harm here because both sides
    // are sorted the same way.
    expect(bodies.map((body) => body.length).sort()).toEqual(pictures.map((file) => readFileSync(file).length).sort())
  })
})

test.describe('profile', () => {
  test('an avatar through the file chooser, 陕西省-西安市-未央区 through the picker and a new name are saved; a reload shows them', async ({ page, request }) => {
    // Another region first, so that the pick below changes it.
    const moved = await request.post(apiPath(extraApiUrls.postUserEditUserInfo), { headers: { TOKEN }, form: { address: '北京市-北京市-东城区' } })
    // The application code in the body is checked, not the HTTP status. If this setup failed, the
    // region expected on the page below would be missing for a reason unrelated to the page.
    expect((await moved.json()).code).toBe(1)

    const profile = await openOverMyTab(page, PROFILE)
    await expect(profile.locator('.nav-bar__title')).toHaveText('个人资料')
    await expect(profile.getByLabel('姓名')).toHaveValue('张师傅')
    await expect(profile.locator('.person__region')).toHaveText('北京市-北京市-东城区')
    // No avatar yet: ours stands in, and is what the tap picks one with.
    await expect(profile.locator('.person__avatar-default')).toBeVisible()
    await chooseFiles(page, () => profile.getByRole('button', { name: '更换头像' }).click(), [media('blue.png')])
    const avatar = profile.locator('.person__avatar-picture')
    // Waits until the picture shows its stored address, so that the value read into `avatarPath`
    // below is the uploaded one.
    await expect(avatar).toHaveAttribute('src', STORED_PICTURE)
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that it was decoded.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const avatarPath = await avatar.getAttribute('src')

    await profile.locator('.person__region').click()
    const picker = profile.locator('.region-picker')
    await expect(picker).toBeVisible()
    const columns = picker.locator('.van-picker-column')
    // The preset is the loaded region.
    await expect(columns.nth(0).locator('.van-picker-column__item--selected')).toHaveText('北京市')
    await expect(columns.nth(2).locator('.van-picker-column__item--selected')).toHaveText('东城区')
    // A tap on an option scrolls its column there; options out of sight take the tap as an event.
    await columns.nth(0).locator('.van-picker-column__item', { hasText: '陕西省' }).dispatchEvent('click')
    // 西安市 is the first city of 陕西省, so the second column needs no tap of its own. Waiting for it
    // also makes sure the columns have been refilled before a district is looked for; 未央区 is not
    // among the districts of 北京市.
    await expect(columns.nth(1).locator('.van-picker-column__item').first()).toHaveText('西安市')
    await columns.nth(2).locator('.van-picker-column__item', { hasText: '未央区' }).dispatchEvent('click')
    await picker.getByRole('button', { name: '确认' }).click()
    // Confirming closes the picker and puts the region on the form. Nothing is saved until 保存 is
    // tapped.
    await expect(picker).toBeHidden()
    await expect(profile.locator('.person__region')).toHaveText('陕西省-西安市-未央区')

    await profile.getByLabel('姓名').fill('张大师傅')
    await profile.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('保存成功')).toBeVisible()
    await expect(topPage(page, MY_TAB)).toBeVisible()

    // The setup request above went to the same address with the same token, so the filter alone
    // would leave two entries. `slice(-1)` keeps the latest, which is the form's own.
    const [saved] = await requests(request, extraApiUrls.postUserEditUserInfo).then((all) => all.filter((r) => r.headers.TOKEN === TOKEN).slice(-1))
    // `address_desc` was never touched in this test. Its presence shows that the form sends the
    // existing value along with the edited ones.
    expect(saved.body).toMatchObject({ head_img: avatarPath, user_nickname: '张大师傅', address: '陕西省-西安市-未央区', address_desc: '凤城八路100号' })
    // Both stored copies of the record carry the profile, for whichever a restart reads.
    const copies = await page.evaluate(() => ['USER_INFO', 'USERINFO'].map((key) => JSON.parse(localStorage.getItem(key) ?? 'null')))
    // A missing key is parsed as `null`, which fails the match, so both keys have to exist.
    for (const copy of copies) expect(copy).toMatchObject({ id: 10001, head_img: avatarPath, user_nickname: '张大师傅', address: '陕西省-西安市-未央区' })

    // A reload opens the page anew from the backend's record.
    await page.goto(`/#${PROFILE}`)
    // The `goto` changes only the hash, which leaves the running document in place. The reload is
    // what discards the app's memory.
    await page.reload()
    const again = topPage(page, PROFILE)
    await expect(again).toBeVisible()
    await expect(again.getByLabel('姓名')).toHaveValue('张大师傅')
    await expect(again.locator('.person__region')).toHaveText('陕西省-西安市-未央区')
    await expect(again.locator('.person__avatar-picture')).toHaveAttribute('src', avatarPath!)
    await again.locator('.person__region').click()
    // The picker takes its preset from the reloaded region as well, down to the third column.
    await expect(again.locator('.region-picker .van-picker-column').nth(2).locator('.van-picker-column__item--selected')).toHaveText('未央区')
  })
})
