/*
 * Drives the commission orders page through its personal and team lists, state tabs, cards and
 * paging. Each test scripts the list replies, opens the page with open(), which keeps the app in
 * the shared t, and then compares the queries sent with the cards, figures and markers on screen.
 * Where a path is given an array, its replies are used in request order, so the order of taps
 * decides which rows a tab receives. Held replies expose what happens while a request is still on
 * its way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, mountPage, tap, type ScriptedReply, type SentRequest, type TestApp } from '../../../tests/kit'

const own = (oid: number, state = 2) => ({
  oid,
  state,
  photo: `http://server.test/fixture-img/goods-${oid}.svg`,
  name: `枕头${oid}`,
  shopname: 'Tamsel自营',
  money: '89.00',
  profit: '4.45',
  ctime: '2026-12-31 10:20:00',
  estimated_time: '2027-01-25',
})
/**
 * A team row carries a buyer and a level in place of the goods name, shop and photo. It defaults
 * to state 1, not yet credited, whereas a personal row defaults to state 2.
 */
const mate = (oid: number, level: string | number, state = 1) => ({
  oid,
  state,
  user_name: `队友${oid}`,
  level,
  money: '45.00',
  profit: '0.90',
  ctime: '2026-12-20 15:05:00',
  estimated_time: '2027-01-25',
})
const page = (rows: object[], counts: number, money = '20.00') => ({ status: 'ok', data: rows, counts, money })
/**
 * The team list gives its total as count, the personal list as counts; the page has to read both.
 */
const teamPage = (rows: object[], count: number, money = '9.00') => ({ status: 'ok', data: rows, count, money })
/**
 * An empty list arrives with a blank string as data, not an empty array, so the page must not
 * treat data as rows unchecked.
 */
const NONE = { status: 'ok', data: ' ', counts: 0, money: '0.00' }

let t: TestApp
afterEach(() => t?.unmount())
// development builds log every reply
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/**
 * The flush after mounting lets the first list reply reach the screen before a test looks at it.
 */
async function open(replies: Record<string, ScriptedReply | ScriptedReply[]>) {
  t = await mountPage('pages/teamOrder/teamOrder', { replies, login: { id: 1, token: 'tok-1' }, below: ['/pages/user/user'] })
  await flush()
}

const asked = (path: string) => t.sent(path).map((r: SentRequest) => r.query)
const cards = () => Array.from(t.top().querySelectorAll<HTMLElement>('[data-test="commission"]'))
const figure = (name: 'total' | 'estimate') => t.top().querySelector(`[data-test="${name}"]`)?.textContent
/**
 * Calls the page's reachBottom hook directly, with no scrolling involved, then flushes so that a
 * reply that is not held is already applied.
 */
const bottom = async () => {
  t.runtime.callHook(t.runtime.top()!, 'reachBottom')
  await flush()
}
/**
 * The load marker can be in the document but hidden by its display style, so load is null when it
 * is hidden or absent. The end marker is judged by presence alone.
 */
const marker = () => ({
  load:
    (t.top().querySelector<HTMLElement>('.list-load')?.style.display ?? 'none') !== 'none'
      ? t.top().querySelector('.list-load')?.textContent
      : null,
  end: t.top().querySelector('.list-end') !== null,
})
const current = (sel: string) => t.top().querySelector(`${sel}.current`)?.textContent?.trim()

