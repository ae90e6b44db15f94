/**
 * The chat's media as a technician sends them: two album pictures in the order chosen, a short
 * video (a long one refused), a place from the chooser, and a held voice that then plays. The
 * browser's microphone is Chromium's fake one, fed with a 2 s tone.
 */
import { fileURLToPath } from 'node:url'
import type { APIRequestContext, Page } from '@playwright/test'
import { findChromium, QUIET_CHROMIUM_FLAGS } from '../scripts/chromium.ts'
import { expect, test } from './support/fixtures.ts'
import { openOverMyTab } from './support/app.ts'
import { requests } from './support/backend.ts'

const CHAT = '/pagechat/pages/chat/index'
const media = (name: string) => fileURLToPath(new URL(`../server/fixtures/media/${name}`, import.meta.url))

// Launch flags count only when the browser starts, so they are set for the whole file and not
// inside the voice test. The fake UI flag answers the browser's media prompts without a tap.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...QUIET_CHROMIUM_FLAGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${media('voice-2s.wav')}`,
    ],
  },
})

/**
 * Only a visible toast matches, so the last test can also use this to check that no toast is
 * showing.
 */
const toast = (page: Page) => page.locator('.van-toast__text').filter({ visible: true })

/** The messages the technician sent, oldest first, as the backend received them. */
async function sentMessages(request: APIRequestContext) {
  return (await requests(request, 'operation/chat/sendMessage')).map((sent) => sent.body as Record<string, string>)
}

/** Taps a choice of the more panel, opening the panel unless it stayed open. */
async function openMore(chat: ReturnType<Page['locator']>, label: string) {
  const item = chat.locator('.more-panel__item', { hasText: label })
  // isVisible answers for the present moment and does not wait. The panel is opened only when the
  // item is not showing, since a tap on 更多 with the panel open could close it.
  if (!(await item.isVisible())) await chat.getByRole('button', { name: '更多' }).click()
  await item.click()
}

