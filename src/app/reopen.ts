import { routeLookup, type RouteTable } from '../runtime/routeTable'
import type { OpenAction, Runtime } from '../runtime/runtime'
import { resolveUrl } from '../runtime/url'

/**
 * Opens a stack of pages again in a new document: the one a reload left (kept by the browser's
 * history entry), or the one an opening would have left when this document's module map keeps a
 * failed import of the page's code.
 */
export function createReopen(table: RouteTable, keep: (pages: string[]) => void, reload: () => void) {
  const { findRoute } = routeLookup(table)
  // a failure while the kept stack opens again is told, not reloaded once more
  let reopening = false

  /** Keeps the stack with the asked page on it and reloads; false when that is not to be done now. */
  function reloadFor(rt: Runtime, asked: { url: string; action: OpenAction }): boolean {
    if (reopening) return false
    const tab = rt.state.currentTab ? [rt.state.currentTab.url] : []
    const stack = rt.state.stack.map((p) => p.url)
    const pages =
      asked.action === 'push'
        ? [...tab, ...stack, asked.url]
        : asked.action === 'replace'
          ? [...tab, ...stack.slice(0, -1), asked.url]
          : [asked.url]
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

  /** Opens `pages` as the stack, bottom first; settles once its first page is open or could not be. */
  function open(rt: Runtime, pages: string[]): Promise<void> {
    const [first, ...rest] = pages
    if (first === undefined) return Promise.reject(new Error('no page to open'))
    reopening = true
    const opened = rt.reLaunch(first)
    void opened
      .then(async () => {
        for (const url of rest) await rt.navigateTo(url)
      })
      // the member was told of a page that failed; the pages below it stay
      .catch(() => {})
      .finally(() => {
        reopening = false
      })
    return opened
  }

  return { reloadFor, pagesOf, open }
}