describe('commission orders: lists and tabs', () => {
  it('opens on "全部" of "个人订单" and asks page 1 of state 0', async () => {
    await open({ 'FlowRecord/List': page([own(101)], 1) })
    expect(asked('FlowRecord/List')).toEqual([{ currentPage: '1', state: '0' }])
    expect(current('.commission__head-tab')).toBe('个人订单')
    expect(current('.commission__nav-item')).toBe('全部')
    // The total comes from the reply's counts and the estimate from its money, not from adding up
    // the rows.
    expect(figure('total')).toBe('1')
    expect(figure('estimate')).toBe('20.00')
  })

  it('"团队订单" asks the team list from "全部", then "已失效" asks it with state 3', async () => {
    await open({
      'FlowRecord/List': page([own(101)], 1),
      'FlowRecord/Team_list': [teamPage([mate(201, '3')], 1), teamPage([mate(202, 2, 3)], 1)],
    })
    // Leaving "全部" first makes the reset visible: without it, the team list being asked with state
    // 0 would prove nothing.
    await tap(byText(t.top(), '待入账'))
    await tap(byText(t.top(), '团队订单'))
    expect(asked('FlowRecord/Team_list')).toEqual([{ currentPage: '1', state: '0' }])
    expect(current('.commission__nav-item')).toBe('全部')
    await tap(byText(t.top(), '已失效'))
    expect(asked('FlowRecord/Team_list')).toEqual([
      { currentPage: '1', state: '0' },
      { currentPage: '1', state: '3' },
    ])
    expect(cards().map((c) => c.textContent)).toHaveLength(1)
    // The second reply replaces the first one's row instead of being appended to it, so one card
    // remains.
    expect(cards()[0]!.textContent).toContain('队友202')
  })

  it('a tab whose list is empty shows noData and zeroed figures', async () => {
    await open({ 'FlowRecord/List': [page([own(101)], 1, '4.45'), NONE] })
    await tap(byText(t.top(), '已入账'))
    expect(cards()).toHaveLength(0)
    expect(t.text()).toContain('暂无数据')
    expect(figure('total')).toBe('0')
    // The reply's money is '0.00', yet the figure reads '0', so the empty list shows zeroed
    // figures rather than the reply's own text.
    expect(figure('estimate')).toBe('0')
  })

  it('a late reply of the list left behind is dropped', async () => {
    // The second personal reply is held, so it is still on its way when the test moves to the team
    // list.
    await open({
      'FlowRecord/List': [page([own(101)], 1), { __hold: true, __body: page([own(109)], 1) }],
      'FlowRecord/Team_list': teamPage([mate(201, 2)], 1),
    })
    await tap(byText(t.top(), '已失效'))
    await tap(byText(t.top(), '团队订单'))
    t.release('FlowRecord/List')
    await flush()
    // Row 109 arrives after the switch and must change neither the cards nor the estimate, which
    // stays at the team reply's 9.00.
    expect(cards().map((c) => c.querySelector('.commission__name')?.textContent)).toEqual(['队友201'])
    expect(figure('estimate')).toBe('9.00')
  })
})

describe('commission orders: cards', () => {
  it('a personal row shows goods and shop, "¥" amounts, the fixed "共1件" and its settlement line', async () => {
    await open({ 'FlowRecord/List': page([own(106, 3)], 1) })
    const card = cards()[0]!
    expect(card.querySelector('.commission__oid')?.textContent).toBe('订单编号 : 106')
    expect(card.querySelector('.commission__tag')?.textContent).toBe('已失效')
    expect(card.querySelector('.commission__name')?.textContent).toBe('枕头106')
    expect(card.querySelector('.commission__shop')?.textContent).toBe('Tamsel自营')
    expect(card.querySelector('.commission__money')?.textContent).toBe('共1件 付款金额 :¥89.00')
    expect(card.querySelector('.commission__profit')?.textContent).toBe('预估收益 :¥4.45')
    // A void row still reads 入账, since the settlement word depends just on the state being above
    // 1.
    expect(card.querySelector('[data-test="settlement"]')?.textContent).toBe('2027-01-25 入账')
    expect(Array.from(card.querySelectorAll('.commission__img')).map((i) => i.getAttribute('src'))).toEqual([
      'http://server.test/fixture-img/goods-106.svg',
    ])
  })

  it('team rows name the buyer and the income source by level', async () => {
    await open({ 'FlowRecord/List': NONE, 'FlowRecord/Team_list': teamPage([mate(201, '3'), mate(202, 2)], 2) })
    await tap(byText(t.top(), '团队订单'))
    // Level '3' is above 2 and gives 间邀奖; level 2 is not and gives 直邀奖.
    expect(
      cards().map((c) => [c.querySelector('.commission__name')?.textContent, c.querySelector('.commission__shop')?.textContent]),
    ).toEqual([
      ['队友201', '收入来源 :间邀奖'],
      ['队友202', '收入来源 :直邀奖'],
    ])
    expect(cards()[0]!.querySelector('[data-test="settlement"]')?.textContent).toBe('2027-01-25 未入账')
    expect(cards()[0]!.querySelector('.commission__tag')?.textContent).toBe('已完成')
  })

  it('a card opens its order details; the back picture switches to the user tab', async () => {
    // The details request is answered with an error because just the navigation and its oid matter
    // here.
    await open({ 'FlowRecord/List': page([own(103)], 1), 'Order/TeamOrderComment': { status: 'error' } })
    await tap(cards()[0])
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/orderDetail/teamOrderDetail'), { timeout: 5000 })
    expect(t.runtime.top()?.query).toEqual({ oid: '103' })
    await t.runtime.navigateBack()
    await flush()
    // Coming back from the details keeps the loaded list; still just the opening request has been
    // sent.
    expect(t.sent('FlowRecord/List')).toHaveLength(1)
    t.reply('User/UserInfo', { status: 'ok', items: {} })
    await tap(t.top().querySelector('.commission__back'))
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/user/user'), { timeout: 5000 })
  })
})

