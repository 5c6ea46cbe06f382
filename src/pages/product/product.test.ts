/*
 * Mounts the goods page for the different kinds named by `type` in its query and checks the
 * requests, the rendering, the spec panel, the cart and purchase, the login gates and the outside
 * links. `openOwn` and `openTaobao` open the two commonest cases for a logged-in member; other
 * cases are mounted directly. All of them fill the shared `t`, whose `runtime` tells which page is
 * on top and whose `record` holds shares, redirects and links opened outside the app. Delays are
 * measured with fake timers started after the page is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, flushFake, mountPage, tap, type TestApp } from '../../../tests/kit'
import { $IMGURL } from '../../app/helpers'
import { DEFAULT_PICTURE } from '../../common/picture'

/**
 * A `sku` joins one tag id per group in group order, so 401_412 is 奶白 with L. The pair 402_412 has
 * no row on purpose: it is the choice that cannot be bought. Each row has its own price, so the
 * price shown tells which row was matched.
 */
const own = {
  status: 'ok',
  items: {
    name: '记忆棉枕头',
    sale: '99.00',
    market: '159.00',
    share: '7.90',
    province: '4.90',
    imgs: ['fixture-img/goods-4.svg'],
    imgs_detail: ['fixture-img/d1.svg'],
    specification: [
      {
        name: '颜色',
        dynamicTags: [
          { id: 401, title: '奶白', imageUrl: 'http://img/p1.svg', level: 0 },
          { id: 402, title: '墨黑', imageUrl: 'http://img/p2.svg', level: 0 },
        ],
      },
      {
        name: '尺码',
        dynamicTags: [
          { id: 411, title: 'M', imageUrl: '', level: 1 },
          { id: 412, title: 'L', imageUrl: '', level: 1 },
        ],
      },
    ],
    tableData: [
      { id: 1000, sku: '401_411', newPrice: '99.00' },
      { id: 1001, sku: '401_412', newPrice: '109.00' },
      { id: 1002, sku: '402_411', newPrice: '101.00' },
    ],
  },
}
const profile = { status: 'ok', items: { Invitation: 'TM0001' } }
const member = { token: 'tok-13800000001', invitation: 'TM0001' }

/**
 * Unlike own goods, the reply's `items` is a list. The empty start day brings out the default one,
 * and the coupon link has no scheme, so the page has to supply it.
 */
const taobao = {
  status: 'ok',
  items: [
    {
      share_click_url: 'https://s.click.example/t?e=1',
      small_images: ['http://h/tb1.svg'],
      quanhou_jiage: '39.90',
      size: '69.90',
      tao_title: '冰丝凉席',
      coupon_info_money: '30',
      coupon_start_time: '',
      coupon_end_time: '2024.06.30',
      shop_title: '凉夏家纺店',
      shopIcon: 'http://h/shop.svg',
      share_buy_money: '3.20',
      coupon_click_url: '//uland.example/c?e=1',
    },
  ],
}

/**
 * `SHOWN` answers this list entry by entry: a full address stays, a relative one gets the picture
 * base, and a script address, an address without a scheme and an empty one become the default
 * picture.
 */
const PICTURES = ['https://cdn.example.com/p1.jpg', 'fixture-img/p2.svg', 'javascript:alert(1)', '//elsewhere.example/p.png', '']
const SHOWN = ['https://cdn.example.com/p1.jpg', $IMGURL + 'fixture-img/p2.svg', DEFAULT_PICTURE, DEFAULT_PICTURE, DEFAULT_PICTURE]

let t: TestApp
// Timers are restored first, so a test that failed under fake ones does not affect the next.
afterEach(() => {
  vi.useRealTimers()
  t?.unmount()
})

/**
 * `extra` overrides whole keys: a test passing its own `replies` loses the three default ones and
 * has to list what it needs.
 */
async function openOwn(extra: Parameters<typeof mountPage>[1] = {}) {
  t = await mountPage('pages/product/product', {
    query: { id: '4', type: 'zy' },
    replies: { 'Goods/Goodsdetail': own, 'User/UserInfo': profile, 'Cart/AddCart': { status: 'ok' } },
    login: member,
    below: ['/pages/index/index'],
    ...extra,
  })
  return t
}

const panel = () => t.top().querySelector('.spec')

/** Waits until the page `path` is on top (pages load on first open). */
// the opened page's chunk may take a while to load on a busy machine
async function onTop(path: string) {
  // Throws when the page has not come within 5 s, so a caller that gets past this line has the
  // wanted page.
  await vi.waitFor(() => expect(t.runtime.top()?.path).toBe(path), { timeout: 5000 })
  return t.runtime.top()
}

