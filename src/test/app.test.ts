/*
 * Mounts the root App on a fake platform and checks what a launch does: where it routes, which
 * shared page properties it fills and how it reacts to events. Tests start through `launch`, which
 * resets the shared globals and page properties before mounting. System answers stay pending until
 * a test calls `fakes.system.release()` and flushes promises.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import App from '@/App.vue'
import { installStack } from '@/framework/runtime'
import { installFakePlatform } from '@/platform/testing'
import { globalData, resetGlobals, setGlobalDefaults } from '@/common/globals'
import { pageProps, resetPageProps } from '@/common/page-props'
import { IMG_OSS_URL } from '@/common/config/app-constants'

function launch(stored: Record<string, unknown> = {}, platform = 'android') {
  const fakes = installFakePlatform()
  // Storage has to be filled before `mount`, because the launch already decides on sign-in from
  // it.
  for (const [k, v] of Object.entries(stored)) fakes.storage.set(k, v)
  fakes.system.info = { platform, statusBarHeight: 20 }
  fakes.system.holdAsync()
  resetGlobals()
  setGlobalDefaults()
  resetPageProps()
  const pinia = createPinia()
  // Stores used outside a component resolve to this same instance, which the mounted App also gets
  // as a plugin.
  setActivePinia(pinia)
  const stack = installStack()
  const wrapper = mount(App, { global: { plugins: [pinia] } })
  return { fakes, stack, wrapper }
}

describe('App launch', () => {
  it('relaunches at sign-in when no technician is stored', () => {
    const { stack, wrapper } = launch()
    expect(stack.pages.map((p) => p.path)).toEqual(['/pagecenter/pages/login/login/index'])
    wrapper.unmount()
  })

  it('restores the stored technician and sets the page properties once the system answers', async () => {
    const { fakes, stack, wrapper } = launch({ USERINFO: { id: 7, applyStatus: 1 } })
    // No relaunch to sign-in happened, and the image URL is set without waiting for the system.
    expect(stack.pages).toHaveLength(0)
    expect(pageProps.imgOssUrl).toBe(IMG_OSS_URL)
    expect(pageProps.platform).toBeUndefined()

    fakes.system.release()
    await flushPromises()
    // Android adds 50 to the status bar, 20 + 50 = 70; the platforms below give 20 + 45 = 65.
    expect(pageProps).toMatchObject({ platform: 'android', StatusBar: 20, CustomBar: 70 })
    wrapper.unmount()
  })

  it.each([
    ['ios', 65],
    ['web', 65],
  ])('CustomBar on %s is the status bar + 45', async (platform, bar) => {
    const { fakes, wrapper } = launch({ USERINFO: { id: 7 } }, platform)
    fakes.system.release()
    await flushPromises()
    expect(pageProps.CustomBar).toBe(bar)
    wrapper.unmount()
  })

  it('emits APP_HIDE when the app goes to the background, and queues sent chat records without a socket', () => {
    const { fakes, wrapper } = launch({ USERINFO: { id: 7 } })
    fakes.system.setHidden(true)
    expect(fakes.events.payloadsOf('APP_HIDE')).toEqual([{ msg: 'app hide' }])

    fakes.events.emit('GLOBAL_SEND_MESSAGE', [{ id: 1 }, { id: 2 }])
    // Both records wait in the order they were emitted.
    expect(globalData.MESSAGE_QUEUE).toEqual([{ id: 1 }, { id: 2 }])
    wrapper.unmount()
  })
})
