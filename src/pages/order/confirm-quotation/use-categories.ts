/** The goods category tree: the first level on the left, the chosen entry's second and third levels on the right. */
import { ref, shallowRef } from 'vue'
import { onLoad } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'
import { accept, NETWORK_ERROR_TEXT, Refusal, rowsOf, useLatest } from '@/common/page-kit'

export interface TopCategory {
  id: number | string
  categoryName: string
}

export interface LeafCategory {
  id: number | string
  categoryName: string
  /** Stored key of its picture. */
  categoryPic: string
}

export interface SubCategory {
  id: number | string
  categoryName: string
  goodsCategoryList?: LeafCategory[]
}

/** 'loading' until the first reply, 'failed' when that request failed, then 'ready'. */
export type CategoryState = 'loading' | 'failed' | 'ready'

/** A category row the page can show: an id and a name. */
const isCategory = (row: { id?: unknown; categoryName?: unknown }) =>
  (typeof row.id === 'number' || (typeof row.id === 'string' && row.id !== '')) && typeof row.categoryName === 'string'

function categoriesOf<T extends { id: unknown; categoryName: unknown }>(value: unknown): T[] {
  return rowsOf<T>(value).filter(isCategory)
}

function subCategoriesOf(value: unknown): SubCategory[] {
  return categoriesOf<SubCategory>(value).map((sub) => ({ ...sub, goodsCategoryList: categoriesOf<LeafCategory>(sub.goodsCategoryList) }))
}

/** A refusal shows its message; a request without an answer the network-error text. */
function showFailure(error: unknown): void {
  message.info(error instanceof Refusal ? error.msg : NETWORK_ERROR_TEXT)
}

export function useCategories() {
  const state = ref<CategoryState>('loading')
  const firstLevel = shallowRef<TopCategory[]>([])
  const secondLevel = shallowRef<SubCategory[]>([])
  const chosen = ref(0)

  // A reply for an entry tapped before the latest one is dropped, so the right column
  // always belongs to the marked entry.
  const latest = useLatest()
  async function loadSecond(id: number | string): Promise<void> {
    const current = latest.begin()
    try {
      const { data: reply } = await http.get<SubCategory[]>(apiUrls.cateList, { pid: id })
      if (current()) secondLevel.value = subCategoriesOf(accept(reply))
    } catch (error) {
      if (current()) showFailure(error)
    }
  }

  async function loadFirst(): Promise<void> {
    let rows: TopCategory[]
    try {
      const { data: reply } = await http.get<TopCategory[]>(apiUrls.cateList, { pid: 0 })
      state.value = 'ready'
      rows = categoriesOf<TopCategory>(accept(reply))
    } catch (error) {
      showFailure(error)
      // A first request that failed offers a retry instead of leaving the page blank.
      if (!(error instanceof Refusal)) state.value = 'failed'
      return
    }
    firstLevel.value = rows
    chosen.value = 0
    if (rows.length > 0) await loadSecond(rows[0].id)
  }

  function retry(): void {
    state.value = 'loading'
    void loadFirst()
  }

  function choose(index: number): void {
    const entry = firstLevel.value[index]
    if (!entry) return
    chosen.value = index
    void loadSecond(entry.id)
  }

  onLoad(() => void loadFirst())

  return { state, firstLevel, secondLevel, chosen, choose, retry }
}
