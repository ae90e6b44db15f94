/**
 * The city the hall lists orders for: located by the device (named by the map service when
 * the device cannot name it), or picked in the region picker. Both write the global
 * `cityInfo`, which the list sends; a location carries no codes, a pick carries them.
 */
import { ref } from 'vue'
import { globalData } from '@/common/globals'
import { usePlaceLocator } from '@/common/location/locate-place'
import { message } from '@/common/message'
import type { PlaceAddress } from '@/platform/location'
import type { RegionPick } from '@/components/region-picker/types'

export const LOCATE_REFUSED = '定位失败，请检查定位权限是否开启'

export function useHallCity() {
  /** The header's city; '' until the first location or pick. */
  const city = ref('')
  const locator = usePlaceLocator()

  /** Made once when the page loads. */
  function createMapClient(): void {
    locator.createMapClient()
  }

  function applyAddress(address: PlaceAddress): void {
    globalData.cityInfo = {
      province: address.province,
      city: address.city,
      area: address.district,
      province_code: '',
      city_code: '',
      area_code: '',
    }
    city.value = address.city
  }

  /** Locates the phone; true when a city came of it and is now in force. */
  async function locate(): Promise<boolean> {
    const outcome = await locator.locate()
    if (outcome.kind === 'refused') message.info(LOCATE_REFUSED)
    else if (outcome.kind === 'unnamed') message.info(outcome.errMsg)
    else applyAddress(outcome.address)
    return outcome.kind === 'named'
  }

  function applyRegion(pick: RegionPick): void {
    globalData.cityInfo = {
      province: pick.province.label,
      city: pick.city.label,
      area: pick.area.label,
      province_code: pick.province.value,
      city_code: pick.city.value,
      area_code: pick.area.value,
    }
    city.value = pick.city.label
  }

  return { city, createMapClient, locate, applyRegion }
}
