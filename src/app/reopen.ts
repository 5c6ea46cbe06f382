import type { NativeStorage } from '../platform/types'
import { routeLookup, type RouteTable } from '../runtime/routeTable'
import type { OpenAction, Runtime } from '../runtime/runtime'
import { resolveUrl } from '../runtime/url'
import { dropOpenFailure } from '../common/failure'

const REOPEN_KEY = 'reopenPages'

/**
 * Opens a page in a new document when this one's module map keeps a failed import: the stack the
 * opening would have left is kept over the reload and opened again at start-up.
 */
export function createReopen(storage: NativeStorage, table: RouteTable, reload: () => void) {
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
    storage.setItem(REOPEN_KEY, JSON.stringify(pages))
    reload()
    return true
  }

  /** The kept pages of this app, taken once. */
  function take(): string[] {
    const raw = storage.getItem(REOPEN_KEY)
    if (raw === null) return []
    storage.removeItem(REOPEN_KEY)
    let kept: unknown
    try {
      kept = JSON.parse(raw)
    } catch {
      return []
    }
    if (!Array.isArray(kept)) return []
    return kept.filter(
      (url): url is string => typeof url === 'string' && url.startsWith('/') && findRoute(resolveUrl(url, '').path) !== undefined,
    )
  }

  /** Opens the kept stack, when there is one; settles once its first page is open or could not be. */
  function start(rt: Runtime): Promise<void> | undefined {
    const [first, ...rest] = take()
    if (first === undefined) return undefined
    reopening = true
    const opened = rt.reLaunch(first)
    void opened
      .then(async () => {
        for (const url of rest) await rt.navigateTo(url)
      })
      // the member was told of a page that failed; the pages below it stay
      .catch(dropOpenFailure)
      .finally(() => {
        reopening = false
      })
    return opened
  }

  return { reloadFor, start }
}
