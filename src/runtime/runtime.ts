import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { STANDARD_ANIMATION_MS } from './constants'
import { routeLookup, type RouteEntry, type RouteTable } from './routeTable'
import { createScope, type PageScope } from './scope'
import { resolveUrl, type Query } from './url'

export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'pageScroll' | 'backPress'

type HookFn = (arg?: unknown) => unknown

/** 'back' opens a page that lay beneath the stack as the member goes back to it. */
export type OpenAction = 'push' | 'replace' | 'relaunch' | 'switchTab' | 'back'

export interface PageEntry {
  id: number
  path: string
  route: RouteEntry
  query: Query
  /** What the address bar shows for this page. */
  url: string
  component: Component
  hooks: Partial<Record<HookName, HookFn[]>>
  scope: PageScope
  /** State a page hands to the page above it through `$api.prePage()`. */
  exposed: Record<string, unknown>
  title: string | undefined
  hidden: boolean
  mounted: boolean
  closing: boolean
  /** The kind of opening that created it, for its animation. */
  enter: OpenAction
  refreshing: boolean
}

/** Where a back came from: the system back key, the title bar's arrow or the edge swipe. */
export type BackInput = 'backbutton' | 'titlebar' | 'swipe'

export interface OpenFailure {
  errMsg: string
}

export type PageLoader = (path: string) => Promise<Component> | undefined

export interface RuntimeEvents {
  /** A page's code could not be fetched, even afresh: the member is told. */
  onLoadFailure?(asked: { url: string; action: OpenAction }, error: unknown): void
  /** The top page changed: the address bar follows. */
  onTopChange?(top: PageEntry | undefined, action: OpenAction): void
  /** A page closed for good. */
  onClose?(page: PageEntry): void
  onQuit?(): void
}

export interface RuntimeOptions {
  /**
   * The tab that lies beneath a page alone at the bottom of the stack with nothing else beneath it (one
   * started from its address); the pages of the start road have none beneath them.
   */
  homeBeneath?: { tab: string; startRoad: readonly string[] }
}

let nextId = 1

