/*
 * Opens a late control through a mocked importer and watches the answer of open(), the loaded flag
 * and the toasts. One test takes the load that works as far as drawing the control; the other lets
 * the first load fail and the second succeed.
 */
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { lateComponent } from '../late-component'

const Picker = defineComponent({ props: { title: { type: String, default: '' } }, setup: (props) => () => h('p', { class: 'picker' }, props.title) })

let fakes: FakePlatform
beforeEach(() => {
  fakes = installFakePlatform()
})
const toasts = () => fakes.ui.toasts.map((toast) => toast.title)

describe('a control loaded the first time it opens', () => {
  it('loads nothing until opened, then draws the control it brought', async () => {
    const importer = vi.fn(async () => ({ default: Picker }))
    const late = lateComponent(importer)
    expect(importer).not.toHaveBeenCalled()
    expect(late.loaded.value).toBe(false)

    // Two taps in quick succession each await an import of their own, so both must answer true.
    expect(await Promise.all([late.open(), late.open()])).toEqual([true, true])
    expect(late.loaded.value).toBe(true)

    const wrapper = mount(() => h(late.component, { title: '选择地区' }))
    // The async component calls the importer again when it is first drawn, so the text comes some
    // promise turns after mounting and has to be waited for.
    await vi.waitFor(() => expect(wrapper.find('.picker').text()).toBe('选择地区'))
    expect(toasts()).toEqual([])
  })

  it('a chunk that does not come says "网络异常，请稍后重试", stays unloaded and is asked for again at the next opening', async () => {
    const importer = vi.fn<() => Promise<{ default: typeof Picker }>>()
    importer.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    importer.mockResolvedValueOnce({ default: Picker })
    const late = lateComponent(importer)

    expect(await late.open()).toBe(false)
    expect(late.loaded.value).toBe(false)
    expect(toasts()).toEqual(['网络异常，请稍后重试'])

    expect(await late.open()).toBe(true)
    expect(late.loaded.value).toBe(true)
    // One call for each open(); the control is not drawn here, so its own loader adds none.
    expect(importer).toHaveBeenCalledTimes(2)
    expect(toasts()).toHaveLength(1)
  })
})