test.describe('the chat\'s media', () => {
  test('two album pictures go in the order chosen, a long video is refused and a short one sent', async ({ page, request }) => {
    const chat = await openOverMyTab(page, CHAT)
    // The thirty messages of the history are awaited first, so that whatever is sent later really
    // is the last bubble.
    await expect(chat.locator('.chat-bubble')).toHaveCount(30)

    let chooser = page.waitForEvent('filechooser')
    await openMore(chat, '照片')
    await (await chooser).setFiles([media('red.png'), media('blue.png')])
    // Storing and sending go on after the files are handed over, so the log is polled until both
    // messages have arrived.
    await expect.poll(async () => (await sentMessages(request)).length).toBe(2)
    const [first, second] = await sentMessages(request)
    expect([first!.type, second!.type]).toEqual(['2', '2'])
    // Sent in the order the files were chosen, which is the order they were stored in.
    const keys = (await requests(request, 'oss')).map((upload) => String(upload.body.key))
    // A message's content ends with the key its file was stored under. Pairing equal positions,
    // first with keys[0] and second with keys[1], would fail if the two had been swapped.
    expect(first!.content.endsWith(keys[0]!)).toBe(true)
    expect(second!.content.endsWith(keys[1]!)).toBe(true)
    await expect(chat.locator(`.chat-bubble img[src$="${keys[1]}"]`)).toBeVisible()

    // Each tap opens a chooser of its own, so a new wait is made every time, before the tap.
    chooser = page.waitForEvent('filechooser')
    await openMore(chat, '视频')
    await (await chooser).setFiles(media('clip-20s.webm'))
    await expect(toast(page)).toHaveText('视频时长不能超过15秒')
    // The toast is awaited before counting, so the 20-second clip has been turned down by now and
    // the two pictures are still the only messages.
    expect(await sentMessages(request)).toHaveLength(2)

    chooser = page.waitForEvent('filechooser')
    await openMore(chat, '视频')
    await (await chooser).setFiles(media('clip-3s.webm'))
    await expect.poll(async () => (await sentMessages(request)).length).toBe(3)
    const video = (await sentMessages(request))[2]!
    expect(video.type).toBe('5')
    // A video's content consists of two parts joined by the marker, unlike a picture's, which is
    // checked as one address.
    expect(video.content.split('|DIVIDINGLINE|')).toHaveLength(2)
    await expect(chat.locator('.chat-bubble__video').last()).toBeVisible()
  })

  test('a place from the chooser', async ({ page, request, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 34.309, longitude: 108.946 })
    const chat = await openOverMyTab(page, CHAT)
    await expect(chat.locator('.chat-bubble')).toHaveCount(30)
    await openMore(chat, '位置')
    const chooser = page.locator('.place-chooser')
    // The list fills in after the chooser opens, so the second place is awaited before its name is
    // read.
    await expect(chooser.locator('.place-chooser__item').nth(1)).toBeVisible()
    // The name is taken before the tap, because the tap picks the place and the chooser need not
    // stay open after it.
    const name = (await chooser.locator('.place-chooser__item').nth(1).locator('.place-chooser__name').textContent())!.trim()
    await chooser.locator('.place-chooser__item').nth(1).click()
    await expect.poll(async () => (await sentMessages(request)).length).toBe(1)
    const [place] = await sentMessages(request)
    expect(place!.type).toBe('3')
    const [address, longitude, latitude] = place!.content.split('|DIVIDINGLINE|')
    expect(address).toContain(name)
    // The longitude comes before the latitude. The position set above is 108.946 and 34.309, so a
    // swapped pair would fail at once: 34.309 is not above 100.
    expect(Number(longitude)).toBeGreaterThan(100)
    expect(Number(latitude)).toBeGreaterThan(30)
    await expect(chat.locator('.chat-bubble__place-address').last()).toHaveText(address!)
  })

  test('a voice held for two seconds is sent as mp3 and plays', async ({ page, request, context }) => {
    await context.grantPermissions(['microphone'])
    const chat = await openOverMyTab(page, CHAT)
    await expect(chat.locator('.chat-bubble')).toHaveCount(30)
    await chat.getByRole('button', { name: '语音' }).click()
    const bar = chat.locator('.hold-to-talk__bar')
    await expect(bar).toHaveText('按住说话')

    // boundingBox gives null for an element that is not shown; the text check just above has
    // already found the bar on the page.
    const box = (await bar.boundingBox())!
    // The middle of the bar: one that starts at x = 20 and is 200 wide is touched at x = 120.
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    // Playwright's touchscreen offers a tap but no hold, so the start and the end of the touch are
    // sent separately over the DevTools protocol.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await expect(bar).toHaveText('松开结束')
    // The hold lasts 2,600 ms and the message must say 00:02, so the release comes 600 ms after
    // two full seconds.
    await page.waitForTimeout(2_600)
    // A touch end carries no points, which tells the browser that the last finger has left.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect(bar).toHaveText('按住说话')

    // The recording has to become a stored mp3 before its message goes out, so this poll gets 15
    // seconds.
    await expect.poll(async () => (await sentMessages(request)).length, { timeout: 15_000 }).toBe(1)
    const [voice] = await sentMessages(request)
    expect(voice!.type).toBe('4')
    const [address, length] = voice!.content.split('|DIVIDINGLINE|')
    expect(length).toBe('00:02')
    const stored = await request.get(address!)
    // The type is taken from the stored file's own response, so it does not rest on the ending of
    // the address.
    expect(stored.headers()['content-type']).toContain('audio/mpeg')

    // The technician's own voice, last in the list, plays: its length gives way to a spinner until it ends.
    const own = chat.locator('.chat-bubble').last()
    await expect(own.locator('.chat-bubble__voice-length')).toHaveText('00:02')
    await own.locator('.chat-bubble__voice').click()
    await expect(own.locator('.chat-bubble__voice-playing')).toBeVisible()
    // The length returns when playback ends, and the ten seconds leave ample room for a two-second
    // voice.
    await expect(own.locator('.chat-bubble__voice-length')).toHaveText('00:02', { timeout: 10_000 })
    // Checked after playback is over, so an error shown as a toast at that point would fail the
    // test.
    await expect(toast(page)).toHaveCount(0)
  })
})
