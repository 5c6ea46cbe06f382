/*
 * Mounts the gift page in a test app with canned replies, drives it by taps, and checks what it
 * renders, which requests it sends and which page ends on top. `open` logs in a member with an
 * invitation code and stores the app in the shared `t`; the small query helpers read `t` afresh at
 * each call, so a test has to mount before using them. Tests that measure a delay switch to fake
 * timers only once the page is up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, flushFake, mountPage, tap, type TestApp } from '../../../tests/kit'

/**
 * The three specs cover the three shapes a size list can take: filled, empty and absent. Spec ids
 * (90101 to 90103) and size ids (11, 12) do not overlap, so a request carrying the wrong kind of
 * id shows up in the body checks.
 */
const gift = {
  status: 'ok',
  items: {
    name: '新春团圆福袋',
    sale: '39.00',
    market: '58.50',
    share: '2.34',
    province: '1.56',
    imgs: ['fixture-img/gift-901.svg'],
    imgs_detail: ['fixture-img/gift-901-detail-1.svg'],
    sizearr: [
      {
        id: 90101,
        name: '标准款',
        imgs: 'fixture-img/spec-1.svg',
        sizearr: [
          { id: 11, name: '小号', price: '39.00', num: 20 },
          { id: 12, name: '大号', price: '59.00', num: 8 },
        ],
      },
      { id: 90102, name: '豪华款', imgs: 'fixture-img/spec-2.svg', sizearr: [] },
      { id: 90103, name: '体验装', imgs: 'fixture-img/spec-3.svg' },
    ],
  },
}
/**
 * A non-empty `Invitation` lets the taps reach the panel; with an empty one they end on the
 * invitation page.
 */
const profile = { status: 'ok', items: { Invitation: 'TM0001' } }
const member = { token: 'tok-13800000001', invitation: 'TM0001' }

let t: TestApp
// Real timers come back before the unmount, even after a test that failed halfway, so fake ones
// cannot leak into the next test. `t?.` covers a first mount that threw before `t` was set.
afterEach(() => {
  vi.useRealTimers()
  t?.unmount()
})

/**
 * `extra` is spread last and not merged deeply: passing `replies` replaces the whole table, so a
 * test that changes one reply has to repeat the others it needs.
 */
async function open(extra: Parameters<typeof mountPage>[1] = {}) {
  t = await mountPage('pages/product/giftDetail', {
    query: { id: '901', type: 'zy' },
    replies: { 'Goods/Goodsdetail': gift, 'User/UserInfo': profile, 'Cart/AddCart': { status: 'ok' } },
    login: member,
    below: ['/pages/index/index'],
    ...extra,
  })
  return t
}

/**
 * Gives up after 100 flushes and returns whatever page is on top then, so a page that did not open
 * fails in the caller's expectation and not here.
 */
async function onTop(path: string) {
  for (let i = 0; i < 100 && t.runtime.top()?.path !== path; i++) await flush(1)
  return t.runtime.top()
}

const panel = () => t.top().querySelector('.spec')
const q = (sel: string) => t.top().querySelector(sel)?.textContent?.trim()
const marked = (sel: string) =>
  Array.from(t.top().querySelectorAll(sel))
    .filter((e) => e.classList.contains('spec__tag--on'))
    .map((e) => e.textContent?.trim())
const headPicture = () => t.top().querySelector('.spec__img')?.getAttribute('src') ?? ''

