/*
 * Follows a top-up from the list of options through the phone number to the payment page, with the
 * server replaced by canned replies. `open` mounts the page for a logged-in user and `leaveInput`
 * enters a number, which makes the page name the carrier or show what is wrong. The ordering tests
 * then tap the button and check the request body, the payment query and the taps that must be
 * ignored or accepted again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, mountPage, tap, type TestApp } from '../../../tests/kit'

/**
 * The ids 7 and 8 differ from the positions 0 and 1, so an order that sent the position instead of
 * the id would be noticed.
 */
const options = {
  status: 'ok',
  items: [
    { id: 7, market: '50', price: '49.50' },
    { id: 8, market: '100', price: '99.00' },
  ],
}
let t: TestApp
afterEach(() => t?.unmount())

async function open(replies: Record<string, unknown> = {}) {
  t = await mountPage('pages/recharge/recharge', {
    replies: { 'Goods/Recharge_detail': options, ...replies } as never,
    login: { id: 1, token: 'tok-1' },
    below: ['/pages/index/index'],
  })
}

async function leaveInput(value: string) {
  const input = t.top().querySelector('input') as HTMLInputElement
  input.value = value
  // The page checks the number when the field loses focus, so `blur` is the event that matters
  // here.
  input.dispatchEvent(new Event('blur'))
  await flush()
}

/**
 * Gives undefined when the element is not rendered, so a missing carrier does not throw.
 */
const carrier = () => t.top().querySelector('[data-test="operators"]')?.textContent

describe('top-up page', () => {
  it('shows the options with their credit and price, the first chosen', async () => {
    await open()
    const tiles = t.top().querySelectorAll('[data-test="option"]')
    expect(tiles).toHaveLength(2)
    expect(tiles[0]?.textContent).toContain('50元')
    expect(tiles[0]?.textContent).toContain('售价49.50元')
    expect(tiles[0]?.classList.contains('active')).toBe(true)
    expect(t.top().querySelector('input')?.getAttribute('maxlength')).toBe('11')
  })

  it('names the carrier when the input is left, and keeps it when the next number is wrong', async () => {
    await open()
    await leaveInput('13812345678')
    expect(carrier()).toBe('中国移动')
    // This number has ten digits. The page complains but leaves the carrier of the last good
    // number standing, and the same goes for the empty input below.
    await leaveInput('1861234567')
    expect(t.record.toasts.at(-1)).toMatchObject({ title: '请输入11位手机号码！', icon: 'none', duration: 2000 })
    expect(carrier()).toBe('中国移动')
    await leaveInput('')
    expect(t.record.toasts.at(-1)).toMatchObject({ title: '手机号码不能为空！', icon: 'none', duration: 2000 })
    // 186 falls under `18[56]` in the carrier table, so the name changes with the next valid
    // number.
    await leaveInput('18612345678')
    expect(carrier()).toBe('中国联通')
  })

  it('asks for a number before ordering and sends nothing', async () => {
    await open()
    await tap(byText(t.top(), '立即充值'))
    expect(t.record.toasts.at(-1)).toMatchObject({ title: '请输入正确手机号码', icon: 'none', duration: 1500 })
    expect(t.sent('Order/Recharge')).toHaveLength(0)
  })

  it('orders the chosen option and opens its payment', async () => {
    await open({ 'Order/Recharge': { status: 'ok', items: { id: 1001, total: '99.00' } } })
    // A number starting with 1349 belongs to no carrier in `getMobile`. It still has eleven
    // digits, so the order goes through: an unknown carrier does not block a top-up.
    await leaveInput('13492345678')
    expect(carrier()).toBe('未知号码')
    await tap(t.top().querySelectorAll('[data-test="option"]')[1])
    await tap(byText(t.top(), '立即充值'))
    expect(t.sent('Order/Recharge')[0]?.body).toEqual({ phone: '13492345678', id: 8 })
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/money/pay'), { timeout: 5000 })
    // Page queries carry text, so the numeric order id 1001 arrives as the string '1001'.
    expect(t.runtime.top()?.query).toEqual({ id: '1001', total: '99.00' })
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index', 'pages/recharge/recharge', 'pages/money/pay'])
  })

  it('orders the first option when no tile was tapped, once per tap in flight', async () => {
    // The held reply keeps the first order open until `release`, so the second tap falls in the
    // time when the button must ignore it.
    await open({ 'Order/Recharge': { __hold: true, __body: { status: 'ok', items: { id: 9, total: '49.50' } } } })
    await leaveInput('13812345678')
    await tap(byText(t.top(), '立即充值'))
    await tap(byText(t.top(), '立即充值'))
    expect(t.sent('Order/Recharge')).toHaveLength(1)
    // Id 7 is the first option, which is chosen on load without a tap.
    expect(t.sent('Order/Recharge')[0]?.body).toEqual({ phone: '13812345678', id: 7 })
    t.release('Order/Recharge')
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/money/pay'), { timeout: 5000 })
  })

  // The last column is the expected toast, and undefined means that none may appear. In the two
  // middle failures the status is ok but no usable order id came back, so there is nothing to open
  // a payment with.
  it.each([
    ['a refused order', { status: 'error', msg: '充值通道维护中' }, '充值通道维护中'],
    ['a reply without the order', { status: 'ok' }, undefined],
    ['an order whose id is a record', { status: 'ok', items: { id: { n: 1 }, total: '49.50' } }, undefined],
    ['a failed request', { __networkError: true }, '网络请求失败'],
  ])('%s opens no payment', async (_, reply, message) => {
    await open({ 'Order/Recharge': reply })
    await leaveInput('13812345678')
    await tap(byText(t.top(), '立即充值'))
    await flush()
    expect(t.runtime.top()?.path).toBe('pages/recharge/recharge')
    if (message) expect(t.record.toasts.at(-1)).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    else expect(t.record.toasts).toHaveLength(0)
    // the button takes taps again
    await tap(byText(t.top(), '立即充值'))
    // One order from before the failure and one from after it. If the busy state were not lifted
    // on each of these endings, the count would stay at 1.
    expect(t.sent('Order/Recharge')).toHaveLength(2)
  })

  it('does nothing on the button when no option could be loaded', async () => {
    // Without options nothing can be chosen. The number is valid, so the missing option alone
    // stops the order, and it does so without a toast.
    await open({ 'Goods/Recharge_detail': { __networkError: true } })
    await leaveInput('13812345678')
    await tap(byText(t.top(), '立即充值'))
    expect(t.top().querySelectorAll('[data-test="option"]')).toHaveLength(0)
    expect(t.sent('Order/Recharge')).toHaveLength(0)
    expect(t.record.toasts).toHaveLength(0)
  })
})