/**
 * Clicks without flushing, which lets a test click several times in a row or advance fake timers
 * itself. A missing element throws here instead of being skipped silently.
 */
function click(el: Element | undefined | null) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
}

describe('loading by kind', () => {
  it.each([
    ['tb', 'Taobao/Tb_details'],
    ['tm', 'Taobao/Tb_details'],
    ['jd', 'Jingdong/Jd_details'],
    ['zy', 'Goods/Goodsdetail'],
    ['mfx', 'Goods/Goodsdetail'],
  ])('%s asks %s only', async (type, path) => {
    t = await mountPage('pages/product/product', { query: { id: '9', type }, replies: {} })
    // The profile request is left out and leading slashes are dropped, so the list holds just the
    // detail requests; a second one would fail the comparison.
    const asked = t.requests.map((r) => r.path.replace(/^\/+/, '')).filter((p) => p !== 'User/UserInfo')
    expect(asked).toEqual([path])
  })

  it('"od" sends no detail request and still answers the spec cell', async () => {
    t = await mountPage('pages/product/product', { query: { id: '9', type: 'od' }, replies: { 'User/UserInfo': profile }, login: member })
    expect(t.requests.map((r) => r.path)).toEqual(['User/UserInfo'])
    await tap(byText(t.top(), '规格'))
    // The panel opens although no goods were loaded, so it must cope with having no tags at all.
    expect(panel()).not.toBeNull()
    expect(byText(t.top(), '完成')).toBeDefined()
  })

  it('own goods show prices, title, spec cell, detail pictures and the ordinary buy bar', async () => {
    await openOwn()
    const text = t.text()
    expect(text).toContain('￥99.00')
    expect(text).toContain('记忆棉枕头')
    // The first tag of each group is preselected, hence 奶白 and M without a tap.
    expect(text).toContain('已选 奶白 M')
    expect(text).toContain('图文详情')
    expect(text).toContain('分享赚')
    expect(text).not.toContain('领券购买')
    const pics = Array.from(t.top().querySelectorAll('img')).map((i) => i.getAttribute('src'))
    // The reply holds a relative path, and the pattern demands a scheme and a host in front of it.
    expect(pics.some((p) => /^https?:\/\/[^/]+\/fixture-img\/goods-4\.svg$/.test(p ?? ''))).toBe(true)
    expect(pics.some((p) => /^https?:\/\/[^/]+\/fixture-img\/d1\.svg$/.test(p ?? ''))).toBe(true)
  })

  // The last value of each row is the shop picture expected: none for own goods, the default one
  // for a Taobao icon with a script address, and a fixed local file for JD.
  it.each([
    [
      'own goods',
      {
        query: { id: '4', type: 'zy' },
        replies: { 'Goods/Goodsdetail': { status: 'ok', items: { ...own.items, imgs: PICTURES, imgs_detail: PICTURES } } },
      },
      [],
    ],
    [
      'Taobao goods',
      {
        query: { id: '610001', type: 'tb' },
        replies: {
          'Taobao/Tb_details': {
            status: 'ok',
            items: [{ ...taobao.items[0], small_images: PICTURES, pcDescContent: PICTURES, shopIcon: 'javascript:alert(1)' }],
          },
        },
      },
      [DEFAULT_PICTURE],
    ],
    [
      'JD goods',
      {
        query: { id: '700001', type: 'jd' },
        replies: { 'Jingdong/Jd_details': { status: 'OK', message: [{ skuName: '京东好物', image: PICTURES, pcDescContent: PICTURES }] } },
      },
      ['/static/images/home/jd-shop.svg'],
    ],
  ])(
    '%s show a full picture address as sent, a relative one under the picture base, another host or scheme as the default picture',
    async (_, opening, shop) => {
      t = await mountPage('pages/product/product', { ...opening, login: member })
      await flush()
      const srcs = (selector: string) => Array.from(t.top().querySelectorAll(selector)).map((i) => i.getAttribute('src'))
      // Only as many banner elements as there are pictures are compared, while the detail pictures
      // must match to the last one.
      expect(srcs('.product__banner').slice(0, PICTURES.length)).toEqual(SHOWN)
      expect(srcs('.product__detail img')).toEqual(SHOWN)
      expect(srcs('.product__shop img')).toEqual(shop)
    },
  )

  it('Taobao goods show the coupon block with the default day and the shop row', async () => {
    t = await mountPage('pages/product/product', {
      query: { id: '610001', type: 'tm' },
      replies: { 'Taobao/Tb_details': taobao, 'User/UserInfo': profile },
    })
    // Nobody is logged in, yet the request still carries a phone, so this is the value the page
    // uses without a member.
    expect(t.sent('Taobao/Tb_details')[0]?.query).toEqual({ num_iid: '610001', phone: '13800000000' })
    const text = t.text()
    // `coupon_start_time` is empty in the reply, so the first day is the page's default; the end
    // day is shown as sent.
    expect(text).toContain('使用时间2020.01.01-2024.06.30')
    expect(text).toContain('凉夏家纺店')
    expect(text).not.toContain('规格')
    expect(t.top().querySelector('img[src="http://h/tb1.svg"]')).not.toBeNull()
  })

  it.each([
    ['unknown id', { status: 'error', msg: '商品不存在' }],
    ['server failure', { __status: 500 }],
    ['reply without items', { status: 'ok' }],
  ])('%s keeps the empty record without an error', async (_, reply) => {
    t = await mountPage('pages/product/product', { query: { id: '999', type: 'zy' }, replies: { 'Goods/Goodsdetail': reply } })
    expect(t.text()).not.toContain('图文详情')
    // The buy bar is there even without goods; only the detail section depends on loaded pictures.
    expect(byText(t.top(), '自购省')).toBeDefined()
  })

  it('free-claim goods show the two-half buy bar; "分享" needs only a login', async () => {
    // This member has no invitation code, which would send a cart tap on own goods to the
    // invitation page; sharing goes through regardless.
    t = await mountPage('pages/product/product', {
      query: { id: '1', type: 'mf' },
      replies: { 'Goods/Goodsdetail': own, 'User/UserInfo': { status: 'ok', items: { Invitation: '' } } },
      login: { token: 'tok-2' },
    })
    expect(byText(t.top(), '免费领取')).toBeDefined()
    await tap(byText(t.top(), '分享'))
    // The title is fixed and the goods' name goes into the summary. The link carries both id and
    // kind, so it can open the same page again.
    expect(t.record.shares).toEqual([
      expect.objectContaining({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        title: '商品详情',
        summary: '记忆棉枕头',
        href: 'https://m.tamsel.example/pages/product/product?id=1&type=mf',
        imageUrl: expect.stringMatching(/\/fixture-img\/goods-4\.svg$/),
      }),
    ])
  })
})

