/*
 * Tests the home tab from its first requests to tabs, paging, pull-down reload and recovery from
 * failed replies. The opening helper answers the banner, category and feed requests, and a test
 * can replace one of them at the start or queue others later. Feed rows are numbered by tab and
 * page, so the names on show tell which reply they came from. Helpers act on the tab currently
 * selected, and scrolling and pulling are imitated with hand-made events. The last group starts
 * the app by a relaunch to check the order of the requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, createTestApp, flush, flushFake, mountPage, tap, type SentRequest, type TestApp } from '../../../tests/kit'
import { SETTLE_MS } from '../../components/home/refreshMachine'
import { $IMGURL } from '../../app/helpers'
import { DEFAULT_PICTURE } from '../../common/picture'

const card = (id: number) => ({ id, src: `fixture-img/goods-${id}.svg`, name: `商品${id}`, market: '19.90', share: '1.50' })
/**
 * The second name holds `&`, `#` and `%`, which have special meanings in URLs or markup, so the
 * tab checks also prove that it is shown unchanged.
 */
const typelist = [
  { id: 3, name: '数码', images: 'c3.svg' },
  { id: 5, name: '零食&饮料#100%', images: 'c5.svg' },
]

/** Two pages per type, numbered so each type's rows are told apart. */
function feed(req: SentRequest) {
  const page = Number(req.query.currentPage)
  // An empty type counts as 0, so "推荐" starts at 100, type 3 at 400 and type 5 at 600. Page 2 of
  // type 3 therefore starts at 404.
  const base = (Number(req.query.type || 0) + 1) * 100
  return { status: 'ok', items: page > 2 ? [] : Array.from({ length: 4 }, (_, i) => card(base + (page - 1) * 4 + i)) }
}

let t: TestApp
// Several tests end with the clock still faked, so it is restored here before the next one mounts.
afterEach(() => {
  vi.useRealTimers()
  t?.unmount()
})

async function open(replies: Record<string, unknown> = {}) {
  t = await mountPage('pages/index/index', {
    replies: {
      'home/selective_list': { status: 'ok', banner: [{ id: 1, image: 'fixture-img/banner-1.svg', title: '春季上新' }] },
      'goodsType/Typelist': { status: 'ok', typelist },
      'home/Getgoods': feed,
      ...replies,
    } as never,
  })
  // The feed request waits for the category reply, so one more flush lets its rows arrive.
  await flush()
  return t
}

const tabs = () => Array.from(t.top().querySelectorAll('[role="tab"]')).map((e) => e.textContent?.trim())
/**
 * Finds the selected tab by its text, so tab names must differ. With no tab selected this is -1
 * and `shown` finds no element, so the helpers built on it need at least one tab.
 */
const current = () => tabs().indexOf(t.top().querySelector('[aria-selected="true"]')?.textContent?.trim() ?? '')
const shown = () => t.top().querySelector(`[data-tab="${current()}"]`) as HTMLElement
/**
 * Reads in document order, the left column before the right: cards 100 to 103 come out as 100,
 * 102, 101, 103.
 */
const names = () => Array.from(shown().querySelectorAll('.goods-card__name')).map((e) => e.textContent)
const feedAsks = () => t.sent('home/Getgoods').map((r) => r.query)
const pane = () => shown().querySelector('.tab-load')

/** Scrolls the shown list to its end and back up (the page has no layout, so the sizes are given). */
async function scrollToEnd() {
  const list = shown().querySelector<HTMLElement>('.refresh__list')
  if (!list) throw new Error('no list')
  // `scrollHeight` and `clientHeight` are read-only, so they are defined on the element itself
  // instead of assigned.
  Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true })
  Object.defineProperty(list, 'clientHeight', { value: 500, configurable: true })
  // At 1480 the visible 500 reach to 1980, 20 short of the full 2000, which is near enough to ask
  // for the next page. Going back to 0 leaves the list at its top, where a pull can start.
  for (const top of [1480, 0]) {
    list.scrollTop = top
    list.dispatchEvent(new Event('scroll'))
    await flush()
  }
}

/** Pulls the shown list down past the threshold and lets the reload go out. */
async function pullDown() {
  // the pull waits until the list has rested at its top
  await new Promise((r) => setTimeout(r, SETTLE_MS + 50))
  // Faked only now, because the wait above runs on the real clock and would never finish
  // otherwise.
  vi.useFakeTimers()
  // A plain event with `touches` attached carries the one coordinate the gesture is given.
  const touch = (type: string, clientY: number) => Object.assign(new Event(type), { touches: [{ clientY }] })
  const pane = shown().querySelector('.refresh') as HTMLElement
  pane.dispatchEvent(touch('touchstart', 0))
  pane.dispatchEvent(touch('touchmove', 300))
  pane.dispatchEvent(touch('touchend', 300))
  await flushFake(vi, 1500)
  vi.useRealTimers()
}

