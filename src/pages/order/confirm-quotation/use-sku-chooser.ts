/**
 * The SKU chooser of the goods list: opened for one goods row, filled by the goods-by-id
 * reply, and adding the chosen SKU as a quotation line.
 *
 * While a goods' reply is pending the chooser has no content, and a refused or failed reply
 * closes it: it never shows, nor adds, the goods it was opened for before.
 */
import { ref } from 'vue'
import { useBackLayer } from '@/framework'
import { ui } from '@/platform/ui'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { accept, NETWORK_ERROR_TEXT, recordOf, Refusal, rowsOf, useLatest } from '@/common/page-kit'
import { router } from '@/common/router'
import { useAppStore } from '@/store'
import { chooserView, preselect, quoteLineOf, selectValue, type Sku, type SkuGoods, type SpecGroup, type SpecValue } from './sku'

export const OUT_OF_STOCK_MSG = '库存不足，试试其他商品吧'
export const NO_MATCH_MSG = '所选规格暂无库存，请重新选择'
/** Our text: the goods reply lacks what the chooser shows. */
export const BAD_GOODS_MSG = '获取商品信息失败'

/** The goods as the chooser can show them, or null: groups and SKUs that are not records are left out. */
export function chooserGoodsOf(data: unknown): SkuGoods | null {
  const goods = recordOf<SkuGoods>(data, { id: 'id', goodsName: 'text' })
  if (!goods) return null
  const groups = rowsOf<SpecGroup>(goods.goodsSkuList).map((group) => ({ ...group, value: rowsOf<SpecValue>(group.value) }))
  return { ...goods, goodsSkuList: groups, skuList: rowsOf<Sku>(goods.skuList) }
}

/** A goods row of the list, with the mark set once one of its option values was tapped. */
export interface GoodsRow {
  id: number | string
  picture: string
  goodsName: string
  price: number | string
  added: boolean
}

export function useSkuChooser() {
  const store = useAppStore()
  const open = ref(false)
  const goods = ref<SkuGoods | null>(null)
  const specText = ref('规格')
  const price = ref<number | string>(0)
  let row: GoodsRow | null = null
  const latest = useLatest()

  async function openFor(target: GoodsRow): Promise<void> {
    const current = latest.begin()
    row = target
    goods.value = null
    specText.value = '规格'
    price.value = 0
    open.value = true
    ui.showLoading()
    let data: SkuGoods | null
    try {
      const reply = (await http.get<SkuGoods>(apiUrls.skugoods, { id: target.id })).data
      if (!current()) return
      data = chooserGoodsOf(accept(reply))
    } catch (error) {
      if (!current()) return
      ui.hideLoading()
      open.value = false
      message.info(error instanceof Refusal ? error.msg : NETWORK_ERROR_TEXT)
      return
    }
    ui.hideLoading()
    if (!data) {
      open.value = false
      message.info(BAD_GOODS_MSG)
      return
    }
    preselect(data.goodsSkuList)
    const view = chooserView(data)
    specText.value = view.text
    if (view.sku) price.value = view.sku.price
    goods.value = data
  }

  function pick(groupIndex: number, valueIndex: number): void {
    const current = goods.value
    if (!current) return
    selectValue(current.goodsSkuList, groupIndex, valueIndex)
    const view = chooserView(current)
    specText.value = view.text
    if (view.sku) price.value = view.sku.price
    if (row) row.added = true
  }

  function close(): void {
    // A reply still on its way is dropped: the chooser stays closed.
    latest.drop()
    ui.hideLoading()
    open.value = false
  }
  useBackLayer(open, close)

  function add(): void {
    const current = goods.value
    if (!current) return
    open.value = false
    if (!Array.isArray(current.skuList) || current.skuList.length === 0) {
      message.info(OUT_OF_STOCK_MSG)
      return
    }
    const sku = chooserView(current).sku
    if (!sku) {
      message.info(NO_MATCH_MSG)
      return
    }
    // Lines are never merged: the same SKU added twice gives two lines.
    store.setCgoodsList([...store.cgoodsList, quoteLineOf(current, sku)])
    router.navigateBack(2)
  }

  return { open, goods, specText, price, openFor, pick, close, add }
}
