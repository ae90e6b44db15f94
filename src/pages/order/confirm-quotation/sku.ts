/**
 * The SKU chooser's rules: one selected value per spec group, the chosen ids and text in
 * group order, and the SKU whose value ids, compared as text, are the chosen ids.
 */
import type { QuoteLine } from '@/common/types'

export interface SpecValue {
  spec_value_id: number | string
  spec_value_name: string
  /** The chooser's mark. */
  selected?: boolean
}

export interface SpecGroup {
  spec_name: string
  value: SpecValue[]
}

export interface Sku {
  id: number | string
  price: number | string
  skuName: string
  /** The ids of its option values, one per group in group order, joined by ",". */
  attrValueItems: string | number
}

/** Goods with its SKUs, as the goods-by-id endpoint answers. */
export interface SkuGoods {
  id: number | string
  picture: string
  goodsName: string
  goodsSkuList: SpecGroup[]
  skuList: Sku[]
}

const groupsOf = (goods: Pick<SkuGoods, 'goodsSkuList'>): SpecGroup[] =>
  Array.isArray(goods.goodsSkuList) ? goods.goodsSkuList : []

/** Selects only the first value of every group, in place. */
export function preselect(groups: SpecGroup[]): void {
  for (const group of groups) {
    const values = Array.isArray(group.value) ? group.value : []
    values.forEach((v, i) => (v.selected = i === 0))
  }
}

/** Makes the value the only selected one of its group, in place; the selected value stays selected. */
export function selectValue(groups: SpecGroup[], groupIndex: number, valueIndex: number): void {
  const values = groups[groupIndex]?.value ?? []
  if (!values[valueIndex]) return
  values.forEach((v, i) => (v.selected = i === valueIndex))
}

/** The selected value of each group, in group order; a group with none adds nothing. */
function selectedValues(groups: SpecGroup[]): SpecValue[] {
  const chosen: SpecValue[] = []
  for (const group of groups) {
    const value = (Array.isArray(group.value) ? group.value : []).find((v) => v.selected)
    if (value) chosen.push(value)
  }
  return chosen
}

export function chosenIds(groups: SpecGroup[]): (number | string)[] {
  return selectedValues(groups).map((v) => v.spec_value_id)
}

/** Each chosen value's name followed by "，", run together. */
export function chosenText(groups: SpecGroup[]): string {
  return selectedValues(groups)
    .map((v) => `${v.spec_value_name}，`)
    .join('')
}

/** The first SKU whose value ids, as text, are the chosen ids joined by ","; undefined when none is. */
export function matchSku(skuList: readonly Sku[] | null | undefined, ids: readonly (number | string)[]): Sku | undefined {
  if (!Array.isArray(skuList)) return undefined
  const wanted = ids.map(String).join(',')
  return skuList.find((sku) => String(sku.attrValueItems) === wanted)
}

/** What the chooser shows for the goods' current selection. */
export interface ChooserView {
  ids: (number | string)[]
  text: string
  /** The matching SKU, or undefined when the selection matches none. */
  sku: Sku | undefined
}

export function chooserView(goods: Pick<SkuGoods, 'goodsSkuList' | 'skuList'>): ChooserView {
  const groups = groupsOf(goods)
  const ids = chosenIds(groups)
  return { ids, text: chosenText(groups), sku: matchSku(goods.skuList, ids) }
}

/** The quotation line for the goods and one of its SKUs: quantity 1. */
export function quoteLineOf(goods: Pick<SkuGoods, 'id' | 'picture' | 'goodsName'>, sku: Sku): QuoteLine {
  return {
    goodsId: goods.id,
    picture: goods.picture,
    goodsName: goods.goodsName,
    price: sku.price,
    num: 1,
    skuId: sku.id,
    skuName: sku.skuName,
  }
}
