import { createApp } from 'vue'
import App from './App.vue'
import './styles.css'
import { appSettings, routeTable } from './routes'
import { config } from './config'
import { loadPage } from './pageRegistry'
import { createRuntime } from './runtime/runtime'
import { setAppRuntime } from './runtime/context'
import { bindBrowserHistory, keptStack, startAddress } from './runtime/history'
import { installPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { dismissOwnedBy, setUiOwner } from './platform/web/ui'
import { createHttpClient, fetchTransport } from './api/http'
import { installHttp } from './api'
import { useSessionStore } from './store/session'
import { updateCheckAsked } from './app/lifecycle'
import { planStart } from './app/startRoad'
import { msg } from './common/msg'
import { INIT_PAGE, NEXT_PAGE_KEY } from './pages/protocal/nextPage'
import { HOME_TAB } from './components/nuvikGuide/nuvikGuide'
import { RememberedFailure } from './pageRegistry'
import { createReopen } from './app/reopen'

const NETWORK_TEXT = '网络不给力，请稍后重试'

// 1. the platform, and the runtime handed the route table
const platform = createWebPlatform({ app: { version: appSettings.versionName, versionCode: appSettings.versionCode } })
installPlatform(platform)
const entry = '/' + appSettings.entryPage
// the history entry keeps the stack over the reload
const reopen = createReopen(
  routeTable,
  (pages) => browserHistory.keep(pages),
  () => window.location.reload(),
)
const runtime = createRuntime(
  routeTable,
  loadPage,
  {
    onLoadFailure: (asked, error) => {
      if (!(error instanceof RememberedFailure && reopen.reloadFor(runtime, asked))) msg(NETWORK_TEXT)
    },
    onTopChange: () => browserHistory.mirror(),
    onClose: (page) => dismissOwnedBy(page.id),
    onQuit: () => platform.appQuit.quit(),
  },
  // a page started from its address leads back to the home tab; the gate and the guide lead nowhere
  { homeBeneath: { tab: HOME_TAB, startRoad: [entry, INIT_PAGE] } },
)
setAppRuntime(runtime)
setUiOwner(() => runtime.top()?.id)
const browserHistory = bindBrowserHistory(runtime)

// 2. the one HTTP client, which the session store uses
installHttp(createHttpClient({ root: config.serverRoot, transport: fetchTransport, nativeStorage: platform.nativeStorage }))
const app = createApp(App, { runtime, assetBase: import.meta.env.BASE_URL })

// 3. journeys end a session from outside through this one global; screens take the session from useSessionStore()
app.config.globalProperties.$store = useSessionStore()
app.mount('#app')

// 4. the first stack: the one a reload left, else the entry page; a start from a page address (a share link) passes
// the consent gate first and goes on to its page; on a later start the road goes to the home tab at once
const plan = planStart(platform, { entry, home: HOME_TAB, nextKey: NEXT_PAGE_KEY }, startAddress(), reopen.pagesOf(keptStack()))
// the gate, the init page and the home tab come with the entry; a linked page's code is fetched while the gate decides
if (plan.prefetch !== undefined) runtime.prefetch(plan.prefetch)
const open = () => reopen.open(runtime, plan.pages)
void (plan.afterUpdateCheck ? updateCheckAsked().then(open) : open())
  .catch(() => runtime.reLaunch(entry))
  // the splash gives way once the first page has rendered
  .finally(() => platform.splash.close())
