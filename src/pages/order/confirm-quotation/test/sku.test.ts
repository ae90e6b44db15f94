/*
 * Checks the chooser's selection and matching functions without a page, a store or a request.
 * preselect and selectValue write the selected marks into the groups passed to them, and
 * chosenIds, chosenText and chooserView are then called on those same groups. matchSku takes a SKU
 * list and the ids, and the tests fix which SKU, if any, comes back. The last test covers the step
 * after that, turning the goods and a SKU into a quotation line.
 */
import { chooserView, chosenIds, chosenText, matchSku, preselect, quoteLineOf, selectValue, type Sku, type SpecGroup } from '../sku'

const group = (spec_name: string, ...ids: [number | string, string][]): SpecGroup => ({
  spec_name,
  value: ids.map(([spec_value_id, spec_value_name]) => ({ spec_value_id, spec_value_name })),
})
const sku = (id: number, attrValueItems: string | number, price: number | string = 1): Sku => ({ id, price, skuName: `sku${id}`, attrValueItems })

/**
 * A function instead of a shared constant: preselect and selectValue change the groups in place,
 * so one test's choice would otherwise carry over into the next.
 */
const twoGroups = () => [group('材质', [11, '不锈钢'], [12, '铜']), group('款式', [21, '单冷'], [22, '冷热'])]

describe('selection', () => {
  it('preselects the first value of every group, and a tap keeps one value per group', () => {
    const groups = twoGroups()
    // Starts with 12 marked, so the expected 11 proves that preselect replaces a mark already in
    // the data.
    groups[0].value[1].selected = true
    preselect(groups)
    expect(chosenIds(groups)).toEqual([11, 21])
    // The separator follows the last name as well, so the trailing "，" is part of the expected
    // text.
    expect(chosenText(groups)).toBe('不锈钢，单冷，')

    selectValue(groups, 1, 1)
    selectValue(groups, 1, 1) // the selected value stays selected
    expect(groups[1].value.map((v) => v.selected)).toEqual([false, true])
    expect(chosenIds(groups)).toEqual([11, 22])
    expect(chosenText(groups)).toBe('不锈钢，冷热，')
  })

  it('ignores a tap outside the groups', () => {
    const groups = twoGroups()
    preselect(groups)
    selectValue(groups, 5, 0)
    // Group 5 does not exist, and group 0 exists but has no value 9; both taps must leave the
    // marks alone instead of throwing or clearing them.
    selectValue(groups, 0, 9)
    expect(chosenIds(groups)).toEqual([11, 21])
  })
})

describe('SKU matching', () => {
  const skus = [sku(1, '11,21', 58), sku(2, '11,22', 78), sku(3, '12,21', 88), sku(4, '12,22', 108)]

  it.each([
    ['two groups, in group order', skus, [11, 22], 2],
    ['the same ids in another order match nothing', skus, [22, 11], undefined],
    ['one group', [sku(5, '1011'), sku(6, '1012')], [1012], 6],
    ['one group sent as a number', [sku(7, 1011)], [1011], 7],
    ['text ids against text', [sku(8, 'S20'), sku(9, 'S25')], ['S25'], 9],
    ['number ids against text', [sku(10, '3011,3021,3031')], [3011, 3021, 3031], 10],
    ['text ids against numbers in the text', [sku(11, '7,8')], ['7', '8'], 11],
    ['the first of two equal SKUs', [sku(12, '1,2'), sku(13, '1,2')], [1, 2], 12],
    ['no match', skus, [12, 23], undefined],
    ['a part of the ids is no match', skus, [11], undefined],
    ['an empty skuList', [], [11, 21], undefined],
    ['no skuList at all', undefined, [11, 21], undefined],
  ])('%s', (_case, list, ids, expected) => {
    // No match has to come back as null or undefined; the optional chaining turns either into the
    // undefined of the table.
    expect(matchSku(list, ids)?.id).toBe(expected)
  })

  it('gives the chooser the ids, text and SKU of the selection', () => {
    const goods = { goodsSkuList: twoGroups(), skuList: skus }
    preselect(goods.goodsSkuList)
    expect(chooserView(goods)).toEqual({ ids: [11, 21], text: '不锈钢，单冷，', sku: skus[0] })
    selectValue(goods.goodsSkuList, 0, 1)
    // Group 0 is now at 12 and group 1 still at 21, so '12,21' picks SKU 3 and its price 88.
    expect(chooserView(goods).sku?.price).toBe(88)
  })

  it('builds the quotation line of the goods and its SKU with quantity 1', () => {
    const line = quoteLineOf({ id: 1002, picture: 'goods/faucet.png', goodsName: '厨房水龙头' }, sku(10024, '2012,2022', '108.00'))
    // The price is the SKU's and stays the text '108.00'; it is not turned into a number.
    expect(line).toEqual({ goodsId: 1002, picture: 'goods/faucet.png', goodsName: '厨房水龙头', price: '108.00', num: 1, skuId: 10024, skuName: 'sku10024' })
  })
})
