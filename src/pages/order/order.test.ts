/*
 * Drives the order list through its tabs, cards and the actions on a card, with scripted replies
 * to the list and action requests. `summary` and `list` build the replies, `open` mounts the page
 * above the user page, and `card`, `tab` and `buttons` find what the cases read and tap. The
 * number of `Order/OrderList` requests is the main evidence throughout: it tells a reload from a
 * list that was kept. Replies given as an array are used up in request order, so the order of taps
 * and page changes in a case matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, mountPage, tap, type ScriptedReply, type TestApp } from '../../../tests/kit'
import { $IMGURL } from '../../app/helpers'
import { DEFAULT_PICTURE } from '../../common/picture'

/**
 * The id is worked into the goods name and the picture, so 101 gives `枕头101` and `goods-101.svg`.
 * `card` relies on that name to find an order on the page.
 */
const summary = (id: number, state: number) => ({
  id,
  shopname: 'Tamsel自营',
  state,
  num: 2,
  total: '345.80',
  datalist: [{ imgs: `goods-${id}.svg`, goods_name: `枕头${id}`, size_name: '奶白 M', num: 2, price: '172.90' }],
})
const list = (...orders: ReturnType<typeof summary>[]) => ({ status: 'ok', items: orders })

let t: TestApp
afterEach(() => t?.unmount())

async function open(replies: Record<string, ScriptedReply | ScriptedReply[]>, query: Record<string, string> = {}) {
  t = await mountPage('pages/order/order', { query, replies, login: { id: 1, token: 'tok-1' }, below: ['/pages/user/user'] })
  await flush()
}

/**
 * Matches by substring, so ids in one case must not be prefixes of each other: looking for 10
 * would also find `枕头101`. The search covers the whole page, not just the current tab.
 */
const card = (id: number) =>
  Array.from(t.top().querySelectorAll<HTMLElement>('[data-test="order"]')).find((c) => c.textContent?.includes(`枕头${id}`))!
const buttons = (el: HTMLElement) => Array.from(el.querySelectorAll('.action-box button')).map((b) => b.textContent?.trim())
const tab = (index: number) => t.top().querySelector<HTMLElement>(`[data-tab="${index}"]`)!
const listTypes = () => t.sent('Order/OrderList').map((r) => r.query.type)

describe('order list: pictures', () => {
  // The three pictures take three different routes to `src`: kept as sent, prefixed with
  // `$IMGURL`, or replaced by `DEFAULT_PICTURE` because a `javascript:` address must not reach the
  // attribute.
  it('shows a full picture address as sent, a relative one under the picture base, a script address as the default picture', async () => {
    const order = summary(101, 1)
    order.datalist = ['https://cdn.example.com/a.jpg', 'goods-1.svg', 'javascript:alert(1)'].map((imgs) => ({
      ...order.datalist[0]!,
      imgs,
    }))
    await open({ 'Order/OrderList': list(order) })
    expect(Array.from(card(101).querySelectorAll('.goods-img')).map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.example.com/a.jpg',
      $IMGURL + 'goods-1.svg',
      DEFAULT_PICTURE,
    ])
  })
})

