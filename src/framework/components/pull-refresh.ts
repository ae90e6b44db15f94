/**
 * The pull-down of pages that have one, a chunk of its own: the pages without it (sign-in and
 * most forms) never fetch it. Offline before its first use, the page shows without it.
 */
import { defineAsyncComponent, defineComponent, type Component } from 'vue'

const WithoutPullDown = defineComponent({
  name: 'WithoutPullDown',
  setup(_props, { slots }) {
    return () => slots.default?.()
  },
})

export const PullRefresh: Component = defineAsyncComponent(() =>
  import('./pull-refresh-kit').then(
    (kit) => kit.PullRefresh,
    () => WithoutPullDown,
  ),
)
