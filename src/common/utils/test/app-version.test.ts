/*
 * Follows the shown version through the ways the runtime can answer: with a name, an empty name,
 * nothing, a failure or silence. Each case installs its own getVersionInfo, checks that the
 * configured text stands before loading, and then checks what stands afterwards.
 */
import { appRuntimeSlot, type AppVersionInfo } from '@/platform/app-runtime'
import { createFakeAppRuntime } from '@/platform/app-runtime/fake'
import { useShownVersion } from '../app-version'

describe('the version a page shows', () => {
  it.each<[string, string, () => Promise<AppVersionInfo>]>([
    ['the runtime names its version', '1.1.8', async () => ({ version: '1.1.8', versionCode: 118 })],
    ['the runtime never answers', '11.0.3', () => new Promise(() => {})],
    ['the runtime fails', '11.0.3', async () => Promise.reject(new Error('no runtime'))],
    ['the runtime names no version', '11.0.3', async () => ({ version: '', versionCode: 0 })],
    ['the runtime answers nothing', '11.0.3', async () => undefined as unknown as AppVersionInfo],
  ])('%s: shows %s', async (_case, shown, getVersionInfo) => {
    appRuntimeSlot.install({ ...createFakeAppRuntime(), getVersionInfo })
    const { version, loadVersion } = useShownVersion()
    expect(version.value).toBe('11.0.3')
    loadVersion()
    // loadVersion returns nothing to await; a zero timer fires after the settled promises'
    // callbacks, and also gets past the case that never settles.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(version.value).toBe(shown)
  })
})