describe('order list: tabs', () => {
  // The tab for all orders asks with an empty `type`; a `state` in the query selects both the
  // starting tab and the type that is requested.
  it.each([
    [{}, '全部', ''],
    [{ state: '4' }, '待评价', '4'],
  ])('opened with %j starts on %s and asks for its orders', async (query, current, type) => {
    await open({ 'Order/OrderList': list() }, query)
    expect(t.top().querySelector('.nav-item.current')?.textContent?.trim()).toBe(current)
    expect(listTypes()).toEqual([type])
  })

  it('shows the placeholder only after a load, asks each tab once and the current tab again on every show', async () => {
    await open({ 'Order/OrderList': [{ __hold: true, __body: list() }, list(summary(102, 2))] })
    // While the first reply is held, the list is merely unknown. Showing the placeholder now would
    // tell the member that there are no orders before the answer is in.
    expect(tab(0).querySelector('[data-test="empty"]')).toBeNull()
    t.release('Order/OrderList')
    await flush()
    expect(tab(0).querySelector('[data-test="empty"]')).not.toBeNull()

    await tap(byText(t.top(), '待发货'))
    await tap(byText(t.top(), '全部'))
    await tap(byText(t.top(), '待发货'))
    // Three tab changes cause one request, because tabs that were already loaded are not asked
    // again, even the first one, whose list was empty.
    expect(listTypes()).toEqual(['', '2'])
    expect(tab(2).textContent).toContain('枕头102')

    await t.runtime.navigateTo('/pages/order/shareOrder')
    await t.runtime.navigateBack()
    await flush()
    // Returning from another page asks again for the current tab only, so the new entry is '2' and
    // not also ''.
    expect(listTypes()).toEqual(['', '2', '2'])
  })

  it('a refused load keeps the shown orders and lets the tab ask again', async () => {
    // The replies serve the mount, the first return and the second return, in that order. The
    // refused middle one must neither clear order 101 nor stop the next return from asking.
    await open({ 'Order/OrderList': [list(summary(101, 1)), { status: 'error' }, list(summary(103, 3))] })
    await t.runtime.navigateTo('/pages/order/shareOrder')
    await t.runtime.navigateBack()
    await flush()
    expect(tab(0).textContent).toContain('枕头101')
    await t.runtime.navigateTo('/pages/order/shareOrder')
    await t.runtime.navigateBack()
    await flush()
    expect(tab(0).textContent).toContain('枕头103')
    // The new list replaces the old one; appending it would leave both orders on the page.
    expect(tab(0).textContent).not.toContain('枕头101')
  })
})

describe('order list: a reply without its list', () => {
  it('is no load: no placeholder, the shown orders stay, and the tab asks again', async () => {
    // An `ok` reply without `items` counts as no answer, unlike an empty list. Of the four
    // replies, the first and third change nothing on the page, the second brings order 101, and
    // only the last, a real empty list, brings up the placeholder.
    await open({ 'Order/OrderList': [{ status: 'ok' }, list(summary(101, 1)), { status: 'ok' }, list()] })
    expect(tab(0).querySelector('[data-test="empty"]')).toBeNull()
    const reshow = async () => {
      await t.runtime.navigateTo('/pages/order/shareOrder')
      await t.runtime.navigateBack()
      await flush()
    }
    await reshow()
    expect(tab(0).textContent).toContain('枕头101')
    await reshow()
    expect(tab(0).textContent).toContain('枕头101')
    expect(tab(0).querySelector('[data-test="empty"]')).toBeNull()
    await reshow()
    expect(tab(0).querySelector('[data-test="empty"]')).not.toBeNull()
  })
})

describe('order list: cards', () => {
  it.each([
    [1, '待支付', '待付款', ['取消订单', '立即支付']],
    [2, '待发货', '实付款', ['查看详情']],
    [3, '待确认收货', '实付款', ['查看物流', '确认收货']],
    [4, '待评价', '实付款', ['立即评价']],
    [5, '订单完结', '实付款', []],
    [6, '交易关闭', '应付款', ['查看详情']],
  ])('state %i reads %s, labels the amount %s and offers %j', async (state, tip, label, offered) => {
    await open({ 'Order/OrderList': list(summary(100 + state, state)) })
    const c = card(100 + state)
    expect(c.querySelector('.state')?.textContent).toBe(tip)
    // Runs of white space are collapsed first, so line breaks in the rendered text do not affect
    // the comparison.
    expect(c.querySelector('.price-box')?.textContent?.replace(/\s+/g, ' ')).toContain(`共2件商品 ${label} ￥345.80`)
    expect(buttons(c)).toEqual(offered)
  })

  it.each([
    [1, '立即支付', 'pages/money/pay', { id: '101', total: '345.80' }],
    [2, '查看详情', 'pages/orderDetail/orderDetail', { id: '102' }],
    [3, '查看物流', 'pages/logistics/logistics', { id: '103' }],
  ])('state %i: %s opens %s', async (state, button, path, query) => {
    // The two refusals do not affect the result, since only the path and the query of the opened
    // page are checked. The numeric order id arrives there as text, 101 as '101'.
    await open({
      'Order/OrderList': list(summary(100 + state, state)),
      'Order/OrderComment': { status: 'error' },
      'Order/Logistics': { status: 'error' },
    })
    await tap(byText(card(100 + state), button))
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe(path), { timeout: 5000 })
    expect(t.runtime.top()?.query).toEqual(query)
  })
})

