/*
 * Drives the region picker as a user would, through the toolbar buttons it draws into the
 * document, and checks the events it answers with. The two helpers beneath it, the lookup from
 * names to a code and the shaping of the picked options, are tested directly without mounting
 * anything.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RegionPicker from '../index.vue'
import { regionCodeOf, toRegionPick } from '../regions'

/**
 * Mounted into the real document, because the tests look for the toolbar and columns from
 * `document.body` and not through the wrapper. The tick lets the picker draw its columns for
 * `value`.
 */
async function openAt(value: string) {
  const wrapper = mount(RegionPicker, { props: { show: true, value }, attachTo: document.body })
  await nextTick()
  return wrapper
}

const button = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.van-picker__toolbar button')].find((b) => b.textContent!.trim() === text)!

describe('region picker', () => {
  afterEach(() => {
    // `button` takes the first match in the whole document, so a picker left over from an earlier
    // test would be clicked instead of the new one.
    document.body.innerHTML = ''
  })

  it.each([
    ['110105', { province: { label: '北京市', value: '110000' }, city: { label: '北京市', value: '110100' }, area: { label: '朝阳区', value: '110105' } }],
    ['610112', { province: { label: '陕西省', value: '610000' }, city: { label: '西安市', value: '610100' }, area: { label: '未央区', value: '610112' } }],
  ])('answers the region at %s with the names and codes of its three levels, and closes', async (value, pick) => {
    const wrapper = await openAt(value)
    button('确认').click()
    await nextTick()
    expect(wrapper.emitted('confirm')).toEqual([[pick]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it('answers cancel and closes without a pick', async () => {
    const wrapper = await openAt('110105')
    button('取消').click()
    await nextTick()
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    wrapper.unmount()
  })

  it('shows the table\'s names in its columns', async () => {
    const wrapper = await openAt('610112')
    const columns = [...document.body.querySelectorAll('.van-picker-column')].map((c) => c.textContent)
    expect(columns[0]).toContain('陕西省')
    expect(columns[1]).toContain('西安市')
    expect(columns[2]).toContain('未央区')
    wrapper.unmount()
  })
})

// An unknown district falls back to the city's first, 610102 in the national table. For 北京市 with
// an empty city both lower levels fall back: first city 110100, then its first district 110101.
// Only an unknown province gives ''.
describe('regionCodeOf', () => {
  it.each([
    [['陕西省', '西安市', '未央区'], '610112'],
    [['陕西省', '西安市', '没有这个区'], '610102'],
    [['北京市', '北京市', '朝阳区'], '110105'],
    [['北京市', '', ''], '110101'],
    [['火星', '', ''], ''],
  ])('finds %j at "%s"', (names, code) => {
    const [province, city, district] = names
    expect(regionCodeOf(province, city, district)).toBe(code)
  })
})

describe('toRegionPick', () => {
  it('gives empty levels for options that are missing', () => {
    expect(toRegionPick([{ text: '北京市', value: '110000' }])).toEqual({
      province: { label: '北京市', value: '110000' },
      city: { label: '', value: '' },
      area: { label: '', value: '' },
    })
  })
})
