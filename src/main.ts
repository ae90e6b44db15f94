/**
 * Start-up: the global state, the restored sign-in, the router and the page handles, then
 * the app; then the first page: the address the app was opened at, else the entry page.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { pagesConfig, reLaunch } from '@/framework'
import { activeLayers, activeStack, installStack } from '@/framework/runtime'
import { createHistorySync } from '@/framework/history'
import { copyConfiguration, globalData, restoreSession, setGlobalDefaults } from '@/common/globals'
import { customShowModalPopup } from '@/common/modal-popup'
import { installPageHandles, registerGlobalControls } from '@/common/page-handles'
import { readPageMetrics } from '@/common/page-kit'
import { router } from '@/common/router'
import { startChatSocketWithSignIn } from '@/common/chat/chat-socket-start'
import { warmUpUi } from '@/platform/ui'
import './styles/app.css'

document.title = pagesConfig.appName

const history = createHistorySync(window, { openAddress: (address) => router.open('reLaunch', address) })
const stack = installStack({ onNavigate: (record) => history.record(record) })
history.listen(stack, activeLayers())

const app = createApp(App)
app.use(createPinia())
registerGlobalControls(app)
setGlobalDefaults()
restoreSession()
installPageHandles(app)
copyConfiguration()
globalData.customShowModalPopup = customShowModalPopup
readPageMetrics()
app.mount('#app')

// The kit's toasts and dialogs come in a chunk of their own: ahead of their first use, on the
// first tap or key, or once the first screen has settled.
const warmUp = () => void warmUpUi()
for (const kind of ['pointerdown', 'keydown'] as const) window.addEventListener(kind, warmUp, { once: true, capture: true })
window.addEventListener('load', () => setTimeout(warmUp, 3000), { once: true })
startChatSocketWithSignIn()

if (import.meta.env.VITE_AUTOMATION === 'true') {
  void import('./automation').then((m) => m.installAutomation())
}

// The first screen drawn into index.html stays until the app's own first page has shown (or
// failed to load, with its retry).
const drawn = document.getElementById('app-shell')
if (drawn) {
  const until = performance.now() + 10_000
  const check = () => {
    const top = activeStack().top()
    const shown = top?.hooks.attached || document.querySelector('#app .page-frame__failed')
    if (shown || performance.now() > until) requestAnimationFrame(() => drawn.remove())
    else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

// The launch handling may already have opened the sign-in page.
if (!activeStack().top()) {
  const address = history.initialAddress()
  if (address && address.split('?')[0] !== pagesConfig.entryPagePath) router.open('reLaunch', address)
  if (!activeStack().top()) reLaunch(pagesConfig.entryPagePath)
}