describe('order list: cancel and receipt', () => {
  it('cancelling asks first, closes the order, reloads the tab and says so', async () => {
    await open({ 'Order/OrderList': [list(summary(101, 1)), list(summary(101, 6))], 'Order/Overtime': { status: 'ok' } })
    // Holds a single answer: the first dialog is declined and must send nothing, and the second,
    // with no scripted answer left, is confirmed.
    t.fake.script.modal = [false]
    await tap(byText(card(101), '取消订单'))
    expect(t.sent('Order/Overtime')).toHaveLength(0)
    await tap(byText(card(101), '取消订单'))
    await flush()
    expect(t.record.modals.map((m) => m.content)).toEqual(['确定要删除订单吗？', '确定要删除订单吗？'])
    expect(t.sent('Order/Overtime').map((r) => r.body)).toEqual([{ id: 101 }])
    // Two taps but only one show and hide: the indicator belongs to the request, so a declined
    // dialog raises none.
    expect(t.record.loading).toEqual(['show', 'hide'])
    expect(t.record.toasts.map((x) => x.title)).toEqual(['操作成功'])
    expect(card(101).querySelector('.state')?.textContent).toBe('交易关闭')
  })

  it('a refused cancel says 操作失败！ and does not reload', async () => {
    await open({ 'Order/OrderList': list(summary(101, 1)), 'Order/Overtime': { status: 'error' } })
    await tap(byText(card(101), '取消订单'))
    await flush()
    expect(t.record.loading).toEqual(['show', 'hide'])
    expect(t.record.toasts.map((x) => x.title)).toEqual(['操作失败！'])
    // The count stays at the one load from opening, so the card keeps the state it had before the
    // refused cancel.
    expect(t.sent('Order/OrderList')).toHaveLength(1)
  })

  it.each([
    ['取消订单', 1, 'Order/Overtime'],
    ['确认收货', 3, 'Order/Received'],
  ])('%s confirmed after the member left the list sends nothing', async (button, state, path) => {
    await open({ 'Order/OrderList': list(summary(100 + state, state)), [path]: { status: 'ok' } })
    let answer: (r: { confirm: boolean; cancel: boolean }) => void = () => undefined
    // The dialog's promise is settled by hand, so the page can be closed while the question is
    // still open. The answer is then a yes, which must not cancel or confirm an order from a page
    // the member has left.
    t.fake.platform.modal.show = () => new Promise((resolve) => (answer = resolve))
    await tap(byText(card(100 + state), button))
    await t.runtime.navigateBack()
    await flush()
    answer({ confirm: true, cancel: false })
    await flush()
    expect(t.sent(path)).toHaveLength(0)
    expect(t.record.loading).toEqual([])
  })

  it('leaving while a cancel is out takes its indicator down, and the late reply does nothing', async () => {
    await open({ 'Order/OrderList': list(summary(101, 1)), 'Order/Overtime': { __hold: true, __body: { status: 'ok' } } })
    await tap(byText(card(101), '取消订单'))
    expect(t.record.loading).toEqual(['show'])
    await t.runtime.navigateBack()
    await flush()
    // Leaving hides the indicator at once. The late reply reports success, yet it must not hide
    // again, toast or reload, since the page it was meant for is closed.
    expect(t.record.loading).toEqual(['show', 'hide'])
    t.release('Order/Overtime')
    await flush()
    expect(t.record.loading).toEqual(['show', 'hide'])
    expect(t.record.toasts).toEqual([])
    expect(t.sent('Order/OrderList')).toHaveLength(1)
  })

  // An accepted receipt reloads the list, which makes 2 requests with the opening one. A refused
  // one leaves it at 1 and stays silent even though the reply carries a `msg`.
  it.each([
    ['accepted', { status: 'ok' }, ['操作成功'], 2],
    ['refused', { status: 'error', msg: '订单状态已变更' }, [], 1],
  ])('an %s receipt shows %j and asks the list %i times', async (_, reply, shown, loads) => {
    await open({ 'Order/OrderList': list(summary(103, 3)), 'Order/Received': reply })
    await tap(byText(card(103), '确认收货'))
    await flush()
    expect(t.record.modals.map((m) => m.content)).toEqual(['是否确认收货？'])
    expect(t.sent('Order/Received').map((r) => r.body)).toEqual([{ id: 103 }])
    // Unlike a cancel, a receipt raises no loading indicator.
    expect(t.record.loading).toEqual([])
    expect(t.record.toasts.map((x) => x.title)).toEqual(shown)
    expect(t.sent('Order/OrderList')).toHaveLength(loads)
  })
})
