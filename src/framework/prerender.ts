/**
 * The first screens as HTML, rendered at build time from the real pages: the app shows one
 * of them while its code is still on the way (see build/first-pages.ts). Rendered on a fresh
 * page stack with the page's lifecycle never started, so a page shows as it does the moment it
 * opens, before it has asked anything.
 */
import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { createPinia } from 'pinia'
import PageHost from './components/PageHost.vue'
import { loadPageComponent } from './page-components'
import { activeStack, installStack } from './runtime'
import { installPageHandles, registerGlobalControls } from '@/common/page-handles'

export async function renderFirstScreen(path: string): Promise<string> {
  installStack()
  if (!activeStack().reLaunch(path)) throw new Error(`${path} is not a page`)
  await loadPageComponent(path)
  const app = createSSRApp(PageHost)
  app.use(createPinia())
  registerGlobalControls(app)
  installPageHandles(app)
  return renderToString(app)
}
