import type { Component } from 'vue'
import type { PageLoader } from './runtime/runtime'
import protocal from './pages/protocal/protocal.vue'
import init from './pages/init/init.vue'
import home from './pages/index/index.vue'
import { fetchOnce } from './lib/fetchOnce'

// The pages every start can show first come with the entry: the consent gate, the guide and the home tab.
const firstScreen: Record<string, Component> = {
  'pages/protocal/protocal': protocal,
  'pages/init/init': init,
  'pages/index/index': home,
}
// once fetched, a page's code is kept, so a later opening never meets a failure the browser remembers
const loaded = new Map<string, Component>()

/** The address of the script chunk a failed import names, when it is one of this app's own. */
export function failedChunkUrl(error: unknown, origin: string): string | undefined {
  const message = error instanceof Error ? error.message : String(error)
  for (const found of message.match(/https?:\/\/[^\s'"]+/g) ?? []) {
    try {
      const url = new URL(found)
      if (url.origin === origin && url.pathname.endsWith('.js')) return url.href
    } catch {
      // not an address after all
    }
  }
  return undefined
}

/** A page's code the network serves while the import still fails: the document's module map keeps an earlier failure. */
export class RememberedFailure extends Error {
  constructor(
    readonly chunk: string,
    override readonly cause: unknown,
  ) {
    super('the failed import of ' + chunk + ' is remembered')
  }
}

async function served(chunk: string): Promise<boolean> {
  try {
    return (await fetch(chunk, { cache: 'no-store' })).ok
  } catch {
    return false
  }
}

/** A second try that asks the network again: browsers may keep a failed import of an address for good. */
function retry<T>(load: () => Promise<T>, error: unknown): Promise<T> {
  const chunk = failedChunkUrl(error, window.location.origin)
  if (!chunk) return load()
  const url = new URL(chunk)
  url.searchParams.set('retry', String(Date.now()))
  return (import(/* @vite-ignore */ url.href) as Promise<T>).catch(async (again: unknown) => {
    // a fresh page chunk still fails when a shared chunk it imports failed before; only a new document forgets that
    if (await served(chunk)) throw new RememberedFailure(chunk, again)
    throw again
  })
}

// The list of the other pages' chunks is code of its own, fetched with the first of them.
const listCode = () => import('./pageModules')
const pageModules = fetchOnce(() =>
  listCode()
    .catch((error: unknown) => retry(listCode, error))
    .then((m) => m.pageModules),
)

export const loadPage: PageLoader = (path) => {
  const known = firstScreen[path] ?? loaded.get(path)
  if (known) return Promise.resolve(known)
  return pageModules().then((modules) => {
    const load = modules['./' + path + '.vue']
    if (!load) throw new Error('no code for the page ' + path)
    return load()
      .catch((error: unknown) => retry(load, error))
      .then((m) => {
        loaded.set(path, m.default)
        return m.default
      })
  })
}
