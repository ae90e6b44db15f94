/*
 * Drives the upload grid through fakes of the chooser, the transfers, the preview and the toasts,
 * so each upload ends when and how a case says. A case picks pictures, ends their uploads in a
 * chosen order and reads the emitted `change` and `update:uploading` events. The rule behind most
 * cases is that `change` waits until no upload is running and then carries the whole list.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { globalData } from '@/common/globals'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import VeUpload from '../index.vue'
import type { VeUploadItem } from '../types'
import { storedReply } from '../testing'

let fakes: FakePlatform
beforeEach(() => {
  fakes = installFakePlatform()
  globalData.token = 'tok-1'
})
afterEach(() => {
  globalData.token = ''
})

const stored = (name: string) => storedReply(fakes, name)

/**
 * The pictures are queued before the tap, because the tap opens the chooser that hands them out.
 * On return the uploads are started but not ended, which leaves their ends to the case.
 */
async function grid(props: Record<string, unknown> = {}, picks = 3) {
  fakes.media.nextImages(fakes.media.pictures(picks))
  const wrapper = mount(VeUpload, { props: { max: 8, ...props } })
  await wrapper.get('.upload-grid__add').trigger('click')
  await flushPromises()
  return wrapper
}

/**
 * Takes the first argument of each `change`, giving one list per event, and an empty array when
 * none was emitted.
 */
const changes = (wrapper: Awaited<ReturnType<typeof grid>>) => (wrapper.emitted('change') ?? []).map(([items]) => items as VeUploadItem[])

describe('ve-upload', () => {
  it('uploads every pick at once and tells the whole list once, after the last upload ended', async () => {
    const wrapper = await grid()
    expect(fakes.media.requests[0].options).toMatchObject({ count: 8 })
    expect(fakes.transfer.uploads.map((u) => [u.request.name, u.request.formData, u.request.header?.TOKEN])).toEqual(
      Array(3).fill(['files', { module: '', dir: '' }, 'tok-1']),
    )
    expect(wrapper.emitted('update:uploading')?.at(-1)).toEqual([true])

    fakes.transfer.uploads[1].progress(40)
    await flushPromises()
    expect(wrapper.findAll('.upload-grid__bar')[1].attributes('style')).toContain('width: 40%')
    // The uploads end in the order 0, 2, 1. With the middle one still running, two ended uploads
    // must not yet produce a `change`.
    fakes.transfer.uploads[0].resolve(stored('a'))
    // A refusal is an answered request with code 0, not a failed one, so it takes the backend's
    // message as its toast instead of the network text.
    fakes.transfer.uploads[2].resolve(fakes.transfer.uploaded({ code: 0, msg: '图片太大', data: null }))
    await flushPromises()
    expect(changes(wrapper)).toHaveLength(0)

    fakes.transfer.uploads[1].fail('offline')
    await flushPromises()
    const [items] = changes(wrapper)
    expect(changes(wrapper)).toHaveLength(1)
    // The list keeps the order of the tiles, not of the ends, and failed tiles stay in it with an
    // empty `url`.
    expect(items.map((i) => [i.url, i.error, i.end])).toEqual([
      ['https://media.test/a.png', false, true],
      ['', true, true],
      ['', true, true],
    ])
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['图片太大', '上传失败,请检查网络设置'])
    expect(wrapper.emitted('update:uploading')?.at(-1)).toEqual([false])
    expect(wrapper.findAll('.upload-grid__failed')).toHaveLength(2)
  })

  it('counts the uploads of a second pick made during the first, so the last change carries them all', async () => {
    const wrapper = await grid({}, 2)
    fakes.media.nextImages(fakes.media.pictures(2, 'second'))
    await wrapper.get('.upload-grid__add').trigger('click')
    await flushPromises()
    // Two picks of two make four uploads. Ending the first three finishes the whole first pick and
    // half of the second, and still no `change` may come.
    for (const upload of fakes.transfer.uploads.slice(0, 3)) upload.resolve(stored('x'))
    await flushPromises()
    expect(changes(wrapper)).toHaveLength(0)
    fakes.transfer.uploads[3].resolve(stored('y'))
    await flushPromises()
    expect(changes(wrapper).at(-1)?.map((i) => i.url)).toEqual([...Array(3).fill('https://media.test/x.png'), 'https://media.test/y.png'])
  })

  it('deleting a tile that still uploads aborts it, with one change', async () => {
    const wrapper = await grid({}, 2)
    fakes.transfer.uploads[0].resolve(stored('a'))
    await flushPromises()
    await wrapper.findAll('.upload-grid__tile')[1].find('.upload-grid__progress').trigger('click') // a tap on the mask is a preview
    expect(fakes.preview.opened.at(-1)).toMatchObject({ current: 1 })

    // `remove` is called through the instance's setup state, so this case does not depend on a
    // delete button being offered while a tile uploads.
    const vm = wrapper.vm as unknown as { items: VeUploadItem[] }
    expect(vm.items[1].end).toBe(false)
    ;(wrapper.vm as unknown as { $: { setupState: { remove(i: number): void } } }).$.setupState.remove(1)
    await flushPromises()
    expect(fakes.transfer.uploads[1].aborted).toBe(true)
    // The deleted tile held the last running upload, so its removal also ends the wait: one
    // `change` with the stored picture, and uploading turns false.
    expect(changes(wrapper)).toHaveLength(1)
    expect(changes(wrapper)[0].map((i) => i.url)).toEqual(['https://media.test/a.png'])
    expect(wrapper.emitted('update:uploading')?.at(-1)).toEqual([false])
  })

  it('offers the add tile only below max, asks for what is left, and deleting brings it back', async () => {
    // One of the three places is taken by the picture from `defData`, so the chooser is asked for
    // 3 - 1 = 2, and the two picks fill the grid.
    const wrapper = await grid({ max: 3, defData: [{ path: 'https://media.test/old.png', url: 'https://media.test/old.png' }] }, 2)
    expect(fakes.media.requests[0].options).toMatchObject({ count: 2 })
    expect(wrapper.find('.upload-grid__add').exists()).toBe(false)
    for (const upload of fakes.transfer.uploads) upload.resolve(stored('n'))
    await flushPromises()
    // Index 0 is the picture from `defData`, so the two new ones are left and one place is free
    // again.
    await wrapper.findAll('.upload-grid__delete')[0].trigger('click')
    expect(wrapper.find('.upload-grid__add').exists()).toBe(true)
    expect(changes(wrapper).at(-1)?.map((i) => i.url)).toEqual(['https://media.test/n.png', 'https://media.test/n.png'])
    expect(fakes.preview.opened).toHaveLength(0) // the delete tag is no preview
  })

  it('a cancelled pick changes nothing; unmounting aborts what still uploads', async () => {
    const wrapper = mount(VeUpload)
    await wrapper.get('.upload-grid__add').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.upload-grid__tile')).toHaveLength(1) // the add tile only

    // Unmounting aborts the running upload without a last `change`, so a parent hears nothing from
    // a grid that is gone.
    const busy = await grid({}, 1)
    busy.unmount()
    expect(fakes.transfer.uploads[0].aborted).toBe(true)
    expect(changes(busy)).toHaveLength(0)
  })

  it('previews all pictures by their path, from the tapped one', async () => {
    const wrapper = await grid({}, 3)
    await wrapper.findAll('.upload-grid__tile')[2].trigger('click')
    // None of the uploads has ended here, so the preview works from the local paths; `current`
    // counts from 0.
    expect(fakes.preview.opened).toEqual([{ urls: fakes.media.pictures(3).tempFilePaths, current: 2 }])
  })
})
