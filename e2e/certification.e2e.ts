/**
 * Certification as a technician goes through it: sign-in, the form with its portrait, photos,
 * skills and areas (through the city chooser), the submission and the audit page.
 */
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/fixtures.ts'
import { automation, demoUser, signIn, signInWith, topPage } from './support/app.ts'
import { requests } from './support/backend.ts'

const LOGIN = '/pagecenter/pages/login/login/index'
const FORM = '/pagecenter/pages/authentication/authentication-detalis/index'
const SKILLS = '/pagecenter/pages/authentication/authentication-detalis/skillChoose'
const AREAS = '/pagecenter/pages/authentication/authentication-detalis/areaChoose'
const CITIES = '/pagecenter/pages/authentication/authentication-detalis/cityChoose'
const STATUS = '/pagecenter/pages/authentication/authentication-detalis/status'
const CROPPING = '/pagecenter/pages/avatar-cropping/index'
const MY_TAB = '/pages/tab/tab05/index'

/** 未央区, 西安市. */
const XIAN = { latitude: 34.309, longitude: 108.946 }
/**
 * Resolved from this module's own address, so the fixtures are found whatever directory the run
 * starts in.
 */
const media = (name: string) => fileURLToPath(new URL(`../server/fixtures/media/${name}`, import.meta.url))
/** A well-formed identity number (its check digit agrees). */
const IDENTITY_NO = '11010519491231002X'

// The area chooser is expected to open on 西安市, which goes with this position.
test.use({ geolocation: XIAN, permissions: ['geolocation'] })

const dialog = (page: Page) => page.locator('.van-dialog')
const toast = (page: Page) => page.locator('.van-toast__text')

/** Taps `target` and answers the file chooser it opens with `file`. */
async function chooseFile(page: Page, target: Locator, file: string) {
  // The promise is created before the tap and awaited after it. Awaiting it first would hang,
  // since the tap is what opens the chooser, and creating it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles(file)
}

/** Confirms the system dialog after checking its texts. */
async function confirmDialog(page: Page, message: string | RegExp) {
  // The texts are checked before the button is tapped, so an unexpected dialog fails the test
  // instead of being confirmed. Waiting for it to hide keeps the next step from meeting a dialog
  // that is still closing.
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(message)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page)).toBeHidden()
}