describe('gift page screen and specs', () => {
  it('opens with the first spec chosen, no size marked and an empty header', async () => {
    await open()
    // The page's `type` stays out of the detail request; an extra key would fail this comparison.
    expect(t.sent('Goods/Goodsdetail')[0]?.query).toEqual({ id: '901' })
    expect(t.text()).toContain('已选 标准款')
    expect(t.text()).toContain('新春团圆福袋')
    expect(t.text()).not.toContain('领券购买')
    const pics = Array.from(t.top().querySelectorAll('img')).map((i) => i.getAttribute('src') ?? '')
    // The pattern is tied to the end only, because the page puts a base address before the
    // relative path.
    expect(pics.some((p) => /\/fixture-img\/gift-901-detail-1\.svg$/.test(p))).toBe(true)
    expect(Array.from(t.top().querySelectorAll('img')).every((i) => i.getAttribute('loading') !== 'lazy')).toBe(true)
    await tap(byText(t.top(), '规格'))
    // With no size marked `shownSize` gives empty strings, so only the fixed characters around the
    // values remain here and in the next two lines.
    expect(q('[data-test="sale"]')).toBe('¥')
    expect(q('[data-test="stock"]')).toBe('库存：件')
    expect(q('[data-test="chosen"]')).toBe('已选：')
    expect(marked('[data-test="spec-tag"]')).toEqual(['标准款'])
    expect(marked('[data-test="size-tag"]')).toEqual([])
    // The header keeps the goods' own picture although the first spec is already marked; a spec's
    // picture appears once that spec is tapped.
    expect(headPicture()).toMatch(/\/fixture-img\/gift-901\.svg$/)
    expect(byText(t.top(), '完成')).toBeDefined()
  })

  it('a size fills the header and is marked alone; another spec shows its picture, its sizes and its own values', async () => {
    await open()
    await tap(byText(t.top(), '规格'))
    await tap(byText(t.top(), '大号'))
    expect(q('[data-test="sale"]')).toBe('¥59.00')
    expect(q('[data-test="stock"]')).toBe('库存：8件')
    expect(q('[data-test="chosen"]')).toBe('已选：大号')
    await tap(byText(t.top(), '小号'))
    // Tapping 小号 after 大号 has to clear the earlier mark, since `shownSize` takes the first marked
    // size it finds.
    expect(marked('[data-test="size-tag"]')).toEqual(['小号'])
    // a spec with an empty size list shows the caption alone, and none of the other spec's size
    await tap(byText(t.top(), '豪华款'))
    expect(headPicture()).toMatch(/\/fixture-img\/spec-2\.svg$/)
    expect(t.top().querySelector('[data-test="sizes"]')?.textContent).toContain('尺寸')
    expect(t.top().querySelectorAll('[data-test="size-tag"]')).toHaveLength(0)
    expect(q('[data-test="sale"]')).toBe('¥')
    expect(q('[data-test="stock"]')).toBe('库存：件')
    expect(t.text()).toContain('已选 豪华款')
    // a spec without a size list shows no caption at all
    await tap(byText(t.top(), '体验装'))
    expect(t.top().querySelector('[data-test="sizes"]')).toBeNull()
    // back on the first spec, its marked size is shown again
    await tap(byText(t.top(), '标准款'))
    // The mark on 小号 is kept in the first spec's own size list, so it survives the visits to the
    // other two specs and 39.00 returns without a new tap.
    expect(q('[data-test="sale"]')).toBe('¥39.00')
    expect(marked('[data-test="spec-tag"]')).toEqual(['标准款'])
  })

  it.each([
    ['a refused load', { status: 'error', msg: '商品不存在' }],
    ['a server failure', { __status: 500 }],
  ])('%s leaves the empty page and a panel without specs', async (_, reply) => {
    await open({ replies: { 'Goods/Goodsdetail': reply, 'User/UserInfo': profile } })
    expect(t.top().querySelector('[data-test="spec-cell"]')?.textContent?.replace(/\s+/g, '')).toBe('规格已选...')
    // The load fails silently, even for the refusal that carries a `msg`.
    expect(t.toasts()).toEqual([])
    await tap(byText(t.top(), '规格'))
    expect(t.top().querySelectorAll('[data-test="spec-tag"]')).toHaveLength(0)
  })
})

