/*
 * Runs the cart page against scripted server replies and checks marks, totals, quantity changes,
 * deletion, checkout and reloads. `openCart` mounts it logged in with two shops and three lines,
 * and a test overrides single replies by endpoint. Replies can be swapped later with `t.reply` or
 * held until `t.release`, which is how races between requests are staged. A visit to the address
 * page and back makes the cart fetch again, while the pull-down hook is called directly. Most
 * totals derive from the prices in `twoShops`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, mountPage, tap, type TestApp } from '../../../tests/kit'
import { $IMGURL } from '../../app/helpers'
import { DEFAULT_PICTURE } from '../../common/picture'

/**
 * The other fields follow from `cartid`: 11 gives goods id 111 and the name 商品11. `extra` is
 * spread last, so it can override any of them.
 */
function line(cartid: number, price: string, num: number | string, extra: Record<string, unknown> = {}) {
  return {
    cartid,
    id: 100 + cartid,
    src: `fixture-img/g${cartid}.svg`,
    name: `商品${cartid}`,
    sizename: '奶白 M',
    price,
    num,
    check: false,
    ...extra,
  }
}

const twoShops = () => ({
  status: 'ok',
  items: [
    { shopId: 1, shopName: 'Tamsel自营', content: [line(11, '19.90', 3), line(12, '5.00', 1)] },
    { shopId: 2, shopName: '小满家居旗舰店', content: [line(21, '8.80', '2')] },
  ],
})

const member = { id: 1, token: 'tok-1' }

let t: TestApp
afterEach(() => {
  vi.useRealTimers()
  t?.unmount()
})

/**
 * `replies` comes after the defaults, so a test's own reply for an endpoint wins.
 */
async function openCart(replies: Record<string, unknown> = {}) {
  t = await mountPage('pages/cart/cart', {
    replies: { 'Cart/CartDetail': twoShops(), 'Cart/UpCart': { status: 'ok' }, ...replies },
    login: member,
  })
}

const lines = () => Array.from(t.top().querySelectorAll<HTMLElement>('[data-test="line"]'))
const lineMark = (i: number) => t.top().querySelectorAll('[data-test="line-mark"]')[i]
const shopMark = (i: number) => t.top().querySelectorAll('[data-test="shop-mark"]')[i]
const nums = () => Array.from(t.top().querySelectorAll('[data-test="num"]')).map((e) => e.textContent)
const total = () => t.top().querySelector('.sum-price')?.textContent

