/*
 * Drives the service rows through the mounted pages: regions are picked, the goods picker's answer
 * is emitted as an event, and the result is read back from the rendered rows and the last toast.
 * The first group repeats its cases on the qualification, its foreman variant and the area
 * addition, since all three share the row logic but differ in master type, subtotal and endpoint.
 * The later groups feed odd event payloads to the listener, check that it survives another page
 * closing above, and call the two pure helpers directly.
 */
import { globalData } from '@/common/globals'
import { compileFirst, fakes, lastToast, openOver, pages, sent, stackPaths, tap, useAccountPages } from '@/pagecenter/test/account-forms'
import { chosenSkillsOf, rowFields } from '../use-service-rows'
import { answerLoads, AREA_ADD, BASE, chooseSkills, fillForm, fillRow, pickRegion, region, rowTexts, SERVICES, tapRow, WEIYANG, YANTA } from './service-pages'

compileFirst(
  () => import('../../auth-services/index.vue'),
  () => import('../../auth-services-add/index.vue'),
  () => import('@/components/region-picker/index.vue'),
)
useAccountPages({ setUp: () => answerLoads() })

/** Each page with service rows, how it is opened, the master type it tells the goods picker and what a submit sends to. */
const PAGES = [
  { name: 'the service qualification', path: SERVICES, authType: 1, subtotal: null, endpoint: 'postUserAddonsStaffServiceAuth' as const },
  { name: 'the foreman qualification', path: `${SERVICES}?isplus=1`, authType: 2, subtotal: '质保金小计：￥0', endpoint: 'postUserAddonsStaffServiceAuth' as const },
  { name: 'the area addition', path: AREA_ADD, authType: 2, subtotal: '质保金小计：￥0', endpoint: 'postUserAddonsAddServiceInfo' as const },
]

describe.each(PAGES)('service rows on $name', ({ path, authType, subtotal, endpoint }) => {
  const open = () => openOver(BASE, path)

  // The plain qualification renders no subtotal element, so its expected value is null rather than
  // a zero amount.
  it('start with one empty row', async () => {
    await open()
    expect(rowTexts()).toEqual([{ area: '请选择', cate: '请选择', subtotal }])
  })

  it('take a picked region, refuse one a row already has, and clear the skills of a row given a new one', async () => {
    await open()
    await fillRow(0, WEIYANG, '日常保洁,深度保洁', '101,102', 100)
    expect(rowTexts()[0]).toMatchObject({ area: '未央区', cate: '日常保洁,深度保洁' })

    await tap('.service-rows__add')
    await pickRegion(1, WEIYANG)
    expect(lastToast()).toBe('西安市-未央区已存在')
    expect(rowTexts()[1]).toMatchObject({ area: '请选择', cate: '请选择' })
    // Picking a row's own district again also counts as a duplicate, because the check compares
    // the address with all rows, this one included. It returns before the reset, which is why the
    // skills survive.
    await pickRegion(0, WEIYANG)
    expect(rowTexts()[0]).toMatchObject({ area: '未央区', cate: '日常保洁,深度保洁' })

    // A new address passes the check and resets skills, ids and money together, so the deposit of
    // 100 set above falls back to the empty row's subtotal.
    await pickRegion(0, YANTA)
    expect(rowTexts()[0]).toMatchObject({ area: '雁塔区', cate: '请选择', subtotal })
    // The same district of another city is another row.
    await pickRegion(1, region('宝鸡市', '未央区'))
    expect(rowTexts().map((row) => row.area)).toEqual(['雁塔区', '未央区'])
  })

  it('keep at least one row: "删除" on the only row says so, on another removes it', async () => {
    await open()
    await tapRow('.service-rows__delete', 0)
    expect(lastToast()).toBe('至少保留一个服务区域')
    expect(rowTexts()).toHaveLength(1)

    await pickRegion(0, WEIYANG)
    await tap('.service-rows__add')
    await pickRegion(1, YANTA)
    // Removal splices the list, so the second row moves up to index 0; later answers address rows
    // by this new position.
    await tapRow('.service-rows__delete', 0)
    expect(rowTexts().map((row) => row.area)).toEqual(['雁塔区'])
  })

  it('open the goods picker only for a row with a district, telling it the row, its skills and the master type', async () => {
    await open()
    await tapRow('.service-rows__skills', 0)
    expect(lastToast()).toBe('请先选择服务区域')
    // The query is cut off because the foreman path carries one, while the top path is compared
    // without it.
    expect(pages.topPath()).toBe(path.split('?')[0])

    await fillRow(0, WEIYANG, '日常保洁', '101')
    await tap('.service-rows__add')
    await pickRegion(1, YANTA)
    await tapRow('.service-rows__skills', 1)
    // The row index travels in the query and arrives as the text '1', one reason the answer's
    // parser accepts digit strings as well as numbers.
    expect([pages.topPath(), pages.stack.top()!.query]).toEqual(['/pagecenter/pages/login/auth-cate/index', { index: '1' }])
    expect([globalData.tempChoosedServiceArea, globalData.tempChoosedServicecateIDs, globalData.tempChoosedServiceAuthType]).toEqual(['雁塔区', '', authType])

    pages.stack.navigateBack()
    await pages.settle()
    // Each opening overwrites the shared globals, so returning to row 0 must replace the district
    // and empty ids left by row 1.
    await tapRow('.service-rows__skills', 0)
    expect([globalData.tempChoosedServiceArea, globalData.tempChoosedServicecateIDs]).toEqual(['未央区', '101'])
  })

  it('check the rows in row order, both checks of a row before the next, then the consent', async () => {
    await open()
    // The qualification's own fields are filled first, so that the toasts below come from the
    // rows; the addition has none to fill here.
    fillForm(path)
    const submit = async (toast: string) => {
      await tap(path.startsWith(SERVICES) ? '.auth-services__submit' : '.area-add__submit')
      expect(lastToast()).toBe(toast)
    }
    await submit('请选择第1个服务区域分类的服务区域')
    await pickRegion(0, WEIYANG)
    await submit('请选择服务区域未央区的服务技能')
    await chooseSkills(0, '日常保洁', '101')
    await tap('.service-rows__add')
    await submit('请选择第2个服务区域分类的服务区域')
    await pickRegion(1, YANTA)
    await submit('请选择服务区域雁塔区的服务技能')
    await chooseSkills(1, '家电清洗', '201')
    await submit('请先阅读并同意《Tolvane师傅认证协议》')
    expect(sent(endpoint)).toEqual([])
  })
})

