/**
 * The service chat as a technician uses it: the socket's handshake after sign-in, the history
 * in batches, a text with an emoji shown once, copying, a message from the service that
 * arrives and is taken back, and a sign-in ended by the backend that closes the socket.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './support/fixtures.ts'
import { openOverMyTab, signInWith, topPage } from './support/app.ts'
import { requests, setOverride } from './support/backend.ts'

const CHAT = '/pagechat/pages/chat/index'
const LOGIN = '/pagecenter/pages/login/login/index'

const toast = (page: Page) => page.locator('.van-toast__text').filter({ visible: true })

interface ChatLog {
  handshakes: Array<{ uid: string; accepted: boolean }>
  sends: Array<{ uid: string; echoed: boolean }>
  connected: string[]
}

/** The handshakes the server accepted since this test's reset (a socket of an earlier test may linger in `connected`). */
const accepted = async (request: APIRequestContext) =>
  (await chatLog(request)).handshakes.filter((handshake) => handshake.accepted).map((handshake) => handshake.uid)

async function chatLog(request: APIRequestContext): Promise<ChatLog> {
  return (await request.get('/__test/chat')).json() as Promise<ChatLog>
}

async function push(request: APIRequestContext, to: number, socketType: string, message: Record<string, unknown>) {
  const answer = await request.post('/__test/chat', { data: { to, socket_type: socketType, message } })
  expect(answer.ok()).toBe(true)
  return answer.json() as Promise<Record<string, unknown>>
}

test.describe('the service chat', () => {
  test('the handshake, the history in batches, and a text with an emoji shown once', async ({ page, request, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const chat = await openOverMyTab(page, CHAT)
    await expect.poll(() => accepted(request)).toContain('user-10001')

    const bubbles = chat.locator('.chat-bubble')
    await expect(bubbles).toHaveCount(30)
    // The newest message of the first batch is in view.
    await expect(bubbles.last()).toBeInViewport()
    await expect(chat.locator('.chat__list')).toContainText('<b>&')
    await expect(chat.locator('.chat-bubble img[src*="/front/face/jweixiao.gif"]').first()).toBeVisible()

    // Each batch keeps the boundary in view once it came: the list is scrolled to its top again until the next shows.
    const scrollToTop = () => chat.locator('.chat__list').evaluate((list) => (list.scrollTop = 0))
    await scrollToTop()
    await expect(bubbles).toHaveCount(60)
    await expect.poll(async () => (await scrollToTop(), bubbles.count())).toBe(65)
    expect((await requests(request, 'operation/chat/getChatList')).length).toBe(3)

    const box = chat.getByPlaceholder('你想说什么')
    await box.fill('您好 [微笑]')
    await box.press('Enter')
    await expect.poll(async () => (await chatLog(request)).sends.length).toBe(1)
    const own = bubbles.last()
    await expect(own).toContainText('您好')
    await expect(own.locator('img[src*="jweixiao.gif"]')).toBeVisible()
    // The server's echo of the same message adds no second bubble.
    await expect.poll(async () => (await chatLog(request)).sends.map((sent) => sent.echoed)).toEqual([true])
    await page.waitForTimeout(300)
    await expect(bubbles).toHaveCount(66)
    const [sent] = await requests(request, 'operation/chat/sendMessage')
    expect(sent!.body).toMatchObject({ type: '1', content: '您好 [微笑]', to_id: '100000' })

    // A long press copies the whole text.
    await own.locator('.message-text').dispatchEvent('pointerdown')
    await page.waitForTimeout(700)
    await own.locator('.message-text').dispatchEvent('pointerup')
    await page.locator('.van-action-sheet').getByText('复制').click()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('您好 [微笑]')
  })

  test('a message from the service arrives and is taken back', async ({ page, request }) => {
    const chat = await openOverMyTab(page, CHAT)
    await expect.poll(() => accepted(request)).toContain('user-10001')
    const bubbles = chat.locator('.chat-bubble')
    await expect(bubbles).toHaveCount(30)

    const pushed = await push(request, 10001, 'say', { content: '师傅您好，请问有什么可以帮您？' })
    expect(pushed.delivered).toBe(1)
    const arrived = bubbles.filter({ hasText: '师傅您好，请问有什么可以帮您？' })
    await expect(arrived).toHaveCount(1)
    await expect(arrived).toBeInViewport()
    const id = (pushed.record as { id?: number } | undefined)?.id
    expect(id).toBeDefined()
    await push(request, 10001, 'delete', { id })
    await expect(arrived).toHaveCount(0)
    await expect(bubbles).toHaveCount(30)
  })

  test('a sign-in the backend ended closes the socket; a push to that technician never reaches the next', async ({ page, request }) => {
    await openOverMyTab(page, CHAT)
    await expect.poll(() => accepted(request)).toContain('user-10001')
    await setOverride(request, 'operation/chat/getChatList', { status: 401 })
    await page.evaluate((url) => window.__KARVO__!.router.navigateTo(url), CHAT)
    await expect(page.getByText('登录失效')).toBeVisible()
    await expect.poll(async () => (await chatLog(request)).connected).not.toContain('user-10001')

    await page.evaluate((url) => window.__KARVO__!.router.navigateTo(url), LOGIN)
    await expect(topPage(page, LOGIN)).toBeVisible()
    await signInWith(page, '13800000001')
    await expect.poll(async () => (await chatLog(request)).connected).toEqual(['user-10002'])
    expect((await push(request, 10001, 'say', { content: '给上一位师傅' })).delivered).toBe(0)
  })
})
