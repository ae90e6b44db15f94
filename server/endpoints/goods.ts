import { apiUrls } from '../../src/common/api/api-urls.ts'
import { categoryRow, GOODS_CATEGORIES, SEED_GOODS, type StandInGoods } from '../fixtures/goods.ts'
import { fail, ok, param } from '../http.ts'
import { pageRecords } from '../paging.ts'
import { get, type EndpointTable } from './types.ts'

export const CATEGORY_PARAM_MSG = '分类参数错误'
export const GOODS_MISSING_MSG = '商品不存在'

const childrenOf = (pid: number) => GOODS_CATEGORIES.filter((c) => c.pid === pid)

/** The category and every category below it. */
function subtree(id: number): Set<number> {
  const ids = new Set([id])
  for (const child of childrenOf(id)) for (const below of subtree(child.id)) ids.add(below)
  return ids
}

/** The list row of a goods: what a card shows. */
const listRow = (g: StandInGoods) => ({ id: g.id, picture: g.picture, goodsName: g.goodsName, price: g.price })

/** Goods of `categoryId` (0 or empty: all goods) whose name holds `text` (empty: any name). */
function findGoods(categoryId: string, text: string): StandInGoods[] {
  const id = Number(categoryId)
  const ids = categoryId === '' || id === 0 ? null : subtree(id)
  const wanted = text.trim().toLowerCase()
  return SEED_GOODS.filter((g) => (!ids || ids.has(g.categoryId)) && g.goodsName.toLowerCase().includes(wanted))
}

function goodsPage(params: Record<string, unknown>) {
  const rows = findGoods(param(params, 'categoryId'), param(params, 'param')).map(listRow)
  return ok(pageRecords(rows, params.pageNo, params.pageSize, 15))
}

// The catalogue answers without a session, as the order lists do.
export const goodsEndpoints: EndpointTable = {
  // `pid` 0: the first level; a first-level id: its second level, each with its third level.
  [apiUrls.cateList]: get((req) => {
    const pid = param(req.params, 'pid')
    if (!/^\d+$/.test(pid)) return fail(0, CATEGORY_PARAM_MSG)
    const level = childrenOf(Number(pid)).map(categoryRow)
    if (Number(pid) === 0) return ok(level)
    return ok(level.map((c) => ({ ...c, goodsCategoryList: childrenOf(c.id).map(categoryRow) })))
  }),

  [apiUrls.goodsListById]: get((req) => goodsPage(req.params)),

  // By name, within the category when one is given.
  [apiUrls.goodsListByName]: get((req) => goodsPage(req.params)),

  [apiUrls.skugoods]: get((req) => {
    const id = param(req.params, 'id')
    const found = /^\d+$/.test(id) ? SEED_GOODS.find((g) => g.id === Number(id)) : undefined
    if (!found) return fail(0, GOODS_MISSING_MSG)
    const { id: goodsId, picture, goodsName, goodsSkuList, skuList } = structuredClone(found)
    return ok({ id: goodsId, picture, goodsName, goodsSkuList, skuList })
  }),
}
