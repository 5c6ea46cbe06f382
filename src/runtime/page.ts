import { onUnmounted } from 'vue'
import { useCurrentPage } from './context'
import { createScope, type PageScope } from './scope'

/** The lifetime of the calling page (or, outside a page, of the calling component). */
export function usePageScope(): PageScope {
  const page = useCurrentPage()
  if (page) return page.scope
  const own = createScope()
  onUnmounted(() => own.dispose())
  return own
}

/** Timers that end with their page. */
export function usePageTimers() {
  const scope = usePageScope()
  return {
    setTimeout: scope.setTimeout,
    setInterval: scope.setInterval,
    clear: scope.clearTimer,
  }
}

/** Makes `state` the record that the page above reaches through `$api.prePage()`. */
export function exposePageState<T extends Record<string, unknown>>(state: T): T {
  const page = useCurrentPage()
  if (page) page.exposed = state
  return state
}

/** Title-bar and pull-down facilities of the calling page. */
export function usePageChrome() {
  const page = useCurrentPage()
  return {
    setTitle(text: string) {
      if (page) page.title = text
    },
    stopPullDownRefresh() {
      if (page) page.refreshing = false
    },
  }
}
