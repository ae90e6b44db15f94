import { apiUrls } from '../../src/common/api/api-urls.ts'
import { goodsMoneyOf, seedOrders, type StandInOrder, type StandInQuoteLine } from '../fixtures/orders.ts'
import { fail, ok, param } from '../http.ts'
import { pageRecords } from '../paging.ts'
import { requireUser } from '../session.ts'
import type { StandInState } from '../state.ts'
import { get, post, type EndpointTable } from './types.ts'

export const ORDER_MISSING_MSG = '订单不存在'
export const ORDER_MOVED_MSG = '订单状态已变更，请刷新后重试'
export const SEND_FLAG_MSG = '订单派单信息不符'
export const CANNOT_REFUSE_MSG = '该订单不能拒绝'
export const FINAL_MONEY_MSG = '请输入尾款价格'
export const GOODS_LIST_MSG = '配件信息格式错误'

/** The orders of one run, and the dispatched ones this technician refused. */
export interface OrderBook {
  orders: StandInOrder[]
  refused: Set<number>
}

// A reset gives the state a new settings record; the book follows it, so a reset (of the
// test control or of the e2e fixture) starts the orders from the fixtures as well.
const books = new WeakMap<object, OrderBook>()

export function orderBook(state: StandInState): OrderBook {
  let book = books.get(state.settings)
  if (!book) {
    book = { orders: seedOrders(), refused: new Set() }
    books.set(state.settings, book)
  }
  return book
}

/**
 * The states each hall list shows, by the `orderStatus` it is asked with: "接单中心" 2,
 * "服务中" 3 (every state the technician still works on), "已完成" 5 (done or cancelled).
 * Any other value lists that state alone.
 */
export const LIST_STATES: Readonly<Record<number, readonly number[]>> = {
  2: [2],
  3: [3, 4, 5, 6, 7],
  5: [8, 9, 10],
}

/** The technician's moves: from a state to the one after it. */
const MOVES: Readonly<Record<number, number>> = { 2: 3, 3: 4, 4: 5, 6: 7 }

function findOrder(book: OrderBook, id: string): StandInOrder | undefined {
  if (!/^\d+$/.test(id)) return undefined
  return book.orders.find((o) => o.id === Number(id))
}

function money(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2)
}

/** The quotation's lines from their JSON text, or null when the text is no list of lines. */
export function parseQuoteLines(text: string): StandInQuoteLine[] | null {
  let value: unknown
  try {
    value = JSON.parse(text || '[]')
  } catch {
    return null
  }
  if (!Array.isArray(value)) return null
  const lines: StandInQuoteLine[] = []
  for (const item of value) {
    if (typeof item !== 'object' || item === null) return null
    const line = item as Record<string, unknown>
    const num = Number(line.num)
    if (!Number.isInteger(num) || num < 0 || !Number.isFinite(Number(line.price))) return null
    lines.push({
      goodsId: line.goodsId as number | string,
      picture: String(line.picture ?? ''),
      goodsName: String(line.goodsName ?? ''),
      price: line.price as number | string,
      num,
      skuId: line.skuId as number | string,
      skuName: String(line.skuName ?? ''),
    })
  }
  return lines
}

export const orderEndpoints: EndpointTable = {
  // The stand-in keeps one technician's orders: lists and details answer without a session,
  // as tab pages are shown before a sign-in is checked; every move needs one.
  [apiUrls.orderList]: post((req) => {
    const book = orderBook(req.state)
    const city = param(req.params, 'city')
    const asked = Number(param(req.params, 'orderStatus'))
    const states = LIST_STATES[asked] ?? [asked]
    const rows = book.orders.filter(
      (o) => (!city || o.addressCity === city) && states.includes(o.orderStatus) && !book.refused.has(o.id),
    )
    return ok(pageRecords(rows, req.params.pageNo, req.params.pageSize, 15))
  }),

  [apiUrls.orderDetail]: get((req) => {
    const order = findOrder(orderBook(req.state), param(req.params, 'id'))
    return order ? ok(order) : fail(0, ORDER_MISSING_MSG)
  }),

  // `orderStatus` is the state to move to; `sysSendFlag`, when sent, must be the order's own.
  [apiUrls.changeOrderStatus]: post((req) => {
    requireUser(req)
    const book = orderBook(req.state)
    const order = findOrder(book, param(req.params, 'orderId'))
    if (!order || book.refused.has(order.id)) return fail(0, ORDER_MISSING_MSG)
    const next = Number(param(req.params, 'orderStatus'))
    if (MOVES[order.orderStatus] !== next) return fail(0, ORDER_MOVED_MSG)
    const flag = param(req.params, 'sysSendFlag')
    if (flag !== '' && Number(flag) !== order.sysSendFlag) return fail(0, SEND_FLAG_MSG)

    if (next === 5) {
      const finalMoney = param(req.params, 'finalMoney').trim()
      if (finalMoney === '' || !Number.isFinite(Number(finalMoney)) || Number(finalMoney) < 0) {
        return fail(0, FINAL_MONEY_MSG)
      }
      const lines = parseQuoteLines(param(req.params, 'goodsList'))
      if (!lines) return fail(0, GOODS_LIST_MSG)
      order.goodsList = lines
      order.goodsMoney = goodsMoneyOf(lines)
      order.finalMoney = money(Number(finalMoney))
      order.finalTotalMoney = money(Number(order.goodsMoney) + Number(order.finalMoney))
    }
    order.orderStatus = next
    return ok(null, '操作成功')
  }),

  // Only an order the system dispatched to this technician can be refused; it then leaves the lists.
  [apiUrls.refuseOrder]: get((req) => {
    requireUser(req)
    const book = orderBook(req.state)
    const order = findOrder(book, param(req.params, 'id'))
    if (!order || book.refused.has(order.id)) return fail(0, ORDER_MISSING_MSG)
    if (order.orderStatus !== 2 || order.sysSendFlag !== 1) return fail(0, CANNOT_REFUSE_MSG)
    book.refused.add(order.id)
    return ok(null, '操作成功')
  }),
}
