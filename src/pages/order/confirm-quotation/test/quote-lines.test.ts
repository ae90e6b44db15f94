/*
 * Checks the text sent as `goodsList`: a fixed set of keys in a fixed order, with the values
 * unchanged. The text itself is compared where order matters, and the parsed form where values do.
 */
import { reactive } from 'vue'
import type { QuoteLine } from '@/common/types'
import { quoteLinesJson } from '../quote-lines'

const KEY_ORDER = ['goodsId', 'picture', 'goodsName', 'price', 'num', 'skuId', 'skuName']

describe('the goodsList parameter', () => {
  it('sends every line with the keys in their order, whatever order the line holds them in', () => {
    // `JSON.stringify` follows the order in which an object got its keys, so a line passed on as
    // it is would come out starting with `skuName`.
    const shuffled = { skuName: '35μF', num: 2, price: '18.00', skuId: 10013, goodsName: '空调启动电容', picture: 'goods/capacitor.png', goodsId: 1001 }
    const text = quoteLinesJson([shuffled as QuoteLine])
    expect(text).toBe(
      '[{"goodsId":1001,"picture":"goods/capacitor.png","goodsName":"空调启动电容","price":"18.00","num":2,"skuId":10013,"skuName":"35μF"}]',
    )
  })

  it('sends the values as held, from the store\'s reactive lines, and leaves out extra fields', () => {
    // Ids and prices mix text and numbers on purpose: neither may be converted, and `added` must
    // not reach the request.
    const held = reactive([
      { goodsId: 'g1', picture: '', goodsName: 'A', price: 12.5, num: 0, skuId: 's1', skuName: 'x', added: true },
      { goodsId: 2, picture: 'p', goodsName: 'B', price: '3', num: 1, skuId: 7, skuName: 'y' },
    ])
    const sent = JSON.parse(quoteLinesJson(held as QuoteLine[]))
    expect(sent.map((l: object) => Object.keys(l))).toEqual([KEY_ORDER, KEY_ORDER])
    expect(sent[0]).toEqual({ goodsId: 'g1', picture: '', goodsName: 'A', price: 12.5, num: 0, skuId: 's1', skuName: 'x' })
    expect(sent[1].price).toBe('3')
  })

  it('sends an empty array without lines', () => {
    expect(quoteLinesJson([])).toBe('[]')
  })
})
