/*
 * Puts shared helpers, the HTTP client and the session store on Vue's global properties, where
 * templates and component instances reach them by name.
 */
import type { App } from 'vue'
import { getHttp } from './api'
import { money } from './common/money'
import { debounce } from './common/debounce'
import { $api, $fire, $IMGURL } from './app/helpers'
import { useSessionStore } from './store/session'

declare module 'vue' {
  // Adds types only; the values are set in installHelpers, so a name changed here must change
  // there too.
  interface ComponentCustomProperties {
    money: typeof money
    $api: typeof $api
    $IMGURL: string
    $store: ReturnType<typeof useSessionStore>
  }
}

/** Installs the app-wide helpers, in this order, so every page and component finds them by name. */
export function installHelpers(app: App) {
  app.config.globalProperties.money = money
  app.config.globalProperties.debounce = debounce
  app.config.globalProperties.$fire = $fire
  app.config.globalProperties.$api = $api
  app.config.globalProperties.$http = getHttp()
  app.config.globalProperties.$IMGURL = $IMGURL
  app.config.globalProperties.$store = useSessionStore()
}
