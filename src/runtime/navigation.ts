import { useCurrentPage, useRuntime, getAppRuntime } from './context'
import { folderOf } from './url'
import type { Runtime } from './runtime'

export type NavType = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface Navigator {
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  /** A back arrow the page draws itself: the same back road as the title bar's arrow. */
  back(): 'taken' | 'back' | 'quit'
  open(url: string, navtype: NavType): Promise<void>
}

export function navigatorFor(rt: Runtime, base: string | (() => string)): Navigator {
  const b = typeof base === 'function' ? base : () => base
  const nav: Navigator = {
    navigateTo: (url) => rt.navigateTo(url, b()),
    redirectTo: (url) => rt.redirectTo(url, b()),
    reLaunch: (url) => rt.reLaunch(url, b()),
    switchTab: (url) => rt.switchTab(url, b()),
    navigateBack: (delta) => rt.navigateBack(delta),
    back: () => rt.back('titlebar'),
    open: (url, navtype) => nav[navtype](url),
  }
  return nav
}

/**
 * The navigator for the calling page or component. Relative addresses resolve against
 * `base` when given (a component's own folder, e.g. "components/common"), else against the page's folder.
 */
export function useNavigator(base?: string): Navigator {
  const page = useCurrentPage()
  return navigatorFor(useRuntime(), base ?? (page ? folderOf(page.path) : ''))
}

/** For code outside any page (the session store, the app object): relative addresses resolve against the top page. */
export function appNavigator(): Navigator {
  const rt = getAppRuntime()
  return navigatorFor(rt, () => {
    const top = rt.top()
    return top ? folderOf(top.path) : ''
  })
}
