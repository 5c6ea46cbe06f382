/*
 * Drives the order confirmation page through pricing, submitting and sharing, with scripted
 * replies behind its requests. `open` mounts the page above a cart page and lets the quote settle;
 * the cases then tap by visible text and read back requests, toasts, loading calls and the page
 * stack from `t`. The submit button exists only once a quote was accepted, so submitting cases
 * script a quote first. Held replies and hand-answered dialogs let a case put the member's
 * departure between a question and its answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, mountPage, tap, type ScriptedReply, type TestApp } from '../../../tests/kit'

/**
 * The amounts are fixed texts and are not derived from each other. Two lines of 2 x 172.90 would
 * add up to 691.60 while `quote` says 345.80, so a case that reads 345.80 also shows that the page
 * takes the quoted total and does not add up the lines.
 */
const line = (sizeid: number, name: string) => ({
  sizeid,
  name,
  sizename: '奶白 M',
  price: '172.90',
  num: 2,
  imgs: `goods-${sizeid}.svg`,
  goods_id: 4,
})
/**
 * `extra` is spread last, so it can replace a default such as `address` or add `freight`, which
 * the default quote lacks. Shop 2 is written before shop 1 on purpose of order checks:
 * integer-like keys are enumerated in ascending order, whatever the order they were written in.
 */
const quote = (extra: Record<string, unknown> = {}) => ({
  status: 'ok',
  items: {
    address: { id: 1, name: '林小满', phone: '13800000001', address: '广东省深圳市南山区科技园' },
    total: '345.80',
    goodstotal: '345.80',
    shoplist: { 2: { data: [line(2011, '小满凉席')] }, 1: { data: [line(1011, '记忆棉枕头')] } },
    ...extra,
  },
})
/**
 * Both entry routes pack their selection as JSON into the one `data` parameter. The cart's
 * `showList` object becomes the request body as it is, while the `List` object of a buy-now is
 * sent wrapped in `params`.
 */
const cartQuery = { data: JSON.stringify({ showList: { all: false, shopid: [1], cartid: [7] } }) }
const buyQuery = { data: JSON.stringify({ List: { sizeid: 1011, num: 2, type: 1 } }) }

let t: TestApp
afterEach(() => t?.unmount())

/**
 * A reply given as an array answers successive requests in turn, which is how a case scripts a
 * refusal followed by a success. `replies` is spread after the cart's answer, so a case may
 * override that too.
 */
async function open(query: Record<string, string>, replies: Record<string, ScriptedReply | ScriptedReply[]>) {
  // the cart below answers as an empty cart, so only this page's texts show
  t = await mountPage('pages/order/createOrder', {
    query,
    replies: { 'Cart/CartDetail': { status: 'ok', items: [] }, ...replies },
    login: { id: 1, token: 'tok-1' },
    below: ['/pages/cart/cart'],
  })
  // Lets the quote's reply reach the page, so a case starts on the drawn form, or on the loading
  // state when the quote is held.
  await flush()
}

const toasts = () => t.record.toasts.map((x) => x.title)

