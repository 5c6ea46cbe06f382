import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles.css'
import { appSettings } from './routes'
import { config } from './config'
import { loadPage } from './pageRegistry'
import { createRuntime } from './runtime/runtime'
import { setAppRuntime } from './runtime/context'
import { bindBrowserHistory, startAddress } from './runtime/history'
import { installPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { dismissOwnedBy, setUiOwner } from './platform/web/ui'
import { createHttpClient, fetchTransport } from './api/http'
import { installHttp } from './api'
import { useSessionStore } from './store/session'
import { installHelpers } from './app/install'
import { vButton } from './common/vButton'

// 1. the pages of the route table
const platform = createWebPlatform()
installPlatform(platform)
const mirror = { now: () => {} }
const runtime = createRuntime(loadPage, {
  onTopChange: () => mirror.now(),
  onClose: (page) => dismissOwnedBy(page.id),
  onQuit: () => platform.appQuit.quit(),
})
setAppRuntime(runtime)
setUiOwner(() => runtime.top()?.id)
mirror.now = bindBrowserHistory(runtime).mirror

// 2. the session store, and with it the one HTTP client
installHttp(createHttpClient({ root: config.serverRoot, transport: fetchTransport, nativeStorage: platform.nativeStorage }))
const pinia = createPinia()
const app = createApp(App, { runtime, assetBase: import.meta.env.BASE_URL })
app.use(pinia)
useSessionStore(pinia)

// 4. helpers on every screen object, then mount
installHelpers(app)
app.directive('button', vButton)
app.mount('#app')

// 5. the entry page, or the page the address names (a share link opens its page straight away)
const deep = startAddress()
// the start road's next pages are fetched while the entry page decides, not one after another
if (!deep) for (const path of ['pages/init/init', 'pages/index/index']) void loadPage(path)?.catch(() => undefined)
void runtime
  .reLaunch(deep && deep !== '/' + appSettings.entryPage ? deep : '/' + appSettings.entryPage)
  .catch(() => runtime.reLaunch('/' + appSettings.entryPage))
  // the splash gives way once the first page has rendered
  .finally(() => platform.splash.close())
