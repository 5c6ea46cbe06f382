/*
 * Runs the shop page with its five panes against scripted shop, cart and user replies. open()
 * mounts it logged in and keeps the app in the shared t, from which the helpers read the bottom
 * bar, the panes and the page on top of the stack. The first group covers shop requests, pane
 * switching and navigation; the second covers the cart pane, where taps are compared with the
 * request bodies sent and with the totals shown before and after a reply arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, mountPage, tap, type TestApp } from '../../../tests/kit'

const head = { logo: 'fixture-img/shop-logo-2.svg', name: '小满家居旗舰店' }
const goods = [
  { id: 5, imgs_small: 'fixture-img/goods-5.svg', name: '枕头 5号', sale: '88.00', market: '140.80' },
  { id: 9, imgs_small: 'fixture-img/goods-9.svg', name: '坚果 9号', sale: '19.90', market: '31.80' },
]
const shopReplies = {
  'shop/ShopGoods': { status: 'ok', items: { shopdetail: head, datalist: goods } },
  'shop/typelist': { status: 'ok', items: { shopdetail: head, typelist: [{ name: '家居' }, { name: '食品' }], datalist: goods } },
  'shop/shopgift': {
    status: 'ok',
    items: {
      giftlist: [
        {
          id: 902,
          src: '',
          imgs_small: 'fixture-img/gift-902-small.svg',
          name: '暖冬家居福袋',
          intro: '温暖',
          price: '59.00',
          market: '88.50',
        },
      ],
    },
  },
  'User/UserInfo': { status: 'ok', items: { name: '林小满', Invitation: 'TM0001' } },
}
/**
 * The cartid also serves as id, name and picture number, so a line is recognisable wherever it
 * turns up. Price is a string and num a number.
 */
const line = (cartid: number, price: string, num: number, check = false) => ({
  cartid,
  id: cartid,
  src: `fixture-img/goods-${cartid}.svg`,
  name: `商品${cartid}`,
  sizename: 'M',
  price,
  num,
  check,
})
/**
 * Line totals are 10.00 × 1 = 10, 5.50 × 2 = 11 and 3.00 × 1 = 3. Marks, delete buttons and number
 * fields are picked by index in this order: 11, 12, then 21 from the second shop.
 */
const cartReply = {
  status: 'ok',
  items: [
    { shopId: 1, shopName: 'Tamsel自营', content: [line(11, '10.00', 1), line(12, '5.50', 2)] },
    { shopId: 2, shopName: '小满家居旗舰店', content: [line(21, '3.00', 1)] },
  ],
}
const member = { token: 'tok-13800000001', invitation: 'TM0001' }

let t: TestApp
afterEach(() => t?.unmount())

/**
 * extra is spread last and replaces whole keys rather than merging them. A test that passes
 * replies must therefore spread shopReplies again and add the cart replies it needs, and one that
 * passes query loses the default form.
 */
async function open(extra: Parameters<typeof mountPage>[1] = {}) {
  t = await mountPage('pages/shopDetail/shopDetail', {
    query: { id: '2', form: 'price' },
    replies: { ...shopReplies, 'Cart/CartDetail': cartReply, 'Cart/UpCart': { status: 'ok' }, 'Cart/DelCart': { status: 'ok', items: [] } },
    login: member,
    below: ['/pages/index/index'],
    ...extra,
  })
  return t
}

/**
 * Waits for a page to reach the top, polling every 20 ms for at most 200 rounds, about 4 seconds.
 * On a timeout it returns whatever page is on top, so the caller's expectation fails instead of
 * the loop hanging.
 */
async function onTop(path: string) {
  for (let i = 0; i < 200 && t.runtime.top()?.path !== path; i++) await new Promise((r) => setTimeout(r, 20))
  return t.runtime.top()
}

const bar = () => Array.from(t.top().querySelectorAll('[data-test="bar-item"]'))
/**
 * Returns a list rather than one label, so two items marked at once would fail the comparison.
 */
const current = () =>
  bar()
    .filter((b) => b.classList.contains('active'))
    .map((b) => b.textContent?.trim())
const pane = (i: number) => t.top().querySelector(`[data-test="pane-${i}"]`) as HTMLElement
const cartPane = () => pane(3)

