/*
 * Mounts the shared-order page in the test kit with scripted replies and checks its two jobs:
 * signing a friend in through WeChat, and showing and submitting the shared order. Tests go
 * through open(), which leaves the mounted app in `t`, and then read the requests, redirects,
 * toasts and storage it recorded. On the page, control runs from the login check to the order load
 * and on to the address copy, whose id the submit needs. Because `t` is shared, open() has to come
 * first in a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, mountPage, tap, type TestApp } from '../../../tests/kit'
import { AUTH_STATE_KEY } from './shareOrderLogic'

const line = { sizeid: 1011, name: '山茶花护手霜', sizename: '50ml', price: '39.00', num: 2, imgs: 'goods/1011.jpg' }
/**
 * Two shop records sit beside the totals under numeric keys. The total is 78.00 for goods plus
 * shop 2's freight of 8, so 86.00, while shop 1 itself ships free. `over` is spread last and
 * replaces whole top-level entries: a new `1` drops the old record instead of merging into it, and
 * `addressdata: undefined` leaves the order without an address.
 */
const shared = (over: Record<string, unknown> = {}) => ({
  1: { text: '0', sizedata: { 1011: line }, discount: '0', freight: 0 },
  2: { text: '0', sizedata: { 1020: { sizeid: 1020, name: '其他店铺', num: 1 } }, discount: '0', freight: 8 },
  total: '86.00',
  goodstotal: '78.00',
  addressdata: {
    name: '周一鸣',
    phone: '13800000002',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    detail: '文三路 90 号',
    is_used: 0,
    id: '',
    address: 'x',
  },
  ...over,
})
const detail = (order: unknown = shared()) => ({ status: 'ok', items: { goodsdetail: order } })
const member = { id: 5, token: 'tok-5', name: '小林' }

let t: TestApp
afterEach(() => t?.unmount())

/**
 * Replies given by a test are spread after the defaults and win by endpoint. The friend is logged
 * in unless `login` is exactly false, so leaving the option out means `member`.
 */
async function open(
  query: Record<string, string>,
  options: { replies?: Record<string, unknown>; login?: boolean; storage?: Record<string, unknown> } = {},
) {
  t = await mountPage('pages/order/shareOrder', {
    query,
    replies: {
      'ShareOrder/ShareDetail': detail(),
      'address/ShareAddress': { status: 'ok', data: { id: 77 } },
      'User/UserInfo': { status: 'ok' },
      ...options.replies,
    } as never,
    login: options.login === false ? undefined : member,
    storage: options.storage,
  })
}

const redirects = () => t.record.redirects.map((u) => new URL(u))