describe('spec panel, cart and buy-now', () => {
  it('the opening control decides the button; the mask closes it into look mode', async () => {
    await openOwn()
    vi.useFakeTimers()
    click(byText(t.top(), '规格'))
    await flushFake(vi)
    expect(byText(t.top(), '完成')).toBeDefined()
    click(t.top().querySelector('.spec__mask'))
    await flushFake(vi)
    expect(panel()?.className).toContain('spec--hide')
    // an opening tap while sliding out changes only the stored mode
    click(byText(t.top(), '加入购物'))
    // The tap during the slide neither stops nor restarts it: the panel still goes 250 ms after
    // the mask was clicked.
    await flushFake(vi, 249)
    expect(panel()).not.toBeNull()
    await flushFake(vi, 1)
    expect(panel()).toBeNull()
    click(byText(t.top(), '规格'))
    await flushFake(vi)
    // The tap during the slide had stored the cart mode; opening through 规格 has to replace it, or
    // 确定 would be shown here.
    expect(byText(t.top(), '确定')).toBeUndefined()
    expect(byText(t.top(), '完成')).toBeDefined()
    click(byText(t.top(), '完成'))
    // 完成 adds nothing to the cart and closes with the same 250 ms slide as the mask.
    await flushFake(vi, 250)
    click(byText(t.top(), '加入购物'))
    await flushFake(vi)
    expect(byText(t.top(), '确定')).toBeDefined()
  })

  it('two tags and a quantity go into the cart line; success closes the panel at once', async () => {
    await openOwn()
    await tap(byText(t.top(), '加入购物'))
    await tap(byText(t.top(), '墨黑'))
    // Only the colour was changed, so M stays chosen and the pair 402_411 leads to row 1002 with
    // its price of 101.00.
    expect(t.text()).toContain('¥101.00')
    expect(t.text()).toContain('已选：墨黑 M')
    await tap(t.top().querySelector('[data-test="plus"]'))
    await tap(byText(t.top(), '确定'))
    // `sid` is the id of the matched price row, not of a tag. The type is 1 for these goods, where
    // the gift page sends 2.
    expect(t.sent('Cart/AddCart')[0]?.body).toEqual({ data: { sid: 1002, num: 2, type: 1 } })
    expect(t.toasts().map((x) => x.title)).toEqual(['添加成功!'])
    // The panel is gone without any timer being advanced, unlike after a click on the mask.
    expect(panel()).toBeNull()
  })

  it('buy-now opens order confirmation with the encoded List and keeps the panel', async () => {
    await openOwn()
    await tap(byText(t.top(), '自购省'))
    // With 奶白 still preselected this makes 401_412, the row with id 1001 expected below.
    await tap(byText(t.top(), 'L'))
    await tap(byText(t.top(), '确定'))
    expect((await onTop('pages/order/createOrder'))?.query.data).toBe(JSON.stringify({ List: { sizeid: 1001, num: 1, type: 1 } }))
    // Going back shows the product page as it was left; buying, unlike a successful add to the
    // cart, does not close the panel.
    await t.runtime.navigateBack(1)
    await flush()
    expect(panel()?.className).toContain('spec--show')
  })

  it('a choice without a priced row sends nothing and says so', async () => {
    await openOwn()
    await tap(byText(t.top(), '自购省'))
    await tap(byText(t.top(), '墨黑'))
    await tap(byText(t.top(), 'L'))
    await tap(byText(t.top(), '确定'))
    expect(t.runtime.top()?.path).toBe('pages/product/product')
    // 402_412 has no price row, so the purchase stops before the order page and the only sign of
    // it is the toast.
    expect(t.toasts().map((x) => x.title)).toEqual(['所选规格暂不可购买'])
  })

  it('preselected tags are matched at load: a first row that is not the preselected one is not used', async () => {
    // The preselected pair 401_411 is in the second row. Taking the first row would show a price
    // of 5 and send id 7 instead of 8.
    const items = {
      ...own.items,
      tableData: [
        { id: 7, sku: '402_412', newPrice: '5' },
        { id: 8, sku: '401_411', newPrice: '88.00' },
      ],
    }
    await openOwn({ replies: { 'Goods/Goodsdetail': { status: 'ok', items }, 'User/UserInfo': profile } })
    await tap(byText(t.top(), '自购省'))
    expect(t.text()).toContain('¥88.00')
    await tap(byText(t.top(), '确定'))
    expect(JSON.parse((await onTop('pages/order/createOrder'))?.query.data ?? '').List.sizeid).toBe(8)
  })

  it.each([
    ['accepted', { status: 'ok' }],
    ['refused', { status: 'error', msg: '库存不足' }],
  ])('taps on "确定" while an add is under way send one add; once it is %s, taps count again', async (_, answer) => {
    await openOwn()
    // The held answer keeps the first add pending while three clicks arrive; only one request may
    // go out until it is released.
    t.reply('Cart/AddCart', { __hold: true, __body: answer })
    await tap(byText(t.top(), '加入购物'))
    for (let i = 0; i < 3; i++) click(byText(t.top(), '确定'))
    await flush()
    expect(t.sent('Cart/AddCart')).toHaveLength(1)
    t.reply('Cart/AddCart', { status: 'error', msg: '库存不足' })
    t.release('Cart/AddCart')
    await flush()
    // After a refusal the panel is still open; after success it has closed and needs another
    // opening tap.
    if (!panel()) await tap(byText(t.top(), '加入购物'))
    await tap(byText(t.top(), '确定'))
    // The second request proves that the lock is lifted after either answer; how that request
    // itself ends does not matter.
    expect(t.sent('Cart/AddCart')).toHaveLength(2)
  })

  it.each([
    ['a refusal with its text', { status: 'error', msg: '库存不足' }, ['库存不足']],
    ['a refusal without text', { status: 'error' }, []],
    ['a failed request', { __networkError: true }, []],
  ])('%s leaves the panel open and shows the reply text only', async (_name, answer, toasts) => {
    await openOwn({ replies: { 'Goods/Goodsdetail': own, 'User/UserInfo': profile, 'Cart/AddCart': answer } })
    await tap(byText(t.top(), '加入购物'))
    await tap(byText(t.top(), '确定'))
    expect(panel()?.className).toContain('spec--show')
    // A failed request leaves no toast at all, just like a refusal without text.
    expect(t.toasts().map((x) => x.title)).toEqual(toasts)
    expect(t.toasts().every((x) => x.icon === 'none')).toBe(true)
  })
})