describe('order confirmation: the quote', () => {
  it.each([
    ['cart selection', cartQuery, 'Order/CartConfirmOrder', { all: false, shopid: [1], cartid: [7] }, undefined, '免运费'],
    ['buy-now request', buyQuery, 'Order/ConfirmOrder', { params: { sizeid: 1011, num: 2, type: 1 } }, 0, '免运费'],
    ['buy-now request with freight', buyQuery, 'Order/ConfirmOrder', { params: { sizeid: 1011, num: 2, type: 1 } }, '8.00', '¥ 8.00'],
  ])('a %s is priced by its endpoint and shown with the proposed address', async (_, query, path, body, freight, freightText) => {
    await open(query, { [path]: quote({ freight }) })
    expect(t.sent(path).map((r) => r.body)).toEqual([body])
    // The exact list matters: a second show or a missing hide would fail here, where checking only
    // the last call would not.
    expect(t.record.loading).toEqual(['show', 'hide'])
    const text = t.text()
    expect(text).toContain('林小满')
    expect(text).toContain('13800000001')
    expect(text).toContain('广东省深圳市南山区科技园')
    // Freight is written with a half-width ¥ and a space, the total with a full-width ￥ and no
    // space. The checks compare these characters exactly, so swapping one sign for the other
    // breaks them.
    expect(text).toContain(freightText)
    expect(text).toContain('￥345.80')
    // shops in key order: the main shop first
    expect(text.indexOf('记忆棉枕头')).toBeLessThan(text.indexOf('小满凉席'))
    expect(text).toContain('x 2')
  })

  // A refusal toasts the reply's own `msg`. A network failure brings no such text and adds no
  // toast, but it must still end the loading indicator.
  it.each([
    ['refused', { status: 'error', msg: '商品已下架' }, ['商品已下架']],
    ['failed outright', { __networkError: true }, []],
  ])('a %s quote hides the loading indicator and leaves the screen empty', async (_, reply, shown) => {
    await open(buyQuery, { 'Order/ConfirmOrder': reply })
    expect(t.record.loading).toEqual(['show', 'hide'])
    expect(toasts()).toEqual(shown)
    expect(byText(t.top(), '提交订单')).toBeUndefined()
  })

  it('leaving while the quote is out takes the indicator down, and the late quote reaches nothing', async () => {
    await open(buyQuery, { 'Order/ConfirmOrder': { __hold: true, __body: quote() } })
    expect(t.record.loading).toEqual(['show'])
    await t.runtime.navigateBack()
    await flush()
    // The hide is expected before the held reply is released, so it must come from leaving the
    // page and not from the reply. After the release the list must be unchanged: a second hide
    // could take down an indicator that another page has raised by then.
    expect(t.record.loading).toEqual(['show', 'hide'])
    t.release('Order/ConfirmOrder')
    await flush()
    expect(t.record.loading).toEqual(['show', 'hide'])
    expect(t.runtime.top()?.path).toBe('pages/cart/cart')
  })

  it('a quote without an address shows 暂无地址 and asks for one on submit', async () => {
    // The address is an empty object, which is truthy in JavaScript, so a plain truthiness check
    // would take it for a usable address and send the order without an id.
    await open(buyQuery, { 'Order/ConfirmOrder': quote({ address: {} }) })
    expect(t.text()).toContain('暂无地址')
    await tap(byText(t.top(), '提交订单'))
    expect(toasts()).toEqual(['请先填写地址信息'])
    expect(t.sent('Order/AddOrder')).toHaveLength(0)
  })
})