export function createRuntime(table: RouteTable, loader: PageLoader, events: RuntimeEvents = {}, options: RuntimeOptions = {}) {
  const { findRoute, isTabPath } = routeLookup(table)
  const home = options.homeBeneath && {
    tab: resolveUrl(options.homeBeneath.tab, '').path,
    startRoad: options.homeBeneath.startRoad.map((url) => resolveUrl(url, '').path),
  }
  const state = shallowReactive({
    tabs: [] as PageEntry[],
    currentTab: undefined as PageEntry | undefined,
    stack: [] as PageEntry[],
    /** Pages still sliding out after they were closed. */
    leaving: [] as PageEntry[],
    /**
     * The addresses of the pages beneath the bottom page of the stack, bottom first: a reload keeps
     * them, and each opens again when the member goes back to it.
     */
    beneath: [] as string[],
  })
  const mountWaiters = new Map<number, { resolve(): void; reject(failure: OpenFailure): void }>()
  const creatingTabs = new Map<string, Promise<void>>()
  const underWay = new Map<string, Promise<void>>()

  const top = (): PageEntry | undefined => state.stack[state.stack.length - 1] ?? state.currentTab

  function pages(): PageEntry[] {
    return [...state.tabs, ...state.stack]
  }

  function callHook(entry: PageEntry, name: HookName, arg?: unknown): unknown[] {
    const list = entry.hooks[name]
    if (!list || !entry.scope.alive) return []
    const results: unknown[] = []
    // a copy: a hook may end a component whose own hooks come off the list
    for (const fn of [...list]) {
      try {
        results.push(fn(arg))
      } catch (err) {
        console.error(`[runtime] ${name} hook of ${entry.path} failed`, err)
      }
    }
    return results
  }

  function hide(entry: PageEntry | undefined) {
    if (!entry || entry.hidden) return
    entry.hidden = true
    callHook(entry, 'hide')
  }

  function show(entry: PageEntry | undefined) {
    if (!entry) return
    entry.hidden = false
    if (entry.mounted) callHook(entry, 'show')
  }

  function destroy(entry: PageEntry, animate: boolean) {
    // an opening whose page goes before it mounted reports failure instead of waiting for good
    mountWaiters.get(entry.id)?.reject({ errMsg: `open:fail page "${entry.path}" closed before it was shown` })
    mountWaiters.delete(entry.id)
    entry.hidden = true
    callHook(entry, 'unload')
    entry.scope.dispose()
    events.onClose?.(entry)
    if (animate) {
      entry.closing = true
      state.leaving = [...state.leaving, entry]
      const ms = entry.route.window.animationDuration ?? STANDARD_ANIMATION_MS
      setTimeout(() => {
        state.leaving = state.leaving.filter((p) => p !== entry)
      }, ms)
    }
  }

  async function createEntry(url: string, base: string, action: OpenAction): Promise<PageEntry> {
    const failed = action === 'back' ? 'navigateBack:fail' : `${action}:fail`
    const parsed = resolveUrl(url, base)
    const route = findRoute(parsed.path)
    const load = route && loader(route.path)
    if (!route || !load) throw { errMsg: `${failed} page "${parsed.path}" is not found` } satisfies OpenFailure
    const address = '/' + route.path + (parsed.search ? '?' + parsed.search : '')
    const component = await load.catch((error: unknown) => {
      events.onLoadFailure?.({ url: address, action }, error)
      throw { errMsg: `${failed} page "${route.path}" could not be loaded` } satisfies OpenFailure
    })
    return reactive({
      id: nextId++,
      path: route.path,
      route,
      query: parsed.query,
      url: address,
      component: markRaw(component),
      hooks: {},
      scope: markRaw(createScope()),
      exposed: {},
      title: route.title,
      hidden: false,
      mounted: false,
      closing: false,
      enter: action,
      refreshing: false,
    }) as PageEntry
  }

  /** Resolves once the page has mounted and received its load, show and ready hooks. */
  function whenMounted(entry: PageEntry): Promise<void> {
    return new Promise((resolve, reject) => mountWaiters.set(entry.id, { resolve, reject }))
  }

  /** Called by the page frame when the page's view is in the document. */
  function pageMounted(entry: PageEntry) {
    entry.mounted = true
    callHook(entry, 'load', { ...entry.query })
    if (!entry.hidden) callHook(entry, 'show')
    callHook(entry, 'ready')
    const waiter = mountWaiters.get(entry.id)
    mountWaiters.delete(entry.id)
    waiter?.resolve()
  }

  function changed(action: OpenAction) {
    events.onTopChange?.(top(), action)
  }

  async function navigateTo(url: string, base = ''): Promise<void> {
    const target = resolveUrl(url, base)
    if (isTabPath(target.path)) throw { errMsg: 'navigateTo:fail can not navigateTo a tabbar page' } satisfies OpenFailure
    const entry = await createEntry(url, base, 'push')
    const below = top()
    const mounted = whenMounted(entry)
    state.stack = [...state.stack, entry]
    hide(below)
    changed('push')
    await mounted
  }

  async function redirectTo(url: string, base = ''): Promise<void> {
    const target = resolveUrl(url, base)
    if (isTabPath(target.path)) throw { errMsg: 'redirectTo:fail can not redirectTo a tabbar page' } satisfies OpenFailure
    const entry = await createEntry(url, base, 'replace')
    const old = state.stack[state.stack.length - 1]
    const mounted = whenMounted(entry)
    if (old) {
      state.stack = [...state.stack.slice(0, -1), entry]
      destroy(old, false)
    } else {
      hide(state.currentTab)
      state.stack = [entry]
    }
    changed('replace')
    await mounted
  }

  /** Clears the stack for `url`; `beneath` are the addresses of pages to lie beneath it, bottom first. */
  async function reLaunch(url: string, base = '', beneath: readonly string[] = []): Promise<void> {
    const entry = await createEntry(url, base, 'relaunch')
    const old = pages()
    const mounted = whenMounted(entry)
    if (entry.route.isTabBar) {
      state.tabs = [entry]
      state.currentTab = entry
      state.stack = []
      state.beneath = []
    } else {
      state.tabs = []
      state.currentTab = undefined
      state.stack = [entry]
      state.beneath = [...beneath]
    }
    for (const p of old) destroy(p, false)
    changed('relaunch')
    await mounted
  }

  async function switchTab(url: string, base = ''): Promise<void> {
    const target = resolveUrl(url, base)
    if (!isTabPath(target.path)) {
      if (!findRoute(target.path)) throw { errMsg: `switchTab:fail page "${target.path}" is not found` } satisfies OpenFailure
      throw { errMsg: 'switchTab:fail can not switch to no-tabBar page' } satisfies OpenFailure
    }
    return showTab(target.path, false)
  }

  /** Puts the tab of `path` on screen and closes the pages above; `slideOut` lets the top one leave as on a back. */
  function showTab(path: string, slideOut: boolean): Promise<void> {
    const close = (pages: PageEntry[]) => [...pages].reverse().forEach((p, i) => destroy(p, slideOut && i === 0))
    const closing = state.stack
    const existing = state.tabs.find((t) => t.path === path)
    const previousTab = state.currentTab
    if (existing) {
      state.stack = []
      state.beneath = []
      close(closing)
      if (previousTab !== existing) hide(previousTab)
      state.currentTab = existing
      if (existing.hidden || closing.length || previousTab !== existing) show(existing)
      changed('switchTab')
      return Promise.resolve()
    }
    // quick repeated taps on a tab not yet created share its one creation
    const pending = creatingTabs.get(path)
    if (pending) return pending
    const creation = (async () => {
      const entry = await createEntry('/' + path, '', 'switchTab')
      const mounted = whenMounted(entry)
      // read the stack again: other openings may have run while the page was fetched
      const above = state.stack
      const covered = state.currentTab
      state.tabs = [...state.tabs, entry]
      state.stack = []
      state.beneath = []
      close(above)
      hide(covered)
      state.currentTab = entry
      changed('switchTab')
      await mounted
    })()
    creatingTabs.set(path, creation)
    return creation.finally(() => creatingTabs.delete(path))
  }

  /** The addresses beneath the only page of the stack, bottom first: kept ones, or the home tab beneath a linked page. */
  function beneath(): readonly string[] {
    const only = state.stack.length === 1 && !state.currentTab ? state.stack[0] : undefined
    if (!only) return []
    if (state.beneath.length > 0) return state.beneath
    return home && !home.startRoad.includes(only.path) ? ['/' + home.tab] : []
  }

  /** The addresses of the whole stack, bottom first, the pages beneath it included: what a reload opens again. */
  function addresses(): string[] {
    return [...state.beneath, ...getCurrentPages().map((p) => p.url)]
  }

  /** Whether a back leads to a page: one below the top, or one beneath the bottom page. */
  function canGoBack(): boolean {
    return getCurrentPages().length > 1 || beneath().length > 0
  }

  /** Opens the page beneath the only page of the stack in its place, as the member goes back to it. */
  async function openBeneath(): Promise<void> {
    const below = beneath()
    const url = below[below.length - 1]
    const from = state.stack[0]
    if (url === undefined || !from) return
    const path = resolveUrl(url, '').path
    if (isTabPath(path)) return showTab(path, true)
    const entry = await createEntry(url, '', 'back')
    // a second back while the page was fetched is the same back; so is one that went elsewhere
    if (state.stack.length !== 1 || state.stack[0] !== from || state.currentTab) return
    const mounted = whenMounted(entry)
    state.stack = [entry]
    state.beneath = below.slice(0, -1)
    destroy(from, true)
    changed('back')
    await mounted
  }

  function navigateBack(delta = 1): Promise<void> {
    const removable = state.currentTab ? state.stack.length : state.stack.length - 1
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), removable)
    if (n <= 0) return openBeneath()
    const closing = state.stack.slice(-n)
    state.stack = state.stack.slice(0, -n)
    closing.reverse().forEach((p, i) => destroy(p, i === 0))
    show(top())
    changed('back')
    return Promise.resolve()
  }

  /**
   * Every back input of the member: the top page may take it first. Only the system back key
   * (the browser's back button) leaves the app from the bottom of the stack.
   */
  function back(input: BackInput): 'taken' | 'back' | 'quit' {
    const page = top()
    if (!page) return input === 'backbutton' ? 'quit' : 'back'
    if (callHook(page, 'backPress', { from: input }).some((r) => r === true)) return 'taken'
    if (input === 'backbutton' && page.route.isQuit) {
      events.onQuit?.()
      return 'quit'
    }
    // a page beneath whose code cannot come was told of by the load failure; the page stays
    void navigateBack(1).catch(() => undefined)
    return 'back'
  }

  /** A second opening of one address by one kind while the first is under way (a double tap) shares the first. */
  function once<Rest extends unknown[]>(action: OpenAction, open: (url: string, base: string, ...rest: Rest) => Promise<void>) {
    return (url: string, base = '', ...rest: Rest): Promise<void> => {
      const { path, search } = resolveUrl(url, base)
      const key = action + ' /' + path + (search ? '?' + search : '')
      const pending = underWay.get(key)
      if (pending) return pending
      const opening = open(url, base, ...rest).finally(() => underWay.delete(key))
      underWay.set(key, opening)
      return opening
    }
  }

  /** Fetches a page's code ahead of its first opening; nothing is shown and a failure is ignored. */
  function prefetch(url: string) {
    const route = findRoute(resolveUrl(url, '').path)
    if (route) void loader(route.path)?.catch(() => undefined)
  }

  /** Adds a hook to a page; the function returned takes it off again. */
  function register(entry: PageEntry, name: HookName, fn: HookFn): () => void {
    const list = (entry.hooks[name] ??= [])
    list.push(fn)
    return () => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    }
  }

  function getCurrentPages(): PageEntry[] {
    return state.currentTab ? [state.currentTab, ...state.stack] : [...state.stack]
  }

  return {
    table,
    state,
    top,
    pages,
    getCurrentPages,
    navigateTo: once('push', navigateTo),
    redirectTo: once('replace', redirectTo),
    reLaunch: once('relaunch', reLaunch),
    switchTab,
    navigateBack,
    canGoBack,
    addresses,
    back,
    prefetch,
    register,
    callHook,
    pageMounted,
  }
}

export type Runtime = ReturnType<typeof createRuntime>
