/*
 * Runs the detail page's pure helpers on plain values, without mounting a page. Order states go
 * through `orderStatusText` and `detailSections`, whose texts, flags and allowed move must agree
 * with the table; the stored picture text goes through `pictureKeys`. States outside 1 to 10, and
 * a missing one, must give empty texts and no move.
 */
import { orderStatusText } from '@/common/service-order'
import { detailSections, pictureKeys } from '../sections'

describe('sections by status', () => {
  // status, text, evaluation, balance (total label), move label, next status
  it.each([
    [1, '待支付', false, '', undefined, undefined],
    [2, '待接单', false, '', '立即接单', 3],
    [3, '待上门', false, '', '确认上门', 4],
    [4, '确认报价', false, '', '确认价格', undefined],
    [5, '待用户确认价格', false, '待付尾款', undefined, undefined],
    [6, '服务中', false, '待付尾款', '服务完成', 7],
    [7, '待付尾款', false, '待付尾款', undefined, undefined],
    [8, '待评价', false, '尾款', undefined, undefined],
    [9, '已完成', true, '尾款', undefined, undefined],
    [10, '已取消', false, '', undefined, undefined],
    ['6', '服务中', false, '待付尾款', '服务完成', 7],
    [0, '', false, '', undefined, undefined],
    [11, '', false, '', undefined, undefined],
    [undefined, '', false, '', undefined, undefined],
  ])('status %j', (status, text, evaluation, totalLabel, label, next) => {
    const s = detailSections(status)
    expect(orderStatusText(status)).toBe(text)
    expect(s.evaluation).toBe(evaluation)
    // The table holds only the label: an empty one means no balance section, so status 8 with '尾款'
    // expects `balance` to be true.
    expect(s.balance).toBe(totalLabel !== '')
    expect(s.balanceTotalLabel).toBe(totalLabel)
    expect(s.move?.label).toBe(label)
    // The move of status 4 opens the quotation page and has no `next`, so the `in` check narrows
    // the union and yields undefined there.
    expect(s.move && 'next' in s.move ? s.move.next : undefined).toBe(next)
  })

  it('names the verb of each move and sends the quotation move to its page', () => {
    expect([2, 3, 6].map((s) => { const m = detailSections(s).move; return m && 'verb' in m ? m.verb : '' })).toEqual(['接单', '上门', '服务完成'])
    expect(detailSections(4).move).toEqual({ label: '确认价格', quotation: true })
  })
})

describe('detail helpers', () => {
  it.each([
    ['', []],
    [undefined, []],
    ['a.png', ['a.png']],
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png,,b.png,', ['a.png', 'b.png']],
  ])('buyerImg %j gives %j', (text, keys) => {
    // Empty pieces are dropped, so 'a.png,,b.png,' gives two keys, not four.
    expect(pictureKeys(text)).toEqual(keys)
  })
})
