/*
 * Mounts the two coupon pages in the test app and checks what they request, show and open, after
 * testing their reply maps and link rule alone. Canned replies go in at mounting, the page's text
 * and pictures are read back, and taps are judged by the page then on top or by the recorded
 * outside addresses. Login and a stored invitation code are varied separately, because the page's
 * buttons depend on both. The mounted app lives in one shared variable that is unmounted after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byText, flush, mountPage, tap, type TestApp } from '../../../tests/kit'
import { config } from '../../config'
import { $IMGURL } from '../../app/helpers'
import { DEFAULT_PICTURE } from '../../common/picture'
import { couponWebAddress, mapJdCoupon, mapTaobaoCoupon } from '../../components/couponGoodsView/affiliate'

/**
 * The names mislead: `zk_final_price` is the current price and `price` the old one. The pictures
 * sit one level deeper, under `small_images.string`, and the shop picture is in a sibling record.
 */
const tbMessage = {
  n_tbk_item: {
    title: '冰丝凉席三件套',
    zk_final_price: '39.90',
    price: '69.90',
    coupon_amount: '30',
    small_images: { string: ['http://h/tb-1.svg', 'http://h/tb-2.svg'] },
    coupon_share_url: '//uland.example/coupon?e=1&f=2',
    nick: '凉夏家纺店',
    shopid: '880001',
    command: '￥abc￥',
  },
  n_tbk_shop: { pict_url: 'http://h/shop.svg' },
}
/**
 * The coupon form is accepted with the upper-case "OK", unlike the product page's Taobao request,
 * which goes to the same endpoint but expects "ok".
 */
const tbReply = { status: 'OK', message: tbMessage }
const jdItem = {
  image: ['http://h/jd-1.svg'],
  vouchers_price: '49.00',
  prices: '79.00',
  skuName: '保温饭盒',
  discount: '30',
  shopName: '京选自营旗舰店',
  shopid: '1000001',
  coupons_url: '//coupon.jd.example/700001',
}
const member = { token: 'tok-13800000001' }
const withCode = { invitation: 'TM0001' }

let t: TestApp
// The optional call matters for the map tests, which run before any app has been mounted.
afterEach(() => t?.unmount())

/**
 * Gives up silently after 400 flushes and returns whatever page is on top, so callers must still
 * assert the path or query themselves.
 */
async function waitTop(path: string) {
  for (let i = 0; i < 400 && t.runtime.top()?.path !== path; i++) await flush(1)
  return t.runtime.top()
}

/**
 * Without options this opens the page for a logged-in member with a code, the state in which no
 * redirect interferes. Only an explicit `login: false` logs the member out; to remove the code,
 * pass an empty storage object.
 */
async function openTb(
  options: { login?: boolean; storage?: Record<string, unknown>; reply?: unknown; query?: Record<string, string> } = {},
) {
  t = await mountPage('pages/product/productOut', {
    query: options.query ?? { id: '610001', b: '//uland.example/coupon?e=1&f=2', c: '30' },
    replies: { 'Taobao/Tb_details': (options.reply ?? tbReply) as never, 'Jingdong/Jd_details': { status: 'OK', message: [jdItem] } },
    login: options.login === false ? undefined : member,
    storage: options.storage ?? withCode,
    below: ['/pages/index/index'],
  })
}

describe('coupon reply maps', () => {
  it('maps the Taobao coupon record and the first JD goods, with the app picture for every JD shop', () => {
    // toEqual is exact, so an added field such as `command` would fail here.
    expect(mapTaobaoCoupon(tbMessage)).toEqual({
      pictures: ['http://h/tb-1.svg', 'http://h/tb-2.svg'],
      price: '39.90',
      oldPrice: '69.90',
      title: '冰丝凉席三件套',
      coupon: '30',
      shopImg: 'http://h/shop.svg',
      shopName: '凉夏家纺店',
      shopId: '880001',
      goUrl: '//uland.example/coupon?e=1&f=2',
    })
    expect(mapJdCoupon([jdItem, { skuName: 'second' }])).toMatchObject({
      pictures: ['http://h/jd-1.svg'],
      price: '49.00',
      oldPrice: '79.00',
      title: '保温饭盒',
      coupon: '30',
      shopName: '京选自营旗舰店',
      shopId: '1000001',
      goUrl: '//coupon.jd.example/700001',
    })
    // Changing the shop name must not change the picture, which shows that it does not depend on
    // the reply.
    expect(mapJdCoupon([{ ...jdItem, shopName: '别家' }])?.shopImg).toBe(mapJdCoupon([jdItem])?.shopImg)
  })

  it.each([
    ['no goods record', {}, null],
    ['no pictures and no shop', { n_tbk_item: { title: 'x' } }, { pictures: [], shopImg: '' }],
  ])('Taobao: %s', (_, message, expected) => {
    const view = mapTaobaoCoupon(message)
    // The null case needs its own matcher, since toMatchObject expects an object.
    if (expected === null) expect(view).toBeNull()
    else expect(view).toMatchObject(expected)
  })

  it.each([
    ['//uland.example/c?e=1', 'https://uland.example/c?e=1'],
    ['', null],
    ['javascript:alert(1)', null],
    ['https://x.example', null],
  ])('coupon link "%s" opens %s', (link, address) => {
    expect(couponWebAddress(link)).toBe(address)
  })
})

