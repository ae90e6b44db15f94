/**
 * The date-range picker of a page, loaded with its first opening:
 *
 *   const rangePicker = useDateRangePicker()
 *   // <component :is="rangePicker.component" v-if="rangePicker.loaded.value" v-model:show="rangePicker.show.value" ... />
 *   rangePicker.open()
 */
import { ref } from 'vue'
import { lateComponent } from '@/common/utils/late-component'

export function useDateRangePicker() {
  const late = lateComponent(() => import('./index.vue'))
  const show = ref(false)
  return {
    component: late.component,
    loaded: late.loaded,
    show,
    /** Shows the picker once its code is here (the network-error text when it did not come). */
    async open(): Promise<void> {
      if (await late.open()) show.value = true
    },
  }
}
