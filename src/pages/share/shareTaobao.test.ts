/*
 * Mounts the Taobao share page against scripted replies and checks what it requests, shows, copies
 * and shares. open() puts the mounted app in the shared t, which the tests read and afterEach
 * unmounts, so a test has to await open() before it touches t. Taps drive the page, and the
 * recorded clipboard, shares and toasts are compared afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byText, mountPage, tap, type TestApp } from '../../../tests/kit'
import { config } from '../../config'
import { DEFAULT_PICTURE } from '../../common/picture'

const detail = {
  status: 'OK',
  message: {
    n_tbk_item: {
      title: '冰丝凉席',
      price: '69.90',
      zk_final_price: '39.90',
      coupon_amount: '30',
      command: '￥Tm8aK2pQ7xZ￥',
      small_images: { string: ['https://img.example/t1.svg', 'https://img.example/t2.svg'] },
    },
    n_tbk_shop: { pict_url: 'https://img.example/shop.svg' },
  },
}

let t: TestApp
// The optional call covers a first mount that throws before t is assigned.
afterEach(() => t?.unmount())

async function open(reply: Record<string, unknown> = detail) {
  t = await mountPage('pages/share/shareTaobao', {
    query: { id: '610001', b: 'https://uland.example/c?e=1&x=2', c: '30' },
    replies: { '/Taobao/Tb_details': reply },
  })
  return t
}

describe('the Taobao share page', () => {
  it('asks for the coupon detail with the link and amount and shows coupon amount and pass-phrase', async () => {
    await open()
    // The page's short query names are translated here: b becomes coupon_share_url and c becomes
    // coupon_amount, with the link arriving whole despite its own ? and &.
    expect(t.sent('Taobao/Tb_details')[0]?.query).toEqual({
      num_iids: '610001',
      coupon_share_url: 'https://uland.example/c?e=1&x=2',
      coupon_amount: '30',
      phone: config.couponPhone,
    })
    expect(t.text()).toContain('分享赚:30')
    expect(t.top().querySelector('[data-test="share-text"]')!.textContent).toBe(
      '【冰丝凉席】【原价】69.90 元【券后价】39.90 元【商品链接】￥Tm8aK2pQ7xZ￥',
    )
    // The coupon link goes out in the request but must not appear in the page's text; buyers get
    // the pass-phrase instead.
    expect(t.text()).not.toContain('uland.example')
  })

  it('copies the title and the pass-phrase', async () => {
    await open()
    await tap(byText(t.top(), '复制文案'))
    await tap(byText(t.top(), '复制淘口令'))
    expect(t.record.clipboard).toEqual(['冰丝凉席', '￥Tm8aK2pQ7xZ￥'])
  })

  it('shares the selected goods picture as sent, never a picture from elsewhere', async () => {
    await open()
    await tap(byText(t.top(), '微信好友'))
    expect(t.record.shares).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'https://img.example/t1.svg' }])
    // With both pictures marked the second share is refused by a toast, so the count stays at the
    // one share made above.
    await tap(byText(t.top(), '全选'))
    await tap(byText(t.top(), '朋友圈'))
    expect(t.record.shares).toHaveLength(1)
    expect(t.record.toasts.map((x) => x.title)).toEqual(['单次只能分享一张图片哦'])
  })

  it('shows and shares a picture of another scheme or host as the default picture, never its address', async () => {
    const item = {
      ...detail.message.n_tbk_item,
      small_images: { string: ['javascript:alert(1)', '//elsewhere.example/p.png', 'https://img.example/t1.svg'] },
    }
    await open({ status: 'OK', message: { n_tbk_item: item } })
    const srcs = Array.from(t.top().querySelectorAll('.share__img img')).map((i) => i.getAttribute('src'))
    // A script scheme and a scheme-relative foreign host are both replaced, while the third
    // address passes unchanged. The replacement keeps its place in the row, so the first picture
    // is still the one shared below.
    expect(srcs).toEqual([DEFAULT_PICTURE, DEFAULT_PICTURE, 'https://img.example/t1.svg'])
    await tap(byText(t.top(), '微信好友'))
    expect(t.record.shares.map((s) => s.imageUrl)).toEqual([DEFAULT_PICTURE])
  })

  it.each([
    ['a failed request', { __networkError: true }],
    ['a reply without pictures', { status: 'OK', message: { n_tbk_item: { title: '冰丝凉席' } } }],
  ])('%s leaves the picture row empty and shares nothing', async (_, reply) => {
    await open(reply)
    expect(t.top().querySelectorAll('[data-test="picture"]')).toHaveLength(0)
    await tap(byText(t.top(), '微信好友'))
    expect(t.record.shares).toHaveLength(0)
  })
})