describe('Taobao coupon page', () => {
  it('asks the coupon form of the detail and shows it', async () => {
    await openTb()
    // This form sends `num_iids` together with the link and amount from the page query, where the
    // product page sends a single `num_iid` and a phone.
    expect(t.sent('Taobao/Tb_details')[0]?.query).toEqual({
      num_iids: '610001',
      coupon_share_url: '//uland.example/coupon?e=1&f=2',
      coupon_amount: '30',
      phone: config.couponPhone,
    })
    // the coupon form carries its own phone value, never the one of the product page's detail requests
    expect(config.couponPhone).not.toBe(config.affiliatePhone)
    const text = t.text()
    expect(text).toContain('￥39.90')
    expect(t.top().querySelector('.coupon-goods__old')?.textContent).toBe('￥69.90')
    expect(text).toContain('冰丝凉席三件套')
    expect(text).toContain('30元优惠券')
    expect(text).toContain('凉夏家纺店')
    expect(text).toContain('图文详情')
    // The two pictures of `small_images` also fill the detail block, so the count equals that
    // list's length.
    expect(t.top().querySelectorAll('.coupon-goods__detail img')).toHaveLength(2)
    expect(t.top().querySelector('.coupon-goods__shop img')?.getAttribute('src')).toBe('http://h/shop.svg')
  })

  it.each([
    ['javascript:alert(1)', DEFAULT_PICTURE],
    ['//elsewhere.example/shop.png', DEFAULT_PICTURE],
    ['fixture-img/shop.svg', $IMGURL + 'fixture-img/shop.svg'],
  ])('a server picture %j shows as %j, in the carousel, the detail block and the shop row', async (address, shown) => {
    // One address is placed in both picture sources, leaving a single goods picture, so three
    // images are expected in total.
    const message = {
      ...tbMessage,
      n_tbk_item: { ...tbMessage.n_tbk_item, small_images: { string: [address] } },
      n_tbk_shop: { pict_url: address },
    }
    await openTb({ reply: { status: 'OK', message } })
    const srcs = Array.from(t.top().querySelectorAll('.coupon-goods__banner, .coupon-goods__detail img, .coupon-goods__shop img')).map(
      (i) => i.getAttribute('src'),
    )
    // The exact array also proves that none of the three places is missing or doubled.
    expect(srcs).toEqual([shown, shown, shown])
  })

  // Status matching is case-sensitive, and a rejected status leaves the page in the same state as
  // a failed request.
  it.each([
    ['a lower-case "ok"', { status: 'ok', message: tbMessage }],
    ['a failed request', { __networkError: true }],
  ])('%s leaves the empty page, whose "自购省" then opens nothing', async (_, reply) => {
    await openTb({ reply })
    expect(t.text()).not.toContain('冰丝凉席三件套')
    expect(t.top().querySelectorAll('.coupon-goods__detail img')).toHaveLength(0)
    // The member is logged in and has a code here, so it is the missing link, not a redirect, that
    // keeps anything from opening.
    await tap(byText(t.top(), '自购省'))
    expect(t.record.external).toEqual([])
  })

  it('"自购省" opens "https:" and the coupon link, not the Taobao app', async () => {
    await openTb()
    await tap(byText(t.top(), '自购省'))
    // The product page's rule would turn this same link into a 'taobao:' address; the coupon page
    // uses the web form.
    expect(t.record.external).toEqual(['https://uland.example/coupon?e=1&f=2'])
  })

  it('"分享赚" hands id, b and c to the Taobao share page exactly as received', async () => {
    // The characters are chosen to break a careless hand-over: an unencoded '&' would split `b`,
    // '#' would cut it short, and a lone '%' is invalid percent-encoding.
    await openTb({ query: { id: '610001', b: '//u.example/c?e=1&f=2#x', c: '30%' } })
    await tap(byText(t.top(), '分享赚'))
    expect((await waitTop('pages/share/shareTaobao'))?.query).toEqual({ id: '610001', b: '//u.example/c?e=1&f=2#x', c: '30%' })
  })

  it('"购物车" switches to the cart tab', async () => {
    await openTb()
    await tap(byText(t.top(), '购物车'))
    expect((await waitTop('pages/cart/cart'))?.path).toBe('pages/cart/cart')
  })

  // The third row lacks both login and code and still goes to the login page, so login is checked
  // first.
  it.each([
    ['购物车', false, withCode, 'pages/public/login'],
    ['分享赚', false, withCode, 'pages/public/login'],
    ['自购省', false, {}, 'pages/public/login'],
    ['购物车', true, {}, 'pages/invite/invite'],
    ['分享赚', true, {}, 'pages/invite/invite'],
    ['自购省', true, {}, 'pages/invite/invite'],
  ])('"%s" (logged in: %s, stored %o) opens %s', async (button, login, storage, target) => {
    await openTb({ login, storage })
    // leave the invitation page the show test may have opened
    if (t.runtime.top()?.path !== 'pages/product/productOut') {
      await waitTop('pages/invite/invite')
      await t.runtime.navigateBack()
      await flush()
    }
    // The automatic redirect happens once per opening and is already used up, so an invitation
    // page seen now comes from the tap.
    await tap(byText(t.top(), button))
    expect((await waitTop(target))?.path).toBe(target)
    // For "自购省" this shows that the check stops the link from opening, not merely that another
    // page appears as well.
    expect(t.record.external).toEqual([])
  })

  it('the shop row opens the shop page without login or code', async () => {
    await openTb({ login: false, storage: {} })
    await tap(byText(t.top(), '凉夏家纺店'))
    expect((await waitTop('pages/shopDetail/shopDetail'))?.query).toEqual({ id: '880001', form: 'price' })
  })

  // Coming back shows the coupon page again. If that show redirected once more, the member could
  // never leave, hence the second step back to the index page.
  it('a logged-in member without a code is sent to the invitation page once per opening, and can come back and leave', async () => {
    await openTb({ storage: {} })
    expect((await waitTop('pages/invite/invite'))?.path).toBe('pages/invite/invite')
    await t.runtime.navigateBack()
    await flush()
    expect(t.runtime.top()?.path).toBe('pages/product/productOut')
    await t.runtime.navigateBack()
    await flush()
    expect(t.runtime.top()?.path).toBe('pages/index/index')
  })

  it('a logged-out member stays on the page', async () => {
    await openTb({ login: false, storage: {} })
    await flush()
    // Comparing the whole stack rules out a login or invitation page having been pushed on top.
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index', 'pages/product/productOut'])
  })

  it('a code stored while away counts at the next show', async () => {
    await openTb({ storage: {} })
    await waitTop('pages/invite/invite')
    // The code is written straight into the store while the coupon page lies underneath, so a
    // value remembered from the first show would be out of date and the tap would open the
    // invitation page.
    t.fake.store.set('invitation', 'TM0009')
    await t.runtime.navigateBack()
    await flush()
    await tap(byText(t.top(), '自购省'))
    expect(t.record.external).toEqual(['https://uland.example/coupon?e=1&f=2'])
  })
})

