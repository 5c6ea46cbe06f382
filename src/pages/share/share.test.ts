/*
 * Tests the share page from the request it makes to the pictures it shares or saves. `open` mounts
 * it with a goods kind and a scripted reply; `mapShare` is also called directly to check how three
 * differently shaped payloads become one common record. The screen tests then work on the list of
 * pictures and their selection marks. Sharing needs exactly one selected picture, while saving
 * takes all selected ones, so many tests first set the marks. Results are read from the app's
 * record of shares, downloads, clipboard texts and toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, mountPage, tap, type TestApp } from '../../../tests/kit'
import { $IMGURL } from '../../app/helpers'
import { mapShare, shareKind } from './shareData'

/**
 * An own product comes as a single record with relative picture paths, which the page completes
 * with `$IMGURL`.
 */
const own = {
  status: 'ok',
  items: {
    id: 4,
    share: '7.90',
    imgs: ['fixture-img/a.svg', 'fixture-img/b.svg'],
    name: '记忆棉枕头',
    sale: '99.00',
    market: '159.00',
    goodsurl: 'https://m.example/g/4',
  },
}
/**
 * Here `items` is a list and the fields have other names: `quanhou_jiage` becomes the new price
 * and `size` the old one.
 */
const taobao = {
  status: 'ok',
  items: [
    {
      tao_id: '610001',
      share_buy_money: '3.20',
      small_images: ['https://img.example/t1.svg', 'https://img.example/t2.svg'],
      tao_title: '冰丝凉席',
      quanhou_jiage: '39.90',
      size: '69.90',
      coupon_click_url: 'https://m.example/c/1',
    },
  ],
}
/**
 * A third set of names for the same record: `vouchers_price` is the new price and `prices` the old
 * one.
 */
const jd = {
  status: 'ok',
  items: [
    {
      skuId: '700001',
      share_price: '3.90',
      image: ['https://img.example/j1.svg'],
      skuName: '保温饭盒',
      vouchers_price: '49.00',
      prices: '79.00',
      coupons_url: 'https://m.example/j/1',
    },
  ],
}

let t: TestApp
afterEach(() => {
  vi.useRealTimers()
  t?.unmount()
})

/**
 * The query also carries `share`, which the page keeps to itself: the request checks below expect
 * only `id` and `type`.
 */
async function open(type: string, reply: Record<string, unknown> = own, id = '4') {
  t = await mountPage('pages/share/share', { query: { id, type, share: '1' }, replies: { 'Goods/Share': reply } })
  return t
}

/**
 * A function, not a stored list, so each use reads the pictures as they are on the page at that
 * moment.
 */
const pictures = () => Array.from(t.top().querySelectorAll<HTMLElement>('[data-test="picture"]'))
const marks = () => pictures().map((p) => p.querySelector<HTMLImageElement>('.share__mark img')!)
const shownSrc = () => pictures().map((p) => p.querySelector<HTMLImageElement>('.share__img img')!.getAttribute('src'))

