/**
 * The goods category picker's rules: the categories and goods of the replies, the picks kept
 * by goods id, and what "确定" hands back to a service row.
 */
import { recordOf, rowsOf, textOf } from '@/common/api/reply'
import { amountOf } from '@/common/payment/deposit-money'

export interface GoodsCategory {
  id: number | string
  name: string
}

export interface Good {
  id: number | string
  name: string
  /** The picture's stored path; '' for none. */
  thumb: string
  /** Shown after "￥" as the backend sends it. */
  price: string
  /** The deposit the good asks of a row, as the backend sends it. */
  money: unknown
}

/** `{ msg }` of the `notice` event. */
export interface NoticePayload {
  msg: { choseName: string }[]
}

/** `CHOOSE_AUTH_CATE`: the skills of service row `index`. */
export interface AuthCateChoice {
  index: number
  names: string
  ids: string
  money: number
}

/** Our texts. */
export const LOADING_TEXT = '正在加载中'
export const NO_MORE_ROWS_TEXT = '没有更多任务了'
export const NO_MORE_GOODS_TEXT = '没有更多商品了~'
export const NO_CATEGORIES_TEXT = '暂无可选商品'
/** How long the end-of-list toasts stay, ms. */
export const END_TOAST_MS = 1200
/** The master type whose rows pay a deposit for their goods. */
const DEPOSIT_AUTH_TYPE = 2

/** The categories of `goodsSort`'s `data`; a row without an id cannot be asked for and is left out. */
export function goodsCategories(data: unknown): GoodsCategory[] {
  return rowsOf(data)
    .map((row) => recordOf<GoodsCategory>(row, { id: 'id' }))
    .filter((row) => row !== null)
    .map((row) => ({ id: row.id, name: textOf(row.name) }))
}

/** The rows of a goods page's `data` (`data.listdata`), before they are read as goods. */
export function goodsPageRows(data: unknown): Record<string, unknown>[] {
  return rowsOf(recordOf(data)?.listdata)
}

/** The goods of a page's rows; a row without an id, or one already listed, is left out. */
export function goodsOf(rows: readonly Record<string, unknown>[], listed: readonly Good[] = []): Good[] {
  const seen = new Set(listed.map((good) => String(good.id)))
  const goods: Good[] = []
  for (const row of rows) {
    const good = recordOf<Good>(row, { id: 'id' })
    if (!good || seen.has(String(good.id))) continue
    seen.add(String(good.id))
    goods.push({ id: good.id, name: textOf(good.name), thumb: textOf(good.thumb), price: textOf(good.price), money: good.money })
  }
  return goods
}

export const isPicked = (picks: readonly Good[], good: Good): boolean => picks.some((pick) => String(pick.id) === String(good.id))

/** The picks after a tap on `good`: ticked at the end, or unticked when it was ticked. */
export function togglePick(picks: readonly Good[], good: Good): Good[] {
  return isPicked(picks, good) ? picks.filter((pick) => String(pick.id) !== String(good.id)) : [...picks, good]
}

/** The row a service row's `index` names; anything but a whole number from 0 names none. */
export function rowIndexOf(value: unknown): number | null {
  const text = textOf(value).trim()
  return /^\d+$/.test(text) ? Number(text) : null
}

/** The auth type global says the row pays a deposit (2, as a number or its text). */
export function paysDeposit(authType: unknown): boolean {
  return amountOf(authType) === DEPOSIT_AUTH_TYPE
}

/** The picks' `money` summed as numbers, to the cent; junk counts 0. */
export function picksMoney(picks: readonly Good[]): number {
  const sum = picks.reduce((total, pick) => total + amountOf(pick.money), 0)
  return Math.round(sum * 100) / 100
}

export function noticeOf(picks: readonly Good[]): NoticePayload {
  return { msg: picks.map((pick) => ({ choseName: pick.name })) }
}

export function choiceOf(index: number, picks: readonly Good[], authType: unknown): AuthCateChoice {
  return {
    index,
    names: picks.map((pick) => pick.name).join(','),
    ids: picks.map((pick) => String(pick.id)).join(','),
    money: paysDeposit(authType) ? picksMoney(picks) : 0,
  }
}

export interface ScrollBox {
  scrollHeight: number
  scrollTop: number
  clientHeight: number
}

/**
 * Tells when a scrolled box reaches its bottom: once per content height, so again when rows
 * arrived while it stayed there or after scrolling back up, as the page's own bottom does.
 */
export function bottomReach(distance: number): (box: ScrollBox) => boolean {
  let reachedAt = -1
  return (box) => {
    if (box.scrollHeight - box.scrollTop - box.clientHeight > distance) {
      reachedAt = -1
      return false
    }
    if (box.scrollHeight === reachedAt) return false
    reachedAt = box.scrollHeight
    return true
  }
}
