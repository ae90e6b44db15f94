/*
 * Checks that the quotation lines kept in the store belong to one order: claiming them for the
 * same order keeps them, claiming them for another one empties the list. Order ids are compared
 * and stored as text, so 50001 and '50001' are one order.
 */
import { createPinia, setActivePinia } from 'pinia'
import type { QuoteLine } from '@/common/types'
import { useAppStore } from '@/store'

const line = (goodsId: number): QuoteLine => ({ goodsId, picture: '', goodsName: '', price: 1, num: 1, skuId: 1, skuName: '' })

describe('the store\'s quotation lines by order', () => {
  // A fresh pinia for each test, or the lines and the order id of the previous case would still be
  // held.
  beforeEach(() => setActivePinia(createPinia()))

  it.each([
    ['the same order keeps them', 50001, '50001', 1],
    ['a number and its text are the same order', '50001', 50001, 1],
    ['another order drops them', '50001', '50002', 0],
  ])('%s', (_case, first, second, kept) => {
    const store = useAppStore()
    store.claimCgoodsList(first)
    store.setCgoodsList([line(1)])
    store.claimCgoodsList(second)
    expect(store.cgoodsList).toHaveLength(kept)
    expect(store.cgoodsOrderId).toBe(String(second))
  })

  it('drops lines held before any order claimed them', () => {
    const store = useAppStore()
    store.setCgoodsList([line(1)])
    // The same action reached by its name through commit must have the same effect as the method.
    store.commit('claimCgoodsList', '50001')
    expect(store.cgoodsList).toEqual([])
  })
})