describe('what each kind asks for', () => {
  // Kinds can share a request type: zy and mf both send 1, tb and tm both send 2. The affiliate
  // pictures are full addresses and appear unchanged, without the image base.
  it.each([
    ['zy', 'Goods/Share', '1', own, [$IMGURL + 'fixture-img/a.svg', $IMGURL + 'fixture-img/b.svg']],
    ['mf', 'Goods/Share', '1', own, [$IMGURL + 'fixture-img/a.svg', $IMGURL + 'fixture-img/b.svg']],
    ['lp', 'Goods/Share', '4', own, [$IMGURL + 'fixture-img/a.svg', $IMGURL + 'fixture-img/b.svg']],
    ['cj', 'Goods/Share', '5', own, [$IMGURL + 'fixture-img/a.svg', $IMGURL + 'fixture-img/b.svg']],
    ['tb', '/Goods/Share', '2', taobao, ['https://img.example/t1.svg', 'https://img.example/t2.svg']],
    ['tm', '/Goods/Share', '2', taobao, ['https://img.example/t1.svg', 'https://img.example/t2.svg']],
    ['jd', '/Goods/Share', '3', jd, ['https://img.example/j1.svg']],
  ])('%s goes to %s with type %s and shows its pictures', async (kind, path, sent, reply, srcs) => {
    await open(kind, reply)
    const req = t.requests[0]!
    // The leading slash differs between own and affiliate kinds and is compared exactly, although
    // the one scripted reply serves both spellings.
    expect(req.path).toBe(path)
    expect(req.query).toEqual({ id: '4', type: sent })
    expect(shownSrc()).toEqual(srcs)
  })

  // "constructor" exists on every ordinary object, so a plain lookup by key would take it for a
  // known kind.
  it.each(['', 'xx', 'constructor'])('kind %j makes no request and shows the bare text', async (kind) => {
    await open(kind)
    expect(t.requests).toHaveLength(0)
    const text = t.top().querySelector('[data-test="share-text"]')!.textContent
    expect(text).toBe('【】【在售价】 元【券后价】 元【商品链接】')
  })

  // The number 4 comes out as the string '4', so the id has one type whatever the payload holds.
  it.each([
    [
      'own',
      own.items,
      { id: '4', sharePrice: '7.90', name: '记忆棉枕头', newPrice: '99.00', oldPrice: '159.00', href: 'https://m.example/g/4' },
    ],
    [
      'taobao',
      taobao.items,
      { id: '610001', sharePrice: '3.20', name: '冰丝凉席', newPrice: '39.90', oldPrice: '69.90', href: 'https://m.example/c/1' },
    ],
    [
      'jd',
      jd.items,
      { id: '700001', sharePrice: '3.90', name: '保温饭盒', newPrice: '49.00', oldPrice: '79.00', href: 'https://m.example/j/1' },
    ],
  ] as const)('maps the %s payload', (form, items, expected) => {
    const g = mapShare(form, items)
    expect(g).toMatchObject(expected)
    // Whatever the number of pictures, the first starts selected and the others do not.
    expect(g.images.map((i) => i.isSelect)).toEqual(g.images.map((_, i) => i === 0))
  })

  it('an own payload sent as a list, or a list payload missing, gives the empty record', () => {
    expect(mapShare('own', null).name).toBe('')
    // This form reads a list, so a bare object gives the empty record even though it has a title.
    expect(mapShare('taobao', { tao_title: 'x' }).name).toBe('')
    // Another inherited name, which must not count as a kind.
    expect(shareKind('toString')).toBeUndefined()
  })
})

describe('the screen', () => {
  it('shows the earning, the text and the caption on the first picture', async () => {
    await open('zy')
    expect(t.text()).toContain('分享赚:7.90')
    // The price on sale is the old price, 159.00, and the price after the coupon is the new one,
    // 99.00.
    expect(t.top().querySelector('[data-test="share-text"]')!.textContent).toBe(
      '【记忆棉枕头】【在售价】159.00 元【券后价】99.00 元【商品链接】https://m.example/g/4',
    )
    expect(pictures().map((p) => p.textContent?.includes('二维码推广图'))).toEqual([true, false])
  })

  it('a failed request leaves the empty record', async () => {
    // Fails at the network level, without any reply, so the text is built from empty fields and no
    // picture is drawn.
    t = await mountPage('pages/share/share', { query: { id: '4', type: 'zy' }, replies: { 'Goods/Share': { __networkError: true } } })
    expect(t.top().querySelector('.share__earn span')!.textContent).toBe('分享赚:')
    expect(t.top().querySelector('[data-test="share-text"]')!.textContent).toBe('【】【在售价】 元【券后价】 元【商品链接】')
    expect(pictures()).toHaveLength(0)
  })

  it('copies the name and the link, each with a toast without icon', async () => {
    await open('zy')
    await tap(byText(t.top(), '复制文案'))
    await tap(byText(t.top(), '复制商品链接'))
    expect(t.record.clipboard).toEqual(['记忆棉枕头', 'https://m.example/g/4'])
    expect(t.record.toasts).toEqual([
      expect.objectContaining({ title: '复制成功', icon: 'none' }),
      expect.objectContaining({ title: '复制成功', icon: 'none' }),
    ])
  })

  it('a picture tap previews that picture alone, under the image base for own goods', async () => {
    await open('zy')
    const preview = vi.spyOn(t.fake.platform.imagePreview, 'preview')
    // Taps the second picture; the preview must get that one address and not the whole list.
    await tap(pictures()[1]!.querySelector('.share__img'))
    expect(preview).toHaveBeenCalledWith({ urls: [$IMGURL + 'fixture-img/b.svg'] })
  })
})

