/*
 * Checks how the page stack is mirrored into a browser tab's history, using a small model of a tab
 * and a fake runtime. The model keeps its entries in an array and a position in it;
 * `bindBrowserHistory` writes to them through `here()`, and `back()` moves the position and fires
 * the popstate listeners. A reload drops the listeners but keeps the entries, so binding again
 * shows what a new document can recover from them.
 */
import { describe, expect, it, vi } from 'vitest'
import { bindBrowserHistory, keptStack, startAddress } from './history'
import type { Runtime } from './runtime'

/**
 * A browser tab's session history: the entries outlive a document, as over a reload. `here()` is the
 * window of the current document; a back to an entry of another site leaves the app.
 */
function tab(first: string, state: unknown = null) {
  // The foreign entry below the app's first one makes leaving the app observable.
  const entries: { url: string; state: unknown; site: 'app' | 'other' }[] = [
    { url: 'https://elsewhere.example/', state: null, site: 'other' },
    { url: first, state, site: 'app' },
  ]
  let at = 1
  let listeners: (() => void)[] = []
  // A missing address means the current entry's own, as with the real history methods; a relative
  // one is resolved against a fixed origin.
  const url = (u: string | URL | null | undefined) => new URL(String(u ?? entries[at]!.url), 'https://app.example')
  const win = {
    location: {
      get pathname() {
        return url(entries[at]!.url).pathname
      },
      get search() {
        return url(entries[at]!.url).search
      },
    },
    history: {
      get state() {
        return entries[at]!.state
      },
      // The state is cloned, as a browser does, so later changes to the caller's list cannot reach
      // what the entry keeps.
      replaceState(state: unknown, _: string, u?: string | URL | null) {
        entries[at] = { url: url(u).pathname + url(u).search, state: structuredClone(state), site: 'app' }
      },
      pushState(state: unknown, _: string, u?: string | URL | null) {
        // Pushing discards the entries ahead. After a back, the old top entry is therefore
        // replaced and not left behind the new one.
        entries.splice(at + 1)
        entries.push({ url: url(u).pathname + url(u).search, state: structuredClone(state), site: 'app' })
        at++
      },
    },
    addEventListener(type: string, fn: () => void) {
      if (type === 'popstate') listeners.push(fn)
    },
  }
  return {
    here: () => win as unknown as Window,
    /** The browser's back button. */
    back() {
      if (at === 0) return
      at--
      // Landing on the other site fires nothing, since the app's document would be gone by then.
      if (entries[at]!.site === 'app') for (const fn of [...listeners]) fn()
    },
    /** A new document on the same entries. */
    reload() {
      listeners = []
    },
    get entries() {
      // Leaves out the foreign entry and prints the rest as mark and address, with "-" for an
      // entry that has no mark.
      return entries.slice(1).map((e) => `${(e.state as { tamsel?: string } | null)?.tamsel ?? '-'} ${e.url}`)
    },
    get onApp() {
      return entries[at]!.site === 'app'
    },
  }
}

/** A stack of addresses whose back key pops one page, and quits from the last. */
function stack(...urls: string[]) {
  // Copied so that popping pages does not alter the caller's arguments; tests push onto `pages` to
  // open a page.
  const pages = [...urls]
  const rt = {
    addresses: () => [...pages],
    back: vi.fn(() => {
      if (pages.length <= 1) return 'quit'
      pages.pop()
      return 'back'
    }),
  }
  return { rt: rt as unknown as Runtime, pages, back: rt.back }
}

const HOME = '/pages/index/index'
const PRODUCT = '/pages/product/product?id=4&type=mf'

describe('the browser history of the page stack', () => {
  it('shows the top page in the address bar over one spare entry, however the stack changes', () => {
    const t = tab(HOME)
    const s = stack(HOME)
    const { mirror } = bindBrowserHistory(s.rt, t.here())
    mirror()
    s.pages.push(PRODUCT)
    mirror()
    // The first mirror wrote HOME to both entries. The second only replaced the top one, so the
    // spare entry still shows HOME.
    expect(t.entries).toEqual([`base ${HOME}`, `top ${PRODUCT}`])
    expect(startAddress(t.here())).toBe(PRODUCT)
  })

  it("takes the browser's back as the back key and puts the spare entry back, until the back key quits", () => {
    const t = tab(HOME)
    const s = stack(HOME, PRODUCT)
    bindBrowserHistory(s.rt, t.here()).mirror()
    t.back()
    expect(s.back).toHaveBeenCalledWith('backbutton')
    // The press landed on the spare entry and popped PRODUCT; mirroring then rewrote that entry
    // with HOME and pushed a new top over it.
    expect(t.entries).toEqual([`base ${HOME}`, `top ${HOME}`])
    // quitting uses the spare up, so the next back leaves the app instead of staying on its page
    t.back()
    expect(s.back).toHaveBeenCalledTimes(2)
    t.back()
    expect(t.onApp).toBe(false)
    expect(s.back).toHaveBeenCalledTimes(2)
  })

  it('keeps the stack over a reload, on the same entries', () => {
    const t = tab(HOME)
    const before = stack(HOME, PRODUCT)
    bindBrowserHistory(before.rt, t.here()).mirror()
    t.reload()
    expect(keptStack(t.here())).toEqual([HOME, PRODUCT])
    const after = stack(HOME, PRODUCT)
    bindBrowserHistory(after.rt, t.here()).mirror()
    // no second spare entry: one back press is one back
    expect(t.entries).toEqual([`base ${PRODUCT}`, `top ${PRODUCT}`])
    t.back()
    expect(after.back).toHaveBeenCalledTimes(1)
    expect(before.back).not.toHaveBeenCalled()
    expect(t.entries).toEqual([`base ${HOME}`, `top ${HOME}`])
  })

  it('keeps a stack for the next document before the first page shows', () => {
    const t = tab(HOME)
    // The runtime's own stack is empty here: `keep` works from the list it is given and does not
    // ask for the addresses.
    bindBrowserHistory(stack().rt, t.here()).keep([HOME, PRODUCT])
    t.reload()
    expect(t.entries).toEqual([`base ${PRODUCT}`, `top ${PRODUCT}`])
    expect(keptStack(t.here())).toEqual([HOME, PRODUCT])
  })

  it.each<[string, string, unknown]>([
    ['a first opening', PRODUCT, null],
    ["another site's state", PRODUCT, { pages: [HOME, PRODUCT] }],
    ['the spare entry', PRODUCT, { tamsel: 'base' }],
    ['an address typed over the kept one', '/pages/notice/notice', { tamsel: 'top', pages: [HOME, PRODUCT] }],
    ['a kept record without pages', PRODUCT, { tamsel: 'top', pages: [] }],
    ['a kept record that is not a list', PRODUCT, { tamsel: 'top', pages: PRODUCT }],
  ])('keeps no stack for %s', (_, address, state) => {
    // The first two states have no mark and the third is not the top entry. The fourth fails
    // because its last page differs from the address, the fifth because the list is empty, the
    // sixth because a string is no array.
    expect(keptStack(tab(address, state).here())).toBeUndefined()
  })
})
