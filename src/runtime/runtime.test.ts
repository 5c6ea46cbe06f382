/*
 * Drives the page runtime through a mounted test app and compares what comes out: the order of
 * page hooks, the page stack, the addresses and the answers of `back`. The loader makes a small
 * page for each path on demand, and that page writes its hooks into the shared `log`. A test
 * usually opens its starting pages, empties `log`, performs one action and reads what was added.
 * Special behaviour has to be put into `pages` before the page is first opened, since the loader
 * keeps whatever it finds there. The hook after each test unmounts the app and clears those pages,
 * so the tests do not depend on each other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { byText, createTestApp, flush, flushFake, tap, type KitOptions, type TestApp } from '../../tests/kit'
import { takeUnhandled } from '../../tests/unhandled'
import { onBackPress, onHide, onLoad, onReachBottom, onReady, onShow, onUnload } from './hooks'
import { usePageScope, usePageTimers } from './page'
import type { PageLoader } from './runtime'

/**
 * The pages look this variable up when a hook fires, so a test can assign a new array halfway and
 * pages already open write into the new one.
 */
let log: string[] = []
/**
 * Held here so that the cleanup can reach the app. Tests that declare their own `t` still set this
 * one through `app()`.
 */
let t: TestApp | undefined

/**
 * `extra` runs inside setup, so hooks and timers it registers belong to the page being created.
 * They come after the page's own logging hooks in each list.
 */
function stub(name: string, extra?: () => void) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      extra?.()
      return () => h('div', name)
    },
  })
}

/**
 * Keyed by the last part of the path: "pages/order/createOrder" is found under `createOrder`. Two
 * paths with the same last part would share one component.
 */
const pages: Record<string, ReturnType<typeof stub>> = {}
/**
 * Gives a component for whatever path it is asked for, so a "not found" failure in these tests
 * comes from the route table and not from here.
 */
const loader: PageLoader = (path) => {
  const name = path.split('/').pop()!
  pages[name] ??= stub(name)
  return Promise.resolve(pages[name])
}

/**
 * Empties the log before the app exists. A test that calls `createTestApp` itself has to do the
 * same, or it starts with the lines of the test before it.
 */
function app(options: KitOptions = {}) {
  log = []
  t = createTestApp({ loader, ...options })
  return t
}

// Real timers come back first, so that unmounting does not run on a fake clock. The keys are
// deleted one by one because the loader holds this same object.
afterEach(() => {
  vi.useRealTimers()
  t?.unmount()
  t = undefined
  for (const k of Object.keys(pages)) delete pages[k]
})

