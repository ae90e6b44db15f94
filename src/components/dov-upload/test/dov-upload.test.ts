/*
 * Mounts the uploader on a fake platform and plays both sides of it: `pick` queues pictures and
 * taps the add tile, then `answerAll` resolves the uploads that this started. The two must run in
 * that order, as an answer needs an upload waiting for it. The results are read from the `change`
 * events, the tiles drawn and the fakes' own records, which start afresh before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import DovUpload from '../index.vue'

let fakes: FakePlatform
beforeEach(() => {
  fakes = installFakePlatform()
})

const stored = (name: string) => fakes.transfer.uploaded({ code: 1, msg: '', data: [{ id: name, path: `https://media.test/${name}.png` }] })

async function pick(wrapper: ReturnType<typeof mount>, n: number, prefix?: string) {
  fakes.media.nextImages(fakes.media.pictures(n, prefix))
  await wrapper.get('.upload-grid__add').trigger('click')
  await flushPromises()
}

/** Answers the uploader's files one after another. */
async function answerAll(...outcomes: ReturnType<typeof stored>[]) {
  for (const outcome of outcomes) {
    // The flush lets the uploader handle the last answer and start its next file; without it there
    // may be no new pending upload to resolve.
    await flushPromises()
    fakes.transfer.pendingUpload()!.resolve(outcome)
  }
  await flushPromises()
}

describe('dov-upload', () => {
  it('keeps earlier pictures, pairs each pick with its own result and drops a refused one', async () => {
    const wrapper = mount(DovUpload, { props: { col: 3, max: 9, defData: [{ path: 'https://media.test/old.png' }] } })
    await pick(wrapper, 3)
    expect(wrapper.findAll('.upload-grid__tile img').length).toBe(5) // 1 + 3 + the add tile
    // The middle file is refused with code 0, so a list paired by position alone would shift here:
    // 'c' must still land on the third pick.
    await answerAll(stored('a'), fakes.transfer.uploaded({ code: 0, msg: '', data: null }), stored('c'))

    // The whole list is compared, so three files give one `change` event for the batch, with the
    // earlier picture first.
    expect(wrapper.emitted('change')).toEqual([[['https://media.test/old.png', 'https://media.test/a.png', 'https://media.test/c.png']]])
    expect(wrapper.findAll('.upload-grid__tile').length).toBe(4) // 3 pictures + the add tile
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['图片上传失败，请重试'])

    await pick(wrapper, 1, 'second')
    await answerAll(stored('d'))
    expect(wrapper.emitted('change')?.at(-1)).toEqual([['https://media.test/old.png', 'https://media.test/a.png', 'https://media.test/c.png', 'https://media.test/d.png']])
  })

  it('a picture deleted while its batch uploads does not come back', async () => {
    const wrapper = mount(DovUpload)
    await pick(wrapper, 2)
    await wrapper.findAll('.upload-grid__tile')[0].trigger('click')
    expect(fakes.preview.opened.at(-1)).toMatchObject({ current: 0 })
    ;(wrapper.vm as unknown as { $: { setupState: { remove(i: number): void } } }).$.setupState.remove(0)
    // Both files are still answered, in pick order. The result of 'a' finds its picture removed,
    // so only 'b' is reported.
    await answerAll(stored('a'), stored('b'))
    expect(wrapper.emitted('change')?.at(-1)).toEqual([['https://media.test/b.png']])
  })

  it('takes the caller\'s add picture and aborts its uploads when unmounted', async () => {
    const wrapper = mount(DovUpload, { slots: { default: '<i class="mine">+</i>' } })
    expect(wrapper.find('.upload-grid__add .mine').exists()).toBe(true)
    await pick(wrapper, 1)
    wrapper.unmount()
    expect(fakes.transfer.uploads[0].aborted).toBe(true)
    expect(fakes.ui.loading).toBeNull()
  })
})