describe('sharing and saving by selection', () => {
  // No mark is touched, so this relies on the first picture being selected from the start.
  it('an untouched page shares the first picture to a chat and to Moments', async () => {
    await open('zy')
    await tap(byText(t.top(), '微信好友'))
    await tap(byText(t.top(), '朋友圈'))
    expect(t.record.shares).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: $IMGURL + 'fixture-img/a.svg' },
      { provider: 'weixin', scene: 'WXSenceTimeline', type: 2, imageUrl: $IMGURL + 'fixture-img/a.svg' },
    ])
    // `console.log` is not mocked in this test, so the check depends on the test set-up having
    // done so.
    expect(vi.mocked(console.log).mock.calls).toEqual([['share success'], ['share success']])
  })

  it('switching the mark moves the shared picture; affiliate pictures go as sent', async () => {
    await open('tb', taobao)
    // Marks switch independently, so the first has to be turned off before the second goes on;
    // with both on, the share would be refused.
    await tap(marks()[0])
    await tap(marks()[1])
    expect(marks().map((m) => m.getAttribute('alt'))).toEqual(['未选', '已选'])
    await tap(byText(t.top(), '微信好友'))
    expect(t.record.shares.map((s) => s.imageUrl)).toEqual(['https://img.example/t2.svg'])
  })

  it('after 全选 both shares refuse and the save stores every picture with one 保存成功', async () => {
    await open('zy')
    const save = vi.spyOn(t.fake.platform.saveToAlbum, 'save')
    await tap(byText(t.top(), '全选'))
    // The second tap must leave both pictures selected: the button selects all and does not
    // toggle.
    await tap(byText(t.top(), '全选'))
    expect(marks().map((m) => m.getAttribute('alt'))).toEqual(['已选', '已选'])
    await tap(byText(t.top(), '微信好友'))
    await tap(byText(t.top(), '朋友圈'))
    expect(t.record.shares).toHaveLength(0)
    expect(t.record.toasts.map((x) => [x.title, x.icon])).toEqual([
      ['单次只能分享一张图片哦', 'none'],
      ['单次只能分享一张图片哦', 'none'],
    ])
    await tap(byText(t.top(), '保存图片'))
    expect(t.record.downloads).toEqual([$IMGURL + 'fixture-img/a.svg', $IMGURL + 'fixture-img/b.svg'])
    // The album gets the local paths of the downloaded files, not their web addresses.
    expect(save.mock.calls.map((c) => c[0])).toEqual(['_doc/a.svg', '_doc/b.svg'])
    // Two pictures are saved but just one success toast appears for the whole batch.
    expect(t.record.toasts.filter((x) => x.title === '保存成功')).toEqual([expect.objectContaining({ icon: 'none' })])
  })

  it('with nothing selected the shares refuse and the save does nothing', async () => {
    await open('zy')
    // Turns off the only selected picture, leaving none.
    await tap(marks()[0])
    await tap(byText(t.top(), '微信好友'))
    await tap(byText(t.top(), '保存图片'))
    expect(t.record.shares).toHaveLength(0)
    expect(t.record.downloads).toHaveLength(0)
    // The single toast comes from the share; saving an empty selection adds none.
    expect(t.record.toasts.map((x) => x.title)).toEqual(['单次只能分享一张图片哦'])
  })

  it('a failed save says so; a download of another status is silent', async () => {
    await open('zy')
    // Only the first save is rejected, so the silence after the second tap comes from the download
    // status and not from this failure.
    vi.spyOn(t.fake.platform.saveToAlbum, 'save').mockRejectedValueOnce({ errMsg: 'saveImageToPhotosAlbum:fail' })
    await tap(byText(t.top(), '保存图片'))
    expect(t.record.toasts.map((x) => [x.title, x.icon])).toEqual([['保存失败，请稍后重试', 'none']])
    t.fake.script.downloadStatus = 404
    await tap(byText(t.top(), '保存图片'))
    await flush()
    // The second download did start, yet the toast count stays at the one from the failed save.
    expect(t.record.downloads).toHaveLength(2)
    expect(t.record.toasts).toHaveLength(1)
  })

  it('pictures on a host that is not secure are not downloaded', async () => {
    // Copies the jd product and changes only its picture to plain http, so the scheme and host are
    // the difference from a picture that can be saved.
    await open('jd', { status: 'ok', items: [{ ...jd.items[0], image: ['http://elsewhere.example/j.svg'] }] })
    await tap(byText(t.top(), '保存图片'))
    expect(t.record.downloads).toHaveLength(0)
  })
})
