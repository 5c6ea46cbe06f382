/*
 * Exercises the results page: the first search on load, further pages at the end of the list, the
 * footer text, the tabs and replies that come too late. `open` mounts the page with one reply, a
 * list of replies for successive requests, or a function that answers by query. `reachBottom` then
 * asks for the next page, and `sentPages` shows which kinds and pages were requested. Several
 * tests depend on the order of requests, so adding or removing a step shifts which reply is used.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byText, flush, mountPage, tap, type TestApp } from '../../../tests/kit'

/**
 * `from` keeps ids unique across pages: `rows(6, 11)` gives the ids 11 to 16. `img` lets a test
 * choose between relative image paths and full addresses.
 */
const rows = (n: number, from = 1, img = (i: number) => `fixture-img/goods-${i}.svg`) =>
  Array.from({ length: n }, (_, k) => ({
    id: from + k,
    imgs_small: img(from + k),
    name: `好物 ${from + k}号`,
    sale: '9.90',
    market: '19.90',
    coupon_amount: '5',
    share: '0.80',
  }))

let t: TestApp
afterEach(() => t?.unmount())

async function open(reply: unknown, input = '耳机') {
  t = await mountPage('pages/search/search1', {
    query: { input },
    replies: { 'goods/SearchCom': reply as never },
    below: ['/pages/index/index', '/pages/search/search'],
  })
}

async function reachBottom() {
  // Calls the page hook directly, so no real scrolling or layout is needed.
  t.runtime.callHook(t.runtime.top()!, 'reachBottom')
  await flush()
}

const cards = () => Array.from(t.top().querySelectorAll('.search1__card'))
/**
 * Undefined means that the footer is not rendered, which the tests keep apart from a footer with
 * text.
 */
const footer = () => t.top().querySelector('.load-more')?.textContent?.trim()
/**
 * Written as kind and page, so '2:1' is the first page of kind 2.
 */
const sentPages = () => t.sent('goods/SearchCom').map((r) => `${r.query.type}:${r.query.currentPage}`)

