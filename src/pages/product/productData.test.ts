/*
 * Checks the pure functions that turn a goods kind into a detail request and its reply into one
 * display record. They are tested in the order the data travels: the request picks path and
 * accepted status, the payload step unwraps the reply body, and a map per reply form fills the
 * record. The later groups cover choosing a priced row from spec tags and deciding which outside
 * links may open. The cases share no state and need no mounted page, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  couponAddress,
  detailRequest,
  mapJd,
  mapOwn,
  mapTaobao,
  matchRow,
  payload,
  skuKey,
  specDefaults,
  webAddress,
  type SkuRow,
} from './productData'

describe('detail request by kind', () => {
  // The empty string and "other" fall through to the own-goods request, so an unknown kind still
  // loads something. The free-claim flag is true for exactly "mf"; "mfx" guards against a prefix
  // test. JD alone expects the upper-case "OK".
  it.each([
    ['zy', 'Goods/Goodsdetail', { id: '7' }, 'ok', false],
    ['mf', 'Goods/Goodsdetail', { id: '7' }, 'ok', true],
    ['mfx', 'Goods/Goodsdetail', { id: '7' }, 'ok', false],
    ['', 'Goods/Goodsdetail', { id: '7' }, 'ok', false],
    ['other', 'Goods/Goodsdetail', { id: '7' }, 'ok', false],
    ['tb', '/Taobao/Tb_details', { num_iid: '7', phone: '138' }, 'ok', false],
    ['tm', '/Taobao/Tb_details', { num_iid: '7', phone: '138' }, 'ok', false],
    ['jd', '/Jingdong/Jd_details', { skuId: '7', phone: '138' }, 'OK', false],
  ])('%j asks %s', (kind, path, params, accept, freeClaim) => {
    // toMatchObject compares just the listed fields, so the reply form is left to the payload
    // cases.
    expect(detailRequest(kind, '7', '138')).toMatchObject({ path, params, accept, freeClaim })
  })

  it('"od" asks nothing', () => {
    expect(detailRequest('od', '7', '138')).toBeNull()
  })

  // Own goods carry the record directly under `items`, while the affiliate forms take the first
  // element of an array. An empty array yields undefined and the string 'x' is no array, so both
  // end as null, not as an exception.
  it.each([
    ['own', { items: { name: 'a' } }, { name: 'a' }],
    ['taobao', { items: [{ tao_title: 'b' }] }, { tao_title: 'b' }],
    ['jd', { message: [{ skuName: 'c' }] }, { skuName: 'c' }],
    ['taobao', { items: [] }, null],
    ['jd', { message: 'x' }, null],
    ['own', {}, null],
  ] as const)('payload of %s %j', (form, body, expected) => {
    expect(payload(form, body)).toEqual(expected)
  })
})

describe('field maps', () => {
  it('own goods join detail pictures to the base and take the first tag picture', () => {
    const v = mapOwn(
      {
        name: '枕头',
        sale: '9.90',
        market: '19.90',
        vouchers: '0',
        share: '1.2',
        province: '0.8',
        shopname: 'S',
        imgs: ['a.svg'],
        imgs_detail: ['d1.svg', 'd2.svg'],
        specification: [
          {
            name: '颜色',
            dynamicTags: [
              { id: 1, title: '白', imageUrl: 'http://x/p1.svg', level: 0 },
              { id: 2, title: '黑', imageUrl: 'http://x/p2.svg', level: 0 },
            ],
          },
        ],
      },
      'http://img/',
    )
    expect(v).toMatchObject({
      banner: ['a.svg'],
      newPrice: '9.90',
      oldPrice: '19.90',
      name: '枕头',
      sharePrice: '1.2',
      buyPrice: '0.8',
      detailImg: ['http://img/d1.svg', 'http://img/d2.svg'],
      specImg: 'http://x/p1.svg',
      startTime: '2020.01.01',
      endTime: '2020.01.01',
      href: '',
    })
  })

  it('own goods with missing lists give empty ones and an empty detail block', () => {
    // Own goods give an empty detail array where the affiliate maps give null.
    expect(mapOwn({}, 'b/')).toMatchObject({ banner: [], detailImg: [], specification: [], specImg: '', newPrice: '' })
  })

  it('Taobao fields, with empty coupon days defaulted', () => {
    const v = mapTaobao(
      {
        small_images: ['http://h/1.svg'],
        quanhou_jiage: '39',
        size: '69',
        tao_title: '席',
        coupon_info_money: '30',
        coupon_start_time: '',
        shop_title: '店',
        shopIcon: 'http://h/s.svg',
        pcDescContent: ['http://h/d.svg'],
        share_buy_money: '3.2',
        coupon_click_url: '//u.example/c',
      },
      'b/',
    )
    // The start day is empty and the end day is missing from the input; both are read as '' and
    // take the default. One field, `share_buy_money`, fills the share price and the buy price.
    expect(v).toMatchObject({
      banner: ['http://h/1.svg'],
      newPrice: '39',
      oldPrice: '69',
      name: '席',
      quan: '30',
      startTime: '2020.01.01',
      endTime: '2020.01.01',
      shopName: '店',
      shopIcon: 'http://h/s.svg',
      detailImg: ['http://h/d.svg'],
      sharePrice: '3.2',
      buyPrice: '3.2',
      href: '//u.example/c',
    })
    // Null means the reply had no detail list at all, which differs from a list that is present
    // but empty.
    expect(mapTaobao({}, 'b/').detailImg).toBeNull()
  })

  it('JD fields with the app’s own shop picture', () => {
    const v = mapJd(
      {
        image: ['http://h/j.svg'],
        vouchers_price: '49',
        prices: '79',
        skuName: '盒',
        discount: '30',
        useStartTime: '2024.05.01',
        useEndTime: null,
        shopName: '京',
        shopIcon: 'http://elsewhere/x.png',
        share_price: '3.9',
        coupons_url: '//c.example/1',
      },
      'b/',
    )
    // The reply's own shopIcon is ignored in favour of the fixed picture. A null end day counts as
    // empty and is defaulted, while the given start day is kept.
    expect(v).toMatchObject({
      banner: ['http://h/j.svg'],
      newPrice: '49',
      oldPrice: '79',
      name: '盒',
      quan: '30',
      startTime: '2024.05.01',
      endTime: '2020.01.01',
      shopName: '京',
      shopIcon: '/static/images/home/jd-shop.svg',
      detailImg: null,
      sharePrice: '3.9',
      buyPrice: '3.9',
      href: '//c.example/1',
    })
  })
})

describe('spec choice', () => {
  // Rows 12 and 14 share the key '2_3' on purpose, and row 13 has a key without a second part, as
  // for goods with one spec level.
  const rows: SkuRow[] = [
    { id: 11, sku: '1_3', newPrice: '10' },
    { id: 12, sku: '2_3', newPrice: '12' },
    { id: 13, sku: '1', newPrice: '9' },
    { id: 14, sku: '2_3', newPrice: '13' },
  ]

  // A second id of 0 or '' means nothing is chosen there, so the key is '1' and not '1_0'. For
  // '2_3' the later row 14 wins over row 12, and '2_4' finds no row.
  it.each([
    [1, 3, '1_3', 11],
    [2, 3, '2_3', 14],
    [1, 0, '1', 13],
    [1, '', '1', 13],
    [2, 4, '2_4', undefined],
  ])('tags %s and %s give key %s and row %s', (a, b, key, id) => {
    expect(skuKey(a, b)).toBe(key)
    expect(matchRow(rows, key)?.id).toBe(id)
  })

  it('preselects the first tag of the first two levels', () => {
    const level = (n: string, ids: number[], lvl: number) => ({
      name: n,
      dynamicTags: ids.map((id) => ({ id, title: 't' + id, level: lvl })),
    })
    // The index fields hold tag ids, not positions: the second level's first tag gives 3, which is
    // what the key is built from.
    expect(specDefaults([level('a', [1, 2], 0), level('b', [3, 4], 1)])).toEqual({
      specIndex1: 1,
      specStr1: 't1',
      specIndex2: 3,
      specStr2: 't3',
    })
    // With one level the second index stays 0, so the key built from this choice is '5' alone.
    expect(specDefaults([level('a', [5], 0)])).toEqual({ specIndex1: 5, specStr1: 't5', specIndex2: 0, specStr2: '' })
    expect(specDefaults([])).toEqual({ specIndex1: 0, specStr1: '', specIndex2: 0, specStr2: '' })
    // Four levels exceed the limit of three, so nothing is preselected although the first level
    // has a tag.
    expect(specDefaults([1, 2, 3, 4].map((i) => level('l', [i], 0)))).toMatchObject({ specIndex1: 0 })
  })
})

describe('outside links', () => {
  // The scheme is put in front of the "//" link, so 'taobao:' plus '//u.example/c' gives the app
  // address. A link that brings its own scheme is refused, even https, and own goods have no
  // scheme to add.
  it.each([
    ['tb', '//u.example/c', 'taobao://u.example/c'],
    ['tm', '//u.example/c', 'taobao://u.example/c'],
    ['jd', '//c.example/1', 'https://c.example/1'],
    ['zy', '//u.example/c', null],
    ['tb', '', null],
    ['tb', 'javascript:alert(1)', null],
    ['jd', '/local', null],
    ['jd', 'https://c.example/1', null],
  ])('%s coupon %j opens %s', (kind, href, expected) => {
    expect(couponAddress(kind, href)).toBe(expected)
  })

  it.each([
    ['https://s.click.example/t?e=1', true],
    ['http://s.click.example/t', true],
    ['javascript:alert(1)', false],
    ['taobao://x', false],
    ['not a url', false],
  ])('share-click %s followed: %s', (url, ok) => {
    expect(webAddress(url)).toBe(ok)
  })
})