describe('shared order: signing the friend in', () => {
  it('sends a logged-out friend to WeChat with the encoded share link and a stored one-time state', async () => {
    await open({ id: 'S2&0001' }, { login: false })
    expect(redirects()).toHaveLength(1)
    const url = redirects()[0]!
    expect(url.origin + url.pathname).toBe('https://open.weixin.qq.com/connect/oauth2/authorize')
    // `searchParams.get` takes off one layer of encoding. The `%26` left over is the link's own,
    // which keeps the `&` of `S2&0001` inside the id when WeChat sends the friend back.
    expect(url.searchParams.get('redirect_uri')).toBe('https://m.tamsel.example/pages/order/shareOrder?id=S2%260001')
    expect(url.searchParams.get('scope')).toBe('snsapi_userinfo')
    const state = url.searchParams.get('state')
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    expect(t.fake.store.get(AUTH_STATE_KEY)).toBe(state)
    expect(t.requests).toHaveLength(0)
    expect(t.text()).not.toContain('分享订单')
  })

  it('logs a friend in by a code that came back with the stored state, then shows the order', async () => {
    await open(
      { id: 'S20001', code: 'wxcode-1', state: 'abc123' },
      {
        login: false,
        storage: { [AUTH_STATE_KEY]: 'abc123' },
        replies: { 'Login/Wxlogin': { status: 'ok', token: 'tok-9', data: { name: '新朋友', img: 'a.png', id: 9 } } },
      },
    )
    expect(t.sent('Login/Wxlogin')[0]?.body).toEqual({ code: 'wxcode-1' })
    expect(t.fake.store.get('wxCode')).toBe('wxcode-1')
    // The token is a sibling of `data` in the reply, and the page merges it into the member
    // record; storage under `userInfo` gets the token alone.
    expect(t.store.userInfo).toEqual({ name: '新朋友', img: 'a.png', id: 9, token: 'tok-9' })
    expect(t.fake.store.get('userInfo')).toBe('tok-9')
    // the state serves once
    expect(t.fake.store.has(AUTH_STATE_KEY)).toBe(false)
    expect(t.sent('ShareOrder/ShareDetail')[0]?.query).toEqual({ id: 'S20001' })
    expect(t.text()).toContain('分享订单')
    expect(t.text()).toContain('山茶花护手霜')
    expect(t.record.redirects).toHaveLength(0)
  })

  // A code counts only when the returned state equals a stored one. The rows cover a mismatch, a
  // missing state against a stored one, and a returned state with nothing stored to compare it to.
  it.each([
    ['a foreign state', { state: 'other' }, { [AUTH_STATE_KEY]: 'abc123' }],
    ['no state', {}, { [AUTH_STATE_KEY]: 'abc123' }],
    ['a state this phone never stored', { state: 'abc123' }, {}],
  ])('does not use a code returned with %s and starts the authorisation again', async (_, extra, storage) => {
    await open(
      { id: 'S20001', code: 'stolen', ...extra },
      { login: false, storage, replies: { 'Login/Wxlogin': { status: 'ok', token: 'tok-x' } } },
    )
    expect(t.sent('Login/Wxlogin')).toHaveLength(0)
    expect(t.store.hasLogin).toBe(false)
    expect(redirects()).toHaveLength(1)
    const state = redirects()[0]!.searchParams.get('state')
    expect(state).not.toBe('abc123')
    expect(t.fake.store.get(AUTH_STATE_KEY)).toBe(state)
  })

  it('hands a WeChat account without a member to the phone binding with the same id and code', async () => {
    // The login reply is `ok` but carries no token or member data, unlike that of a known member.
    // The space in the id and the slash in the code show that both survive the page query intact.
    await open(
      { id: 'S2 01', code: 'wx/1', state: 's1' },
      { login: false, storage: { [AUTH_STATE_KEY]: 's1' }, replies: { 'Login/Wxlogin': { status: 'ok', msg: '请先绑定手机号' } } },
    )
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/bindingPhone/shareBindingPhone'), { timeout: 5000 })
    expect(t.runtime.top()?.query).toEqual({ id: 'S2 01', wxCode: 'wx/1' })
    expect(t.sent('ShareOrder/ShareDetail')).toHaveLength(0)
  })

  it('shows a refused login and an empty screen', async () => {
    await open(
      { id: 'S20001', code: 'old', state: 's1' },
      { login: false, storage: { [AUTH_STATE_KEY]: 's1' }, replies: { 'Login/Wxlogin': { status: 'error', msg: '微信授权已失效' } } },
    )
    expect(t.record.toasts.at(-1)).toMatchObject({ title: '微信授权已失效', icon: 'none' })
    expect(t.text().trim()).toBe('')
  })

  it('loads at once for a logged-in friend and leaves any code unused', async () => {
    // `login` is left out, so the member is signed in. No state is in storage to match the one in
    // the query, yet no new authorisation starts.
    await open({ id: 'S20001', code: 'wxcode-1', state: 'whatever' })
    expect(t.sent('Login/Wxlogin')).toHaveLength(0)
    expect(t.record.redirects).toHaveLength(0)
    expect(t.sent('ShareOrder/ShareDetail')).toHaveLength(1)
    expect(t.record.loading).toEqual(['show', 'hide'])
  })
})

