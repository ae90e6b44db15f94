import { expect, test } from '@playwright/test'
import { apiUrls } from '../src/common/api/api-urls.ts'
import { apiPath } from './support/backend.ts'

// Runs against the command-line server that the config starts, not a per-worker one.
test.describe('stand-in backend from the command line', () => {
  test('answers the sign-in switch below the app base path', async ({ request }) => {
    const res = await request.get(apiPath(apiUrls.isChecking), { params: { clientType: 1, client: 3 } })
    expect(res.status()).toBe(200)
    expect(await res.json()).toEqual({ code: 1, msg: expect.any(String), data: 1 })
  })

  test('serves the built app at "/"', async ({ page }) => {
    const res = await page.goto('/')
    expect(res?.headers()['content-type']).toContain('text/html')
    await expect(page).toHaveTitle('Karvo师傅端')
    // The app mounted and drew its first page.
    await expect(page.locator('#app')).not.toBeEmpty()
  })
})