describe('order confirmation: submitting', () => {
  it('sends the shop records, address, freight and remark, and is replaced by the payment page', async () => {
    await open(cartQuery, { 'Order/CartConfirmOrder': quote({ freight: 6 }), 'Order/AddOrder': { status: 'ok', items: 1007 } })
    const remark = t.top().querySelector<HTMLInputElement>('input[placeholder="请填写备注信息"]')!
    remark.value = '放门口'
    // Setting `value` from a script fires no event, so the input event is dispatched by hand;
    // without it the page would not learn of the remark.
    remark.dispatchEvent(new Event('input'))
    await tap(byText(t.top(), '提交订单'))
    await flush()
    const sent = t.sent('Order/AddOrder')[0]?.body as Record<string, unknown>
    // The quoted freight of 6 is expected twice, once for the whole order here and once in the
    // shop record below. The remark goes on the order only: the shop's own `text` stays '0'.
    expect(sent).toMatchObject({ address_id: 1, freight: 6, discount: 0, text: '放门口' })
    expect(Object.keys(sent.data as object)).toEqual(['1', '2'])
    // The quote lists a shop's lines as an array, but the order keys them by `sizeid`, so
    // `[line(1011)]` becomes `{ 1011: line(1011) }`. `toEqual` also pins the types: the shop's
    // discount is the text '0', the order's is the number 0.
    expect((sent.data as Record<string, unknown>)['1']).toEqual({
      text: '0',
      sizedata: { 1011: line(1011, '记忆棉枕头') },
      discount: '0',
      freight: 6,
    })
    // The payment page may take longer to open than one flush, so the path is polled instead of
    // read once.
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/money/pay'), { timeout: 5000 })
    expect(t.runtime.top()?.query).toEqual({ id: '1007', total: '345.80' })
    // The confirmation page must be gone from the stack, so that going back from payment leads to
    // the cart and not to a form that could submit the same order again.
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/cart/cart', 'pages/money/pay'])
  })

  // Freight may be absent, null or an empty text. All three must become the number 0 in the
  // request, for the order and for both shops, so no null or empty text is sent on.
  it.each([
    ['no freight', {}],
    ['a null freight', { freight: null }],
    ['an empty freight', { freight: '' }],
  ])('a buy-now quote with %s reads 免运费 and orders with freight 0', async (_, extra) => {
    await open(buyQuery, { 'Order/ConfirmOrder': quote(extra), 'Order/AddOrder': { status: 'ok', items: 1011 } })
    expect(t.top().querySelector('[data-test="freight"]')?.textContent).toBe('免运费')
    await tap(byText(t.top(), '提交订单'))
    const sent = t.sent('Order/AddOrder')[0]?.body as { freight: unknown; data: Record<string, { freight: unknown }> }
    expect(sent.freight).toBe(0)
    expect(Object.values(sent.data).map((shop) => shop.freight)).toEqual([0, 0])
  })

  it('ignores taps while the order request is out, and takes them again after a refusal', async () => {
    await open(buyQuery, {
      'Order/ConfirmOrder': quote({ freight: 0 }),
      'Order/AddOrder': [
        { __hold: true, __body: { status: 'error', msg: '库存不足' } },
        { status: 'ok', items: 1008 },
      ],
    })
    const submit = byText(t.top(), '提交订单')
    await tap(submit)
    await tap(submit)
    expect(t.sent('Order/AddOrder')).toHaveLength(1)
    t.release('Order/AddOrder')
    await flush()
    expect(t.runtime.top()?.path).toBe('pages/order/createOrder')
    // the refusal says why, without a success tick
    expect(t.record.toasts.map((x) => [x.title, x.icon])).toEqual([['库存不足', 'none']])
    await tap(submit)
    await flush()
    expect(t.sent('Order/AddOrder')).toHaveLength(2)
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/money/pay'), { timeout: 5000 })
  })

  // Only a number or a non-empty text counts as an order id; the status `ok` alone is not enough.
  // A record or list that merely contains an id is refused as well, and `msg` is toasted when the
  // reply has one.
  it.each([
    ['without the new order id', { status: 'ok' }, []],
    ['with an empty order id', { status: 'ok', items: '' }, []],
    ['with an empty record for an id', { status: 'ok', items: {} }, []],
    ['with a record holding the id', { status: 'ok', items: { id: 1009 }, msg: '下单失败' }, ['下单失败']],
    ['with a list for an id', { status: 'ok', items: [1009] }, []],
    ['with true for an id', { status: 'ok', items: true }, []],
    ['with null for an id', { status: 'ok', items: null }, []],
  ])('an accepted order %s is a refusal: it stays on the page and takes the next submit', async (_, reply, shown) => {
    await open(buyQuery, { 'Order/ConfirmOrder': quote({ freight: 0 }), 'Order/AddOrder': [reply, { status: 'ok', items: 1010 }] })
    const submit = byText(t.top(), '提交订单')
    await tap(submit)
    await flush()
    // A check that nothing happened would pass too early if it ran at once, so a wrongly started
    // navigation gets 50 ms to show up in the page stack.
    await new Promise((r) => setTimeout(r, 50))
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/cart/cart', 'pages/order/createOrder'])
    expect(toasts()).toEqual(shown)
    await tap(submit)
    await flush()
    expect(t.sent('Order/AddOrder')).toHaveLength(2)
    await vi.waitFor(() => expect(t.runtime.top()?.query).toEqual({ id: '1010', total: '345.80' }), { timeout: 5000 })
  })

  // The id 0 is falsy but valid, so the page cannot test the id by truthiness: 0 must open payment
  // as '0', while the empty text in the table above is refused.
  it.each([
    ['a number', 0, '0'],
    ['a text', 'A1010', 'A1010'],
  ])('an order id that is %s opens its payment page', async (_, id, shown) => {
    await open(buyQuery, { 'Order/ConfirmOrder': quote({ freight: 0 }), 'Order/AddOrder': { status: 'ok', items: id } })
    await tap(byText(t.top(), '提交订单'))
    await vi.waitFor(() => expect(t.runtime.top()?.query).toEqual({ id: shown, total: '345.80' }), { timeout: 5000 })
  })

  it('opens the address book in pick mode and submits with the address it hands back', async () => {
    await open(cartQuery, {
      'Order/CartConfirmOrder': quote(),
      'Order/AddOrder': { status: 'ok', items: 1009 },
      'Address/AddressList': { status: 'ok', items: [] },
    })
    await tap(t.top().querySelector('[data-test="address"]'))
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/address/address'), { timeout: 5000 })
    const book = t.runtime.top()
    // The address book receives the same selection the order page was opened with. Both sides are
    // parsed first, so the comparison does not depend on how the JSON was spelled.
    expect(JSON.parse(book?.query.data ?? '')).toEqual(JSON.parse(cartQuery.data))
    const pages = t.runtime.getCurrentPages()
    // With the address book on top, the second page from the end is the order page. An address is
    // handed back by setting `addressData` on what that page exposes, before navigating back.
    const below = pages[pages.length - 2]!.exposed
    below.addressData = { id: 2, name: '林大满', phone: '13900000002', address: '浙江省杭州市西湖区文三路90号' }
    await t.runtime.navigateBack()
    await flush()
    expect(t.text()).toContain('林大满')
    expect(t.text()).toContain('浙江省杭州市西湖区文三路90号')
    // Coming back shows the order page again without a new quote. The picked address then replaces
    // the quoted one, so the order goes out with id 2 instead of 1.
    expect(t.sent('Order/CartConfirmOrder')).toHaveLength(1)
    await tap(byText(t.top(), '提交订单'))
    expect((t.sent('Order/AddOrder')[0]?.body as { address_id: unknown }).address_id).toBe(2)
  })
})

