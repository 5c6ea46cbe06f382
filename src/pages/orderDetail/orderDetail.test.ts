/*
 * Runs the order and team-order detail pages on a fake clock and checks what they show per state,
 * how the pay countdown ends, and what paying, cancelling, deleting and sharing send. open()
 * mounts a page with its first reply held, switches to fake timers and then releases the reply;
 * from there tests advance time with the fake flush helpers and act through press(). `t` holds the
 * mounted app and fake time stays on until afterEach, so open() comes first in a test, and a
 * second open() needs an unmount and real timers before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flushFake, mountPage, type ScriptedReply, settleFake, type TestApp } from '../../../tests/kit'

/**
 * Seconds, as in the order's `time`; setSystemTime takes milliseconds, hence the `* 1000` in
 * open().
 */
const NOW = 1_700_000_000
/**
 * `age` is how many seconds ago the order was placed. An unpaid order has 1200 seconds to pay, so
 * an age of 0 reads 20分0秒, 60 reads 19分0秒, and 1190 leaves ten seconds.
 */
const detail = (
  state: number,
  age = 0,
  prods: unknown[] = [{ gid: 4, imgs: 'g4.svg', goods_name: '记忆棉枕头', size_name: '奶白 M', price: '172.90', num: 2 }],
) => ({
  status: 'ok',
  items: {
    datalist: {
      state,
      time: NOW - age,
      ctime: '2026-12-31 10:00',
      name: '林小满',
      phone: '13800000001',
      address: '广东省深圳市',
      total: '345.80',
      freight: '0.00',
      actual_total: '345.80',
      orderno: 'TM101',
    },
    prods,
  },
})
const wx = {
  status: 'ok',
  data: { appid: 'wxA', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: 17, sign: 's' },
}

let t: TestApp
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

// the first reply is held until fake timers run, so the clock starts on the fake clock
async function open(page: 'orderDetail' | 'teamOrderDetail', replies: Record<string, ScriptedReply | ScriptedReply[]>, login = true) {
  const path = page === 'orderDetail' ? 'Order/OrderComment' : 'Order/TeamOrderComment'
  // A list of replies is served in order, and a single reply is also queued behind its held copy,
  // for a reload. Either way the first one is wrapped in `__hold`, and putting `[path]` after the
  // spread makes the wrapped version win.
  const first = replies[path]
  const rest = Array.isArray(first) ? first.slice(1) : [first]
  const held = {
    ...replies,
    [path]: [{ __hold: true, __body: (Array.isArray(first) ? first[0] : first) as Record<string, unknown> }, ...rest],
  }
  t = await mountPage(`pages/orderDetail/${page}`, {
    query: page === 'orderDetail' ? { id: '101' } : { oid: '101' },
    replies: held as never,
    login: login ? { id: 1, token: 'tok-1' } : undefined,
    below: ['/pages/order/order'],
  })
  // Timers are swapped after mounting and the time is set before release(), so the countdown
  // worked out from the reply sees an age measured from NOW.
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
  t.release(path)
  await flushFake(vi)
  // only what the member's taps raise, not the show hook's hiding
  t.record.loading.length = 0
}

/**
 * Throwing on a missing element keeps a test that expects nothing to happen from passing because
 * its button wasn't found.
 */
const press = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flushFake(vi)
}
const bar = () => Array.from(t.top().querySelectorAll('.bottom-bar button')).map((b) => b.textContent?.trim())
/**
 * Undefined when no state header is drawn, which differs from the empty string that state 5 gives.
 */
const header = () => t.top().querySelector('[data-test="state"]')?.textContent?.replace(/\s+/g, ' ').trim()
const toasts = () => t.record.toasts.map((x) => x.title)

/**
 * Covers the page with another and comes back, which makes the details page load its order again.
 */
async function showAgain() {
  await t.runtime.navigateTo('/pages/money/money')
  await settleFake(vi)
  await t.runtime.navigateBack()
  await flushFake(vi)
}

