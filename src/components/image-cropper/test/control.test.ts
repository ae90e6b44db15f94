/*
 * Mounts the cropper with one fixed set of options and checks what it hands to the cropper
 * elements as attributes and styles, then what its exposed `load` and `export` answer when there
 * is no usable picture. Both answer with a result object instead of throwing, and share one
 * message. Each test gets its own control from `beforeEach`, so no picture or message carries
 * over.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import ImageCropper from '../index.vue'
import { PICTURE_FAILED_TEXT, type ImageCropperHandle, type ImageCropperOptions } from '../types'

// The test DOM lays nothing out and decodes no picture: this is the control's wiring; moving,
// zooming and exporting are proven in Chromium.
const OPTIONS: ImageCropperOptions = {
  width: 390,
  height: 700,
  pixelRatio: 3,
  scale: 2.5,
  zoom: 8,
  cut: { x: 45, y: 300, width: 300, height: 100 },
  boundStyle: { lineWidth: 2.08, color: 'rgb(245, 245, 245)', mask: 'rgba(0, 0, 0, 0.35)' },
}

let wrapper: VueWrapper
const handle = () => wrapper.vm as unknown as ImageCropperHandle
const el = <T extends HTMLElement>(selector: string) => (wrapper.element as HTMLElement).querySelector<T>(selector)!

// Attached to the document because custom elements run their connected callbacks only there.
beforeEach(() => {
  wrapper = mount(ImageCropper, { props: { options: OPTIONS }, attachTo: document.body })
})
afterEach(() => wrapper.unmount())

describe('image cropper control', () => {
  it('puts the fixed frame, its shade and its line where the options say, and the wheel step at one eighth', () => {
    expect((wrapper.element as HTMLElement).style.cssText).toContain('width: 390px; height: 700px')
    // One notch is one `zoom`-th: 1 / 8 = 0.125.
    expect(el('cropper-canvas').getAttribute('scale-step')).toBe('0.125')
    for (const part of ['cropper-selection', 'cropper-shade']) {
      expect(['x', 'y', 'width', 'height'].map((a) => el(part).getAttribute(a))).toEqual(['45', '300', '300', '100'])
    }
    expect(el('cropper-shade').getAttribute('theme-color')).toBe('rgba(0, 0, 0, 0.35)')
    // The picture moves under a handle over the whole area; the frame itself stays.
    expect(el('cropper-handle').getAttribute('action')).toBe('move')
    // These are boolean attributes, where presence alone turns them on, so the test asks whether
    // they exist and not what they hold.
    for (const fixed of ['movable', 'resizable', 'zoomable']) expect(el('cropper-selection').hasAttribute(fixed)).toBe(false)
    expect(['translatable', 'scalable', 'rotatable'].map((a) => el('cropper-image').hasAttribute(a))).toEqual([true, true, false])
    // 2.08 px is drawn on whole pixels of a 3× screen: 6 of them, 2 px, just outside the frame.
    const line = el('.image-cropper__frame').style
    // The 2 px line lies outside the 300 × 100 frame at (45, 300): it starts at 45 - 2 = 43 and
    // 300 - 2 = 298, and spans 300 + 4 = 304 by 100 + 4 = 104.
    expect([line.left, line.top, line.width, line.height, line.borderWidth]).toEqual(['43px', '298px', '304px', '104px', '2px'])
    expect(line.borderColor).toBe('rgb(245, 245, 245)')
  })

  it.each([['https://cdn.example.com/avatar.png'], ['javascript:alert(1)'], ['']])(
    'refuses %s without fetching it: says so, and an export answers the same words',
    async (src) => {
      expect(await handle().load(src)).toEqual({ ok: false, message: PICTURE_FAILED_TEXT })
      // The message reaches the DOM with Vue's next render, so the alert is looked for after a
      // tick.
      await wrapper.vm.$nextTick()
      // No `src` was ever set on the element, so the browser had nothing to request.
      expect(el('cropper-image').getAttribute('src')).toBeNull()
      expect(el('[role="alert"]').textContent?.trim()).toBe(PICTURE_FAILED_TEXT)
      // A refused load leaves no picture to draw, so the export repeats the load's message rather
      // than the one for a failed export.
      expect(await handle().export(300, 100, 'png')).toEqual({ ok: false, message: PICTURE_FAILED_TEXT })
    },
  )

  it('an export before any picture answers with the words, not a file', async () => {
    expect(await handle().export(300, 100, 'jpg')).toEqual({ ok: false, message: PICTURE_FAILED_TEXT })
  })
})