describe('the goods picker’s answer', () => {
  // The page starts with one row, so index 1 is well formed but finds no row, while the other
  // payloads are already rejected by the parser.
  it.each([
    ['a list', [0]],
    ['no index', { names: '保洁', ids: '1' }],
    ['an index past the rows', { index: 1, names: '保洁', ids: '1' }],
    ['a negative index', { index: -1, names: '保洁', ids: '1' }],
    ['a fractional index', { index: 0.5, names: '保洁', ids: '1' }],
    ['an index of no number', { index: 'first', names: '保洁', ids: '1' }],
  ])('with %s changes no row', async (_case, payload) => {
    await openOver(BASE, AREA_ADD)
    fakes.events.emit('CHOOSE_AUTH_CATE', payload)
    await pages.settle()
    expect(rowTexts()).toEqual([{ area: '请选择', cate: '请选择', subtotal: '质保金小计：￥0' }])
  })

  // Only finite numbers and text that reads as a non-zero amount are kept, in the form they came;
  // the rest becomes 0, and the skills are still taken. The row needs no district for this.
  it.each<[string, unknown, string]>([
    ['a number', 120, '120'],
    ['numeric text', '50.5', '50.5'],
    ['text of no number', 'free', '0'],
    ['nothing', undefined, '0'],
    ['a record', { money: 5 }, '0'],
  ])('takes a deposit of %s', async (_case, money, shown) => {
    await openOver(BASE, AREA_ADD)
    fakes.events.emit('CHOOSE_AUTH_CATE', { index: '0', names: '保洁', ids: 7, money })
    await pages.settle()
    expect(rowTexts()).toEqual([{ area: '请选择', cate: '保洁', subtotal: `质保金小计：￥${shown}` }])
  })

  // The parser checks only the payload's shape, so index 2 passes without any rows; whether such a
  // row exists is left to the listener.
  it('reads names and ids as text, and drops what is none', () => {
    expect(chosenSkillsOf({ index: 2, names: ['x'], ids: 305, money: 1 })).toEqual({ index: 2, names: '', ids: '305', money: 1 })
    expect(chosenSkillsOf(null)).toBeNull()
  })

  // Both pages listen for the same event, so unloading the upper one must drop its own listener
  // and leave that of the page below.
  it.each([
    ['the qualification under the addition hears it once the addition closed', SERVICES, AREA_ADD],
    ['the addition under the qualification hears it once the qualification closed', AREA_ADD, SERVICES],
  ])('%s', async (_case, below, above) => {
    await openOver(BASE, below)
    pages.stack.navigateTo(above)
    await pages.settle()
    pages.stack.navigateBack()
    await pages.settle()
    expect(stackPaths()).toEqual([BASE, below])

    await chooseSkills(0, '日常保洁', '101', 30)
    expect(rowTexts()[0]!.cate).toBe('日常保洁')
  })
})

describe('the rows as sent', () => {
  // Ids within a row are already joined by commas, so rows need another separator: '101,102|201'
  // still reads as two skills for the first row and one for the second.
  it('join districts and cities by "," and the skills’ ids by "|"', () => {
    const row = (city: string, area: string, cateIDs: string) => ({ address: `${city}-${area}`, city, area, cate: '', cateIDs, money: 0 })
    expect(rowFields([row('西安市', '未央区', '101,102'), row('宝鸡市', '渭滨区', '201')])).toEqual({
      areas: '未央区,渭滨区',
      citys: '西安市,宝鸡市',
      cate_id: '101,102|201',
    })
  })
})