/** The picture of the slot labelled `label` shows a stored key, no longer its placeholder. */
async function expectPictureSet(form: Locator, label: string) {
  const slot = form.locator('.certification-form__slot').filter({ hasText: label })
  await expect(slot.locator('img')).toHaveAttribute('src', /\/oss\//)
}

/**
 * Ticks the second skill and confirms. The caller must have opened the skill page already, and it
 * must check the return to the form itself, as this function ends with the tap.
 */
async function tickSkill(page: Page) {
  const skills = topPage(page, SKILLS)
  await expect(skills).toBeVisible()
  const tiles = skills.locator('.skill-choose__tile')
  // The tiles may arrive after the page does, so the first one is awaited before the second is
  // tapped.
  await expect(tiles.first()).toBeVisible()
  await tiles.nth(1).click()
  // Covered pages stay in the document under is-hidden, so the selector leaves them out; otherwise
  // the 确定 of another page's bar could match as well.
  await skills.page().locator('#app .page-frame:not(.is-hidden) .nav-bar').getByText('确定').click()
}

test.describe('certification', () => {
  test('a new technician applies: portrait, papers, skills, another city’s counties, consent, submit, audit page, sign-in', async ({
    page,
    request,
  }) => {
    await page.goto(`/#${LOGIN}`)
    await automation(page)
    await signInWith(page, '13800000003')
    const form = topPage(page, FORM)
    await expect(form).toBeVisible()
    await expect(form.getByText('提交申请')).toBeVisible()
    // The log is read once the form is showing, so this says that a new technician gets this far
    // without a user query.
    expect(await requests(request, 'user/queryUser')).toEqual([])

    // The portrait goes through the cropping page, which uploads the framed part.
    await chooseFile(page, form.locator('.certification-form__slot').filter({ hasText: '工装头像' }), media('red.png'))
    const cropping = topPage(page, CROPPING)
    // Confirming waits for the picture to be marked as placed, so the crop is not asked for while
    // the picture is still being set up.
    await expect(cropping.locator('cropper-image.is-placed')).toBeAttached()
    await cropping.getByRole('button', { name: '确定' }).click()
    await expect(form).toBeVisible()
    await expectPictureSet(form, '工装头像')

    await form.getByPlaceholder('请输入真实姓名').fill('赵师傅')
    await form.getByPlaceholder('请输入身份证号码').fill(IDENTITY_NO)
    // Each paper is chosen and seen as stored before the next begins. The choosers therefore never
    // overlap, and a failed upload is reported at its own label.
    for (const label of ['身份证人像面', '身份证国徽面', '手持身份证照']) {
      await chooseFile(page, form.locator('.certification-form__slot').filter({ hasText: label }), media('blue.png'))
      await expectPictureSet(form, label)
    }

    await form.getByText('服务技能').click()
    await tickSkill(page)
    await expect(form).toBeVisible()
    // Only the disappearance of the 请选择 prompt is checked, so the test does not depend on which
    // skill is second in the list.
    await expect(form.locator('.certification-form__row').filter({ hasText: '服务技能' })).not.toContainText('请选择')

    // The area chooser locates Xi'an; a switch to Beijing empties the earlier ticks.
    await form.getByText('服务区域').click()
    const areas = topPage(page, AREAS)
    await expect(areas).toBeVisible()
    await expect(areas).toContainText('当前城市：西安市')
    // A county of the first city is ticked on purpose: without it, the count of zero ticks after
    // the switch would prove nothing.
    await areas.getByText('雁塔', { exact: true }).click()
    await areas.getByText('可切换').click()
    const cities = topPage(page, CITIES)
    await expect(cities).toBeVisible()
    const search = cities.getByPlaceholder('输入搜索的关键词')
    await search.fill('北京')
    await search.press('Enter')
    // The name is looked up inside the result list and matched whole, so neither other parts of
    // the page nor longer names containing it are tapped.
    await cities.locator('.city-choose__list').getByText('北京市', { exact: true }).click()
    await confirmDialog(page, '是否切换城市?')
    await expect(areas).toBeVisible()
    // The city name is awaited before the ticks are counted, so the count is taken on the new
    // city's counties.
    await expect(areas).toContainText('当前城市：北京市')
    await expect(areas.getByRole('checkbox', { checked: true })).toHaveCount(0)
    await areas.getByText('东城', { exact: true }).click()
    await areas.getByText('西城', { exact: true }).click()
    await areas.getByRole('button', { name: '确定' }).click()
    await expect(form).toBeVisible()
    // The chooser's short names 东城 and 西城 appear on the form with 区 added, after the city and
    // joined by a comma.
    await expect(form.locator('.certification-form__row').filter({ hasText: '服务区域' })).toContainText('北京市 东城区,西城区')

    // The consent is ticked before submitting, in this test and in the one for the approved
    // technician.
    await form.getByRole('checkbox').click()
    await form.getByRole('button', { name: '提交申请' }).click()

    const status = topPage(page, STATUS)
    await expect(status).toBeVisible()
    await expect(status).toContainText('您的入驻申请已提交')
    const [sent] = await requests(request, 'user/masterWorkerInfoAuth')
    expect(sent!.body).toMatchObject({ realName: '赵师傅', identityNo: IDENTITY_NO, serviceAreacName: '北京市', auditFlag: '3' })
    // The area values themselves are not fixed here; splitting at the comma must give two, one for
    // each county ticked in Beijing and none left from Xi'an.
    expect(String(sent!.body.serviceArea).split(',')).toHaveLength(2)

    await status.getByRole('button', { name: '退出' }).click()
    await expect(topPage(page, LOGIN)).toBeVisible()
  })

  test('a rejected technician sees the reason and the application as sent', async ({ page }) => {
    await page.goto(`/#${LOGIN}`)
    await automation(page)
    await signInWith(page, '13800000002')
    const form = topPage(page, FORM)
    await expect(form).toBeVisible()
    // The dialog opens over the form with the reason for the refusal, so it has to be answered
    // before the form is read.
    await confirmDialog(page, '审核被拒，原因：身份证照片不清晰,请重新完善资料吧')
    // The name and number are only required to be filled in, whatever they are, which shows the
    // earlier application was loaded back into the form.
    await expect(form.getByPlaceholder('请输入真实姓名')).not.toHaveValue('')
    await expect(form.getByPlaceholder('请输入身份证号码')).not.toHaveValue('')
    await expect(form.locator('.certification-form__row').filter({ hasText: '服务区域' })).not.toContainText('请选择')
    await expectPictureSet(form, '身份证人像面')
    await expect(form.getByRole('button', { name: '提交申请' })).toBeVisible()
  })

  test('an approved technician changes the application, sees the resubmission and returns to the my tab', async ({ page, request }) => {
    await signIn(page, demoUser())
    // With this query the form serves an approved technician, and its button reads 重新修改 instead of
    // 提交申请.
    await page.goto(`/#${FORM}?applyStatus=1`)
    const form = topPage(page, FORM)
    await expect(form).toBeVisible()
    await expect(form.getByPlaceholder('请输入真实姓名')).not.toHaveValue('')
    await form.getByRole('checkbox').click()
    await form.getByRole('button', { name: '重新修改' }).click()
    const status = topPage(page, STATUS)
    await expect(status).toBeVisible()
    await expect(status).toContainText('您的资料已经重新提交')
    // Exactly one submission is expected, so a tap that sent the form twice would fail here.
    expect(await requests(request, 'user/masterWorkerInfoAuth')).toHaveLength(1)
    await status.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page, MY_TAB)).toBeVisible()
  })

  test('without Web Share the invitation link is copied', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // An init script runs before the page's own scripts on each later load, so it is registered
    // ahead of the visit. The app then finds no share function from its very start.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true })
    })
    await signIn(page, demoUser())
    await page.goto(`/#${STATUS}?type=3`)
    const status = topPage(page, STATUS)
    await expect(status).toBeVisible()
    await expect(status).toContainText('分享好友一起来看~')
    await status.getByText('微信好友').click()
    await expect(toast(page)).toHaveText('链接已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/register\/\?userId=10001$/)
    // A loading toast that outlived the copy would keep covering the page; the filter ignores
    // toasts that are in the document but hidden.
    await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
  })
})