describe('cart page', () => {
  it('shows a full picture address as sent, a relative one under the picture base, a script address as the default picture', async () => {
    const content = [
      line(11, '1.00', 1, { src: 'https://cdn.example.com/g11.jpg' }),
      line(12, '1.00', 1),
      line(13, '1.00', 1, { src: 'javascript:alert(1)' }),
      line(14, '1.00', 1, { src: null }),
    ]
    await openCart({ 'Cart/CartDetail': { status: 'ok', items: [{ shopId: 1, shopName: 'Tamsel自营', content }] } })
    expect(lines().map((l) => l.querySelector('.line-img img')?.getAttribute('src'))).toEqual([
      'https://cdn.example.com/g11.jpg',
      $IMGURL + 'fixture-img/g12.svg',
      DEFAULT_PICTURE,
      DEFAULT_PICTURE,
    ])
  })

  it('groups the lines by shop and sums the marked ones', async () => {
    await openCart()
    expect(Array.from(t.top().querySelectorAll('.shop-name')).map((e) => e.textContent)).toEqual(['Tamsel自营', '小满家居旗舰店'])
    expect(lines()).toHaveLength(3)
    expect(t.text()).toContain('购物车(0)')
    await tap(lineMark(0))
    // 19.90 times 3 is 59.70, shown without the trailing zero. The 3 in the checkout button counts
    // pieces, not lines, as just one line is marked.
    expect(total()).toBe('¥59.7')
    expect(t.text()).toContain('结算(3)')
    await tap(shopMark(1))
    expect(total()).toBe('¥77.3')
    expect(shopMark(1)?.classList.contains('on')).toBe(true)
    expect(shopMark(0)?.classList.contains('on')).toBe(false)
    await tap(lineMark(1))
    // Nobody tapped this shop's mark or the mark for all. Both follow from the lines once the last
    // one is marked.
    expect(shopMark(0)?.classList.contains('on')).toBe(true)
    expect(t.top().querySelector<HTMLImageElement>('.all-img')?.getAttribute('src')).toBe('/static/images/share/selected.png')
  })

  it('checks out a whole shop and single lines as the selection, encoded in the query', async () => {
    await openCart()
    await tap(shopMark(1))
    await tap(lineMark(1))
    await tap(t.top().querySelector('[data-test="checkout"]'))
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/order/createOrder'), { timeout: 4000 })
    const top = t.runtime.top()
    expect(JSON.parse(top?.query.data ?? '')).toEqual({ showList: { all: false, shopid: [2], cartid: [12] } })
  })

  it('taps on "结算" while order confirmation opens open it once; back on the cart it opens again', async () => {
    await openCart()
    await tap(lineMark(0))
    const checkout = t.top().querySelector<HTMLElement>('[data-test="checkout"]')
    // Plain clicks without a wait in between, so that all three land before the new page is open.
    for (let i = 0; i < 3; i++) checkout?.click()
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/order/createOrder'), { timeout: 4000 })
    await flush()
    const confirmations = () => t.runtime.getCurrentPages().filter((p) => p.path === 'pages/order/createOrder')
    expect(confirmations()).toHaveLength(1)
    await t.runtime.navigateBack(1)
    await flush()
    await tap(t.top().querySelector('[data-test="checkout"]'))
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/order/createOrder'), { timeout: 4000 })
    // Going back removed the first confirmation, so this one is newly opened.
    expect(confirmations()).toHaveLength(1)
  })

  it('refuses a check out with nothing marked', async () => {
    await openCart()
    await tap(t.top().querySelector('[data-test="checkout"]'))
    expect(t.record.toasts.at(-1)).toMatchObject({ title: '请先选择喜爱的商品', duration: 1000 })
    expect(t.runtime.top()?.path).toBe('pages/cart/cart')
  })

  it('"-" at 1 sends nothing, "+" sends the new number', async () => {
    await openCart()
    await tap(t.top().querySelectorAll('[data-test="minus"]')[1])
    expect(t.sent('Cart/UpCart')).toHaveLength(0)
    await tap(t.top().querySelectorAll('[data-test="plus"]')[1])
    // The body carries the resulting number, 1 + 1 = 2, not the step.
    expect(t.sent('Cart/UpCart').map((r) => r.body)).toEqual([{ cartid: 12, num: 2 }])
    expect(nums()).toEqual(['3', '2', '2'])
  })

  it.each([
    ['a refusal', { status: 'error', msg: '库存不足' }, '库存不足'],
    ['a network failure', { __networkError: true }, undefined],
  ])('%s puts the old number and total back', async (_name, reply, text) => {
    await openCart({ 'Cart/UpCart': reply })
    await tap(lineMark(0))
    await tap(t.top().querySelectorAll('[data-test="plus"]')[0])
    // A change that did not go through must leave both the number and the sum as they were: 3
    // pieces and 59.70, not 4 and 79.60.
    expect(nums()[0]).toBe('3')
    expect(total()).toBe('¥59.7')
    expect(t.record.toasts.map((x) => x.title)).toEqual(text ? [text] : [])
  })

  // The columns are the server's answers in turn, the numbers sent, and the number left on show.
  // After a first refusal the second change is never sent, so that case has just one answer.
  it.each([
    ['the first refused', [false], [4], '3'],
    ['the first taken, the second refused', [true, false], [4, 5], '4'],
    ['both taken', [true, true], [4, 5], '5'],
  ])('two quick "+" taps go out one at a time, %s, and end on the number the server holds', async (_name, taken, sent, shown) => {
    const answer = (ok: boolean) => ({ __hold: true, __body: ok ? { status: 'ok' } : { status: 'error', msg: '库存不足' } })
    await openCart({ 'Cart/UpCart': taken.map(answer) })
    const plus = t.top().querySelectorAll<HTMLElement>('[data-test="plus"]')[0]
    // Clicked without waiting, so the second tap comes while the first change is unanswered.
    plus?.click()
    plus?.click()
    await flush()
    // Both taps show at once, 3 to 5, while only the 4 has been sent. The 5 waits for the first
    // answer.
    expect(nums()[0]).toBe('5')
    expect(t.sent('Cart/UpCart').map((r) => r.body)).toEqual([{ cartid: 11, num: 4 }])
    // Frees one held answer per round; the flush gives the page time to send the next change
    // before it is released in turn.
    for (let i = 0; i < taken.length; i++) {
      t.release('Cart/UpCart')
      await flush()
    }
    expect(t.sent('Cart/UpCart').map((r) => (r.body as { num: number }).num)).toEqual(sent)
    // With the 4 taken and the 5 refused, the line falls back to 4, the last number the server
    // accepted, not to the 3 it started from.
    expect(nums()[0]).toBe(shown)
  })

  it.each([
    ['taken', { status: 'ok' }, ['4', '¥79.6']],
    ['refused', { status: 'error', msg: '库存不足' }, ['3', '¥59.7']],
  ])(
    'a quantity change still on its way when the cart is shown again, %s, ends on the server number',
    async (_name, answer, [num, sum]) => {
      await openCart({ 'Cart/UpCart': { __hold: true, __body: answer } })
      await tap(lineMark(0))
      await tap(t.top().querySelectorAll('[data-test="plus"]')[0])
      // the server still holds 3 while the change waits
      await t.runtime.navigateTo('/pages/address/address')
      // Showing the cart again fetches it, and that reply still says 3 while the change to 4 is
      // pending.
      await t.runtime.navigateBack(1)
      await flush()
      t.release('Cart/UpCart')
      await flush()
      // If taken, the late answer must win over the reloaded 3: 4 times 19.90 is 79.60. If
      // refused, the line stays at 3 and 59.70.
      expect(nums()[0]).toBe(num)
      expect(total()).toBe(sum)
    },
  )

  // The lines move up when 11 disappears, so marks kept by position would land on the wrong lines.
  it('keeps the marks of lines still in the cart when shown again, by cart line', async () => {
    await openCart()
    await tap(lineMark(1))
    await tap(lineMark(2))
    // line 11 was bought elsewhere, line 31 added
    t.reply('Cart/CartDetail', {
      status: 'ok',
      items: [
        { shopId: 1, shopName: 'Tamsel自营', content: [line(12, '5.00', 4)] },
        { shopId: 2, shopName: '小满家居旗舰店', content: [line(21, '8.80', 2), line(31, '1.00', 1)] },
      ],
    })
    await t.runtime.navigateTo('/pages/address/address')
    await t.runtime.navigateBack(1)
    await flush()
    expect(Array.from(t.top().querySelectorAll('.line-name')).map((e) => e.textContent)).toEqual(['商品12', '商品21', '商品31'])
    expect(Array.from(t.top().querySelectorAll('[data-test="line-mark"]')).map((e) => e.classList.contains('on'))).toEqual([
      true,
      true,
      false,
    ])
    expect(total()).toBe('¥37.6')
  })

  // The third entry is the expected toast; undefined means that none may appear. The middle case
  // matters because "ok" alone does not prove that the cart is empty.
  const refusals = [
    ['a refusal', { status: 'error', msg: '服务器开小差了' }, '服务器开小差了'],
    ['an "ok" without a list', { status: 'ok' }, undefined],
    ['a failed request', { __networkError: true }, undefined],
  ] as const

  it.each(refusals)('%s on the first show is not an empty cart: it shows the reply text only', async (_name, reply, text) => {
    await openCart({ 'Cart/CartDetail': reply })
    expect(t.text()).not.toContain('空空如也')
    expect(t.text()).toContain('购物车')
    expect(t.record.toasts.map((x) => x.title)).toEqual(text ? [text] : [])
  })

  it.each(refusals)('%s on a later show or a pull-down keeps the lines and marks on show', async (_name, reply, text) => {
    await openCart()
    await tap(lineMark(0))
    // Two replies are needed: one for the fetch on return, one for the pull-down. That is also why
    // a refusal is expected to toast twice.
    t.reply('Cart/CartDetail', [reply, reply])
    await t.runtime.navigateTo('/pages/address/address')
    await t.runtime.navigateBack(1)
    await flush()
    const page = t.runtime.top()!
    // Set by hand before the hook is called, so a false afterwards shows that the page ended the
    // refresh, even on failure.
    page.refreshing = true
    t.runtime.callHook(page, 'pullDownRefresh')
    await flush()
    expect(page.refreshing).toBe(false)
    expect(lines()).toHaveLength(3)
    expect(total()).toBe('¥59.7')
    expect(t.text()).not.toContain('空空如也')
    expect(t.record.toasts.map((x) => x.title)).toEqual(text ? [text, text] : [])
  })

  it('a pull-down takes the server cart as sent and ends the refresh', async () => {
    await openCart()
    await tap(lineMark(0))
    t.reply('Cart/CartDetail', {
      status: 'ok',
      items: [{ shopId: 2, shopName: '小满家居旗舰店', content: [line(21, '8.80', 2, { check: true })] }],
    })
    const page = t.runtime.top()!
    page.refreshing = true
    t.runtime.callHook(page, 'pullDownRefresh')
    await flush()
    expect(page.refreshing).toBe(false)
    expect(lines()).toHaveLength(1)
    expect(total()).toBe('¥17.6')
  })

  it('deletes the marked lines and shops, then shows the cart the server keeps', async () => {
    await openCart({ 'Cart/DelCart': { status: 'ok', items: [] } })
    await tap(shopMark(1))
    await tap(lineMark(0))
    await tap(t.top().querySelector('[data-test="edit"]'))
    // Replaced before the delete, because the page fetches the cart again right after it.
    t.reply('Cart/CartDetail', { status: 'ok', items: [{ shopId: 1, shopName: 'Tamsel自营', content: [line(12, '5.00', 1)] }] })
    await tap(t.top().querySelector('[data-test="delete"]'))
    expect(t.record.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除商品吗？' })
    expect(t.sent('Cart/DelCart').map((r) => r.body)).toEqual([
      { shopid: [], cartid: [11] },
      { shopid: [2], cartid: [] },
      { shopid: [], cartid: [21] },
    ])
    expect(lines()).toHaveLength(1)
    expect(t.text()).toContain('商品12')
  })

  // The marking steps are functions because the table is built before any page is mounted. They
  // must not run until `openCart` has set `t`.
  it.each([
    ['everything', () => tap(t.top().querySelector('[data-test="all-mark"]')), [], '空空如也'],
    ['a shop and a line', () => tap(shopMark(1)).then(() => tap(lineMark(0))), ['商品12'], '合计 :¥0'],
  ])('deleting %s with the reload after it failing shows what the server kept', async (_name, mark, left, shows) => {
    await openCart({ 'Cart/DelCart': { status: 'ok', items: [] } })
    await mark()
    await tap(t.top().querySelector('[data-test="edit"]'))
    t.reply('Cart/CartDetail', { __networkError: true })
    await tap(t.top().querySelector('[data-test="delete"]'))
    await flush()
    // More than one fetch proves that the reload was tried, so the lines below come from the
    // deletion and not from a skipped reload.
    expect(t.sent('Cart/CartDetail').length).toBeGreaterThan(1)
    expect(Array.from(t.top().querySelectorAll('.line-name')).map((e) => e.textContent)).toEqual(left)
    // Leaves edit mode, since the total is expected on the normal bar. With nothing left in the
    // cart there is no need for this.
    if (left.length) await tap(t.top().querySelector('[data-test="edit"]'))
    expect(t.text()).toContain(shows)
  })

  it('a refused delete of everything keeps the lines, marks and total and shows the reply', async () => {
    await openCart({ 'Cart/DelCart': { status: 'error', msg: '删除失败' } })
    await tap(t.top().querySelector('[data-test="all-mark"]'))
    await tap(t.top().querySelector('[data-test="edit"]'))
    await tap(t.top().querySelector('[data-test="delete"]'))
    // With everything marked, one request names both shops and no single line.
    expect(t.sent('Cart/DelCart').map((r) => r.body)).toEqual([{ shopid: [1, 2], cartid: [] }])
    expect(lines()).toHaveLength(3)
    expect(t.top().querySelector<HTMLImageElement>('.all-img')?.getAttribute('src')).toBe('/static/images/share/selected.png')
    expect(t.record.toasts.at(-1)?.title).toBe('删除失败')
    await tap(t.top().querySelector('[data-test="edit"]'))
    // 59.70 + 5.00 + 17.60 = 82.30, the sum of the whole cart, so no mark was lost.
    expect(total()).toBe('¥82.3')
  })

  it('a cancelled or empty delete sends nothing', async () => {
    await openCart()
    await tap(t.top().querySelector('[data-test="edit"]'))
    await tap(t.top().querySelector('[data-test="delete"]'))
    expect(t.record.toasts.at(-1)).toMatchObject({ title: '请选择需要删除的商品', icon: 'none' })
    // Answers the confirmation with a cancel.
    t.fake.script.modal = [false]
    await tap(lineMark(0))
    await tap(t.top().querySelector('[data-test="delete"]'))
    expect(t.sent('Cart/DelCart')).toHaveLength(0)
  })

  it('only the cart fetch issued last sets the list', async () => {
    await openCart({ 'Cart/DelCart': { status: 'ok', items: [] } })
    await tap(lineMark(0))
    await tap(lineMark(2))
    await tap(t.top().querySelector('[data-test="edit"]'))
    // The first fetch after the delete is held and still lists all three lines; the next one is
    // answered with the single line that remains.
    t.reply('Cart/CartDetail', [
      { __hold: true, __body: { status: 'ok', items: twoShops().items } },
      { status: 'ok', items: [{ shopId: 2, shopName: '小满家居旗舰店', content: [line(21, '8.80', 2)] }] },
    ])
    await tap(t.top().querySelector('[data-test="delete"]'))
    // One fetch from the opening and three after the delete. Waiting for all four makes sure the
    // held one is no longer the latest when it is released.
    await vi.waitFor(() => expect(t.sent('Cart/CartDetail')).toHaveLength(4))
    t.release('Cart/CartDetail')
    await flush()
    // The late reply with three lines must not replace the newer list.
    expect(lines()).toHaveLength(1)
  })

  it('logged out shows the way to log in, asks nothing and ends a pull-down at once', async () => {
    t = await mountPage('pages/cart/cart', { replies: {} })
    expect(t.text()).toContain('去登陆>')
    expect(t.text()).toContain('购物车')
    const page = t.runtime.top()!
    page.refreshing = true
    t.runtime.callHook(page, 'pullDownRefresh')
    // Checked with no flush after the hook, so the refresh has to end within the call itself.
    expect(page.refreshing).toBe(false)
    expect(t.requests).toHaveLength(0)
    await tap(byText(t.top(), '去登陆>'))
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/public/login'), { timeout: 4000 })
  })

  it('an empty cart offers a walk on the home tab', async () => {
    // Here the list is present and empty, unlike an "ok" without a list, and only this counts as
    // an empty cart.
    await openCart({ 'Cart/CartDetail': { status: 'ok', items: [] } })
    expect(t.text()).toContain('空空如也')
    await tap(byText(t.top(), '随便逛逛>'))
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/index/index'), { timeout: 4000 })
  })
})
