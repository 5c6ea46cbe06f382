// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing.js'

const server = useTestServer()

const get = (path: string): Promise<Record<string, unknown>> => server.send('/wxclient/' + path, 'affiliate-test')

/**
 * Tells a missing list from an empty one: a page past the end gives 0, an unknown category gives
 * "none".
 */
const size = (v: unknown) => (Array.isArray(v) ? v.length : 'none')

describe('affiliate and catalogue lists', () => {
  it('lists the goods of a second-level category within its category, every goods in exactly one', async () => {
    const all = async (tid: string) => {
      const ids: number[] = []
      // Reads pages until one comes back empty; the limit of nine pages keeps a route that ignores
      // currentPage from looping forever.
      for (let page = 1; page < 10; page++) {
        const rows = ((await get(`GoodsType/Goodsdetail?tid=${tid}&currentPage=${page}`)).goods as { id: number }[] | undefined) ?? []
        if (rows.length === 0) break
        ids.push(...rows.map((g) => g.id))
      }
      return ids.sort((a, b) => a - b)
    }
    const parts = [...(await all('401')), ...(await all('402')), ...(await all('403'))].sort((a, b) => a - b)
    expect(parts.length).toBeGreaterThan(0)
    // Duplicates are kept on both sides, so goods listed under two subcategories would appear
    // twice in parts and goods in none would be missing. Either breaks the equality.
    expect(parts).toEqual(await all('4'))
  })

  // Category 5 shows the paging: 13 goods come as 10, then 3, then 0. In the search names, %25 and
  // %26 are an encoded percent sign and ampersand, which must reach the server as text. Paths with
  // a leading slash produce a double slash after wxclient and still have to be answered.
  it.each([
    ['GoodsType/Goodsdetail?tid=5&currentPage=1', 'goods', 10],
    ['GoodsType/Goodsdetail?tid=5&currentPage=2', 'goods', 3],
    ['GoodsType/Goodsdetail?tid=5&currentPage=3', 'goods', 0],
    ['GoodsType/Goodsdetail?tid=99&currentPage=1', 'goods', 'none'],
    ['goodsType/Typelist?id=0', 'typesonlist', 3],
    ['goodsType/Typelist?id=4', 'typesonlist', 3],
    ['goodsType/Typelist?id=77', 'typesonlist', 0],
    ['goods/SearchCom?name=%E6%AC%BE&type=1&currentPage=2', 'data', 7],
    ['goods/SearchCom?name=%E6%AC%BE&type=1&currentPage=3', 'data', 0],
    ['goods/SearchCom?name=100%25%E6%A3%89%26T&type=1&currentPage=1', 'data', 'none'],
    ['goods/SearchCom?name=%E5%A4%A9%E7%8C%AB&type=2&currentPage=1', 'data', 1],
    ['/Taobao/Tb_column', 'message', 2],
    ['Taobao/Tb_list/?id=&currentPage=1', 'message', 2],
    ['Taobao/Tb_list/?id=102&currentPage=1', 'message', 1],
    ['Taobao/Tm_list/?id=202&currentPage=1', 'message', 0],
    ['Taobao/Tb_list/?id=101&currentPage=2', 'message', 0],
    ['Jingdong/Jd_list?id=302&pageIndex=1', 'message', 1],
    ['Jingdong/Jd_list?cid1=&pageIndex=1', 'message', 2],
  ])('%s answers %s with %s rows', async (path, key, rows) => {
    expect(size((await get(path))[key])).toBe(rows)
  })

  it('a Taobao list row and a JD list row carry the fields the zone page maps', async () => {
    const tb = (await get('Taobao/Tm_list/?id=&currentPage=1')).message as Record<string, unknown>[]
    expect(tb[0]).toMatchObject({
      item_id: '620001',
      price: '79.00',
      zk_final_price: '99.00',
      coupon_amount: '20',
      commission_rate: '5.50',
    })
    // The address must be absolute; the port is matched by pattern, so the test does not depend on
    // a particular one.
    expect(String(tb[0]?.pict_url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/fixture-img\//)
    const jd = (await get('/Jingdong/Jd_list?id=301&pageIndex=1')).message as Record<string, unknown>[]
    expect(jd[0]).toMatchObject({ skuId: '700001', vouchers_price: '49.00', prices: '79.00', discount: '30', share_price: '3.90' })
  })

  it('the Taobao detail answers the coupon form by num_iids and leaves the product form alone', async () => {
    // The two forms differ by one letter in the parameter and by case in the status: num_iids
    // answers "OK" with the item nested under n_tbk_item, while num_iid answers "ok".
    const coupon = await get('/Taobao/Tb_details?num_iids=610001&coupon_share_url=x&coupon_amount=30&phone=1')
    expect(coupon.status).toBe('OK')
    expect(coupon.message).toMatchObject({
      n_tbk_item: {
        title: '夏季冰丝凉席三件套 可水洗',
        zk_final_price: '39.90',
        price: '69.90',
        coupon_share_url: '//uland.taobao.example/coupon/edetail?e=610001',
      },
      n_tbk_shop: {},
    })
    expect((coupon.message as { n_tbk_item: { small_images: { string: string[] } } }).n_tbk_item.small_images.string).toHaveLength(3)
    expect((await get('/Taobao/Tb_details?num_iids=999')).status).toBe('error')
    expect((await get('/Taobao/Tb_details?num_iid=610001&phone=1')).status).toBe('ok')
  })
})
