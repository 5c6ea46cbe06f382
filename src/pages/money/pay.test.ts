/*
 * Checks the countdown, the time-out and the two ways of paying on the pay page, then the buttons
 * of the result pages. For the pay page, open mounts with the order reply held, switches to fake
 * timers and only then releases it, so the remaining time can be worked out to the second. From
 * there on the cases must advance time with flushFake or settleFake and tap with press. The result
 * pages run on real timers and use the ordinary kit helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, flushFake, mountPage, tap, settleFake, type TestApp } from '../../../tests/kit'

const NOW = 1_700_000_000
/**
 * Times are in whole seconds, and age says how long ago the order was placed. An age of 1190
 * leaves 10 of the 1200 seconds, and 1500 is 300 seconds too old.
 */
const order = (state: number | string, age = 0) => ({ status: 'ok', items: { datalist: { state, time: NOW - age }, prods: [] } })
/**
 * The extra field lies outside the seven that belong in a payment order, so its absence from the
 * recorded payment shows that the reply was filtered.
 */
const wx = {
  status: 'ok',
  data: { appid: 'wxA', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: 17, sign: 's', extra: 'x' },
}

let t: TestApp

afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

// the order arrives once fake timers run, so the clock starts on the fake clock
async function open(replies: Record<string, unknown>) {
  // Only the order reply is held back; the other replies answer as scripted. Had the order arrived
  // during mounting, its countdown would have started on the real clock and fake time could not
  // drive it.
  const held = { ...replies, 'Order/OrderComment': { __hold: true, __body: replies['Order/OrderComment'] } }
  t = await mountPage('pages/money/pay', {
    query: { id: '5', total: '99.00' },
    replies: held as never,
    login: { id: 1, token: 'tok-1' },
    below: ['/pages/index/index'],
  })
  vi.useFakeTimers()
  // The system clock counts milliseconds while order times count seconds, hence the factor of
  // 1000.
  vi.setSystemTime(NOW * 1000)
  t.release('Order/OrderComment')
  await flushFake(vi)
}

/**
 * Flushes the fake clock after the click. The explicit error makes a missing button fail here
 * instead of passing as a tap without effect, which matters in cases that expect nothing to
 * happen.
 */
async function press(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flushFake(vi)
}

