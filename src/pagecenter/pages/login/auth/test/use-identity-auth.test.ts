/*
 * Tests the identity page's state without its screen, to reach the uploaded ids, which the page
 * does not display. The composable runs inside a bare component because it registers lifecycle and
 * event handlers during setup. Each test mounts it anew, which replaces the shared state, and
 * unmounts it at the end.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { PICTURE_FIELDS, useIdentityAuth, type PictureField } from '../use-identity-auth'

let fakes: FakePlatform
let state: ReturnType<typeof useIdentityAuth>

function mountState() {
  return mount(
    defineComponent({
      setup() {
        state = useIdentityAuth()
        return () => null
      },
    }),
  )
}

const uploaded = (id: unknown, path: string) => fakes.transfer.uploaded({ code: 1, msg: '', data: [{ id, path }] })

async function upload(field: PictureField, end: () => void) {
  fakes.media.nextImages(fakes.media.pictures(1))
  state.choosePicture(field)
  // choosePicture returns nothing to await. The upload starts only after the chooser's promise has
  // resolved, so without this flush there would be no pending upload for the ending to settle.
  await flushPromises()
  end()
  await flushPromises()
}

describe('identity page state: a picture keeps its path and its id', () => {
  beforeEach(() => {
    fakes = installFakePlatform()
  })

  it.each(PICTURE_FIELDS.map((field) => [field]))('%s takes the path and the id of its upload, and no other field does', async (field) => {
    const wrapper = mountState()
    await upload(field, () => fakes.transfer.pendingUpload()!.resolve(uploaded(41, 'identity/a.png')))
    expect(state.postData[field]).toBe('identity/a.png')
    // The computed key comes last and overrides that field's empty entry, so the other three must
    // still be ''. The id was sent as the number 41 and is kept as text.
    expect({ ...state.imageIDS }).toEqual({ head_img: '', idcard_front: '', idcard_reverse: '', hold_idcard: '', [field]: '41' })
    wrapper.unmount()
  })

  it.each([
    ['refused', () => fakes.transfer.pendingUpload()!.resolve(fakes.transfer.uploaded({ code: 0, msg: 'no', data: null }))],
    ['failed', () => fakes.transfer.pendingUpload()!.fail('timeout')],
  ])('a %s upload keeps the path and the id before it', async (_case, end) => {
    const wrapper = mountState()
    await upload('idcard_front', () => fakes.transfer.pendingUpload()!.resolve(uploaded('7', 'identity/old.png')))
    await upload('idcard_front', end)
    expect([state.postData.idcard_front, state.imageIDS.idcard_front]).toEqual(['identity/old.png', '7'])
    wrapper.unmount()
  })

  it('certificates keep every stored picture as it came, id and path', async () => {
    const wrapper = mountState()
    // The file name's last character serves as the id, so files ending in 1 and 2 give distinct,
    // ordered entries.
    fakes.transfer.answerUpload = (req) => uploaded(String(req.file).slice(-1), `identity/c${String(req.file).slice(-1)}.png`)
    fakes.media.nextImages(fakes.media.pictures(2))
    state.addCertificates()
    await flushPromises()
    await nextTick()
    expect(state.postData.techImage).toEqual([
      { id: '1', path: 'identity/c1.png' },
      { id: '2', path: 'identity/c2.png' },
    ])
    wrapper.unmount()
  })
})
