/*
 * Mounts the free-goods list page in the test app and checks how it pages, what a card shows and
 * where its buttons lead. `open` scripts the list replies, mounts the page above the home tab and
 * keeps the app in `t`, which the other helpers read, so a test calls it before them. Replies
 * given as an array are used up one per request, so their order is the order of the pages. After a
 * test the real timers return and the app is unmounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, flushFake, mountPage, tap, type TestApp } from '../../../tests/kit'
import { $IMGURL } from '../../app/helpers'
import { config } from '../../config'

const card = (id: number) => ({
  id,
  src: `fixture-img/goods-${id}.svg`,
  name: `好物 ${id}号`,
  price: '0.00',
  market: '59.00',
  sales_volume: '1.5',
})
const pageOf = (...ids: number[]) => ({ status: 'ok', items: ids.map(card) })
const member = { token: 'tok-13800000001', invitation: 'TM0001' }

let t: TestApp
afterEach(() => {
  vi.useRealTimers()
  t?.unmount()
})

async function open(replies: unknown[], login = false) {
  t = await mountPage('pages/activity/activityOne', {
    replies: { 'Home/Gratis_List': replies as Record<string, unknown>[] },
    below: ['/pages/index/index'],
    ...(login ? { login: member } : {}),
  })
  return t
}

const names = () => Array.from(t.top().querySelectorAll('[data-test="card"] .free__name')).map((e) => e.textContent)
const pagesAsked = () => t.sent('Home/Gratis_List').map((r) => r.query.currentPage)
const reachBottom = () => t.runtime.callHook(t.runtime.top()!, 'reachBottom')

/**
 * Flushes up to 100 times until `path` is on top. It gives back whatever page is there in the end,
 * so a page that never opens fails the caller's assertion instead of hanging the test.
 */
async function onTop(path: string) {
  for (let i = 0; i < 100 && t.runtime.top()?.path !== path; i++) await flush(1)
  return t.runtime.top()
}

describe('paging', () => {
  it('loads page 1 at once and the next page at each reach of the bottom, in the path', async () => {
    await open([pageOf(1, 2), pageOf(3), { status: 'ok' }])
    expect(t.text()).toContain('免费领取')
    expect(names()).toEqual(['好物 1号', '好物 2号'])
    reachBottom()
    await flush()
    expect(names()).toEqual(['好物 1号', '好物 2号', '好物 3号'])
    expect(t.sent('Home/Gratis_List').map((r) => r.url.split('/wxclient/')[1])).toEqual([
      'Home/Gratis_List?currentPage=1',
      'Home/Gratis_List?currentPage=2',
    ])
  })

  it('a reply without items shows the end line 200 ms later; an empty list does not end it', async () => {
    // Page 2 is an empty list, page 3 has null items. Only the null brings the end line, which is
    // still missing 150 ms after that reply and present at 210 ms.
    await open([pageOf(1), { status: 'ok', items: [] }, { status: 'ok', items: null }, pageOf(9)])
    vi.useFakeTimers()
    reachBottom()
    await flushFake(vi, 300)
    expect(t.text()).not.toContain('我是有底线的')
    reachBottom()
    await flushFake(vi, 150)
    expect(t.text()).not.toContain('我是有底线的')
    await flushFake(vi, 60)
    expect(t.text()).toContain('我是有底线的')
    // The end line does not stop the paging: page 4 is still asked for, its card is added and the
    // line stays.
    reachBottom()
    await flushFake(vi)
    expect(pagesAsked()).toEqual(['1', '2', '3', '4'])
    expect(names()).toEqual(['好物 1号', '好物 9号'])
    expect(t.text()).toContain('我是有底线的')
  })

  it('a second reach while a page is on its way asks nothing; a failed page is asked for again', async () => {
    await open([pageOf(1)])
    // The first reply is held until `release`, so both reaches fall while page 2 is still out.
    t.reply('Home/Gratis_List', [{ __hold: true, __body: pageOf(2) }, { __networkError: true }, pageOf(3)])
    reachBottom()
    reachBottom()
    await flush()
    t.release('Home/Gratis_List')
    await flush()
    expect(names()).toEqual(['好物 1号', '好物 2号'])
    reachBottom()
    await flush()
    reachBottom()
    await flush()
    expect(names()).toEqual(['好物 1号', '好物 2号', '好物 3号'])
    // The page number moves on only when a reply worked, so after the network error 3 is asked for
    // again, not 4.
    expect(pagesAsked()).toEqual(['1', '2', '3', '3'])
  })
})

describe('the cards', () => {
  it('shows prices, claims and opens the free-claim product page without a login', async () => {
    await open([pageOf(7)])
    const c = t.top().querySelector('[data-test="card"]')!
    // textContent runs the parts together: price 0.00, market price 59.00, then 1.5 as the number
    // of claims.
    expect(c.textContent).toContain('￥0.00￥59.001.5万人已领取')
    expect(c.querySelector('img')!.getAttribute('src')).toBe($IMGURL + 'fixture-img/goods-7.svg')
    await tap(byText(c, '免费领取'))
    expect((await onTop('pages/product/product'))?.query).toEqual({ id: '7', type: 'mf' })
  })

  it('分享 logged out opens the login page and shares nothing', async () => {
    await open([pageOf(7)])
    await tap(byText(t.top(), '分享'))
    expect((await onTop('pages/public/login'))?.path).toBe('pages/public/login')
    expect(t.record.shares).toHaveLength(0)
  })

  it('分享 logged in sends a mini-program card of the goods', async () => {
    await open([pageOf(7)], true)
    await tap(byText(t.top(), '分享'))
    expect(t.record.shares).toEqual([
      expect.objectContaining({
        provider: 'weixin',
        type: 5,
        imageUrl: $IMGURL + 'fixture-img/goods-7.svg',
        title: '好物 7号',
        miniProgram: { id: config.miniProgramId, path: 'pages/index/index', type: 0, webUrl: config.miniProgramWebUrl },
      }),
    ])
  })

  it('the back arrow goes back one page', async () => {
    await open([pageOf(7)])
    await tap(t.top().querySelector('[aria-label="返回"]'))
    expect((await onTop('pages/index/index'))?.path).toBe('pages/index/index')
  })
})