describe('order confirmation: sharing', () => {
  it('"直接分享" stores the shop records with the amounts and sends a card of the main shop', async () => {
    await open(buyQuery, { 'Order/ConfirmOrder': quote({ freight: 0 }), 'ShareOrder/Wx_share': { status: 'ok', items: { id: 'S1' } } })
    // Answering the dialog with false takes the direct share. The address form case further down
    // scripts no answer and gets the form instead.
    t.fake.script.modal = [false]
    await tap(byText(t.top(), '分享'))
    await flush()
    const record = t.sent('ShareOrder/Wx_share')[0]?.body as Record<string, unknown>
    // The shop records and the two amounts sit side by side in one object, and the keys are sorted
    // so that their order does not matter.
    expect(Object.keys(record).sort()).toEqual(['1', '2', 'goodstotal', 'total'])
    expect(t.record.shares).toMatchObject([
      { scene: 'WXSceneSession', type: 0, title: '分享订单', summary: '记忆棉枕头', imageUrl: expect.stringMatching(/goods-1011\.svg$/) },
    ])
    expect(t.record.shares[0]?.href).toMatch(/\/pages\/order\/shareOrder\?id=S1$/)
    expect(t.record.loading.at(-1)).toBe('hide')
  })

  it('a refused share hides the loading indicator, shows the reply and sends no card', async () => {
    await open(buyQuery, { 'Order/ConfirmOrder': quote({ freight: 0 }), 'ShareOrder/Wx_share': { status: 'error', msg: '分享失败' } })
    t.fake.script.modal = [false]
    await tap(byText(t.top(), '分享'))
    await flush()
    expect(toasts()).toEqual(['分享失败'])
    expect(t.record.loading.at(-1)).toBe('hide')
    expect(t.record.shares).toHaveLength(0)
  })

  it('a share dialog answered after the member left shares nothing and leaves no indicator', async () => {
    await open(buyQuery, { 'Order/ConfirmOrder': quote({ freight: 0 }), 'ShareOrder/Wx_share': { status: 'ok', items: { id: 'S3' } } })
    let answer: (r: { confirm: boolean; cancel: boolean }) => void = () => undefined
    t.fake.platform.modal.show = () => new Promise((resolve) => (answer = resolve))
    // Drops the calls made while loading the quote, so the final check sees only those belonging
    // to the share.
    t.record.loading.length = 0
    await tap(byText(t.top(), '分享'))
    await t.runtime.navigateBack()
    await flush()
    // Declining would normally start the direct share, so this answer is the one that could still
    // send something after the page closed.
    answer({ confirm: false, cancel: true })
    await flush()
    expect(t.sent('ShareOrder/Wx_share')).toHaveLength(0)
    expect(t.record.loading).toEqual(['show', 'hide'])
  })

  it('a share accepted without its id sends no card and takes the indicator down', async () => {
    await open(buyQuery, { 'Order/ConfirmOrder': quote({ freight: 0 }), 'ShareOrder/Wx_share': { status: 'ok' } })
    t.fake.script.modal = [false]
    await tap(byText(t.top(), '分享'))
    await flush()
    // The card's link is built from the returned id, as `?id=S1` above, so without an id there is
    // nothing to link to.
    expect(t.record.shares).toHaveLength(0)
    expect(t.record.loading.at(-1)).toBe('hide')
  })

  it('the address form builds the region picker, checks phone and detail, and accepts an empty name and region', async () => {
    await open(buyQuery, {
      'Order/ConfirmOrder': quote({ freight: 0 }),
      'ShareOrder/Wx_share': { status: 'ok', items: { id: 'S2' } },
      'Address/Province': { status: 'ok', items: { 44: '广东省' } },
      'Address/CityArea': { status: 'ok', items: {} },
    })
    // The provinces are requested when the form opens, not with the page, so a member who never
    // opens the form causes no such request.
    expect(t.sent('Address/Province')).toHaveLength(0)
    await tap(byText(t.top(), '分享'))
    expect(byText(t.top(), '提交订单')).toBeUndefined()
    expect(t.top().querySelector('[data-test="address"]')).toBeNull()
    expect(t.sent('Address/Province').length).toBeGreaterThan(0)
    const input = (placeholder: string, value: string) => {
      const el = t.top().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
      el.value = value
      el.dispatchEvent(new Event('input'))
    }
    const share = () => tap(t.top().querySelector('.share-btn'))
    // Both phone numbers have eleven digits, so this one is refused for its leading digits and not
    // for its length.
    input('收货人手机号码', '12800000001')
    await share()
    input('收货人手机号码', '15800000001')
    await share()
    // One toast per attempt shows that checking stops at the first failure, the phone before the
    // detail.
    expect(toasts()).toEqual(['请输入正确的手机号码', '请输入详细地址'])
    expect(t.sent('ShareOrder/Wx_share')).toHaveLength(0)
    // The placeholder begins with a space, and the attribute selector needs it to match.
    input(' (如街道、小区、乡镇、村)', '文三路90号')
    await share()
    await flush()
    expect((t.sent('ShareOrder/Wx_share')[0]?.body as { addressdata: unknown }).addressdata).toEqual({
      name: '',
      phone: '15800000001',
      province: '',
      city: '',
      area: '',
      detail: '文三路90号',
      is_used: 0,
      id: '',
    })
    expect(t.record.shares).toHaveLength(1)
  })
})
