import { createApp } from 'vue'
import App from './App.vue'
import './styles.css'
import { appSettings, routeTable } from './routes'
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
import { updateCheckAsked } from './app/lifecycle'
import { roadEndsOnHome } from './app/startRoad'
import { msg } from './common/msg'
import { NEXT_PAGE_KEY } from './pages/protocal/nextPage'
import { HOME_TAB } from './components/nuvikGuide/nuvikGuide'
import { RememberedFailure } from './pageRegistry'
import { createReopen } from './app/reopen'

const NETWORK_TEXT = '网络不给力，请稍后重试'

// 1. the platform, and the runtime handed the route table
const platform = createWebPlatform({ app: { version: appSettings.versionName, versionCode: appSettings.versionCode } })
installPlatform(platform)
const mirror = { now: () => {} }
const reopen = createReopen(platform.nativeStorage, routeTable, () => window.location.reload())
const runtime = createRuntime(routeTable, loadPage, {
  onLoadFailure: (asked, error) => {
    if (!(error instanceof RememberedFailure && reopen.reloadFor(runtime, asked))) msg(NETWORK_TEXT)
  },
  onTopChange: () => mirror.now(),
  onClose: (page) => dismissOwnedBy(page.id),
  onQuit: () => platform.appQuit.quit(),
})
setAppRuntime(runtime)
setUiOwner(() => runtime.top()?.id)
mirror.now = bindBrowserHistory(runtime).mirror

// 2. the one HTTP client, which the session store uses
installHttp(createHttpClient({ root: config.serverRoot, transport: fetchTransport, nativeStorage: platform.nativeStorage }))
const app = createApp(App, { runtime, assetBase: import.meta.env.BASE_URL })

// 3. journeys end a session from outside through this one global; screens take the session from useSessionStore()
app.config.globalProperties.$store = useSessionStore()
app.mount('#app')

// 4. the entry page; a start from a page address (a share link) passes the consent gate first and goes on to its page
const entry = '/' + appSettings.entryPage
const deep = startAddress()
const linked = deep !== undefined && deep.split('?')[0] !== entry ? deep : undefined
// on a later start the gate and the init page would only pass on, so the road goes to the home tab at once
const home = deep === undefined && roadEndsOnHome(platform)
const first = home ? HOME_TAB : linked ? entry + '?' + NEXT_PAGE_KEY + '=' + encodeURIComponent(linked) : (deep ?? entry)
// the gate, the init page and the home tab come with the entry; a linked page's code is fetched while the gate decides
if (linked) runtime.prefetch(linked)
// the home tab's first requests leave after the update check, which has always gone first
const open = () => (home ? updateCheckAsked().then(() => runtime.reLaunch(first)) : runtime.reLaunch(first))
// a reload made to open a page whose failed import the old document kept opens that stack instead
void (reopen.start(runtime) ?? open())
  .catch(() => runtime.reLaunch(entry))
  // the splash gives way once the first page has rendered
  .finally(() => platform.splash.close())