describe('gates', () => {
  it('logged out, a buy tap opens login at once without a toast', async () => {
    t = await mountPage('pages/product/product', {
      query: { id: '4' },
      replies: { 'Goods/Goodsdetail': own },
      below: ['/pages/index/index'],
    })
    await tap(byText(t.top(), '自购省'))
    expect((await onTop('pages/public/login'))?.path).toBe('pages/public/login')
    expect(t.toasts()).toEqual([])
  })

  it.each(['加入购物', '自购省'])(
    'after logout, "确定" of the %s panel shows "请先登录!" and opens login 1000 ms later',
    async (control) => {
      await openOwn()
      await tap(byText(t.top(), control))
      // The panel was opened while logged in, so the check at 确定 is the one tested; it warns first
      // and moves on later, unlike the opening controls, which go to login at once.
      t.store.logout()
      vi.useFakeTimers()
      click(byText(t.top(), '确定'))
      // One millisecond short of the delay the toast is up and the product page still on top; the
      // single millisecond below completes it.
      await flushFake(vi, 999)
      expect(t.toasts().map((x) => x.title)).toEqual(['请先登录!'])
      expect(t.runtime.top()?.path).toBe('pages/product/product')
      await flushFake(vi, 1)
      vi.useRealTimers()
      expect((await onTop('pages/public/login'))?.path).toBe('pages/public/login')
      expect(t.sent('Cart/AddCart')).toEqual([])
    },
  )

  it('a member without a code is sent to the invitation page', async () => {
    // The empty code in the profile reply outweighs the one given at login.
    await openOwn({ replies: { 'Goods/Goodsdetail': own, 'User/UserInfo': { status: 'ok', items: { Invitation: '' } } } })
    await tap(byText(t.top(), '加入购物'))
    expect((await onTop('pages/invite/invite'))?.path).toBe('pages/invite/invite')
  })
})