describe('order details: per state', () => {
  it.each([
    [1, '待付款（剩20分0秒）', '待付款（含运费）:', ['取消订单', '去付款']],
    [2, '等待商家通知快递发货2026-12-31 10:00', '实付款（含运费）:', []],
    [3, '正发往2026-12-31 10:00', '实付款（含运费）:', ['确认收货']],
    [4, '已送达 已签收2026-12-31 10:00', '实付款（含运费）:', ['立即评价']],
    [5, '', '实付款（含运费）:', ['追加评价']],
    [6, '时间超时，已取消', '应付款（含运费）:', ['删除订单']],
  ])('state %i reads %j, labels the amount %s and offers %j', async (state, text, label, buttons) => {
    await open('orderDetail', { 'Order/OrderComment': detail(state, 0) })
    expect(header()?.replace(/ /g, '')).toBe(text.replace(/ /g, ''))
    expect(t.text()).toContain(`${label}￥345.80`)
    expect(bar()).toEqual(buttons)
    expect(t.top().querySelector('[data-test="choose-pay"]') !== null).toBe(state === 1)
    expect(t.text().includes('修改地址')).toBe(state === 1)
  })

  it('a reply without items shows no order and starts no clock', async () => {
    await open('orderDetail', { 'Order/OrderComment': { status: 'error' }, 'Order/Overtime': { status: 'ok' } })
    expect(header()).toBeUndefined()
    expect(t.top().querySelectorAll('[data-test="line"]')).toHaveLength(0)
    await flushFake(vi, 3000)
    expect(t.sent('Order/Overtime')).toHaveLength(0)
  })

  // The row with `select_state` '2' gains `type: 'mf'` in the query; without the field the product
  // page is opened by id alone.
  it.each([
    [undefined, { id: '4' }],
    ['2', { id: '4', type: 'mf' }],
  ])('a line with select_state %s opens the product page with %j', async (selectState, query) => {
    await open('orderDetail', {
      'Order/OrderComment': detail(2, 0, [{ gid: 4, goods_name: '枕头', select_state: selectState }]),
      'Goods/Goodsdetail': { status: 'error' },
    })
    await press(t.top().querySelector('[data-test="line"]'))
    // the product page is its own chunk: its first load can take a while on a busy machine
    for (let i = 0; i < 40 && t.runtime.top()?.path !== 'pages/product/product'; i++) await settleFake(vi)
    expect(t.runtime.top()?.path).toBe('pages/product/product')
    expect(t.runtime.top()?.query).toEqual(query)
  })
})

describe('order details: the pay clock', () => {
  it('keeps one clock across returns to the page, restarted from the reloaded time', async () => {
    const unpaid = detail(1, 60)
    // The first load and three returns use up the four unpaid replies, so the fourth return gets
    // state 2.
    await open('orderDetail', {
      'Order/OrderComment': [unpaid, unpaid, unpaid, unpaid, detail(2, 60)],
      'Order/Overtime': { status: 'ok' },
    })
    expect(header()).toContain('19分0秒')
    for (let i = 0; i < 3; i++) await showAgain()
    expect(t.sent('Order/OrderComment')).toHaveLength(4)
    const before = header()
    await flushFake(vi, 1000)
    // Turns the countdown text into seconds, so 19分0秒 gives 19 * 60 + 0 = 1140, and the check also
    // holds when the minute changes. Text without a countdown gives NaN, which fails the
    // comparison.
    const step = (text: string | undefined) => {
      const [, m, s] = /(\d+)分(\d+)秒/.exec(text ?? '') ?? []
      return Number(m) * 60 + Number(s)
    }
    // One second of fake time has to take off exactly one second; a clock left over from an
    // earlier show could take off more.
    expect(step(before) - step(header())).toBe(1)
    // paid elsewhere meanwhile: the reload stops the one clock, so none is left to time the order out
    await showAgain()
    expect(header()).toContain('等待商家通知快递发货')
    // Twenty minutes is the whole pay window, long enough for a surviving clock to reach zero.
    await flushFake(vi, 1200_000)
    expect(t.sent('Order/Overtime')).toHaveLength(0)
  })

  it('times the order out once at the zero mark and replaces the page by the list', async () => {
    // An age of 1198 leaves two seconds, so the five seconds below run past zero, and the single
    // request body shows that the clock doesn't fire again after it.
    await open('orderDetail', {
      'Order/OrderComment': detail(1, 1198),
      'Order/Overtime': { status: 'ok' },
      'Order/OrderList': { status: 'ok', items: [] },
    })
    await flushFake(vi, 5000)
    expect(t.sent('Order/Overtime').map((r) => r.body)).toEqual([{ id: '101' }])
    expect(toasts()).toEqual(['操作成功'])
    await settleFake(vi)
    expect(t.runtime.top()?.path).toBe('pages/order/order')
  })

  // Deletes the key for undefined, so that row has no `time` at all, not a key with an undefined
  // value.
  const untimed = (time: unknown) => {
    const reply = detail(1, 0)
    const datalist: Record<string, unknown> = { ...reply.items.datalist, time }
    if (time === undefined) delete datalist.time
    return { ...reply, items: { ...reply.items, datalist } }
  }
  // `Number('')` and `Number(null)` are both 0, which would put the order decades past its pay
  // window and time it out at once. The half second in the fourth row covers a number that isn't
  // whole.
  it.each([
    ['orderDetail', 'no time', undefined],
    ['orderDetail', 'time ""', ''],
    ['orderDetail', 'time null', null],
    ['orderDetail', 'a time that is not whole seconds', NOW - 0.5],
    ['teamOrderDetail', 'no time', undefined],
    ['teamOrderDetail', 'time ""', ''],
  ] as const)('%s: an unpaid order with %s reads 待付款 without a countdown and is never timed out', async (page, _, time) => {
    const path = page === 'orderDetail' ? 'Order/OrderComment' : 'Order/TeamOrderComment'
    await open(page, { [path]: untimed(time), 'Order/Overtime': { status: 'ok' } })
    await flushFake(vi, 3000)
    expect(header()).toBe('待付款')
    expect(t.sent('Order/Overtime')).toHaveLength(0)
    expect(toasts()).toEqual([])
    expect(bar()).toContain('去付款')
  })

  it('a reload in another state stops the clock', async () => {
    await open('orderDetail', { 'Order/OrderComment': [detail(1, 1190), detail(2, 1190)], 'Order/Overtime': { status: 'ok' } })
    await showAgain()
    await flushFake(vi, 20_000)
    expect(t.sent('Order/Overtime')).toHaveLength(0)
  })
})

