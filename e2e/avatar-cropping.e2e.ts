import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, test } from './support/fixtures.ts'
import { automation, signIn, topPage } from './support/app.ts'
import { requests, setOverride } from './support/backend.ts'

/** The page the cropping page is opened over (the order hall would toast about the position over the picture). */
const MY_TAB = '/pages/tab/tab05/index'
const CROPPING = '/pagecenter/pages/avatar-cropping/index'
const UPLOAD = 'common/uploadImagesAli'

interface Box {
  x: number
  y: number
  width: number
  height: number
}

async function ready(page: Page) {
  await signIn(page)
  await page.goto(`/#${MY_TAB}`)
  await expect(topPage(page, MY_TAB)).toBeVisible()
  await automation(page)
  await page.evaluate(() => window.__KARVO__!.events.record(['upHeadImg', 'uPicCropper']))
}

/** A 600 × 400 picture of four coloured quarters, behind a `blob:` address of this page. */
function makePicture(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 600
    canvas.height = 400
    const context = canvas.getContext('2d')!
    const quarters = ['#e53935', '#43a047', '#1e88e5', '#fdd835']
    quarters.forEach((colour, i) => {
      context.fillStyle = colour
      context.fillRect((i % 2) * 300, Math.floor(i / 2) * 200, 300, 200)
    })
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
    return URL.createObjectURL(blob)
  })
}

async function openCropping(page: Page, params: Record<string, unknown>) {
  await page.evaluate((p) => window.__KARVO__!.router.navigateTo({ url: '/pagecenter/pages/avatar-cropping/index', params: p }), params)
  const cropping = topPage(page, CROPPING)
  await expect(cropping).toBeVisible()
  return cropping
}

const boxOf = (page: Page, selector: string): Promise<Box> =>
  page.evaluate((s) => {
    const { x, y, width, height } = document.querySelector(`#app .page-frame:not(.is-hidden) ${s}`)!.getBoundingClientRect()
    return { x, y, width, height }
  }, selector)

/** The picture's box contains the frame's (to a hundredth of a px). */
function expectCovering(picture: Box, frame: Box) {
  expect(picture.x).toBeLessThanOrEqual(frame.x + 0.01)
  expect(picture.y).toBeLessThanOrEqual(frame.y + 0.01)
  expect(picture.x + picture.width).toBeGreaterThanOrEqual(frame.x + frame.width - 0.01)
  expect(picture.y + picture.height).toBeGreaterThanOrEqual(frame.y + frame.height - 0.01)
}

/** Width and height from a PNG file's header. */
function pngSize(bytes: Buffer) {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

/** How many pixels of a picture at `address` are not fully opaque, and its size, decoded in the page. */
function decoded(page: Page, address: string) {
  return page.evaluate(async (src) => {
    const blob = await (await fetch(src)).blob()
    const bitmap = await createImageBitmap(blob)
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const context = canvas.getContext('2d')!
    context.drawImage(bitmap, 0, 0)
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height)
    let clear = 0
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) clear++
    return { type: blob.type, width: bitmap.width, height: bitmap.height, clear }
  }, address)
}

