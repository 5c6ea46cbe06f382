import type { Runtime } from './runtime'

/** What this app writes into its history entries: the spare one, and the top one with the stack's addresses. */
interface Mark {
  tamsel: 'base' | 'top'
  pages?: unknown
}

function markOf(state: unknown): Mark | undefined {
  const mark = state as Mark | null | undefined
  return mark?.tamsel === 'base' || mark?.tamsel === 'top' ? mark : undefined
}

/**
 * Ties the browser to the page stack: the address bar shows the top page, and the browser's
 * back button acts as the system back key. One spare history entry catches each back press; the
 * top entry keeps the addresses of the whole stack, so a reload opens the same stack again.
 */
export function bindBrowserHistory(rt: Runtime, win: Window = window) {
  const { history } = win
  // a reload, or a tab the browser restores, lands on the top entry with its spare entry still below it
  let armed = markOf(history.state)?.tamsel === 'top'

  /** Makes `pages` (bottom first) the stack this entry keeps, with the last of them in the address bar. */
  function keep(pages: string[]) {
    const url = pages[pages.length - 1]
    if (url === undefined) return
    const mark: Mark = { tamsel: 'top', pages }
    if (!armed) {
      history.replaceState({ tamsel: 'base' } satisfies Mark, '', url)
      history.pushState(mark, '', url)
      armed = true
    } else {
      history.replaceState(mark, '', url)
    }
  }

  function mirror() {
    keep(rt.addresses())
  }

  win.addEventListener('popstate', () => {
    // the spare entry was used up: put it back, then treat the press as the back key
    armed = false
    const outcome = rt.back('backbutton')
    if (outcome !== 'quit') mirror()
  })

  return { mirror, keep }
}

/** The route the browser was opened at, when it names one: "/pages/order/order?state=2". */
export function startAddress(win: Window = window): string | undefined {
  const path = win.location.pathname.replace(/^\/+/, '').replace(/\/+$/, '')
  if (!path.startsWith('pages/')) return undefined
  return '/' + path + win.location.search
}

/** The stack the current history entry keeps, bottom first, when the address bar still shows its top page. */
export function keptStack(win: Window = window): unknown[] | undefined {
  const mark = markOf(win.history.state)
  const pages = mark?.tamsel === 'top' && Array.isArray(mark.pages) ? (mark.pages as unknown[]) : undefined
  return pages !== undefined && pages.length > 0 && pages[pages.length - 1] === startAddress(win) ? pages : undefined
}