describe('search results', () => {
  it('searches the query text as own goods, on the image base, two cards to a row', async () => {
    await open({ status: 'ok', data: rows(3) })
    expect(t.sent('goods/SearchCom')[0]?.query).toEqual({ name: '耳机', type: '1', currentPage: '1' })
    expect(cards()).toHaveLength(3)
    // Three cards make two rows, the second holding a single card.
    expect(t.top().querySelectorAll('.search1__pair')).toHaveLength(2)
    // The row has only a relative path, so the match proves that the image base was put in front.
    expect(cards()[0]?.querySelector('img')?.getAttribute('src')).toMatch(/^https?:\/\/.*\/fixture-img\/goods-1\.svg$/)
    expect(cards()[0]?.textContent).toContain('分享挣￥0.80')
    expect(cards()[0]?.textContent).not.toContain('券￥')
  })

  it('hides the footer until a next page brings more than 6 rows', async () => {
    // Ten rows on the first page do not show the footer, and neither do six on the next. Seven is
    // the first count above 6. In total 10 + 6 + 7 gives the 23 cards checked below.
    await open([
      { status: 'ok', data: rows(10) },
      { status: 'ok', data: rows(6, 11) },
      { status: 'ok', data: rows(7, 17) },
    ])
    expect(footer()).toBeUndefined()
    await reachBottom()
    expect(footer()).toBeUndefined()
    await reachBottom()
    expect(cards()).toHaveLength(23)
    expect(footer()).toBe('上拉显示更多')
  })

  it.each([
    [10, '我是有底线的'],
    [11, '上拉显示更多'],
  ])('once the footer shows, a new first page of %i rows reads "%s"', async (n, text) => {
    // The seven rows of page 2 are needed to make the footer appear at all. The new search then
    // replaces the rows, and its count decides the text: 10 means the end, 11 means there is more.
    await open([
      { status: 'ok', data: rows(3) },
      { status: 'ok', data: rows(7, 4) },
      { status: 'ok', data: rows(n) },
    ])
    await reachBottom()
    await tap(byText(t.top(), '搜索'))
    expect(cards()).toHaveLength(n)
    expect(footer()).toBe(text)
  })

  it('pages on to "我是有底线的" once a short page came, and asks again at every end', async () => {
    await open([
      { status: 'ok', data: rows(10) },
      { status: 'ok', data: rows(8, 11) },
      { status: 'ok', data: [] },
    ])
    await reachBottom()
    await reachBottom()
    expect(footer()).toBe('我是有底线的')
    // An empty list changes the footer but does not stop paging, so this end still asks for page
    // 4.
    await reachBottom()
    expect(sentPages()).toEqual(['1:1', '1:2', '1:3', '1:4'])
    expect(cards()).toHaveLength(18)
  })

  // Here the reply has no `data` at all, unlike the empty list in the test above, and that does
  // stop paging. The fourth reply must stay unused: if it were fetched, page 4 would appear among
  // the requests.
  it('a next page without data keeps the rows and ends the list: no further end asks again', async () => {
    await open([
      { status: 'ok', data: rows(10) },
      { status: 'ok', data: rows(8, 11) },
      { status: 'ok' },
      { status: 'ok', data: rows(8, 19) },
    ])
    await reachBottom()
    await reachBottom()
    expect(cards()).toHaveLength(18)
    expect(footer()).toBe('我是有底线的')
    expect(t.record.toasts.map((x) => x.title)).toEqual(['暂无数据'])
    await reachBottom()
    expect(sentPages()).toEqual(['1:1', '1:2', '1:3'])
    expect(footer()).toBe('我是有底线的')
  })

  it('a first page without data says "暂无数据" without icon', async () => {
    await open({ status: 'ok' })
    expect(cards()).toHaveLength(0)
    expect(t.record.toasts).toEqual([expect.objectContaining({ title: '暂无数据', icon: 'none' })])
  })

  it('an empty text sends nothing', async () => {
    // The server would have rows to offer, so it is the empty text alone that keeps the page from
    // asking.
    await open({ status: 'ok', data: rows(2) }, '')
    expect(t.sent('goods/SearchCom')).toHaveLength(0)
  })

  it('a tab change searches that kind from page 1; its cards show coupons and open the product page of the kind', async () => {
    // Own goods get relative image paths and the other kinds full addresses, so the check below
    // can show that a full address is left as it is.
    await open((req: { query: Record<string, string> }) => ({
      status: 'ok',
      data: rows(2, req.query.type === '1' ? 1 : 610001, (i) =>
        req.query.type === '1' ? `fixture-img/g-${i}.svg` : `http://h/tb-${i}.svg`,
      ),
    }))
    // Moves on to page 2 first. Otherwise the return to page 1 on the tab change could not be
    // seen.
    await reachBottom()
    await tap(byText(t.top(), '淘宝/天猫'))
    expect(sentPages()).toEqual(['1:1', '1:2', '2:1'])
    expect(cards()).toHaveLength(2)
    expect(cards()[0]?.querySelector('img')?.getAttribute('src')).toBe('http://h/tb-610001.svg')
    expect(cards()[0]?.textContent).toContain('券￥5')
    await tap(cards()[1])
    for (let i = 0; i < 400 && t.runtime.top()?.path !== 'pages/product/product'; i++) await flush(1)
    // The second card has the id 610001 + 1, and the tab supplies the type `tb`.
    expect(t.runtime.top()?.query).toEqual({ id: '610002', type: 'tb' })
  })

  it('drops the reply of a tab no longer shown', async () => {
    // The reply for the first tab is held back, so it arrives after the tab now shown already has
    // its own row. If it were accepted, four cards would replace or join the one expected.
    await open((req: { query: Record<string, string> }) =>
      req.query.type === '1'
        ? { __hold: true, __body: { status: 'ok', data: rows(4) } }
        : { status: 'ok', data: rows(1, 700001, () => 'http://h/jd.svg') },
    )
    await tap(byText(t.top(), '京东'))
    t.release('goods/SearchCom')
    await flush()
    expect(cards()).toHaveLength(1)
    expect(cards()[0]?.textContent).toContain('700001')
  })

  it('a next page asked for before a tab change is dropped', async () => {
    // Only page 2 is held. First pages start at ten times the kind, so kind 3 gives the ids 30 and
    // 31, while the late rows would start at 50 and stand out.
    await open((req: { query: Record<string, string> }) =>
      req.query.currentPage === '2'
        ? { __hold: true, __body: { status: 'ok', data: rows(8, 50) } }
        : { status: 'ok', data: rows(2, Number(req.query.type) * 10) },
    )
    await reachBottom()
    await tap(byText(t.top(), '京东'))
    t.release('goods/SearchCom')
    await flush()
    expect(cards().map((c) => c.textContent?.match(/好物 (\d+)号/)?.[1])).toEqual(['30', '31'])
  })

  it('the field goes back to the entry page and "搜索" searches the same text again from page 1', async () => {
    await open({ status: 'ok', data: rows(3) })
    await reachBottom()
    await tap(byText(t.top(), '搜索'))
    // The last entry is back at page 1 although page 2 was already loaded, so a new search resets
    // the page count.
    expect(sentPages()).toEqual(['1:1', '1:2', '1:1'])
    expect(t.sent('goods/SearchCom').map((r) => r.query.name)).toEqual(['耳机', '耳机', '耳机'])
    // Three cards and not more: the rows of the repeated search replace the earlier ones instead
    // of being added to them.
    expect(cards()).toHaveLength(3)
    await tap(t.top().querySelector('.search1__field'))
    await flush()
    expect(t.runtime.top()?.path).toBe('pages/search/search')
  })
})