describe('shop page', () => {
  it('asks the three shop endpoints with the id in the path and fills its panes', async () => {
    await open()
    // The pattern is anchored at the end, so an extra parameter, such as the form from the page
    // query, would break the match.
    expect(t.sent('shop/ShopGoods')[0]?.url).toMatch(/\/shop\/ShopGoods\?id=2$/)
    expect(t.sent('shop/typelist')[0]?.url).toMatch(/\/shop\/typelist\?id=2&type=1$/)
    expect(t.sent('shop/shopgift')[0]?.url).toMatch(/\/shop\/shopgift\?id=2$/)
    expect(pane(0).textContent).toContain('小满家居旗舰店')
    expect(pane(0).textContent).toContain('本店专卖女性，婴儿，玩具等物品')
    expect(pane(0).textContent).toContain('￥88.00')
    expect(pane(0).textContent).toContain('春日糕点')
    expect(pane(1).querySelector('input')?.getAttribute('placeholder')).toBe('搜索礼品')
    expect(pane(2).textContent).toContain('暖冬家居福袋')
    expect(pane(2).textContent).not.toContain('我是有底线的')
    expect(bar().map((b) => b.textContent?.trim())).toEqual(['首页', '分类', '礼品专区', '购物车', '我的'])
    expect(current()).toEqual(['首页'])
    expect(bar()[0]?.querySelector('img')?.getAttribute('src')).toBe('/static/images/tabbar/tab-home-current.png')
  })

  it('an id carrying its own parameters goes out encoded', async () => {
    await open({ query: { id: '1&type=9' } })
    // Unencoded, the & would split the id and add a second type parameter to the request.
    expect(t.sent('shop/ShopGoods')[0]?.url).toMatch(/\?id=1%26type%3D9$/)
  })

  it('bar taps move the pager and the mark together', async () => {
    // the pager lays its panes out by its own width, which the test document does not give
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375)
    await open()
    const shift = () => (t.top().querySelector('.van-swipe__track') as HTMLElement).style.transform
    expect(shift()).toBe('translateX(0px)')
    await tap(byText(t.top(), '礼品专区'))
    // The shift is the pane index times the mocked width: the gift pane is index 2, so 2 × 375 =
    // 750, and the cart pane below is index 3, giving 1125.
    await vi.waitFor(() => expect(shift()).toBe('translateX(-750px)'))
    expect(current()).toEqual(['礼品专区'])
    expect(bar()[2]?.querySelector('img')?.getAttribute('src')).toBe('/static/images/tabbar/tab-gift-current.png')
    await tap(byText(t.top(), '购物车'))
    await vi.waitFor(() => expect(shift()).toBe('translateX(-1125px)'))
    expect(current()).toEqual(['购物车'])
  })

  it('a home pane card opens the product page without a type', async () => {
    await open()
    await tap(pane(0).querySelector('[data-test="shop-goods"]'))
    // The numeric id 5 arrives as the string '5', and the exact comparison rejects a type in the
    // query.
    expect((await onTop('pages/product/product'))?.query).toEqual({ id: '5' })
  })

  it('a category tap moves the highlight only', async () => {
    await open()
    const cates = () => Array.from(pane(1).querySelectorAll('[data-test="shop-cate"]'))
    expect(cates().map((c) => c.classList.contains('on'))).toEqual([true, false])
    await tap(cates()[1])
    expect(cates().map((c) => c.classList.contains('on'))).toEqual([false, true])
    expect(pane(1).querySelectorAll('[data-test="shop-cate-goods"]')).toHaveLength(2)
    // These three are the requests made on opening. The category tap adds none, and the two goods
    // stay as they were.
    expect(t.requests.filter((r) => r.path.startsWith('shop/'))).toHaveLength(3)
  })

  it.each([
    ['refused', { status: 'error' }],
    ['failed', { __status: 500 }],
  ])('a %s pane request leaves that pane empty and the others filled', async (_, reply) => {
    // Spreading shopReplies first keeps the other endpoints answering, so just the home pane's
    // request goes wrong.
    await open({ replies: { ...shopReplies, 'shop/ShopGoods': reply } })
    expect(pane(0).querySelectorAll('[data-test="shop-goods"]')).toHaveLength(0)
    expect(pane(2).textContent).toContain('暖冬家居福袋')
    await tap(byText(t.top(), '分类'))
    expect(current()).toEqual(['分类'])
  })
})