describe('home feed', () => {
  it('builds "推荐" first, loads its first page and closes the splash', async () => {
    await open()
    expect(tabs()).toEqual(['推荐', '数码', '零食&饮料#100%'])
    // Exactly one feed request: building the other tabs does not load them.
    expect(feedAsks()).toEqual([{ type: '', currentPage: '1' }])
    expect(t.sent('home/selective_list')[0]?.query).toEqual({ currentPage: '1' })
    expect(t.sent('goodsType/Typelist')[0]?.query).toEqual({ id: '0' })
    expect(names()).toEqual(['商品100', '商品102', '商品101', '商品103'])
    expect(t.text()).toContain('热门活动')
    expect(t.record.splashClosed).toBe(1)
    expect(pane()).toBeNull()
  })

  it('places cards by position: even left, odd right, images lazy under the picture base', async () => {
    await open()
    const columns = Array.from(shown().querySelectorAll('[data-column]'))
    expect(columns.map((c) => Array.from(c.querySelectorAll('.goods-card__name')).map((e) => e.textContent))).toEqual([
      ['商品100', '商品102'],
      ['商品101', '商品103'],
    ])
    const img = shown().querySelector('.goods-card__img')
    expect(img?.getAttribute('loading')).toBe('lazy')
    expect(img?.getAttribute('src')).toMatch(/\/fixture-img\/goods-100\.svg$/)
    expect(byText(t.top(), '分享挣￥1.50')).toBeDefined()
  })

  it('shows a full picture address as sent, a relative one under the picture base and a script address as the default picture', async () => {
    const banner = [
      { id: 1, image: 'fixture-img/banner-1.svg', title: '上新' },
      { id: 2, image: 'https://cdn.example.com/banner-2.jpg', title: '外链' },
      { id: 3, image: 'javascript:alert(1)', title: '脚本' },
      { id: 4, image: null, title: '空' },
    ]
    const cards = [
      { ...card(1), src: 'http://cdn.example.com/goods-1.jpg' },
      { ...card(2), src: 'javascript:alert(2)' },
    ]
    await open({ 'home/selective_list': { status: 'ok', banner }, 'home/Getgoods': { status: 'ok', items: cards } })
    const srcs = (within: Element, selector: string) => Array.from(within.querySelectorAll(selector)).map((e) => e.getAttribute('src'))
    // Only the first images, as many as there are banners, are compared; further ones in the
    // banner area would not matter.
    expect(srcs(t.top(), '.home__banner-img').slice(0, banner.length)).toEqual([
      $IMGURL + 'fixture-img/banner-1.svg',
      'https://cdn.example.com/banner-2.jpg',
      DEFAULT_PICTURE,
      DEFAULT_PICTURE,
    ])
    // Two cards fall one into each column, so document order matches reply order here.
    expect(srcs(shown(), '.goods-card__img')).toEqual(['http://cdn.example.com/goods-1.jpg', DEFAULT_PICTURE])
  })

  it('pages at the list end until an empty page, which ends the list and keeps the page number', async () => {
    await open()
    await scrollToEnd()
    expect(names()).toHaveLength(8)
    await scrollToEnd()
    expect(t.text()).toContain('我是有底线的')
    await scrollToEnd()
    // The empty page 3 does not move the number on, so another arrival at the end asks for page 3
    // again.
    expect(feedAsks().map((q) => q.currentPage)).toEqual(['1', '2', '3', '3'])
  })

  it.each([
    ['fails', { __status: 500 }],
    ['has no items', { status: 'error', msg: '服务器开小差了' }],
  ])('a next page that %s ends the wait, and the next end asks for that page again', async (_, reply) => {
    await open()
    // The first queued reply spoils page 2; the feed function then answers the repeated request
    // for it.
    t.reply('home/Getgoods', [reply as never, feed])
    await scrollToEnd()
    expect(t.text()).not.toContain('正在加载...')
    expect(names()).toHaveLength(4)
    await scrollToEnd()
    expect(names()).toHaveLength(8)
    // A reply without an `items` list is treated like a failed request: page 2 is asked for again
    // and not skipped.
    expect(feedAsks().map((q) => q.currentPage)).toEqual(['1', '2', '2'])
  })

  it.each([
    ['fails', { __status: 500 }],
    ['has no items', { status: 'ok' }],
  ])('a pull-down whose reload %s keeps the rows on show, and paging goes on after them', async (_, reply) => {
    await open()
    await scrollToEnd()
    expect(names()).toHaveLength(8)
    t.reply('home/Getgoods', [reply as never, feed])
    await pullDown()
    expect(feedAsks().map((q) => q.currentPage)).toEqual(['1', '2', '1'])
    expect(names()).toHaveLength(8)
    await scrollToEnd()
    // The failed reload asked for page 1 but must not reset the count. Two pages are still on
    // show, so the next one is 3.
    expect(feedAsks().at(-1)?.currentPage).toBe('3')
  })

  it('a pull-down while a next page is under way drops that page and ends its wait', async () => {
    await open()
    // The held reply needs its body in advance, so the feed function is called with a stub request
    // for page 2.
    t.reply('home/Getgoods', [{ __hold: true, __body: feed({ query: { type: '', currentPage: '2' } } as never) }, feed])
    await scrollToEnd()
    expect(t.text()).toContain('正在加载...')
    await pullDown()
    t.release('home/Getgoods')
    await flush()
    expect(t.text()).not.toContain('正在加载...')
    // Four rows are the reloaded first page; eight would mean that the dropped page 2 had been
    // appended after all.
    expect(names()).toHaveLength(4)
  })

  it('a card opens the own-goods product page', async () => {
    await open()
    await tap(t.top().querySelector('.goods-card'))
    // The product page does not open within the tap itself, so its path is polled a limited number
    // of times.
    for (let i = 0; i < 100 && t.runtime.top()?.path !== 'pages/product/product'; i++) await flush(1)
    expect(t.runtime.top()?.query).toEqual({ id: '100', type: 'zy' })
  })
})

