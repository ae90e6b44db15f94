/*
 * Checks the about page's logo, footer and version line. The version comes from the app runtime,
 * with the configured one standing in until the runtime answers.
 */
import { appRuntimeSlot } from '@/platform/app-runtime'
import { createFakeAppRuntime } from '@/platform/app-runtime/fake'
import { compileFirst, openOver, pages, q, text, useAccountPages } from '@/pagecenter/test/account-forms'

const ABOUT = '/pagecenter/pages/settings/about-us/index'

compileFirst(() => import('../index.vue'))
useAccountPages()

const open = () => openOver('/pages/tab/tab05/index', ABOUT)

describe('about page', () => {
  it('shows the logo, the runtime\'s version and the two footer lines', async () => {
    await open()
    expect(q<HTMLImageElement>('.about-us__logo').getAttribute('src')).toMatch(/\/static\/logo\.png$/)
    // The fake runtime's version differs from the configured V11.0.3, so the two sources cannot be
    // confused.
    expect(text('.about-us__version')).toBe('V1.1.8')
    expect([...pages.topPage().querySelectorAll('.about-us__footer-line')].map((el) => el.textContent!.trim())).toEqual([
      'Karvo师傅端',
      '版权所有 © Karvo',
    ])
    // The configured name is empty: no empty line stands for it.
    expect(pages.topPage().querySelector('.about-us__name')).toBeNull()
  })

  it('shows the configured version while the runtime has not answered', async () => {
    // Installed before the page opens. The promise never settles, so the configured version has to
    // stay on screen.
    appRuntimeSlot.install({ ...createFakeAppRuntime(), getVersionInfo: () => new Promise(() => {}) })
    await open()
    expect(text('.about-us__version')).toBe('V11.0.3')
  })
})
