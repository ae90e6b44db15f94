/**
 * The city chooser's state and actions: the located city (located on load and on "重新定位"),
 * the history kept in storage, the search, and the choice handed back to the area chooser
 * with `changeLocation` once the technician confirms it.
 */
import { computed, ref, type Ref } from 'vue'
import { onLoad, onShow } from '@/framework'
import { CHOOSER_LOCATE_FAILED_TEXT, chooserCity, usePlaceLocator } from '@/common/location/locate-place'
import { message } from '@/common/message'
import { AppEvent, StorageKey } from '@/common/names'
import { pageMetrics, useAction } from '@/common/page-kit'
import { router } from '@/common/router'
import { events } from '@/platform/events'
import { storage } from '@/platform/storage'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import type { CityEntry, CityGroup } from './certification-types'
import { cityIndex } from './city-index'
import { storedHistory, withChosen } from './city-history'
import { matchingGroups, searchKeywords } from './city-search'

export const LOCATE_BUSY_TEXT = '您的操作太频繁了'
export const NO_KEYWORDS_TEXT = '请输入城市名称'
export const SWITCH_TITLE = '提示'
export const SWITCH_QUESTION = '是否切换城市?'
/** What the city list leaves of the window below the bar, px. */
export const LIST_MARGIN = 50

/** The located city as a choice: a name and nothing else. */
export const locatedEntry = (areaName: string): CityEntry => ({ areaId: '', letter: '', parentId: '', areaName })

export function useCityChoose(elements: { list: Ref<HTMLElement | undefined>; search: Ref<HTMLInputElement | undefined> }) {
  /** '' until a location named a city. */
  const locatedCity = ref('')
  const history = ref<CityEntry[]>([])
  const keywords = ref('')
  /** Search mode: the list shows `results` and the letter index hides. */
  const searching = ref(false)
  const results = ref<CityGroup[]>([])

  const groups = computed<readonly CityGroup[]>(() => (searching.value ? results.value : cityIndex))
  const letters = cityIndex.map((group) => group.name)
  const barHeight = pageMetrics.mixinStatusHeight + pageMetrics.mixinTopBarHeight
  const listHeight = Math.max(0, system.getSystemInfoSync().windowHeight - barHeight - LIST_MARGIN)

  const locator = usePlaceLocator()
  // A tap meanwhile is told to wait; no mask, so that tap reaches the page.
  const locating = useAction(
    async () => {
      const located = chooserCity(await locator.locate())
      if (located === null) message.info(CHOOSER_LOCATE_FAILED_TEXT)
      else locatedCity.value = located
    },
    { overlay: { mask: false }, busyText: LOCATE_BUSY_TEXT },
  )

  /** The stored history; a stored value that is no list leaves the one shown. */
  function readHistory(): void {
    const stored = storedHistory(storage.get(StorageKey.search_history_list))
    if (stored) history.value = stored
  }

  function clearHistory(): void {
    storage.remove(StorageKey.search_history_list)
    history.value = []
  }

  /** The keyboard's search key. */
  function search(): void {
    elements.search.value?.blur()
    const words = searchKeywords(keywords.value)
    if (!words) {
      keywords.value = ''
      message.info(NO_KEYWORDS_TEXT)
      return
    }
    results.value = matchingGroups(cityIndex, words)
    searching.value = true
  }

  function clearSearch(): void {
    keywords.value = ''
    searching.value = false
    results.value = []
  }

  // One dialog at a time: a second tap while one is asked asks nothing.
  const choosing = useAction(async (entry: CityEntry) => {
    const answer = await ui.showModal({ title: SWITCH_TITLE, content: SWITCH_QUESTION })
    if (!answer.confirm) return
    events.emit(AppEvent.changeLocation, { ...entry })
    const chosen = withChosen(storage.get(StorageKey.search_history_list), entry)
    storage.set(StorageKey.search_history_list, chosen)
    history.value = chosen
    router.navigateBack()
  })

  const choose = (entry: CityEntry) => choosing.run(entry)

  const chooseLocated = () => choose(locatedEntry(locatedCity.value))

  function scrollToGroup(letter: string): void {
    const list = elements.list.value
    const group = list?.querySelector<HTMLElement>(`[data-group="${letter}"]`)
    if (list && group) list.scrollTo({ top: group.offsetTop, behavior: 'smooth' })
  }

  onLoad(() => void locating.run())
  onShow(readHistory)

  return {
    locatedCity,
    history,
    keywords,
    searching,
    groups,
    letters,
    listHeight,
    locate: () => locating.run(),
    clearHistory,
    search,
    clearSearch,
    choose,
    chooseLocated,
    scrollToGroup,
  }
}