describe('category tabs', () => {
  it('a tab loads on first visit behind the pane; going back shows the cache without a request', async () => {
    await open()
    vi.useFakeTimers()
    ;(byText(t.top(), '数码') as HTMLElement).click()
    await flushFake(vi, 300)
    // The request is already out after 300 ms while the pane still covers the tab; the pane is
    // gone by 1300 ms.
    expect(feedAsks().at(-1)).toEqual({ type: '3', currentPage: '1' })
    expect(pane()?.textContent).toContain('加载中...')
    await flushFake(vi, 1000)
    expect(pane()).toBeNull()
    expect(names()).toEqual(['商品400', '商品402', '商品401', '商品403'])
    ;(byText(t.top(), '推荐') as HTMLElement).click()
    await flushFake(vi, 300)
    ;(byText(t.top(), '数码') as HTMLElement).click()
    await flushFake(vi, 300)
    // One request for each of the two tabs: neither return visit sent another.
    expect(feedAsks()).toHaveLength(2)
    expect(names()).toEqual(['商品400', '商品402', '商品401', '商品403'])
  })

  it('a reply for a tab no longer shown lands only in that tab', async () => {
    await open()
    // Only the first load of "数码" is held, so the test can switch back to "推荐" before its reply
    // arrives.
    t.reply('home/Getgoods', [{ __hold: true, __body: { status: 'ok', items: [card(7)] } }, feed])
    vi.useFakeTimers()
    ;(byText(t.top(), '数码') as HTMLElement).click()
    await flushFake(vi, 300)
    ;(byText(t.top(), '推荐') as HTMLElement).click()
    await flushFake(vi, 300)
    t.release('home/Getgoods')
    await flushFake(vi, 1100)
    expect(names()).toEqual(['商品100', '商品102', '商品101', '商品103'])
    ;(byText(t.top(), '数码') as HTMLElement).click()
    await flushFake(vi, 300)
    // The late reply was stored under its own tab, so this visit shows card 7 without a third feed
    // request.
    expect(names()).toEqual(['商品7'])
    expect(feedAsks()).toHaveLength(2)
  })

  // An empty list counts as an answer too: the pane has to go even though no row takes its place.
  it.each([
    ['fails', { __status: 500 }],
    ['has no items', { status: 'ok' }],
    ['is empty', { status: 'ok', items: [] }],
  ])('a first load that %s clears the pane', async (_, reply) => {
    await open()
    t.reply('home/Getgoods', reply as never)
    await tap(byText(t.top(), '零食&饮料#100%'))
    await flush()
    expect(pane()).toBeNull()
    expect(names()).toEqual([])
  })

  it('without categories only "推荐" remains; a failed category request leaves no tabs', async () => {
    await open({ 'goodsType/Typelist': { status: 'ok' } })
    expect(tabs()).toEqual(['推荐'])
    // The second `open` overwrites `t`, and `afterEach` unmounts only the latest app, so the first
    // one is closed here.
    t.unmount()
    await open({ 'goodsType/Typelist': { __status: 500 } })
    expect(tabs()).toEqual([])
    expect(feedAsks()).toEqual([])
  })

  it.each([
    ['fails', { __status: 500 }],
    ['is not JSON', { __raw: '<html>busy</html>' }],
  ])('a category list that %s leaves "网络不给力，请稍后重试", whose tap asks again and brings the tabs and the feed', async (_, reply) => {
    // The first reply fails the initial request, and the second answers the one sent by tapping
    // the message.
    await open({ 'goodsType/Typelist': [reply, { status: 'ok', typelist }] })
    expect(tabs()).toEqual([])
    await tap(byText(t.top(), '网络不给力，请稍后重试'))
    await flush()
    expect(tabs()).toEqual(['推荐', '数码', '零食&饮料#100%'])
    expect(names()).toEqual(['商品100', '商品102', '商品101', '商品103'])
    expect(t.text()).not.toContain('网络不给力')
  })

  it.each([
    ['the tab shows again', () => t.runtime.callHook(t.runtime.top()!, 'show')],
    ['the app comes back to the foreground', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('without its categories the tab asks for them again when %s, keeping what "推荐" shows, until they came', async (_, again) => {
    // The replies go from a failure, to a reply without a list, to the real list. The last one, an
    // empty list, would be used only if the tab asked once more after its categories had come.
    await open({ 'goodsType/Typelist': [{ __status: 500 }, { status: 'ok' }, { status: 'ok', typelist }, { status: 'ok', typelist: [] }] })
    const asked = () => t.sent('goodsType/Typelist').length
    expect([asked(), tabs()]).toEqual([1, []])
    again()
    await flush()
    expect([asked(), tabs()]).toEqual([2, ['推荐']])
    expect(names()).toHaveLength(4)
    again()
    await flush()
    expect([asked(), tabs()]).toEqual([3, ['推荐', '数码', '零食&饮料#100%']])
    expect(names()).toHaveLength(4)
    // "推荐" was loaded once, when the second reply made it appear; adding the categories later must
    // not load it again.
    expect(feedAsks()).toHaveLength(1)
    again()
    await flush()
    // With the categories in place, showing the tab again sends nothing.
    expect(asked()).toBe(3)
    await tap(byText(t.top(), '数码'))
    await flush()
    expect(feedAsks().at(-1)).toEqual({ type: '3', currentPage: '1' })
  })
})

describe('top bar', () => {
  it('logged out, the avatar opens the login page', async () => {
    await open()
    await tap(t.top().querySelector('.home__avatar'))
    for (let i = 0; i < 100 && t.runtime.top()?.path !== 'pages/public/login'; i++) await flush(1)
    expect(t.runtime.top()?.path).toBe('pages/public/login')
  })
})

describe('first requests', () => {
  const replies = {
    'home/selective_list': { status: 'ok', banner: [{ id: 1, image: 'fixture-img/banner-1.svg', title: '春季上新' }] },
    'goodsType/Typelist': { status: 'ok', typelist },
    'home/Getgoods': feed,
  }

  // Shadows the outer helper: it creates the app and relaunches to the home page itself. `extra`
  // again overrides the default replies.
  async function open(extra: Record<string, unknown> = {}) {
    t = createTestApp({ replies: { ...replies, ...extra } as never })
    await t.runtime.reLaunch('/pages/index/index')
    await flush()
    return t
  }

  const counts = () => ['home/selective_list', 'goodsType/Typelist', 'home/Getgoods'].map((p) => t.sent(p).length)

  it('asks for the feed only after the category reply, and not at all when it fails', async () => {
    await open({ 'goodsType/Typelist': { __hold: true, __body: { status: 'ok', typelist } } })
    // Banner and category requests go out together, while the feed has to wait for the held
    // category reply.
    expect(counts()).toEqual([1, 1, 0])
    t.release('goodsType/Typelist')
    await flush()
    expect(counts()).toEqual([1, 1, 1])
    expect(names()).toEqual(['商品100', '商品102', '商品101', '商品103'])
    t.unmount()

    await open({ 'goodsType/Typelist': { __status: 500 } })
    // Without a category reply the feed is never requested, so its count stays at 0.
    expect(counts()).toEqual([1, 1, 0])
    expect(tabs()).toEqual([])
  })
})