describe('commission orders: paging', () => {
  it('asks the next page at the bottom until the rows reach the total, then shows the end marker', async () => {
    // Page 1 brings 2 of 3 rows, so the first bottom asks page 2. That makes 3 of 3, so the second
    // bottom sends nothing and shows the end marker.
    await open({ 'FlowRecord/List': [page([own(1), own(2)], 3), page([own(3)], 3)] })
    expect(marker()).toEqual({ load: '加载更多', end: false })
    await bottom()
    expect(asked('FlowRecord/List').map((q) => q.currentPage)).toEqual(['1', '2'])
    expect(cards()).toHaveLength(3)
    await bottom()
    expect(asked('FlowRecord/List')).toHaveLength(2)
    expect(marker()).toEqual({ load: null, end: true })
    expect(t.text()).toContain('我是有底线的')
  })

  it('after the end, a tab with rows hides the end marker again and the load marker reads "加载中"', async () => {
    // The first tab is complete with 1 of 1 row, while the next has 1 of 4, so an end marker left
    // over from the first would be wrong there.
    await open({ 'FlowRecord/List': [page([own(1)], 1), page([own(2)], 4)] })
    await bottom()
    expect(marker().end).toBe(true)
    await tap(byText(t.top(), '待入账'))
    expect(marker()).toEqual({ load: '加载中', end: false })
  })

  it('an empty list asks nothing at the bottom; a total above the rows asks one page per bottom', async () => {
    await open({ 'FlowRecord/List': [NONE, page([own(1)], 9), NONE] })
    await bottom()
    expect(asked('FlowRecord/List')).toHaveLength(1)
    await tap(byText(t.top(), '已入账'))
    await bottom()
    await bottom()
    // With a total of 0 the first bottom asks nothing. The second tab has 1 of 9 rows, and its
    // page number moves on to 3 although page 2 brought no rows.
    expect(asked('FlowRecord/List').map((q) => [q.currentPage, q.state])).toEqual([
      ['1', '0'],
      ['1', '2'],
      ['2', '2'],
      ['3', '2'],
    ])
    expect(cards()).toHaveLength(1)
  })

  it('a second bottom while a page is on its way asks nothing; a failed page is asked for again', async () => {
    // Page 2 is held to keep a request open, and the first try for page 3 fails on the network.
    await open({
      'FlowRecord/List': [page([own(1)], 3), { __hold: true, __body: page([own(2)], 3) }, { __networkError: true }, page([own(3)], 3)],
    })
    await bottom()
    await bottom()
    expect(asked('FlowRecord/List').map((q) => q.currentPage)).toEqual(['1', '2'])
    t.release('FlowRecord/List')
    await flush()
    await bottom()
    await bottom()
    // The second bottom during the held page 2 adds no request. The failed page 3 does not advance
    // the page number, so the next bottom asks 3 again and no row is skipped.
    expect(asked('FlowRecord/List').map((q) => q.currentPage)).toEqual(['1', '2', '3', '3'])
    expect(cards().map((c) => c.querySelector('.commission__name')?.textContent)).toEqual(['枕头1', '枕头2', '枕头3'])
  })
})
