/**
 * The area chooser's state and actions: the city in use (located, or picked in the city
 * chooser), its counties, the chosen values and the answer handed back to the form.
 * The global `cityInfo` is only read here, never written.
 */
import { ref } from 'vue'
import type { PageQuery } from '@/framework'
import { apiUrls } from '@/common/api/api-urls'
import { http } from '@/common/api/request'
import { CHOOSER_LOCATE_FAILED_TEXT, chooserCity, usePlaceLocator } from '@/common/location/locate-place'
import { message } from '@/common/message'
import { AppEvent } from '@/common/names'
import * as PageUrl from '@/common/page-urls'
import { accept, isRecord, NETWORK_ERROR_TEXT, Refusal, textOf, useLatest, usePageEvent } from '@/common/page-kit'
import { router } from '@/common/router'
import { events } from '@/platform/events'
import { useAppStore } from '@/store'
import { chooseAreaPayload, chosenValues, cityCountiesOf, splitChoice, withTicks } from './area-choice'
import type { AreaCity, AreaCounty } from './certification-types'

/** The `type` that asks for the store's counties to come ticked. */
export const PRESET_TYPE = '1'

export function useAreaChoose() {
  const store = useAppStore()
  const locator = usePlaceLocator()
  const latest = useLatest()

  const type = ref('')
  /** The city name in use; '' until located or picked. */
  const city = ref('')
  /** The city of the last county list that came. */
  const cityInfo = ref<AreaCity | null>(null)
  const countys = ref<AreaCounty[]>([])
  /** The chosen values, county id "|" name. */
  const arrChoose = ref<string[]>([])
  /** The store's counties come ticked in the located city's list; a change of city ends that. */
  let presetting = false
  /** "确定" was tapped: the page is closing. */
  let handedBack = false

  async function loadCounties(isCurrent: () => boolean): Promise<void> {
    if (!city.value) return
    try {
      const reply = (await http.get<unknown>(apiUrls.areaList, { city: city.value })).data
      if (!isCurrent()) return
      const found = cityCountiesOf(accept(reply))
      // A success that names no city cannot be used: the list shown stays.
      if (!found) {
        message.info(NETWORK_ERROR_TEXT)
        return
      }
      cityInfo.value = found.city
      countys.value = withTicks(found.countys, presetting ? store.areaArr : [])
      arrChoose.value = chosenValues(countys.value, 'name')
    } catch (error) {
      if (isCurrent()) message.info(error instanceof Refusal ? error.msg : NETWORK_ERROR_TEXT)
    }
  }

  async function locateAndLoad(): Promise<void> {
    const isCurrent = latest.begin()
    const outcome = await locator.locate()
    // A city picked meanwhile wins over the position.
    if (!isCurrent()) return
    const located = chooserCity(outcome)
    if (located === null) {
      message.info(CHOOSER_LOCATE_FAILED_TEXT)
      return
    }
    city.value = located
    await loadCounties(isCurrent)
  }

  function load(query: PageQuery): void {
    type.value = textOf(query.type)
    presetting = type.value === PRESET_TYPE
    void locateAndLoad()
  }

  // The earlier city's counties are no choice in the new one.
  usePageEvent<unknown>(AppEvent.changeLocation, (entry) => {
    const name = isRecord(entry) ? textOf(entry.areaName).trim() : ''
    if (!name) return
    presetting = false
    arrChoose.value = []
    countys.value = withTicks(countys.value, [])
    city.value = name
    void loadCounties(latest.begin())
  })

  function toggle(index: number): void {
    const county = countys.value[index]
    if (!county) return
    county.ischecked = !county.ischecked
    arrChoose.value = chosenValues(countys.value, 'fullname')
  }

  function openCityChooser(): void {
    router.navigateTo(PageUrl.cityChoose)
  }

  // Before any county list came there is nothing to hand back: the form and the store keep their counties.
  function confirm(): void {
    if (handedBack) return
    handedBack = true
    if (cityInfo.value) {
      store.setAreaChoose(splitChoice(arrChoose.value).ids)
      events.emit(AppEvent.chooseArea, chooseAreaPayload(arrChoose.value, cityInfo.value))
    }
    if (!router.navigateBack()) handedBack = false
  }

  return { type, city, cityInfo, countys, arrChoose, load, toggle, openCityChooser, confirm }
}
