import type { Runtime } from './runtime'

/**
 * Ties the browser to the page stack: the address bar shows the top page, and the browser's
 * back button acts as the system back key. One spare history entry catches each back press.
 */
export function bindBrowserHistory(rt: Runtime, win: Window = window) {
  const { history } = win
  let armed = false

  function mirror() {
    const top = rt.top()
    if (!top) return
    const url = top.url
    if (!armed) {
      history.replaceState({ tamsel: 'base' }, '', url)
      history.pushState({ tamsel: 'top' }, '', url)
      armed = true
    } else {
      history.replaceState({ tamsel: 'top' }, '', url)
    }
  }

  win.addEventListener('popstate', () => {
    // the spare entry was used up: put it back, then treat the press as the back key
    armed = false
    const outcome = rt.back('backbutton')
    if (outcome !== 'quit') mirror()
  })

  return { mirror }
}

/** The route the browser was opened at, when it names one: "/pages/order/order?state=2". */
export function startAddress(win: Window = window): string | undefined {
  const path = win.location.pathname.replace(/^\/+/, '').replace(/\/+$/, '')
  if (!path.startsWith('pages/')) return undefined
  return '/' + path + win.location.search
}