describe('JD coupon page', () => {
  // Login and code are fixed here, so these tests cover just what differs for JD.
  async function openJd(reply: unknown = { status: 'OK', message: [jdItem] }) {
    t = await mountPage('pages/product/productOutJingdong', {
      query: { id: '700001' },
      replies: { 'Jingdong/Jd_details': reply as never },
      login: member,
      storage: withCode,
      below: ['/pages/index/index'],
    })
  }

  it('asks the JD detail and shows its fields with the fixed shop picture', async () => {
    await openJd()
    // The JD page sends the product page's affiliate phone, not the coupon phone of the Taobao
    // form.
    expect(t.sent('Jingdong/Jd_details')[0]?.query).toEqual({ skuId: '700001', phone: config.affiliatePhone })
    expect(t.text()).toContain('保温饭盒')
    expect(t.text()).toContain('30元优惠券')
    expect(t.top().querySelector('.coupon-goods__old')?.textContent).toBe('￥79.00')
    expect(t.top().querySelector('.coupon-goods__shop img')?.getAttribute('src')).toBe('/static/images/home/jd-shop.svg')
    await tap(byText(t.top(), '自购省'))
    expect(t.record.external).toEqual(['https://coupon.jd.example/700001'])
  })

  it('the shop row opens the JD shop and "分享赚" shares the JD goods on the goods share page', async () => {
    await openJd()
    await tap(byText(t.top(), '京选自营旗舰店'))
    expect((await waitTop('pages/shopDetail/shopDetail'))?.query).toEqual({ id: '1000001', form: 'price' })
    await t.runtime.navigateBack()
    await flush()
    // The reply must be in place before the tap, because the share page sends its request on
    // opening.
    t.reply('/Goods/Share', { status: 'ok', items: [{ skuId: '700001', skuName: '保温饭盒', image: ['http://h/jd-1.svg'] }] })
    await tap(byText(t.top(), '分享赚'))
    expect((await waitTop('pages/share/share'))?.query).toEqual({ id: '700001', type: 'jd' })
    await flush()
    expect(t.sent('Taobao/Tb_details')).toEqual([])
    // The page address says 'jd' while the request carries '3', so the share page translates the
    // type.
    expect(t.sent('/Goods/Share').map((r) => r.query)).toEqual([{ id: '700001', type: '3' }])
    expect(t.text()).toContain('保温饭盒')
  })

  it('only "OK" is accepted', async () => {
    await openJd({ status: 'ok', message: [jdItem] })
    expect(t.text()).not.toContain('保温饭盒')
  })
})