describe('outside links', () => {
  // `item` overrides single fields of the sample goods, so each test names just the link it is
  // about.
  async function openTaobao(item: Record<string, unknown>, type = 'tb') {
    t = await mountPage('pages/product/product', {
      query: { id: '610001', type },
      replies: { 'Taobao/Tb_details': { status: 'ok', items: [{ ...taobao.items[0], ...item }] }, 'User/UserInfo': profile },
      login: member,
    })
  }

  // A coupon link starting with // is opened under the taobao: scheme for both kinds; an empty
  // link or one with another scheme opens nothing.
  it.each([
    ['tb', '//uland.example/c?e=1', ['taobao://uland.example/c?e=1']],
    ['tm', '//uland.example/c?e=1', ['taobao://uland.example/c?e=1']],
    ['tb', '', []],
    ['tb', 'javascript:alert(1)', []],
  ])('%s coupon %j opens %j', async (type, link, opened) => {
    await openTaobao({ coupon_click_url: link }, type)
    await tap(byText(t.top(), '领券购买'))
    expect(t.record.external).toEqual(opened)
  })

  it('JD coupon opens "https:" + link', async () => {
    // JD replies differ in shape: the status is in capitals and the goods come as a list under
    // `message`.
    t = await mountPage('pages/product/product', {
      query: { id: '700001', type: 'jd' },
      replies: {
        'Jingdong/Jd_details': { status: 'OK', message: [{ skuName: '饭盒', coupons_url: '//coupon.example/1' }] },
        'User/UserInfo': profile,
      },
      login: member,
    })
    expect(t.top().querySelector('img[src="/static/images/home/jd-shop.svg"]')).not.toBeNull()
    // For these goods the buy control follows the coupon link instead of opening the spec panel.
    await tap(byText(t.top(), '自购省'))
    expect(t.record.external).toEqual(['https://coupon.example/1'])
  })

  it.each([
    ['https://s.click.example/t?e=1', ['https://s.click.example/t?e=1']],
    ['javascript:alert(1)', []],
  ])('"分享赚" with share-click %s redirects to %j', async (url, redirects) => {
    await openTaobao({ share_click_url: url })
    await tap(byText(t.top(), '分享赚'))
    expect(t.record.redirects).toEqual(redirects)
    // The redirect is only recorded, so the product page stays on top whether or not the link was
    // accepted.
    expect(t.runtime.top()?.path).toBe('pages/product/product')
  })

  it('own goods share through the share page with the page kind', async () => {
    await openOwn()
    await tap(byText(t.top(), '分享赚'))
    // Own goods have no share link of their own; id and kind are handed on so that the share page
    // can tell which goods are meant.
    expect((await onTop('pages/share/share'))?.query).toEqual({ id: '4', type: 'zy' })
  })
})