/** Two fingers on the screen around (x, y), moving from `from` to `to` px apart. */
async function pinch(page: Page, x: number, y: number, from: number, to: number) {
  const cdp = await page.context().newCDPSession(page)
  const fingers = (apart: number) => [
    { x: x - apart / 2, y, id: 1 },
    { x: x + apart / 2, y, id: 2 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * i) / 8) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const recorded = (page: Page) => page.evaluate(() => window.__KARVO__!.events.recorded)

test.describe('avatar cropping', () => {
  test('a blob: picture dragged, wheeled and pinched under the 200 × 200 frame is uploaded as a 200 × 200 png; the page goes back at once and upHeadImg brings its path', async ({ page, request }) => {
    await ready(page)
    const picture = await makePicture(page)
    const cropping = await openCropping(page, { type: 1, rectHeight: 200, rectWidth: 200, fileType: 'png', myImgUrl: picture })

    // White on black on this page.
    const bar = cropping.locator('.nav-bar')
    await expect(bar).toHaveCSS('background-color', 'rgb(0, 0, 0)')
    await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(bar.locator('.nav-bar__title')).toHaveText('图片裁切')

    await expect(cropping.locator('cropper-image.is-placed')).toBeAttached()
    const area = await boxOf(page, '.image-cropper')
    const frame = await boxOf(page, 'cropper-selection')
    expect(frame.width).toBeCloseTo(200)
    expect(frame.height).toBeCloseTo(200)
    expect(frame.x - area.x).toBeCloseTo((area.width - 200) / 2)
    expect(frame.y - area.y).toBeCloseTo((area.height - 200) / 2)
    // The drawing area is the window's width over all the page but the 50 px bar.
    const pageBox = await boxOf(page, '.avatar-cropping')
    expect(area.width).toBeCloseTo(pageBox.width)
    expect(area.height).toBeCloseTo(pageBox.height - 50)
    // The line: 4 of 750 layout units, just outside the frame.
    const line = await boxOf(page, '.image-cropper__frame')
    expect(line.width - frame.width).toBeCloseTo((2 * 4 * area.width) / 750, 0)
    await expect(cropping.locator('.image-cropper__frame')).toHaveCSS('border-top-color', 'rgb(245, 245, 245)')

    // First the picture covers the frame exactly along its short side, centred on it.
    const first = await boxOf(page, 'cropper-image')
    expect(first.height).toBeCloseTo(200)
    expect(first.width).toBeCloseTo(300)
    expect(first.x + first.width / 2).toBeCloseTo(frame.x + frame.width / 2)

    // A drag moves it; a drag far to the right stops where its left edge meets the frame's.
    const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 }
    await page.mouse.move(centre.x, centre.y)
    await page.mouse.down()
    await page.mouse.move(centre.x - 30, centre.y, { steps: 5 })
    await page.mouse.up()
    const dragged = await boxOf(page, 'cropper-image')
    expect(dragged.x).toBeCloseTo(first.x - 30, 0)
    expectCovering(dragged, frame)

    await page.mouse.move(centre.x, centre.y)
    await page.mouse.down()
    await page.mouse.move(centre.x + 400, centre.y + 300, { steps: 8 })
    await page.mouse.up()
    const stopped = await boxOf(page, 'cropper-image')
    expect(stopped.x).toBeCloseTo(frame.x, 1)
    expectCovering(stopped, frame)

    // A wheel notch zooms in by an eighth; many notches stop at 2.5 times the covering size.
    await page.mouse.move(centre.x, centre.y)
    await page.mouse.wheel(0, -100)
    await expect.poll(async () => (await boxOf(page, 'cropper-image')).height).toBeCloseTo(225, 0)
    for (let i = 0; i < 12; i++) {
      await page.mouse.wheel(0, -100)
      await page.waitForTimeout(70)
    }
    const largest = await boxOf(page, 'cropper-image')
    expect(largest.height).toBeCloseTo(500, 0)
    expectCovering(largest, frame)
    // And out again no smaller than covering, still over the frame.
    for (let i = 0; i < 16; i++) {
      await page.mouse.wheel(0, 100)
      await page.waitForTimeout(70)
    }
    const smallest = await boxOf(page, 'cropper-image')
    expect(smallest.height).toBeCloseTo(200, 0)
    expectCovering(smallest, frame)

    // Two fingers spread zoom in, up to the same largest size; pinched together, back to covering.
    await pinch(page, centre.x, centre.y, 40, 70)
    const spread = await boxOf(page, 'cropper-image')
    expect(spread.height).toBeGreaterThan(smallest.height * 1.3)
    await pinch(page, centre.x, centre.y, 40, 160)
    expect((await boxOf(page, 'cropper-image')).height).toBeCloseTo(500, 0)
    await pinch(page, centre.x, centre.y, 160, 20)
    const pinched = await boxOf(page, 'cropper-image')
    expect(pinched.height).toBeCloseTo(200, 0)
    expectCovering(pinched, frame)

    // The upload takes a while: the page has gone before it ends.
    await setOverride(request, UPLOAD, { delayMs: 1500 })
    await cropping.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page, MY_TAB)).toBeVisible()
    expect(await page.evaluate(() => window.__KARVO__!.currentPages())).toEqual([MY_TAB])
    expect(await recorded(page)).toEqual([])

    await expect.poll(async () => (await recorded(page)).length, { timeout: 8000 }).toBe(1)
    const [event] = await recorded(page)
    expect(event.name).toBe('upHeadImg')
    const { path } = event.payload as { path: string }
    expect(path).toMatch(/\/oss\/upload\/images\/[^/]+\.png$/)

    const [sent] = await requests(request, UPLOAD)
    expect(sent.headers.TOKEN).toBe('standin-token-10001')
    expect(sent.files.map((f) => f.field)).toEqual(['files'])
    const stored = await request.get(path)
    expect(stored.headers()['content-type']).toContain('image/png')
    expect(pngSize(await stored.body())).toEqual({ width: 200, height: 200 })
    // Every pixel of the crop comes from the picture: it covered the frame throughout.
    expect(await decoded(page, path)).toMatchObject({ width: 200, height: 200, clear: 0 })
  })

  test('another use without a file type: a 300 × 150 jpg crop comes back as its local file through uPicCropper, nothing is uploaded', async ({ page, request }) => {
    await ready(page)
    const picture = await makePicture(page)
    const cropping = await openCropping(page, { type: 2, rectWidth: 300, rectHeight: 150, myImgUrl: picture })
    await expect(cropping.locator('cropper-image.is-placed')).toBeAttached()
    const frame = await boxOf(page, 'cropper-selection')
    expect({ width: frame.width, height: frame.height }).toEqual({ width: 300, height: 150 })

    await cropping.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page, MY_TAB)).toBeVisible()
    await expect.poll(async () => (await recorded(page)).length).toBe(1)
    const [event] = await recorded(page)
    expect(event.name).toBe('uPicCropper')
    expect(event.payload).toMatch(/^blob:/)
    expect(await decoded(page, event.payload as string)).toEqual({ type: 'image/jpeg', width: 300, height: 150, clear: 0 })
    expect(await requests(request, UPLOAD)).toHaveLength(0)
  })

  test('a picture that cannot be read says so; "确定" then shows "温馨提示" with it and the page stays; another picture chosen in the file chooser is cropped', async ({ page, request }) => {
    await ready(page)
    const cropping = await openCropping(page, { type: 1, myImgUrl: 'blob:http://localhost/missing-picture' })
    await expect(cropping.getByRole('alert')).toHaveText('图片加载失败，请重新选择')
    await cropping.getByRole('button', { name: '确定' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('温馨提示')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('图片加载失败，请重新选择')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    await expect(cropping).toBeVisible()
    expect(await recorded(page)).toEqual([])
    expect(await requests(request, UPLOAD)).toHaveLength(0)

    // "重新选择" opens the file chooser from the tap; the 64 × 64 picture chosen covers the frame.
    const chooser = page.waitForEvent('filechooser')
    await cropping.getByRole('button', { name: '重新选择' }).click()
    await (await chooser).setFiles(fileURLToPath(new URL('../server/fixtures/media/red.png', import.meta.url)))
    await expect(cropping.locator('cropper-image.is-placed')).toBeAttached()
    await expect(cropping.getByRole('alert')).toHaveCount(0)
    const frame = await boxOf(page, 'cropper-selection')
    const chosen = await boxOf(page, 'cropper-image')
    expect(chosen.width).toBeCloseTo(200)
    expectCovering(chosen, frame)

    // Another page shows the window's own bar colours.
    await page.evaluate(() => window.__KARVO__!.router.navigateTo('/pagecenter/pages/settings/about-us/index'))
    const about = topPage(page, '/pagecenter/pages/settings/about-us/index')
    await expect(about.locator('.nav-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await page.evaluate(() => window.__KARVO__!.pages.navigateBack())
    await expect(cropping.locator('.nav-bar')).toHaveCSS('background-color', 'rgb(0, 0, 0)')

    await cropping.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page, MY_TAB)).toBeVisible()
    await expect.poll(async () => (await recorded(page)).map((e) => e.name)).toEqual(['upHeadImg'])
    const [{ payload }] = await recorded(page)
    // No file type: a jpg.
    expect((payload as { path: string }).path).toMatch(/\.jpg$/)
    expect(await decoded(page, (payload as { path: string }).path)).toMatchObject({ width: 200, height: 200, clear: 0 })
  })
})
