/**
 * The skill chooser's state and actions: the categories with their ticks, and the list handed
 * back on the bar's "确定". The taps tick a copy: the store's list changes only on "确定".
 */
import { ref } from 'vue'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { AppEvent } from '@/common/names'
import { accept, recordOf, rowsOf, textOf, useAction } from '@/common/page-kit'
import { router } from '@/common/router'
import type { SkillCategory } from '@/common/types'
import { setChecked } from '@/common/utils/utils'
import { events } from '@/platform/events'
import { useAppStore } from '@/store'

/** Our text: a list that came without a category. */
export const NO_SKILLS = '暂无可选技能'

/** The categories of a reply's `data`; a row without an id is left out. */
export function skillCategories(data: unknown): SkillCategory[] {
  return rowsOf(data)
    .map((row) => recordOf<SkillCategory>(row, { id: 'id' }))
    .filter((row) => row !== null)
    .map((row) => ({ ...row, categoryName: textOf(row.categoryName), categoryPic: textOf(row.categoryPic), ischecked: row.ischecked === true }))
}

const copyOf = (list: readonly SkillCategory[]): SkillCategory[] => list.map((category) => ({ ...category }))

export function useSkillChoose() {
  const store = useAppStore()

  const skillList = ref<SkillCategory[]>([])
  /** A list came (possibly empty): "确定" hands it back. */
  const loaded = ref(false)
  /** The categories did not come: the retry control shows. */
  const loadFailed = ref(false)

  // A refusal shows its `msg`, a failed request "网络异常，请稍后重试"; both leave the retry control.
  const fetchCategories = useAction(async () => {
    loadFailed.value = false
    try {
      const categories = skillCategories(accept((await http.get<unknown>(apiUrls.skillCategory)).data))
      skillList.value = store.skillArr.length > 0 ? copyOf(store.skillArr) : setChecked(categories)
      loaded.value = true
    } catch (error) {
      loadFailed.value = true
      throw error
    }
  })

  function toggle(index: number): void {
    const category = skillList.value[index]
    if (category) category.ischecked = !category.ischecked
  }

  // Before a list came there is nothing to hand back: the form and the store keep their skills.
  function confirm(): void {
    if (loaded.value) {
      store.setSkillList(copyOf(skillList.value))
      events.emit(AppEvent.chooseSkill)
    }
    router.navigateBack()
  }

  return {
    skillList,
    loaded,
    loadFailed,
    load: () => fetchCategories.run(),
    toggle,
    confirm,
  }
}