describe('pay page', () => {
  it('shows the amount and a new order at 20分0秒, then 19分59秒', async () => {
    await open({ 'Order/OrderComment': order(1) })
    expect(t.sent('Order/OrderComment')[0]?.query).toEqual({ id: '5' })
    expect(t.text()).toContain('99.00')
    expect(t.text()).toContain('支付剩余时间:20分0秒')
    await flushFake(vi, 1000)
    expect(t.text()).toContain('支付剩余时间:19分59秒')
  })

  it('times an old order out once, says so and replaces itself by the order list', async () => {
    // At 1500 seconds the limit of 1200 is long past, so the display must stop at zero instead of
    // going negative. The further 5000 ms would reveal a time-out sent again on later ticks.
    await open({ 'Order/OrderComment': order(1, 1500), 'Order/Overtime': { status: 'ok' } })
    expect(t.text()).toContain('0分0秒')
    await flushFake(vi, 5000)
    expect(t.sent('Order/Overtime')).toHaveLength(1)
    expect(t.sent('Order/Overtime')[0]?.body).toEqual({ id: '5' })
    expect(t.record.toasts.map((x) => x.title)).toContain('订单超时')
    await settleFake(vi)
    expect(t.runtime.top()?.path).toBe('pages/order/order')
    // The pay page must be gone from the stack, not merely covered, so that going back cannot
    // return to the expired order.
    expect(t.runtime.getCurrentPages().map((p) => p.path)).not.toContain('pages/money/pay')
  })

  it('stays at 0分0秒 when the time-out is refused', async () => {
    await open({ 'Order/OrderComment': order(1, 1300), 'Order/Overtime': { status: 'error' } })
    await flushFake(vi, 3000)
    expect(t.record.toasts.map((x) => x.title)).toContain('操作失败！')
    expect(t.runtime.top()?.path).toBe('pages/money/pay')
    expect(t.text()).toContain('0分0秒')
  })

  // Without a usable time there is nothing to count from, and reading it as 0 would make the order
  // look decades old and time it out at once. The last row gives 1700000000.5 as a string, which
  // must be rejected rather than rounded. Paying has to remain possible in all four cases.
  it.each([
    ['no time', { state: 1 }],
    ['time ""', { state: 1, time: '' }],
    ['time null', { state: 1, time: null }],
    ['a time that is not whole seconds', { state: '1', time: String(NOW) + '.5' }],
  ])('an unpaid order with %s shows no countdown and is never timed out', async (_, datalist) => {
    await open({ 'Order/OrderComment': { status: 'ok', items: { datalist } }, 'Order/Overtime': { status: 'ok' }, '/Pay/AppWxPay': wx })
    await flushFake(vi, 3000)
    expect(t.sent('Order/Overtime')).toHaveLength(0)
    expect(t.record.toasts).toHaveLength(0)
    expect(t.text()).not.toContain('支付剩余时间')
    expect(t.text()).toContain('99.00')
    await press(byText(t.top(), '确认支付'))
    expect(t.sent('/Pay/AppWxPay')).toHaveLength(1)
  })

  it.each([
    ['a paid order', order(2, 5000)],
    ['a reply without items', { status: 'error' }],
  ])('%s starts no clock', async (_, reply) => {
    await open({ 'Order/OrderComment': reply, '/Pay/AppWxPay': wx })
    await flushFake(vi, 3000)
    expect(t.text()).toContain('0分0秒')
    expect(t.sent('Order/Overtime')).toHaveLength(0)
    await press(byText(t.top(), '确认支付'))
    await flushFake(vi)
    // Type 1 is sent although no method was tapped, so WeChat Pay is the preselected one.
    expect(t.sent('/Pay/AppWxPay')[0]?.body).toEqual({ id: '5', type: 1 })
  })

  it('pays by WeChat with the seven fields, opens the success page and never times the paid order out', async () => {
    // Ten seconds are left when the payment starts. The 30 seconds that pass on the success page
    // would therefore expire any countdown still running beneath it.
    await open({ 'Order/OrderComment': order(1, 1190), '/Pay/AppWxPay': wx, 'Order/Overtime': { status: 'ok' } })
    await press(byText(t.top(), '确认支付'))
    await flushFake(vi)
    expect(t.record.payments).toEqual([
      {
        provider: 'wxpay',
        orderInfo: { appid: 'wxA', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: 17, sign: 's' },
      },
    ])
    await settleFake(vi)
    expect(t.runtime.top()?.path).toBe('pages/money/paySuccess')
    await flushFake(vi, 30_000)
    expect(t.sent('Order/Overtime')).toHaveLength(0)
    // back from the success page the order reads as paid, not as a countdown stopped at 0分10秒
    await t.runtime.navigateBack()
    await flushFake(vi)
    expect(t.runtime.top()?.path).toBe('pages/money/pay')
    expect(t.text()).toContain('支付成功')
    expect(t.text()).not.toContain('支付剩余时间')
    // and a paid order is not paid again
    await press(byText(t.top(), '确认支付'))
    await flushFake(vi)
    expect(t.sent('/Pay/AppWxPay')).toHaveLength(1)
    expect(t.record.payments).toHaveLength(1)
  })

  it('pays by Alipay with retval; a failure stays on the page and takes the next tap', async () => {
    await open({ 'Order/OrderComment': order(1), 'Pay/AliPayApp': { retval: 'app_id=1&biz=2' } })
    // One failure is scripted, so the first payment fails and the second goes through. The second
    // tap works only if the page accepts taps again after a failure.
    t.fake.script.payment = ['fail']
    await press(t.top().querySelector('[data-test="alipay"]'))
    await press(byText(t.top(), '确认支付'))
    await flushFake(vi)
    expect(t.record.payments).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&biz=2' }])
    expect(t.runtime.top()?.path).toBe('pages/money/pay')
    await press(byText(t.top(), '确认支付'))
    await flushFake(vi)
    expect(t.record.payments).toHaveLength(2)
    await settleFake(vi)
    expect(t.runtime.top()?.path).toBe('pages/money/paySuccess')
  })

  // The held reply keeps the first request open during the second tap. Once it is released without
  // payment data, nothing may be paid, yet the page must accept the next tap, which the final
  // payment confirms.
  it('ignores taps while a payment request is out, and starts nothing without a payment order', async () => {
    await open({ 'Order/OrderComment': order(1), '/Pay/AppWxPay': { __hold: true, __body: { status: 'error', msg: '订单不可支付' } } })
    const button = byText(t.top(), '确认支付')!
    await press(button)
    await press(button)
    expect(t.sent('/Pay/AppWxPay')).toHaveLength(1)
    t.release('/Pay/AppWxPay')
    await flushFake(vi)
    expect(t.record.payments).toHaveLength(0)
    expect(t.record.toasts).toHaveLength(0)
    t.reply('/Pay/AppWxPay', wx)
    await press(button)
    await flushFake(vi)
    expect(t.record.payments).toHaveLength(1)
  })
})

describe('result pages', () => {
  it.each([
    ['pages/money/paySuccess', '支付成功'],
    ['pages/money/payFailure', '支付失败'],
  ])('%s leads to the orders and home', async (path, text) => {
    // An unfinished pay page lies below the result page, as it would after a real payment. The
    // button must open the orders and take the result page itself off the stack.
    t = await mountPage(path, { below: ['/pages/index/index', '/pages/money/pay?id=1&total=1'], replies: { 'Order/OrderComment': {} } })
    expect(t.text()).toContain(text)
    await tap(byText(t.top(), '查看订单')!)
    await flush()
    expect(t.runtime.top()?.path).toBe('pages/order/order')
    expect(t.runtime.getCurrentPages().map((p) => p.path)).not.toContain(path)
  })
})
