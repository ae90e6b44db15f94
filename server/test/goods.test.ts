// @vitest-environment node
import { apiUrls } from '../../src/common/api/api-urls.ts'
import { GOODS_PICTURES, SEED_GOODS } from '../fixtures/goods.ts'
import { API, useHarness } from './harness.ts'

const h = useHarness()

/**
 * Parameters may be numbers here; each is turned into text before encoding.
 */
const getJson = async (path: string, params: Record<string, string | number> = {}) =>
  (await h.call(`${API}${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`)).json()

const names = (rows: { goodsName: string }[]) => rows.map((r) => r.goodsName)

describe('goods categories', () => {
  it('lists the first level for pid 0, without a third level', async () => {
    const reply = await getJson(apiUrls.cateList, { pid: 0 })
    expect(reply.code).toBe(1)
    expect(reply.data.map((c: { categoryName: string }) => c.categoryName)).toEqual(['家电配件', '水暖配件', '五金工具'])
    // The key is absent at the first level. An empty third level is different: it is answered as
    // an empty list, as the next test shows.
    expect(reply.data[0]).not.toHaveProperty('goodsCategoryList')
  })

  it('lists a first-level entry\'s second level, each with its third level and pictures', async () => {
    const { data } = await getJson(apiUrls.cateList, { pid: 2 })
    expect(data.map((c: { categoryName: string }) => c.categoryName)).toEqual(['龙头花洒', '管件'])
    expect(data[0].goodsCategoryList).toEqual([
      expect.objectContaining({ id: 211, categoryName: '水龙头', categoryPic: 'goods/faucet.png' }),
      expect.objectContaining({ id: 212, categoryName: '花洒', categoryPic: 'goods/shower.png' }),
    ])
    // A second-level entry with nothing below it keeps the key with an empty list, so a reader can
    // loop over it without a check.
    expect(data[1].goodsCategoryList).toEqual([])
  })

  // An unknown pid is a valid question with no results, so the code stays 1. Only a malformed pid
  // is refused, as in the next test.
  it.each([
    ['an entry without a second level', '3', 1],
    ['an unknown entry', '999', 1],
  ])('answers %s with an empty list', async (_case, pid, code) => {
    expect(await getJson(apiUrls.cateList, { pid })).toMatchObject({ code, data: [] })
  })

  // Empty, non-numeric and negative values are refused, while 0 is accepted as the root.
  it.each(['', 'abc', '-1'])('refuses the pid %j', async (pid) => {
    expect(await getJson(apiUrls.cateList, { pid })).toMatchObject({ code: 0, msg: '分类参数错误' })
  })
})

describe('goods lists', () => {
  it('pages the goods of a category in the records dialect, with list rows only', async () => {
    const first = await getJson(apiUrls.goodsListById, { pageNo: 1, pageSize: 15, categoryId: 111, param: '' })
    const second = await getJson(apiUrls.goodsListById, { pageNo: 2, pageSize: 15, categoryId: 111, param: '' })
    // 17 goods at 15 a page give 2 pages, with 15 rows and then 2.
    expect(first.data).toMatchObject({ pages: 2, total: 17 })
    expect(first.data.records).toHaveLength(15)
    expect(second.data.records).toHaveLength(2)
    // Comparing the key list as an array fixes the order as well as the set of fields, so detail
    // data such as SKUs cannot slip into list rows.
    expect(Object.keys(first.data.records[0])).toEqual(['id', 'picture', 'goodsName', 'price'])
    expect(first.data.records[0]).toEqual({ id: 1001, picture: 'goods/capacitor.png', goodsName: '空调启动电容', price: '12.50' })
  })

  // Category 0 stands for all goods, but the expected list is cut to the first 15 because that is
  // the page size asked for.
  it.each([
    ['a first-level category takes in every level below it', { categoryId: 2 }, ['厨房水龙头', '淋浴花洒套装']],
    ['category 0 lists every goods', { categoryId: 0 }, SEED_GOODS.slice(0, 15).map((g) => g.goodsName)],
    ['a category without goods lists none', { categoryId: 22 }, []],
  ])('%s', async (_case, params, expected) => {
    const { data } = await getJson(apiUrls.goodsListById, { pageNo: 1, pageSize: 15, param: '', ...params })
    expect(names(data.records)).toEqual(expected)
  })

  // The search respects the category: the same word finds 17 goods under category 0 and none under
  // 21. Part of a name is enough for a match.
  it.each([
    ['across every category for category 0', { categoryId: 0, param: '电容' }, 17],
    ['within the category otherwise', { categoryId: 21, param: '电容' }, 0],
    ['by part of a name', { categoryId: 0, param: '花洒' }, 1],
  ])('finds goods by name %s', async (_case, params, count) => {
    const { data } = await getJson(apiUrls.goodsListByName, { pageNo: 1, pageSize: 50, ...params })
    expect(data.total).toBe(count)
  })
})

describe('goods with SKUs', () => {
  // Goods 1004 has a spec group but no SKUs, which is still a successful answer with an empty
  // skuList.
  it.each([
    [1001, ['容量'], 3],
    [1002, ['材质', '款式'], 4],
    [1003, ['颜色', '尺寸', '档位'], 7],
    [1004, ['型号'], 0],
  ])('goods %s has the spec groups %j and %s SKUs', async (id, groups, skus) => {
    const { code, data } = await getJson(apiUrls.skugoods, { id })
    expect(code).toBe(1)
    // Exact keys in order: the price is not given for the goods as a whole but on each SKU.
    expect(Object.keys(data)).toEqual(['id', 'picture', 'goodsName', 'goodsSkuList', 'skuList'])
    expect(data.goodsSkuList.map((g: { spec_name: string }) => g.spec_name)).toEqual(groups)
    expect(data.skuList).toHaveLength(skus)
  })

  it('joins each SKU\'s value ids in group order, one per group', async () => {
    const { data } = await getJson(apiUrls.skugoods, { id: 1002 })
    const [material, kind] = data.goodsSkuList
    expect(data.skuList[0]).toEqual({
      id: 10021,
      price: '58.00',
      skuName: '不锈钢 单冷',
      attrValueItems: `${material.value[0].spec_value_id},${kind.value[0].spec_value_id}`,
    })
  })

  it('leaves one combination of the three-group goods without an SKU', async () => {
    const { data } = await getJson(apiUrls.skugoods, { id: 1003 })
    // 1003 has seven SKUs and this one combination is missing, so a client cannot assume that
    // every choice across the groups leads to an SKU.
    expect(data.skuList.map((s: { skuName: string }) => s.skuName)).not.toContain('黑色 10寸 三档')
  })

  // Unknown and malformed ids share one refusal, unlike the categories, where an unknown pid
  // answers an empty list.
  it.each(['', '999', 'abc'])('refuses the goods id %j', async (id) => {
    expect(await getJson(apiUrls.skugoods, { id })).toMatchObject({ code: 0, msg: '商品不存在' })
  })

  it('serves every goods and category picture as a PNG', async () => {
    for (const key of GOODS_PICTURES) {
      const res = await h.call(`oss/${key}`)
      // The key is passed as the assertion message, so a failure in the loop names the picture
      // concerned.
      expect(res.status, key).toBe(200)
      // The pattern anchors only the start, so parameters after the type are accepted.
      expect(res.headers.get('content-type'), key).toMatch(/^image\/png/)
    }
  })
})
