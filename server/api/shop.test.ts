// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing.js'

const server = useTestServer()
let worlds = 0

type Reply = Record<string, unknown> & {
  status?: string
  items?: Record<string, unknown> & unknown[]
  giftlist?: { id: number; src: string }[]
}

/**
 * Each caller gets a world of its own, `shop-1`, `shop-2` and so on, and keeps it for all its
 * requests, so a cart filled in one test stays out of the others.
 */
function worldCaller(token = 'tok-13800000001') {
  const world = `shop-${++worlds}`
  return (path: string, body?: unknown): Promise<Reply> => server.send<Reply>('/wxclient/' + path, world, body, token)
}

describe('gift list', () => {
  it('the unnumbered load and each numbered page hand out every gift once, then an empty page', async () => {
    const call = worldCaller()
    const ids: number[] = []
    const first = await call('Gift/Giftlist')
    ids.push(...(first.giftlist ?? []).map((g) => g.id))
    // Starts at 1 because the unnumbered load above was page 0. The upper bound ends the loop even
    // if an empty page never comes.
    for (let n = 1; n < 10; n++) {
      const page = (await call(`Gift/Giftlist?currentPage=${n}`)).giftlist ?? []
      if (page.length === 0) break
      ids.push(...page.map((g) => g.id))
    }
    expect(ids.length).toBe(10)
    // The set drops repeats, so ten here as well means that no gift came on two pages.
    expect(new Set(ids).size).toBe(10)
    expect(first.giftlist?.some((g) => g.src === '')).toBe(true)
  })
})

describe('shop endpoints', () => {
  it('answer the shop header, its goods without gifts, its categories and its gifts', async () => {
    const call = worldCaller()
    const goods = (await call('shop/ShopGoods?id=2')).items as unknown as {
      shopdetail: { name: string; logo: string }
      datalist: { id: number }[]
    }
    expect(goods.shopdetail.name).toBe('小满家居旗舰店')
    expect(goods.datalist.length).toBeGreaterThan(0)
    // Gifts are also rows of the goods catalogue, with ids from 900 up in this data; a gift in the
    // list would mean the shop filter had failed.
    expect(goods.datalist.every((g) => g.id < 900)).toBe(true)
    const types = (await call('shop/typelist?id=2&type=1')).items as unknown as { typelist: { name: string }[]; datalist: unknown[] }
    expect(types.typelist.length).toBeGreaterThan(0)
    expect(types.datalist).toHaveLength(goods.datalist.length)
    const gifts = (await call('shop/shopgift?id=2')).items as unknown as { giftlist: { id: number }[] }
    expect(gifts.giftlist.map((g) => g.id)).toEqual([902, 904, 906, 908, 910])
  })

  it('an id that names no shop gets the own shop', async () => {
    const call = worldCaller()
    // No shop has the id 88001, so the lookup falls back to shop 1.
    const items = (await call('shop/ShopGoods?id=88001')).items as unknown as { shopdetail: { name: string } }
    expect(items.shopdetail.name).toBe('Tamsel自营')
  })
})

describe('buying a gift', () => {
  it('a gift spec goes into the cart as a line of type 2 and can be quoted for buy-now', async () => {
    const call = worldCaller()
    expect((await call('Cart/AddCart', { data: { sid: 90102, num: 2, type: 2 } })).status).toBe('ok')
    // `worlds` still holds the number taken by the `worldCaller()` above; creating another caller
    // in between would read the wrong world.
    const state = (await server.send('/__fixture/state', `shop-${worlds}`)) as {
      world: { carts: { sizeid: number; num: number; type: number }[] }
    }
    // The spec id sent as `sid` is stored in the cart line as `sizeid`.
    expect(state.world.carts).toContainEqual(expect.objectContaining({ sizeid: 90102, num: 2, type: 2 }))
    // Quotes the other spec, 90101, which was not put in the cart: buy-now does not need a cart
    // line.
    const quote = await call('Order/ConfirmOrder', { params: { sizeid: 90101, num: 1, type: 2 } })
    expect(quote.status).toBe('ok')
  })
})
