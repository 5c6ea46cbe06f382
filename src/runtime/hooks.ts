import { getCurrentInstance, onUnmounted } from 'vue'
import { useCurrentPage, useRuntime } from './context'
import type { HookName } from './runtime'
import type { Query } from './url'

// Page hooks register on the page that owns the calling component; they end with that component, or with the page.
function hook<A = void, R = void>(name: HookName) {
  return (fn: (arg: A) => R) => {
    if (!getCurrentInstance()) throw new Error(`on${name} must be called in setup`)
    const page = useCurrentPage()
    if (!page) return
    onUnmounted(useRuntime().register(page, name, fn as (arg?: unknown) => unknown))
  }
}

export const onLoad = hook<Query>('load')
export const onShow = hook('show')
export const onReady = hook('ready')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onReachBottom = hook('reachBottom')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onPageScroll = hook<{ scrollTop: number }>('pageScroll')
/** Return true to take the back key. */
export const onBackPress = hook<{ from: string }, boolean | void>('backPress')
