/**
 * The version a page shows (the settings and about pages): `VERSION_CODE` until the app
 * runtime names its own version, which then stands. A runtime that never answers leaves the
 * configured text.
 */
import { ref } from 'vue'
import { textOf } from '@/common/api/reply'
import { VERSION_CODE } from '@/common/config/app-constants'
import { appRuntime } from '@/platform/app-runtime'

export function useShownVersion() {
  const version = ref(VERSION_CODE)

  function loadVersion(): void {
    appRuntime.getVersionInfo().then(
      (info) => {
        const name = textOf(info?.version)
        if (name) version.value = name
      },
      () => {},
    )
  }

  return { version, loadVersion }
}
