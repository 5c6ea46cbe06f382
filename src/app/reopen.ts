import { routeLookup, type RouteTable } from '../runtime/routeTable'
import type { OpenAction, Runtime } from '../runtime/runtime'
import { resolveUrl } from '../runtime/url'

/**
 * Opens a stack of pages again in a new document: the one a reload left (kept by the browser's
 * history entry), or the one an opening would have left when this document's module map keeps a
 * failed import of the page's code. Its top page opens; the pages beneath it open as the member
 * goes back to them, so a page beneath does its first work only when it is shown again.
 */
export function createReopen(table: RouteTable, keep: (pages: string[]) => void, reload: () => void) {
  const { findRoute } = routeLookup(table)
  // a failure while the kept stack opens again is told, not reloaded once more
  let reopening = false

  /** Keeps the stack with the asked page on it and reloads; false when that is not to be done now. */
  function reloadFor(rt: Runtime, asked: { url: string; action: OpenAction }): boolean {
    if (reopening) return false
    const now = rt.addresses()
    // a back in place of the only page opens the address that lay beneath it
    const kept = { push: now, replace: now.slice(0, -1), back: now.slice(0, -2), relaunch: [], switchTab: [] }[asked.action]
    const pages = [...kept, asked.url]
    keep(pages)
    reload()
    return true
  }

  /** The addresses of this app's pages among what a history entry kept. */
  function pagesOf(kept: unknown): string[] {
    if (!Array.isArray(kept)) return []
    return kept.filter(
      (url): url is string => typeof url === 'string' && url.startsWith('/') && findRoute(resolveUrl(url, '').path) !== undefined,
    )
  }

  /** Opens the last of `pages` over the others, bottom first; settles once it is open or could not be. */
  function open(rt: Runtime, pages: string[]): Promise<void> {
    const top = pages[pages.length - 1]
    if (top === undefined) return Promise.reject(new Error('no page to open'))
    reopening = true
    return rt.reLaunch(top, '', pages.slice(0, -1)).finally(() => {
      reopening = false
    })
  }

  return { reloadFor, pagesOf, open }
}
