/**
 * A control that is heavy or rarely shown (a picker and its table), loaded the first time it
 * is opened rather than with its page:
 *
 *   const { component: CategoryPicker, loaded, open } = lateComponent(() => import('./category-picker.vue'))
 *   // <CategoryPicker v-if="loaded" v-model:show="show" />
 *   async function openPicker() { if (await open()) show.value = true }
 *
 * `open()` answers true once the control's code is here; when its chunk does not come it shows
 * the network-error text and answers false, and the next tap asks again. Creating one loads
 * nothing, as a drawn first screen's setup must.
 */
import { defineAsyncComponent, ref, type Component, type Ref } from 'vue'
import { NETWORK_ERROR_TEXT } from '@/common/api/reply'
import { message } from '@/common/message'

export interface LateComponent<C extends Component> {
  /** The control to draw once `loaded`. */
  readonly component: C
  /** Its code has arrived: from then on it may be drawn. */
  readonly loaded: Readonly<Ref<boolean>>
  /** Loads the control; false, with the network-error text shown, when it did not come. */
  open(): Promise<boolean>
}

// Both loads ask the same import: the second finds the module the first brought (and a chunk
// that failed is asked for again). Kept this small because the order hall's first load has it.
export function lateComponent<C extends Component>(importer: () => Promise<{ default: C }>): LateComponent<C> {
  const loaded = ref(false)
  return {
    component: defineAsyncComponent(() => importer().then((module) => module.default)) as C,
    loaded,
    async open() {
      try {
        await importer()
      } catch {
        message.info(NETWORK_ERROR_TEXT)
        return false
      }
      return (loaded.value = true)
    },
  }
}