describe('page stack', () => {
  // "called" comes before "index:hide" because `navigateTo` waits for the page's code before it
  // touches the stack. The page below is hidden as the stack changes, which is ahead of the new
  // page's mount and so of its load hook. Query values stay strings, with the percent code
  // decoded: `%E5%BA%97` arrives as 店.
  it('fires load, show and ready once mounted, then reports the opening', async () => {
    const { runtime } = app()
    await runtime.reLaunch('/pages/index/index')
    const opened = runtime.navigateTo('/pages/order/order?state=2&name=%E5%BA%97')
    log.push('called')
    await opened
    log.push('reported')
    expect(log).toEqual([
      'index:load {}',
      'index:show',
      'index:ready',
      'called',
      'index:hide',
      'order:load {"state":"2","name":"店"}',
      'order:show',
      'order:ready',
      'reported',
    ])
  })

  // The relative address is resolved against "pages/product", giving "pages/order/createOrder".
  // Going back 2 takes both pages off the stack at once and unloads them from the top down, so
  // product is not shown in between.
  it('keeps the pages below mounted and shows them again on back', async () => {
    const { runtime, el } = app()
    await runtime.reLaunch('/pages/index/index')
    await runtime.navigateTo('/pages/product/product?id=1')
    await runtime.navigateTo('../order/createOrder', 'pages/product')
    expect(runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index', 'pages/product/product', 'pages/order/createOrder'])
    log = []
    await runtime.navigateBack(2)
    await flush()
    expect(log).toEqual(['createOrder:unload', 'product:unload', 'index:show'])
    expect(runtime.top()?.path).toBe('pages/index/index')
    expect(el.textContent).toContain('index')
  })

  // Three different refusals: a path with no route, a switch to a page that is not a tab, and a
  // push of a page that is one. Each is thrown before the stack or a hook is touched, hence the
  // empty log.
  it('fails an unknown path and leaves the screen as it is', async () => {
    const { runtime } = app()
    await runtime.reLaunch('/pages/index/index')
    log = []
    await expect(runtime.navigateTo('/pages/nope/nope')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    await expect(runtime.switchTab('/pages/order/order')).rejects.toBeTruthy()
    await expect(runtime.navigateTo('/pages/cart/cart')).rejects.toBeTruthy()
    expect(log).toEqual([])
    expect(runtime.getCurrentPages()).toHaveLength(1)
  })

  it('keeps tab pages alive, closes pushed pages on a tab switch, and relaunch destroys all', async () => {
    const { runtime } = app()
    await runtime.reLaunch('/pages/index/index')
    await runtime.switchTab('/pages/user/user')
    await runtime.navigateTo('/pages/set/set')
    log = []
    await runtime.switchTab('/pages/index/index')
    // No "user:hide" here: the user tab was already hidden when the set page covered it, and a
    // hidden page is not told twice.
    expect(log).toEqual(['set:unload', 'index:show'])
    expect(runtime.state.tabs.map((p) => p.path)).toEqual(['pages/index/index', 'pages/user/user'])
    log = []
    await runtime.switchTab('/pages/user/user')
    expect(log).toEqual(['index:hide', 'user:show'])
    log = []
    await runtime.reLaunch('/pages/init/init')
    // Sorted, so the check holds whichever of the two tabs is destroyed first.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual(['index:unload', 'user:unload'])
    expect(runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/init/init'])
  })

  // The first call records its creation by path, and the two that follow find it there and wait
  // for the same one. The set page is closed by that creation, once the cart's code has come.
  it('makes one tab page for quick repeated switches to a tab not yet created', async () => {
    const { runtime } = app()
    await runtime.reLaunch('/pages/index/index')
    await runtime.navigateTo('/pages/set/set')
    log = []
    await Promise.all([runtime.switchTab('/pages/cart/cart'), runtime.switchTab('/pages/cart/cart'), runtime.switchTab('/pages/cart/cart')])
    expect(runtime.state.tabs.map((p) => p.path)).toEqual(['pages/index/index', 'pages/cart/cart'])
    expect(log.filter((l) => l.startsWith('cart:load'))).toHaveLength(1)
    expect(runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/cart/cart'])
    expect(log).toContain('set:unload')
  })

  it('shares a second opening of one address while the first is under way, and opens it again once that has ended', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is ready before anything
    // calls it.
    let arrive!: () => void
    const slow = new Promise<void>((r) => (arrive = r))
    log = []
    t = createTestApp({ loader: (path) => (path.endsWith('serviceAgreement') ? slow.then(() => loader(path)!) : loader(path)) })
    const { runtime } = t
    await runtime.reLaunch('/pages/public/login')
    // Path plus query, because two of the pages opened here differ in their query alone.
    const paths = () => runtime.getCurrentPages().map((p) => p.path + (p.url.includes('?') ? '?' + p.url.split('?')[1] : ''))
    // two spellings of one address, then the same page with another query, which is another address
    const taps = [
      runtime.navigateTo('../serviceAgreement/serviceAgreement', 'pages/public'),
      runtime.navigateTo('/pages/serviceAgreement/serviceAgreement'),
      runtime.navigateTo('/pages/serviceAgreement/serviceAgreement?from=2'),
    ]
    // All three calls were made while the code was held back, so the first two meet under one key
    // (kind, path and query) and the third has a key of its own: three calls, two pages.
    arrive()
    await Promise.all(taps)
    expect(paths()).toEqual([
      'pages/public/login',
      'pages/serviceAgreement/serviceAgreement',
      'pages/serviceAgreement/serviceAgreement?from=2',
    ])
    // The key is dropped when an opening settles, so the same address now makes a new page. That
    // gives login plus three agreement pages, 4 in the stack and 3 loads.
    await runtime.navigateTo('/pages/serviceAgreement/serviceAgreement')
    expect(paths()).toHaveLength(4)
    expect(log.filter((l) => l.startsWith('serviceAgreement:load'))).toHaveLength(3)
  })

  // Each kind goes through the same sharing but under its own key. `Promise.all` needs both
  // callers to succeed, so a second call that closed the first one's page before it mounted would
  // fail the test as well.
  it.each([
    ['a push', (rt: TestApp['runtime']) => rt.navigateTo('/pages/order/order')],
    ['a replacement', (rt: TestApp['runtime']) => rt.redirectTo('/pages/order/order')],
    ['a relaunch', (rt: TestApp['runtime']) => rt.reLaunch('/pages/order/order')],
  ])('makes one page of %s asked twice at once, and both callers hear how it went', async (_, open) => {
    const { runtime } = app()
    await runtime.reLaunch('/pages/index/index')
    await runtime.navigateTo('/pages/set/set')
    log = []
    await Promise.all([open(runtime), open(runtime)])
    expect(log.filter((l) => l.startsWith('order:load'))).toHaveLength(1)
    expect(runtime.getCurrentPages().filter((p) => p.path === 'pages/order/order')).toHaveLength(1)
  })

  // The key is dropped after a failure too. If it stayed, the third call would be handed the old
  // rejection instead of asking the loader again.
  it('reports a failed opening to both taps that shared it, and the next tap tries again', async () => {
    let fail = true
    log = []
    t = createTestApp({
      loader: (path) => (path.endsWith('privacyPolicy') && fail ? Promise.reject(new Error('offline')) : loader(path)),
    })
    const { runtime } = t
    await runtime.reLaunch('/pages/public/login')
    // Both entries are one and the same promise, so awaiting the first rejection also handles the
    // second.
    const taps = [runtime.navigateTo('/pages/privacyPolicy/privacyPolicy'), runtime.navigateTo('/pages/privacyPolicy/privacyPolicy')]
    for (const tap of taps) await expect(tap).rejects.toMatchObject({ errMsg: expect.stringContaining('could not be loaded') })
    fail = false
    await runtime.navigateTo('/pages/privacyPolicy/privacyPolicy')
    expect(runtime.top()?.path).toBe('pages/privacyPolicy/privacyPolicy')
  })

  it('replaces the top page without touching the pages below', async () => {
    const { runtime } = app()
    await runtime.reLaunch('/pages/index/index')
    await runtime.navigateTo('/pages/order/createOrder')
    log = []
    await runtime.redirectTo('/pages/money/pay?id=5')
    // The old page is destroyed as the stack changes, before the new one mounts, so its unload is
    // the first line. The index page neither shows nor hides: it stays covered throughout.
    expect(log[0]).toBe('createOrder:unload')
    expect(runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index', 'pages/money/pay'])
  })

  it('never goes back past the only page', async () => {
    const { runtime } = app()
    await runtime.reLaunch('/pages/init/init')
    // The 3 is cut down to the number of pages that may be removed, here 0. The call then looks
    // for an address beneath the page, finds none and ends without a change.
    await runtime.navigateBack(3)
    expect(runtime.top()?.path).toBe('pages/init/init')
  })
})

describe('the tab bar', () => {
  it.each([
    ['a tab whose code will not load leaves the screen as it is, quietly', () => Promise.reject(new Error('chunk gone')), []],
    [
      'a fault behind a tab is not swallowed',
      () => {
        // Thrown by the loader itself rather than through a rejected promise, so it skips the step
        // that turns a failed load into an opening failure and keeps its type.
        throw new TypeError('registry broke')
      },
      ['TypeError: registry broke'],
    ],
  ])('%s', async (_case, loadUser: () => Promise<never>, unhandled) => {
    log = []
    t = createTestApp({ loader: (path) => (path === 'pages/user/user' ? loadUser() : loader(path)) })
    await t.runtime.reLaunch('/pages/index/index')
    await flush()
    await tap(byText(t.el.querySelector('.rt-tabbar')!, '我的'))
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index'])
    // The quiet case is compared as well, with an empty list, so a rejection that leaks from it
    // fails the test.
    expect(takeUnhandled().map(String)).toEqual(unhandled)
  })
})

describe('prefetch', () => {
  it('fetches the code of a known page without opening it, and ignores an unknown one', async () => {
    const asked: string[] = []
    log = []
    // The comma notes the path and then returns the loader's promise.
    t = createTestApp({ loader: (path) => (asked.push(path), loader(path)) })
    await t.runtime.reLaunch('/pages/index/index')
    t.runtime.prefetch('/pages/product/product?id=3')
    t.runtime.prefetch('/pages/nowhere/nowhere')
    // Read without waiting, since `prefetch` asks the loader before it returns. The query is gone
    // because the loader is given the route's path.
    expect(asked).toEqual(['pages/index/index', 'pages/product/product'])
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index'])
  })
})

describe('openings that end early', () => {
  // Turns an opening into a word to compare. One that does not settle within 100 ms gives
  // "pending", so a promise left hanging shows up as a plain mismatch.
  const outcome = (p: Promise<void>) =>
    Promise.race([
      p.then(
        () => 'mounted',
        (e: { errMsg: string }) => e.errMsg,
      ),
      new Promise((r) => setTimeout(() => r('pending'), 100)),
    ])

  it('reports failure when the page is closed before it mounted', async () => {
    const { runtime } = app()
    await runtime.reLaunch('/pages/index/index')
    const opening = runtime.navigateTo('/pages/order/order')
    // Advances one microtask at a time to stop in the gap between the page joining the stack and
    // its view mounting. A fixed wait could overshoot it. The limit of 20 leaves a page that does
    // not come to the check below.
    for (let i = 0; i < 20 && runtime.top()?.path !== 'pages/order/order'; i++) await Promise.resolve()
    expect(runtime.top()?.path).toBe('pages/order/order')
    expect(runtime.top()?.mounted).toBe(false)
    // The page is destroyed within this call, which rejects the waiting opening before its view
    // can mount.
    void runtime.navigateBack()
    expect(await outcome(opening)).toMatch(/closed before it was shown/)
  })
})

describe('back key', () => {
  // The stack is read straight after each `back` because closing a page happens before the call
  // returns. From index, product and detail, one back is taken, two close a page each, and the
  // fourth finds the index page, whose route lets the back key quit.
  it('goes back one page, lets a page take it, and quits from a bottom page', async () => {
    let take = true
    pages.detail = stub('detail', () => onBackPress(() => take))
    const { runtime, record } = app()
    await runtime.reLaunch('/pages/index/index')
    await runtime.navigateTo('/pages/product/product')
    await runtime.navigateTo('/pages/detail/detail')
    expect(runtime.back('backbutton')).toBe('taken')
    take = false
    expect(runtime.back('backbutton')).toBe('back')
    expect(runtime.top()?.path).toBe('pages/product/product')
    runtime.back('backbutton')
    expect(runtime.back('backbutton')).toBe('quit')
    expect(record.quit).toBe(1)
  })
})

describe('back inputs', () => {
  it.each([
    ['the title bar arrow', (t: TestApp) => (t.top().querySelector('.rt-titlebar__back') as HTMLElement).click()],
    ['the back key', (t: TestApp) => void t.runtime.back('backbutton')],
    ['the edge swipe', (t: TestApp) => void t.runtime.back('swipe')],
  ])('asks the page first on %s, then goes back', async (_, input) => {
    let take = true
    const asked: string[] = []
    // Notes the input and then answers with the current `take`, so one page can first keep the
    // member and later let go.
    pages.product = stub('product', () => onBackPress(({ from }) => (asked.push(from), take)))
    const t = app()
    await t.runtime.reLaunch('/pages/index/index')
    await t.runtime.navigateTo('/pages/product/product')
    await flush()
    input(t)
    await flush()
    expect(t.runtime.top()?.path).toBe('pages/product/product')
    take = false
    input(t)
    await flush()
    expect(t.runtime.top()?.path).toBe('pages/index/index')
    // One question per input: a back that asked the page twice would give more than 2.
    expect(asked).toHaveLength(2)
  })

  it('leaves the app only from the back key', async () => {
    const t = app()
    await t.runtime.reLaunch('/pages/cart/cart')
    // 'back' says that the input was not taken and did not quit, not that a page closed. Here a
    // tab is alone on screen, so nothing moves.
    expect(t.runtime.back('swipe')).toBe('back')
    expect(t.runtime.back('titlebar')).toBe('back')
    expect(t.record.quit).toBe(0)
    expect(t.runtime.back('backbutton')).toBe('quit')
  })
})

describe('a page started from its address', () => {
  const HOME_BENEATH: KitOptions = {
    runtime: { homeBeneath: { tab: '/pages/index/index', startRoad: ['/pages/protocal/protocal', '/pages/init/init'] } },
  }
  const arrow = (t: TestApp) => t.top().querySelector<HTMLElement>('.rt-titlebar__back')

  it.each([
    ['the title bar arrow', (t: TestApp) => arrow(t)!.click()],
    ['the back key', (t: TestApp) => void t.runtime.back('backbutton')],
    ['the edge swipe', (t: TestApp) => void t.runtime.back('swipe')],
  ])('lies over the home tab, which %s opens once it is needed', async (_, input) => {
    const t = app(HOME_BENEATH)
    await t.runtime.reLaunch('/pages/product/product?id=4')
    // The replacement keeps a single page in the stack and no tab, so the home tab still counts as
    // lying beneath, now under the order page.
    await t.runtime.redirectTo('/pages/order/order')
    await flush()
    // the home tab's first requests wait until the member goes back to it
    expect(log.filter((l) => l.startsWith('index'))).toEqual([])
    expect(arrow(t)).not.toBeNull()
    input(t)
    await flush()
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index'])
    expect(log).toContain('order:unload')
    expect(log).toContain('index:show')
    // With the home tab on screen there is nothing further down, so the next back key quits.
    expect(t.runtime.canGoBack()).toBe(false)
    expect(t.runtime.back('backbutton')).toBe('quit')
  })

  it('opens the pages kept beneath its top one only as the member goes back to them', async () => {
    const t = app(HOME_BENEATH)
    const kept = ['/pages/index/index', '/pages/product/product?id=4']
    await t.runtime.reLaunch('/pages/order/order?state=2', '', kept)
    await flush()
    expect(log.filter((l) => l.includes(':load'))).toEqual(['order:load {"state":"2"}'])
    expect(t.runtime.addresses()).toEqual([...kept, '/pages/order/order?state=2'])
    expect(arrow(t)).not.toBeNull()
    // two quick backs while its code comes are the one back
    t.runtime.back('backbutton')
    t.runtime.back('swipe')
    // Both backs started from the order page. The first to get its code puts product in the stack;
    // the other then sees that the bottom page is no longer the one it left, and stops. Hence one
    // load of product.
    await flush()
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/product/product'])
    expect(log.filter((l) => l.startsWith('product:load'))).toEqual(['product:load {"id":"4"}'])
    expect(t.runtime.addresses()).toEqual(kept)
    await t.runtime.navigateTo('/pages/notice/notice')
    expect(t.runtime.addresses()).toEqual([...kept, '/pages/notice/notice'])
    t.runtime.back('backbutton')
    // The first back has already closed the notice page when this one runs, so this one starts
    // from product and opens the index tab beneath it.
    t.runtime.back('backbutton')
    await flush()
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index'])
    expect(t.runtime.addresses()).toEqual(['/pages/index/index'])
    // a relaunch leaves nothing of them
    await t.runtime.reLaunch('/pages/set/set', '', ['/pages/user/user'])
    // The relaunch before this one has to have ended: openings are shared by kind and address
    // alone, so an overlapping call would join it and keep its list.
    await t.runtime.reLaunch('/pages/set/set')
    expect(t.runtime.addresses()).toEqual(['/pages/set/set'])
  })

  it('stays beneath its page when a page over it closes, and the start road has nothing beneath', async () => {
    const t = app(HOME_BENEATH)
    await t.runtime.reLaunch('/pages/product/product')
    await t.runtime.navigateTo('/pages/order/order')
    await t.runtime.navigateBack()
    expect(t.runtime.canGoBack()).toBe(true)
    await t.runtime.reLaunch('/pages/init/init')
    await flush()
    expect(t.runtime.canGoBack()).toBe(false)
    expect(arrow(t)).toBeNull()
    // The init page's route does not quit, so even the back key answers 'back', and the page stays
    // because nothing lies beneath it.
    for (const input of ['swipe', 'backbutton'] as const) expect(t.runtime.back(input)).toBe('back')
    await flush()
    expect(t.runtime.top()?.path).toBe('pages/init/init')
    expect(log.filter((l) => l.startsWith('index'))).toEqual([])
  })
})

describe('page lifetimes', () => {
  /** A reply the test lets through when it chooses. */
  function heldReply() {
    // The first value only satisfies the type. The executor replaces it before the object below is
    // built, so callers get the real one.
    let release: () => void = () => undefined
    const promise = new Promise<void>((resolve) => (release = resolve))
    return { promise, release }
  }

  it('drops a reply that arrives after its page closed, and ends its timers', async () => {
    const seen = ref<string[]>([])
    const reply = heldReply()
    pages.order = stub('order', () => {
      const timers = usePageTimers()
      void usePageScope()
        .guard(reply.promise)
        .then(() => seen.value.push('reply'))
      timers.setTimeout(() => seen.value.push('timer'), 10)
    })
    // Installed before the app starts, so the page's 10 ms timer falls under the fake clock and
    // cannot fire before the page is closed.
    vi.useFakeTimers()
    const t = app()
    await t.runtime.reLaunch('/pages/index/index')
    await t.runtime.navigateTo('/pages/order/order')
    await t.runtime.navigateBack()
    reply.release()
    // well past the page's timer, and past the closing page's slide-out
    await flushFake(vi, 1000)
    expect(seen.value).toEqual([])
  })

  // The counterpart of the test above: a guard that dropped every reply would pass there and fail
  // here.
  it('delivers the reply while the page lives', async () => {
    const seen: string[] = []
    pages.order = stub('order', () => {
      void usePageScope()
        .guard(Promise.resolve())
        .then(() => seen.push('reply'))
    })
    const t = app()
    await t.runtime.reLaunch('/pages/index/index')
    await t.runtime.navigateTo('/pages/order/order')
    await flush()
    expect(seen).toEqual(['reply'])
  })

  it("ends a component's page hooks when the component goes, while the page lives on", async () => {
    const panelOpen = ref(true)
    const panel = defineComponent({
      setup() {
        onShow(() => log.push('panel:show'))
        onHide(() => log.push('panel:hide'))
        onBackPress(() => {
          log.push('panel:back')
          return true
        })
        return () => h('p', 'panel')
      },
    })
    pages.order = defineComponent({
      setup() {
        onShow(() => log.push('order:show'))
        // The render reads `panelOpen`, so setting it to false takes the panel out while the order
        // page stays mounted.
        return () => h('div', [panelOpen.value ? h(panel) : null])
      },
    })
    const t = app()
    await t.runtime.reLaunch('/pages/index/index')
    await t.runtime.navigateTo('/pages/order/order')
    expect(t.runtime.back('titlebar')).toBe('taken')
    panelOpen.value = false
    // Vue removes the panel on its next flush. Before that its back hook is still on the page's
    // list.
    await nextTick()
    log = []
    await t.runtime.navigateTo('/pages/product/product?id=1')
    await t.runtime.navigateBack()
    await flush()
    // "panel:hide" or "panel:show" would appear here if the panel's hooks had stayed with the
    // page.
    expect(log.filter((l) => l.startsWith('order') || l.startsWith('panel'))).toEqual(['order:show'])
    expect(t.runtime.back('titlebar')).toBe('back')
    expect(t.runtime.top()?.path).toBe('pages/index/index')
  })
})

describe('bottom of a page', () => {
  /** A page body whose sizes the test sets, as a browser would lay them out. */
  async function scrolledPage() {
    let bottoms = 0
    pages.search1 = stub('search1', () => onReachBottom(() => (bottoms += 1)))
    const t = app()
    await t.runtime.reLaunch('/pages/search/search1')
    const body = t.top().querySelector<HTMLElement>('.rt-page__body')!
    const box = { top: 0, height: 2000 }
    // Getters, so each read sees the current `box`. With 800 px visible of 2000, the lowest scroll
    // position is 1200.
    Object.defineProperty(body, 'clientHeight', { get: () => 800 })
    Object.defineProperty(body, 'scrollHeight', { get: () => box.height })
    Object.defineProperty(body, 'scrollTop', { get: () => box.top })
    const scroll = (top: number, height = box.height) => {
      box.height = height
      // Kept within what the height allows: asking for 1200 in a list 1200 high gives 400, and an
      // empty list gives 0 rather than -800.
      box.top = Math.max(0, Math.min(top, height - 800))
      body.dispatchEvent(new Event('scroll'))
    }
    // `bottoms` is handed out as a function, since the bare number would stay at its value of this
    // moment.
    return { scroll, bottoms: () => bottoms }
  }

  it('should report the end once per arrival when the member scrolls down to it', async () => {
    const page = await scrolledPage()
    // 600 + 800 = 1400, still 600 px short of the end. At 1200 the sum is 2000, the end itself,
    // and the repeated event there adds nothing.
    page.scroll(600)
    expect(page.bottoms()).toBe(0)
    page.scroll(1200)
    page.scroll(1200)
    expect(page.bottoms()).toBe(1)
    // the next page arrived: the member scrolls on to the new end
    page.scroll(1300, 3000)
    expect(page.bottoms()).toBe(1)
    // 2200 + 800 = 3000, the new end. At 1300 there were still 900 px to go.
    page.scroll(2200)
    expect(page.bottoms()).toBe(2)
  })

  it.each([
    ['emptied', 0],
    ['replaced by a shorter list', 1200],
  ])('should not report the end when a scrolled list is %s', async (_, height) => {
    const page = await scrolledPage()
    page.scroll(1000)
    // Both cases land at an end by the numbers: 0 of 0, or 400 + 800 = 1200. But the position
    // moved up from 1000, so it is no arrival.
    page.scroll(height, height)
    page.scroll(0)
    expect(page.bottoms()).toBe(0)
  })
})