describe('shared order: the order', () => {
  it('shows the lines and amounts of the shop under key 1, and copies the shared address once', async () => {
    await open({ id: 'S20001' })
    // Shop 2 also has a line, but mainShop picks key 1, so one line is drawn.
    expect(t.top().querySelectorAll('[data-test="line"]')).toHaveLength(1)
    expect(t.text()).toContain('50ml')
    expect(t.text()).toContain('￥39.00')
    expect(t.text()).toContain('x 2')
    expect(t.top().querySelector('[data-test="goods-money"]')?.textContent).toBe('￥78.00')
    expect(t.top().querySelector('[data-test="freight"]')?.textContent).toBe('免运费')
    // The total is the one sent with the order. Adding up shop 1 alone would give 78.00.
    expect(t.top().querySelector('[data-test="total"]')?.textContent).toBe('86.00')
    expect(t.text()).toContain('-￥0')
    expect(t.sent('address/ShareAddress')).toHaveLength(1)
    // The loaded address also has `address: 'x'`, which isn't passed on; the other eight fields go
    // unchanged.
    expect(t.sent('address/ShareAddress')[0]?.body).toEqual({
      name: '周一鸣',
      phone: '13800000002',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      detail: '文三路 90 号',
      is_used: 0,
      id: '',
    })
    expect(t.text()).toContain('周一鸣')
    expect(t.text()).toContain('浙江省杭州市西湖区')
    expect(t.text()).not.toContain('文三路')
  })

  it('shows the freight as sent when there is one', async () => {
    await open(
      { id: 'S20001' },
      { replies: { 'ShareOrder/ShareDetail': detail(shared({ 1: { sizedata: { 1011: line }, discount: '0', freight: '6.00' } })) } },
    )
    expect(t.top().querySelector('[data-test="freight"]')?.textContent).toBe('6.00')
  })

  it('orders every shop record with the copied address and opens its payment above the page', async () => {
    await open({ id: 'S20001' }, { replies: { 'Order/AddOrder': { status: 'ok', items: 1005 } } })
    await tap(byText(t.top(), '提交订单'))
    const body = t.sent('Order/AddOrder')[0]?.body as Record<string, unknown>
    const order = shared()
    // `data` holds both shop records without the totals and the address, as orderData strips them.
    // The freight is shop 1's 0, so shop 2's freight of 8 appears only inside its own record. 77
    // is the id that the address copy returned.
    expect(body).toEqual({ data: { 1: order[1], 2: order[2] }, address_id: 77, freight: 0, discount: '0' })
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/money/pay'), { timeout: 5000 })
    expect(t.runtime.top()?.query).toEqual({ id: '1005', total: '86.00' })
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/order/shareOrder', 'pages/money/pay'])
  })

  // An `ok` status isn't enough to pay: `items` has to be a plain id. A record or a list would
  // otherwise end up in the payment page's query as text.
  it.each([
    ['without an id', { status: 'ok' }],
    ['with a record for an id', { status: 'ok', items: { id: 1005 } }],
    ['with a list for an id', { status: 'ok', items: [1005] }],
  ])('takes an accepted order %s as a refusal and opens no payment', async (_, reply) => {
    await open({ id: 'S20001' }, { replies: { 'Order/AddOrder': reply } })
    await tap(byText(t.top(), '提交订单'))
    await flush()
    expect(t.record.toasts.at(-1)).toMatchObject({ title: '提交失败' })
    expect(t.runtime.top()?.path).toBe('pages/order/shareOrder')
  })

  it('submits with an address picked in the address book', async () => {
    await open({ id: 'S20001' }, { replies: { 'Order/AddOrder': { status: 'ok', items: 1006 } } })
    await tap(t.top().querySelector('[data-test="address"]'))
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/address/address'), { timeout: 5000 })
    expect(t.runtime.top()?.query).toEqual({ data: '{}' })
    // Entry 0 is the order page, still mounted under the address book. Writing its exposed
    // `addressData` stands for the member picking an entry there, and the picked id 3 then takes
    // the place of the copied 77.
    const below = t.runtime.getCurrentPages()[0]?.exposed as { addressData: unknown }
    below.addressData = { id: 3, name: '林小满', phone: '13800000001', address: '广东省深圳市南山区科技园' }
    await t.runtime.navigateBack()
    await flush()
    await tap(byText(t.top(), '提交订单'))
    expect((t.sent('Order/AddOrder')[0]?.body as { address_id: unknown }).address_id).toBe(3)
  })

  // Both rows leave the page without an address id, once because there is nothing to copy and once
  // because the copy was refused.
  it.each([
    ['no shared address', detail(shared({ addressdata: undefined })), { status: 'ok', data: { id: 77 } }],
    ['a copy without an id', detail(), { status: 'error' }],
  ])('asks for an address with %s and sends nothing', async (_, order, copy) => {
    await open({ id: 'S20001' }, { replies: { 'ShareOrder/ShareDetail': order, 'address/ShareAddress': copy } })
    await tap(byText(t.top(), '提交订单'))
    expect(t.record.toasts.at(-1)).toMatchObject({ title: '请先填写收货地址', icon: 'none', duration: 1500 })
    expect(t.sent('Order/AddOrder')).toHaveLength(0)
  })

  it('shows "暂无地址" without a shared address', async () => {
    await open({ id: 'S20001' }, { replies: { 'ShareOrder/ShareDetail': detail(shared({ addressdata: undefined })) } })
    expect(t.text()).toContain('暂无地址')
    expect(t.sent('address/ShareAddress')).toHaveLength(0)
  })

  it('says "提交失败" for a refused order, stays, and takes the next tap; one request per tap in flight', async () => {
    // The replies are served in order: the first is held back until release(), which keeps the
    // first submit in flight for the second tap, and the next one accepts.
    await open(
      { id: 'S20001' },
      {
        replies: {
          'Order/AddOrder': [
            { __hold: true, __body: { status: 'error', msg: '库存不足' } },
            { status: 'ok', items: 1007 },
          ],
        },
      },
    )
    await tap(byText(t.top(), '提交订单'))
    await tap(byText(t.top(), '提交订单'))
    expect(t.sent('Order/AddOrder')).toHaveLength(1)
    t.release('Order/AddOrder')
    await flush()
    expect(t.record.toasts.at(-1)).toMatchObject({ title: '提交失败', icon: 'none' })
    expect(t.runtime.top()?.path).toBe('pages/order/shareOrder')
    await tap(byText(t.top(), '提交订单'))
    expect(t.sent('Order/AddOrder')).toHaveLength(2)
  })

  it('shows the screen as soon as the order was asked for, filling in on the reply', async () => {
    await open({ id: 'S20001' }, { replies: { 'ShareOrder/ShareDetail': { __hold: true, __body: detail() } } })
    expect(t.text()).toContain('分享订单')
    // With no address loaded yet, the page shows the same placeholder as for an order that has
    // none.
    expect(t.text()).toContain('暂无地址')
    t.release('ShareOrder/ShareDetail')
    await flush()
    expect(t.text()).toContain('山茶花护手霜')
  })
})
