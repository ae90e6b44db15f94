/** The goods category tree: the first level on the left, the chosen entry's second and third levels on the right. */
import { ref, shallowRef } from 'vue'
import { onLoad } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { message } from '@/common/message'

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

const NETWORK_MSG = '网络异常，请稍后重试'

/** 'loading' until the first reply, 'failed' when that request failed, then 'ready'. */
export type CategoryState = 'loading' | 'failed' | 'ready'

const rowsOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

export function useCategories() {
  const state = ref<CategoryState>('loading')
  const firstLevel = shallowRef<TopCategory[]>([])
  const secondLevel = shallowRef<SubCategory[]>([])
  const chosen = ref(0)

  // A reply for an entry tapped before the latest one is dropped, so the right column
  // always belongs to the marked entry.
  let turn = 0
  async function loadSecond(id: number | string): Promise<void> {
    const mine = ++turn
    try {
      const { data: reply } = await http.get<SubCategory[]>(apiUrls.cateList, { pid: id })
      if (mine !== turn) return
      if (String(reply.code) === '1') secondLevel.value = rowsOf<SubCategory>(reply.data)
      else message.info(reply.msg)
    } catch {
      if (mine === turn) message.info(NETWORK_MSG)
    }
  }

  async function loadFirst(): Promise<void> {
    try {
      const { data: reply } = await http.get<TopCategory[]>(apiUrls.cateList, { pid: 0 })
      state.value = 'ready'
      if (String(reply.code) !== '1') {
        message.info(reply.msg)
        return
      }
      firstLevel.value = rowsOf<TopCategory>(reply.data)
      chosen.value = 0
      if (firstLevel.value.length > 0) await loadSecond(firstLevel.value[0].id)
    } catch {
      message.info(NETWORK_MSG)
      // A first request that failed offers a retry instead of leaving the page blank.
      state.value = 'failed'
    }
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
