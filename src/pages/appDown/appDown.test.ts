/*
 * Checks the landing page that shows one product and, on 去购买, opens a box with its pass-phrase.
 * The `type` in the query picks the endpoint, the parameters and the reply fields to read; the
 * three fixtures mirror these different shapes. `open` mounts the page with all three scripted,
 * and a test overrides one to have it refused. The helpers read the app kept in `t`, so they work
 * only after `open`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byText, mountPage, tap, type TestApp } from '../../../tests/kit'
import { $IMGURL } from '../../app/helpers'
import { config } from '../../config'

const own = {
  status: 'ok',
  items: { imgs: ['fixture-img/g1.svg', 'fixture-img/g2.svg'], name: '记忆棉枕头', sale: '99.00', market: '159.00', vouchers: '10.00' },
}
/**
 * The product sits in a list under `message` here and the good status is upper-case OK, while the
 * other two use `items` and lower-case ok.
 */
const jd = {
  status: 'OK',
  message: [{ image: ['https://img.example/j1.svg'], skuName: '保温饭盒', vouchers_price: '49.00', prices: '79.00', discount: '30' }],
}
const tb = {
  status: 'ok',
  items: [
    {
      small_images: ['https://img.example/t1.svg'],
      tao_title: '冰丝凉席',
      quanhou_jiage: '39.90',
      size: '69.90',
      coupon_info_money: '30',
      command: '￥Tm8aK2pQ7xZ￥',
    },
  ],
}
const replies = { 'Goods/Goodsdetail': own, '/Jingdong/Jd_details': jd, '/Taobao/Share': tb }

let t: TestApp
afterEach(() => t?.unmount())

async function open(query: Record<string, string>, extra: Record<string, Record<string, unknown>> = {}) {
  t = await mountPage('pages/appDown/appDown', { query, replies: { ...replies, ...extra } })
  return t
}

/**
 * Own pictures get $IMGURL in front, while pictures of the other kinds are full addresses and stay
 * as they are.
 */
const banners = () => Array.from(t.top().querySelectorAll('.land__banner')).map((i) => i.getAttribute('src'))
const box = () => t.top().querySelector('[role="dialog"]')

describe('loading by kind', () => {
  it.each([
    [
      'zy',
      'Goods/Goodsdetail',
      { id: '4' },
      [$IMGURL + 'fixture-img/g1.svg', $IMGURL + 'fixture-img/g2.svg'],
      '记忆棉枕头',
      '券后价￥99.00￥159.00券￥10.00',
    ],
    [
      'jd',
      'Jingdong/Jd_details',
      { skuId: '4', phone: config.affiliatePhone },
      ['https://img.example/j1.svg'],
      '保温饭盒',
      '券后价￥49.00￥79.00券￥30',
    ],
    ['tb', 'Taobao/Share', { num_iid: '4', uid: '9' }, ['https://img.example/t1.svg'], '冰丝凉席', '券后价￥39.90￥69.90券￥30'],
    ['tm', 'Taobao/Share', { num_iid: '4', uid: '9' }, ['https://img.example/t1.svg'], '冰丝凉席', '券后价￥39.90￥69.90券￥30'],
  ])('%s asks %s and shows its goods', async (type, path, params, pictures, name, prices) => {
    await open({ id: '4', type, uid: '9' })
    // Leading slashes are stripped because the endpoints are written with and without one.
    // Comparing the whole list also proves that no second request goes out.
    expect(t.requests.map((r) => r.path.replace(/^\/+/, ''))).toEqual([path])
    expect(t.requests[0]!.query).toEqual(params)
    expect(banners()).toEqual(pictures)
    expect(t.top().querySelector('.land__name')!.textContent).toBe(name)
    expect(t.top().querySelector('.land__prices')!.textContent).toBe(prices)
  })

  // The status is compared with its case: OK is a refusal for zy, and ok is one for jd. The type
  // zz belongs to no kind at all.
  it.each([
    ['zy', { 'Goods/Goodsdetail': { ...own, status: 'OK' } }],
    ['jd', { '/Jingdong/Jd_details': { ...jd, status: 'ok' } }],
    ['tb', { '/Taobao/Share': { ...tb, status: 'error' } }],
    ['zz', {}],
  ])('%s with a refused or unknown answer leaves the page empty, and 去购买 still opens the box', async (type, extra) => {
    await open({ id: '4', type }, extra)
    expect(banners()).toEqual([])
    expect(t.top().querySelector('.land__prices')!.textContent).toBe('券后价￥￥券￥')
    await tap(byText(t.top(), '去购买'))
    expect(box()!.textContent).toContain('【】')
  })
})

describe('the pass-phrase box', () => {
  it('shows the pass-phrase, copies it and closes on a tap on the mask', async () => {
    await open({ id: '610001', type: 'tb', uid: '1' })
    await tap(byText(t.top(), '去购买'))
    // The phrase stands between 【 and 】 on show, but the clipboard gets it without those brackets.
    expect(box()!.textContent).toBe('【￥Tm8aK2pQ7xZ￥】复制口令复制淘口令打开【淘宝】购买')
    await tap(byText(box()!, '复制口令'))
    expect(t.record.clipboard).toEqual(['￥Tm8aK2pQ7xZ￥'])
    expect(t.record.toasts).toEqual([expect.objectContaining({ title: '复制成功', icon: 'none' })])
    await tap(t.top().querySelector('[data-test="mask"]'))
    expect(box()).toBeNull()
  })

  it.each(['zy', 'jd'])('%s goods have no pass-phrase, so nothing to copy is offered', async (type) => {
    await open({ id: '4', type })
    await tap(byText(t.top(), '去购买'))
    // The instruction text stays while the brackets are empty. Just the copy button disappears, so
    // an empty phrase can't be copied.
    expect(box()!.textContent).toBe('【】复制淘口令打开【淘宝】购买')
    expect(byText(box()!, '复制口令')).toBeUndefined()
  })
})