describe('cart pane', () => {
  const marks = () => Array.from(cartPane().querySelectorAll('[data-test="line-mark"]')) as HTMLElement[]
  const total = () => cartPane().querySelector('.sum')?.textContent

  it('loads the cart once; logged out it shows only the empty block with "去登陆>"', async () => {
    await open()
    expect(t.sent('Cart/CartDetail')).toHaveLength(1)
    expect(cartPane().textContent).toContain('Tamsel自营')
    // t is about to be reassigned, and afterEach unmounts just the app t holds at the end, so the
    // first one has to be unmounted here.
    t.unmount()
    // Mounting directly instead of through open() leaves out the login that open() supplies by
    // default.
    t = await mountPage('pages/shopDetail/shopDetail', { query: { id: '2' }, replies: shopReplies })
    expect(t.sent('Cart/CartDetail')).toEqual([])
    expect(cartPane().textContent).toContain('去登陆>')
    expect(cartPane().querySelector('[data-test="checkout"]')).toBeNull()
  })

  it.each([
    ['a refusal', { status: 'error', msg: '服务器开小差了' }, ['服务器开小差了']],
    ['an "ok" without a list', { status: 'ok' }, []],
  ])('%s is no empty cart: the pane says the reply text only', async (_name, reply, toasts) => {
    await open({ replies: { ...shopReplies, 'Cart/CartDetail': reply } })
    // A reply without a usable list must not be taken for an empty cart, or the user would be told
    // that their goods are gone.
    expect(cartPane().textContent).not.toContain('空空如也')
    expect(t.record.toasts.map((x) => x.title)).toEqual(toasts)
  })

  it('a change shows at once, the line and the marked total take it once the server has; a refusal puts the number back', async () => {
    await open()
    await tap(marks()[1])
    expect(total()).toBe('¥11')
    const plus = () => cartPane().querySelectorAll<HTMLElement>('[data-test="plus"]')[1]!
    const field = () => cartPane().querySelectorAll<HTMLInputElement>('[data-test="num"]')[1]!.value
    // Both replies are held back so the states between request and answer can be checked: the
    // first release accepts the change, the second refuses it.
    t.reply('Cart/UpCart', [
      { __hold: true, __body: { status: 'ok' } },
      { __hold: true, __body: { status: 'error', msg: '库存不足' } },
    ])
    await tap(plus())
    await tap(plus())
    expect(field()).toBe('4')
    expect(total()).toBe('¥11')
    // Two taps raise the field from 2 to 4, but just one request is out, carrying 3. The total
    // still counts the accepted number 2, hence 11.
    expect(t.sent('Cart/UpCart').map((r) => r.body)).toEqual([{ cartid: 12, num: 3 }])
    t.release('Cart/UpCart')
    await flush()
    // Number 3 is now accepted, so the total is 5.50 × 3 = 16.5, and the waiting number 4 goes out
    // as the second request.
    expect(total()).toBe('¥16.5')
    expect(t.sent('Cart/UpCart').map((r) => r.body)).toEqual([
      { cartid: 12, num: 3 },
      { cartid: 12, num: 4 },
    ])
    t.release('Cart/UpCart')
    await flush()
    // The refusal returns the field to 3, the last number the server accepted, not to the 2 it
    // started from. The total already stood at that number and does not move.
    expect(field()).toBe('3')
    expect(total()).toBe('¥16.5')
    expect(t.toasts().map((x) => x.title)).toEqual(['库存不足'])
  })

  it('"清空" shows only with everything marked, names every shop and leaves the empty block', async () => {
    await open()
    expect(byText(cartPane(), '清空')).toBeUndefined()
    await tap(cartPane().querySelector('[data-test="all-mark"]'))
    expect(cartPane().querySelector('[data-test="all-mark"] img')?.getAttribute('src')).toBe('/static/selected.png')
    await tap(byText(cartPane(), '清空'))
    expect(t.record.modals.at(-1)?.content).toBe('清空购物车？')
    // Whole shops are named by shop id, so the list of single lines stays empty.
    expect(t.sent('Cart/DelCart')[0]?.body).toEqual({ shopid: [1, 2], cartid: [] })
    expect(cartPane().textContent).toContain('随便逛逛>')
    expect(byText(cartPane(), '清空')).toBeUndefined()
  })

  it("a single delete asks first and takes the server's cart with its marks", async () => {
    await open({
      replies: {
        ...shopReplies,
        'Cart/CartDetail': cartReply,
        'Cart/DelCart': { status: 'ok', items: [{ shopId: 2, shopName: '小满家居旗舰店', content: [line(21, '3.00', 1, true)] }] },
      },
    })
    await tap(marks()[0])
    await tap(cartPane().querySelectorAll('[data-test="delete"]')[1])
    expect(t.record.modals.at(-1)).toMatchObject({
      content: '确认删除这个商品吗',
      confirmText: '忍心删除',
      confirmColor: '#909399',
      cancelColor: '#FA436A',
    })
    expect(t.sent('Cart/DelCart')[0]?.body).toEqual({ shopid: [], cartid: [12] })
    expect(marks()).toHaveLength(1)
    expect(marks()[0]?.classList.contains('on')).toBe(true)
    // The total is rebuilt from the returned cart: 3.00 × 1 = 3.
    expect(total()).toBe('¥3')
  })

  it('a cancelled delete sends nothing', async () => {
    await open()
    // Queues a cancel as the answer to the confirmation dialog; it has to be queued before the tap
    // that opens it.
    t.fake.script.modal.push(false)
    await tap(cartPane().querySelector('[data-test="delete"]'))
    expect(t.sent('Cart/DelCart')).toEqual([])
  })

  it('checkout needs a mark, then opens order confirmation with the selection', async () => {
    await open()
    await tap(cartPane().querySelector('[data-test="checkout"]'))
    expect(t.toasts().at(-1)).toMatchObject({ title: '请先选择喜爱的商品', duration: 1000 })
    await tap(cartPane().querySelector('[data-test="shop-mark"]'))
    await tap(cartPane().querySelector('[data-test="checkout"]'))
    // The selection travels as a JSON string in the query. If it is absent, parsing the empty
    // fallback throws and the test fails.
    const data = (await onTop('pages/order/createOrder'))?.query.data
    // Marking the whole first shop yields its shop id and no line ids; all stays false because the
    // second shop is unmarked.
    expect(JSON.parse(data ?? '')).toEqual({ showList: { all: false, shopid: [1], cartid: [] } })
  })
})
