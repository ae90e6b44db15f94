/** Paging of fixture rows in the backend's two list dialects. */

const MAX_PAGE_SIZE = 100

/** A positive whole number from a query value, else the fallback. */
function whole(value: unknown, fallback: number): number {
  const n = Number(Array.isArray(value) ? value[value.length - 1] : value)
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

function slice<T>(rows: readonly T[], page: unknown, pageSize: unknown, defaultSize: number) {
  const size = Math.min(whole(pageSize, defaultSize), MAX_PAGE_SIZE)
  const current = whole(page, 1)
  return { current, size, rows: rows.slice((current - 1) * size, current * size), count: Math.ceil(rows.length / size) }
}

/** `page` / `page_size` lists: `{ data, last_page }`; an empty list still has page 1. */
export function pageList<T>(rows: readonly T[], page: unknown, pageSize: unknown, defaultSize = 15) {
  const s = slice(rows, page, pageSize, defaultSize)
  return { data: s.rows, last_page: Math.max(1, s.count), current_page: s.current, per_page: s.size, total: rows.length }
}

/** `pageNo` / `pageSize` lists: `{ records, pages }`; an empty list has 0 pages. */
export function pageRecords<T>(rows: readonly T[], pageNo: unknown, pageSize: unknown, defaultSize = 10) {
  const s = slice(rows, pageNo, pageSize, defaultSize)
  return { records: s.rows, pages: s.count, current: s.current, size: s.size, total: rows.length }
}