describe('gift page cart, buy-now and gates', () => {
  it('"加入购物车" adds the chosen spec with type 2 and closes the panel at once', async () => {
    await open()
    // The shorter label 加入购物 is the control that opens the panel; the longer 加入购物车 is the button
    // inside it.
    await tap(byText(t.top(), '加入购物'))
    await tap(byText(t.top(), '豪华款'))
    await tap(t.top().querySelector('[data-test="plus"]'))
    await tap(byText(t.top(), '加入购物车'))
    // `sid` is the id of the tapped spec, and one tap on plus takes the quantity from 1 to 2.
    expect(t.sent('Cart/AddCart')[0]?.body).toEqual({ data: { sid: 90102, num: 2, type: 2 } })
    expect(t.toasts().map((x) => x.title)).toEqual(['添加成功!'])
    // There is no wait for the 250 ms slide that closing by the mask takes.
    expect(panel()).toBeNull()
  })

  it.each([
    ['a refusal with its text', { status: 'error', msg: '商品已下架' }, ['商品已下架']],
    ['a refusal without text', { status: 'error' }, []],
    ['a failed request', { __networkError: true }, []],
  ])('%s leaves the panel open and shows the reply text only', async (_name, answer, toasts) => {
    await open({ replies: { 'Goods/Goodsdetail': gift, 'User/UserInfo': profile, 'Cart/AddCart': answer } })
    await tap(byText(t.top(), '加入购物'))
    await tap(byText(t.top(), '加入购物车'))
    expect(panel()?.className).toContain('spec--show')
    expect(t.toasts().map((x) => x.title)).toEqual(toasts)
    expect(t.toasts().every((x) => x.icon === 'none')).toBe(true)
  })

  it.each([
    ['accepted', { status: 'ok' }],
    ['refused', { status: 'error', msg: '库存不足' }],
  ])('taps on "加入购物车" while an add is under way send one add; once it is %s, taps count again', async (_, answer) => {
    await open()
    // `__hold` keeps the answer back until `release`, so all three clicks below fall while the
    // first request is still pending.
    t.reply('Cart/AddCart', { __hold: true, __body: answer })
    await tap(byText(t.top(), '加入购物'))
    for (let i = 0; i < 3; i++) (byText(t.top(), '加入购物车') as HTMLElement).click()
    await flush()
    expect(t.sent('Cart/AddCart')).toHaveLength(1)
    t.reply('Cart/AddCart', { status: 'ok' })
    t.release('Cart/AddCart')
    await flush()
    // An accepted add has closed the panel and a refused one has left it open, so it is reopened
    // only when it is gone.
    if (!panel()) await tap(byText(t.top(), '加入购物'))
    await tap(byText(t.top(), '加入购物车'))
    expect(t.sent('Cart/AddCart')).toHaveLength(2)
  })

  it('"立即购买" opens order confirmation with the spec id and type 2, the chosen size aside', async () => {
    await open()
    await tap(byText(t.top(), '自购省'))
    await tap(byText(t.top(), '大号'))
    await tap(byText(t.top(), '立即购买'))
    // The key is `sizeid`, but the value is the spec's id 90101 and not 12, the id of the tapped
    // size. Comparing strings also fixes the order of the keys.
    expect((await onTop('pages/order/createOrder'))?.query.data).toBe(JSON.stringify({ List: { sizeid: 90101, num: 1, type: 2 } }))
  })

  it('goods without specs leave the spec id out of the cart line and of the purchase', async () => {
    const bare = { status: 'ok', items: { ...gift.items, sizearr: undefined } }
    await open({ replies: { 'Goods/Goodsdetail': bare, 'User/UserInfo': profile, 'Cart/AddCart': { status: 'ok' } } })
    await tap(byText(t.top(), '加入购物'))
    await tap(byText(t.top(), '加入购物车'))
    // `toEqual` treats an undefined `sid` like an absent one; in the purchase below, JSON leaves
    // undefined values out of the string as well.
    expect(t.sent('Cart/AddCart')[0]?.body).toEqual({ data: { num: 1, type: 2 } })
    await tap(byText(t.top(), '自购省'))
    await tap(byText(t.top(), '立即购买'))
    expect((await onTop('pages/order/createOrder'))?.query.data).toBe(JSON.stringify({ List: { num: 1, type: 2 } }))
  })

  it.each(['加入购物车', '立即购买'])('logged out by then, "%s" shows "请先登录!" and opens login 1000 ms later', async (button) => {
    await open()
    await tap(byText(t.top(), button === '加入购物车' ? '加入购物' : '自购省'))
    // Logging out with the panel already open reaches the check behind the button; the one on the
    // opening control has been passed by then.
    t.store.logout()
    vi.useFakeTimers()
    ;(byText(t.top(), button) as HTMLElement).click()
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms: the toast is there at once, the
    // page change is not.
    await flushFake(vi, 999)
    expect(t.toasts().map((x) => x.title)).toEqual(['请先登录!'])
    expect(t.runtime.top()?.path).toBe('pages/product/giftDetail')
    await flushFake(vi, 1)
    vi.useRealTimers()
    expect((await onTop('pages/public/login'))?.path).toBe('pages/public/login')
    expect(t.sent('Cart/AddCart')).toEqual([])
  })

  it.each(['规格', '加入购物', '自购省', '分享赚'])('logged out, "%s" opens login at once without a toast', async (control) => {
    // Mounted directly, because `open` logs a member in by default.
    t = await mountPage('pages/product/giftDetail', {
      query: { id: '901', type: 'zy' },
      replies: { 'Goods/Goodsdetail': gift },
      below: ['/pages/index/index'],
    })
    await tap(byText(t.top(), control))
    expect((await onTop('pages/public/login'))?.path).toBe('pages/public/login')
    expect(t.toasts()).toEqual([])
  })

  it('a member without a code is sent to the invitation page', async () => {
    // The login still carries a code, so this also shows that the empty one in the profile reply
    // decides.
    await open({ replies: { 'Goods/Goodsdetail': gift, 'User/UserInfo': { status: 'ok', items: { Invitation: '' } } } })
    await tap(byText(t.top(), '规格'))
    expect((await onTop('pages/invite/invite'))?.path).toBe('pages/invite/invite')
    expect(panel()).toBeNull()
  })

  it('"分享赚" opens the share page with the id and kind', async () => {
    await open()
    await tap(byText(t.top(), '分享赚'))
    expect((await onTop('pages/share/share'))?.query).toEqual({ id: '901', type: 'zy' })
  })

  it('the mask closes the panel into look mode after the slide', async () => {
    await open()
    await tap(byText(t.top(), '加入购物'))
    vi.useFakeTimers()
    ;(t.top().querySelector('.spec__mask') as HTMLElement).click()
    // The panel stays in the page with its hiding class for 249 ms and is removed at 250.
    await flushFake(vi, 249)
    expect(panel()?.className).toContain('spec--hide')
    await flushFake(vi, 1)
    expect(panel()).toBeNull()
    ;(byText(t.top(), '规格') as HTMLElement).click()
    await flushFake(vi)
    ;(t.top().querySelector('.spec__mask') as HTMLElement).click()
    await flushFake(vi, 250)
    ;(byText(t.top(), '自购省') as HTMLElement).click()
    await flushFake(vi)
    // The panel was opened and closed through 规格 in between; its button still follows the newest
    // opening control.
    expect(byText(t.top(), '立即购买')).toBeDefined()
  })
})