describe('order details: paying, cancelling, deleting', () => {
  it('a WeChat payment keeps the page, reloads the order and never times it out', async () => {
    // Both replies are unpaid with ten seconds left, so the reload still brings an open order. The
    // 30 seconds without an Overtime request show that the payment itself, not the reloaded state,
    // keeps the order from being timed out.
    await open('orderDetail', {
      'Order/OrderComment': [detail(1, 1190), detail(1, 1190)],
      '/Pay/AppWxPay': wx,
      'Order/Overtime': { status: 'ok' },
    })
    await press(byText(t.top(), '去付款'))
    expect(t.record.payments).toMatchObject([{ provider: 'wxpay', orderInfo: { partnerid: 'p', prepayid: 'pp' } }])
    expect(t.record.loading).toEqual(['show', 'hide'])
    expect(t.sent('Order/OrderComment')).toHaveLength(2)
    await flushFake(vi, 30_000)
    expect(t.sent('Order/Overtime')).toHaveLength(0)
    expect(t.runtime.top()?.path).toBe('pages/orderDetail/orderDetail')
  })

  it('Alipay chosen in the chooser pays with the retval and pushes the success page', async () => {
    await open('orderDetail', { 'Order/OrderComment': detail(1, 0), 'Pay/AliPayApp': { status: 'ok', retval: 'app_id=1&sign=x' } })
    await press(t.top().querySelector('[data-test="choose-pay"]'))
    await press(document.querySelector('[data-test="chooser-ali"]'))
    await press(byText(t.top(), '去付款'))
    expect(t.sent('Pay/AliPayApp').map((r) => r.body)).toEqual([{ id: '101', type: 2 }])
    expect(t.record.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=x' }])
    await settleFake(vi)
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual([
      'pages/order/order',
      'pages/orderDetail/orderDetail',
      'pages/money/paySuccess',
    ])
  })

  it('ignores taps on 去付款 while a payment is out, and takes them again after a failure', async () => {
    await open('orderDetail', { 'Order/OrderComment': detail(1, 0), '/Pay/AppWxPay': wx })
    t.fake.script.payment = ['fail']
    // The first click is raw, with nothing awaited before the second, so both land while the first
    // payment is under way. The one scripted failure then ends that payment, and the third tap has
    // to get through.
    const pay = byText(t.top(), '去付款')
    ;(pay as HTMLElement).click()
    await press(pay)
    expect(t.sent('/Pay/AppWxPay')).toHaveLength(1)
    expect(t.record.loading.at(-1)).toBe('hide')
    await press(pay)
    expect(t.sent('/Pay/AppWxPay')).toHaveLength(2)
  })

  // The two rows end the request in different ways, one by a failed call and one by an accepted
  // reply without `data`; both have to take the indicator down.
  it.each([
    ['fails', { __networkError: true }],
    ['brings no payment order', { status: 'ok' }],
  ])('when the payment request %s the indicator is hidden and the button works again', async (_, reply) => {
    await open('orderDetail', { 'Order/OrderComment': [detail(1, 0), detail(1, 0)], '/Pay/AppWxPay': reply })
    await press(byText(t.top(), '去付款'))
    expect(t.record.payments).toEqual([])
    expect(t.record.loading).toEqual(['show', 'hide'])
    await press(byText(t.top(), '去付款'))
    expect(t.sent('/Pay/AppWxPay')).toHaveLength(2)
  })

  it('leaving while the payment request is out takes the indicator down and starts no payment', async () => {
    await open('orderDetail', { 'Order/OrderComment': detail(1, 0), '/Pay/AppWxPay': { __hold: true, __body: wx } })
    await press(byText(t.top(), '去付款'))
    expect(t.record.loading).toEqual(['show'])
    // The request is still held when the member leaves, so it is the leaving that hides the
    // indicator; the reply released later must neither start a payment nor touch the indicator
    // again.
    await t.runtime.navigateBack()
    await settleFake(vi)
    expect(t.record.loading).toEqual(['show', 'hide'])
    t.release('/Pay/AppWxPay')
    await settleFake(vi)
    expect(t.record.payments).toEqual([])
    expect(t.record.loading).toEqual(['show', 'hide'])
  })

  it('取消订单 confirmed after the member left sends nothing', async () => {
    await open('orderDetail', { 'Order/OrderComment': detail(1, 0), 'Order/Overtime': { status: 'ok' } })
    // `answer` is set when the page asks, and lets the test settle the dialog after the page is
    // gone. The no-op start value satisfies the type until then.
    let answer: (r: { confirm: boolean; cancel: boolean }) => void = () => undefined
    t.fake.platform.modal.show = () => new Promise((resolve) => (answer = resolve))
    await press(byText(t.top(), '取消订单'))
    await t.runtime.navigateBack()
    await settleFake(vi)
    answer({ confirm: true, cancel: false })
    await settleFake(vi)
    expect(t.sent('Order/Overtime')).toHaveLength(0)
    expect(t.record.loading).toEqual([])
  })

  it('a payment app answering after the member left opens no success page over the list', async () => {
    await open('orderDetail', { 'Order/OrderComment': detail(1, 0), 'Pay/AliPayApp': { status: 'ok', retval: 'app_id=1&sign=x' } })
    let answer: () => void = () => undefined
    // A payment that stays open until answer() is called, as when the member is still in the
    // payment app.
    t.fake.platform.payment.pay = () => new Promise<void>((resolve) => (answer = resolve))
    await press(t.top().querySelector('[data-test="choose-pay"]'))
    await press(document.querySelector('[data-test="chooser-ali"]'))
    await press(byText(t.top(), '去付款'))
    await t.runtime.navigateBack()
    await settleFake(vi)
    answer()
    await settleFake(vi)
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/order/order'])
    expect(t.record.loading).toEqual(['show', 'hide'])
  })

  it.each([
    ['取消订单', 1, '确定取消订单吗？', 'Order/Overtime'],
    ['删除订单', 6, '确定删除订单吗？', 'Order/DelOrder'],
  ])('%s asks, goes back after 200 ms and then has the list replace the top page', async (button, state, question, endpoint) => {
    // The reply is held so that the two steps show apart: the 200 ms return doesn't wait for the
    // server, while the toast and the later list replacement do.
    await open('orderDetail', {
      'Order/OrderComment': detail(state, 0),
      [endpoint]: { __hold: true, __body: { status: 'ok' } },
      'Order/OrderList': { status: 'ok', items: [] },
    })
    await press(byText(t.top(), button))
    expect(t.record.modals).toMatchObject([{ content: question }])
    expect(t.sent(endpoint).map((r) => r.body)).toEqual([{ id: '101' }])
    await flushFake(vi, 200)
    await settleFake(vi)
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/order/order'])
    // the indicator went with the page that raised it
    expect(t.record.loading).toEqual(['show', 'hide'])
    t.release(endpoint)
    await flushFake(vi)
    expect(toasts()).toEqual(['操作成功'])
    await flushFake(vi, 1200)
    await settleFake(vi)
    expect(t.record.loading.at(-1)).toBe('hide')
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/order/order'])
    // The stack looks the same before and after the replacement, so the further list load is what
    // shows that it took place.
    expect(t.sent('Order/OrderList').length).toBeGreaterThanOrEqual(2)
  })
})

describe('team order details', () => {
  it('shares the first line as a card, and with no lines does nothing', async () => {
    await open('teamOrderDetail', { 'Order/TeamOrderComment': detail(2, 0) })
    // The page takes its id as `oid` but asks the server with `id`.
    expect(t.sent('Order/TeamOrderComment')[0]?.query).toEqual({ id: '101' })
    await press(byText(t.top(), '分享'))
    expect(t.record.shares).toMatchObject([
      { scene: 'WXSceneSession', type: 0, title: '订单详情', summary: '记忆棉枕头', imageUrl: expect.stringMatching(/g4\.svg$/) },
    ])
    expect(t.record.shares[0]?.href).toMatch(/\/pages\/orderDetail\/teamOrderDetail\?oid=101$/)
    // This test mounts twice. The first app is taken down and the real clock restored here,
    // because afterEach handles the last `t` alone.
    t.unmount()
    vi.useRealTimers()

    await open('teamOrderDetail', { 'Order/TeamOrderComment': detail(2, 0, []) })
    await press(byText(t.top(), '分享'))
    expect(t.record.shares).toEqual([])
  })

  it.each([
    ['fails', { __networkError: true }],
    ['brings no payment order', { status: 'ok' }],
  ])('hides the loading indicator when the payment request %s', async (_, reply) => {
    await open('teamOrderDetail', { 'Order/TeamOrderComment': detail(1, 0), '/Pay/AppWxPay': reply })
    await press(byText(t.top(), '去付款'))
    expect(t.record.payments).toEqual([])
    expect(t.record.loading).toEqual(['show', 'hide'])
  })

  it('a WeChat payment keeps the page, which then reads the order as paid and never times it out', async () => {
    await open('teamOrderDetail', { 'Order/TeamOrderComment': detail(1, 1190), '/Pay/AppWxPay': wx, 'Order/Overtime': { status: 'ok' } })
    await press(byText(t.top(), '去付款'))
    expect(t.record.payments).toHaveLength(1)
    await flushFake(vi, 30_000)
    // Nothing is reloaded, as the single TeamOrderComment request below confirms, so the paid
    // header comes from the page changing the state it holds. The plain order page reloads
    // instead.
    expect(header()).toBe('等待商家通知快递发货2026-12-31 10:00')
    expect(t.text()).toContain('实付款（含运费）:￥345.80')
    expect(bar()).toEqual(['分享'])
    expect(t.sent('Order/Overtime')).toHaveLength(0)
    expect(t.sent('Order/TeamOrderComment')).toHaveLength(1)
  })

  it('replaces itself by the tracking page from the state header', async () => {
    await open('teamOrderDetail', { 'Order/TeamOrderComment': detail(3, 0), 'Order/Logistics': { status: 'error' } })
    await press(t.top().querySelector('[data-test="state"]'))
    await settleFake(vi)
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/order/order', 'pages/logistics/logistics'])
    expect(t.runtime.top()?.query).toEqual({ id: '101' })
  })

  it('a logged-out member sees a blank page although the order is asked for', async () => {
    // The order is still requested while logged out, so hiding the member's data rests on what the
    // page draws.
    await open('teamOrderDetail', { 'Order/TeamOrderComment': detail(2, 0) }, false)
    expect(t.sent('Order/TeamOrderComment')).toHaveLength(1)
    expect(header()).toBeUndefined()
    expect(t.text()).not.toContain('林小满')
  })
})
