/*
 * Walks through the change-work form and the staff evaluation list. The form test goes from a
 * refused phone number to a filed request, then reads that request both in the request log, where
 * values are text, and in the backend's state, where ids are numbers. Another test presses back
 * over the open category picker. The evaluation test derives its expected cards from the backend's
 * fixtures and grading function, so it follows changes made there.
 */
import { fileURLToPath } from 'node:url'
import { apiUrls } from '../src/common/api/api-urls.ts'
import { extraApiUrls } from '../src/common/api/extra-api-urls.ts'
import { commentGrade, COMMENT_TYPE } from '../server/endpoints/staff-comment.ts'
import { STAFF_COMMENTS } from '../server/fixtures/staff-comments.ts'
import { expect, test } from './support/fixtures.ts'
import { automation, signIn, topPage } from './support/app.ts'
import { requests } from './support/backend.ts'

const CHANGE_WORK = '/pages/tab/tab03/index'
const MY_TAB = '/pages/tab/tab05/index'
const EVALUATE = '/pages/index/evaluate/index'
const DETAIL = '/pages/index/order-detail/index'
const media = (name: string) => fileURLToPath(new URL(`../server/fixtures/media/${name}`, import.meta.url))

test.describe('change-work request', () => {
  test('the approved technician is told of a wrong number, files with two pictures and lands on the my tab', async ({ page, backend }) => {
    await signIn(page)
    await page.goto(`/#${MY_TAB}`)
    await expect(topPage(page, MY_TAB)).toBeVisible()
    await page.locator('#app .tab-bar__item', { hasText: '变工' }).click()

    const form = topPage(page, CHANGE_WORK)
    await expect(form.locator('.nav-bar__title')).toHaveText('变工提交')
    await expect(form.locator('.change-work__category')).toHaveText('请选择需要更改的工种')
    await form.getByPlaceholder('客户姓名').fill('刘女士')
    // This number has the full eleven digits but starts with 129, and the form turns it down. The
    // accepted one below differs in a single digit, 139 for 129.
    await form.getByPlaceholder('请输入手机号码').fill('12912345678')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请填写正确手机号码')).toBeVisible()

    await form.getByPlaceholder('请输入手机号码').fill('13912345678')
    await form.locator('.change-work__category').click()
    const picker = form.locator('.category-picker')
    await picker.locator('.van-picker-column__item', { hasText: '水管维修' }).click()
    // Tapping an item only selects it in the picker; the form's category is checked after 确认 has
    // handed the choice over.
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(picker).toBeHidden()
    await expect(form.locator('.change-work__category')).toHaveText('水管维修')
    await form.getByPlaceholder('请输入需求备注').fill('厨房水管漏水')

    // The wait for the chooser is set up before the tap that opens it, and both files are then
    // given in one go.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.upload-grid__add').click()
    await (await chooser).setFiles([media('red.png'), media('green.png')])
    // A stored picture shows its delete tag in place of the progress mask.
    await expect(form.locator('.upload-grid__delete')).toHaveCount(2)

    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('您的变工申请已经提交')).toBeVisible()
    await expect(topPage(page, MY_TAB)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${MY_TAB}$`))

    const [sent, ...more] = await requests(page.request, apiUrls.changeWork)
    // An empty rest shows two things: the attempt with the refused number sent nothing, and the
    // good one was sent once.
    expect(more).toEqual([])
    expect(sent.body).toMatchObject({ id: '0', categoryId: '3', customerName: '刘女士', phone: '13912345678', comment: '厨房水管漏水' })
    // The pictures travel as one comma-separated string, so it is split before each address is
    // checked.
    const paths = String(sent.body.imgUrl).split(',')
    expect(paths).toHaveLength(2)
    for (const path of paths) {
      expect(path).toMatch(/^http:\/\/[^/]+\/oss\/upload\/images\/[0-9a-f]+\.png$/)
      // Fetching each address shows that a picture is really stored there, beyond the address
      // having the right shape.
      expect((await page.request.get(path)).status()).toBe(200)
    }
    // Matching an array also compares its length, so this accepts one stored request and no more.
    // The category logged as '3' is held here as the number 3.
    expect(backend.state.changeWorks).toMatchObject([{ userId: 10001, categoryId: 3, imgUrl: sent.body.imgUrl }])
  })

  test('the back key closes the category picker, keeps the choice and leaves the tab showing', async ({ page }) => {
    await signIn(page)
    await page.goto(`/#${CHANGE_WORK}`)
    const form = topPage(page, CHANGE_WORK)
    const picker = form.locator('.category-picker')
    await form.locator('.change-work__category').click()
    await picker.locator('.van-picker-column__item', { hasText: '开锁换锁' }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    // A category is confirmed before the picker is opened again, so that there is a choice the
    // back key could lose.
    await expect(form.locator('.change-work__category')).toHaveText('开锁换锁')

    await form.locator('.change-work__category').click()
    await expect(picker).toBeVisible()
    // The hall of this test is the form's own tab: back must be used up by the picker, leaving
    // both the tab and its address in place.
    await page.goBack()
    await expect(picker).toBeHidden()
    await expect(form).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${CHANGE_WORK}$`))
    await expect(form.locator('.change-work__category')).toHaveText('开锁换锁')
  })
})

test.describe('staff evaluations', () => {
  test('"差评" lists only bad grades, and an evaluation opens its staff order', async ({ page }) => {
    // Fixture order is kept by the filter, so the cards can be compared with this list one by one.
    const bad = STAFF_COMMENTS.filter((c) => commentGrade(c.score) === COMMENT_TYPE.bad)
    await signIn(page)
    await page.goto(`/#${EVALUATE}`)
    const list = topPage(page, EVALUATE)
    await expect(list.locator('.nav-bar__title')).toHaveText('我的评价')
    // These fifteen cards come from a single request for page 1, as the log checked further down
    // shows.
    await expect(list.locator('.evaluate-card')).toHaveCount(15)

    await list.getByRole('button', { name: '差评' }).click()
    await expect(list.locator('.evaluate-tabs__item.is-active')).toHaveText('差评')
    // Given an array, the check waits until count, order and texts all agree. The stars are read
    // next without any waiting, so this step makes sure the filtered list is already in place.
    await expect(list.locator('.evaluate-card__content')).toHaveText(bad.map((c) => c.content))
    const stars = await list.locator('.evaluate-card .star-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))
    expect(stars).toEqual(bad.map((c) => `${c.score}星`))
    // The expected stars above come from the backend's grading, so the labels are also held
    // against a fixed list: a bad evaluation has two stars at most.
    expect(stars.every((label) => ['0星', '1星', '2星'].includes(label ?? ''))).toBe(true)
    const asked = await requests(page.request, extraApiUrls.getStaffGetCommentList)
    // Opening the list asks for type 999 and the 差评 tab for type 3, both from page 1. Two entries
    // in all mean that the switch caused one request.
    expect(asked.map((r) => [r.query.type, r.query.pageNo])).toEqual([
      ['999', '1'],
      ['3', '1'],
    ])

    // Index 1 is the second card here and the second entry of bad below, so the order number in
    // the address must be that card's own.
    await list.locator('.evaluate-card__service').nth(1).click()
    await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?order_sn=${bad[1].order_sn}$`))
    await expect(topPage(page, DETAIL)).toBeVisible()
    // Called before window.__KARVO__ is read.
    await automation(page)
    expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual([EVALUATE, DETAIL])
  })
})
