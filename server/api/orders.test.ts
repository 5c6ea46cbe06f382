// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing.js'

const TOKEN = 'tok-13800000001'
const server = useTestServer()
/**
 * Each caller gets a new world, so cart ids start at 1 again and the expected ids below hold in
 * any test order.
 */
let worlds = 0

function worldCaller() {
  const world = `orders-${++worlds}`
  return (path: string, body?: unknown) =>
    server.send<{ status: string; msg?: string; items?: { shoplist?: Record<string, { data: { sizeid: number; cartid?: number }[] }> } }>(
      path,
      world,
      body,
      TOKEN,
    )
}

// two lines of the main shop (goods 4) and one of shop 2 (goods 1)
async function cartWithTwoShops(call: ReturnType<typeof worldCaller>) {
  // Added one after another, since the cases rely on the ids this produces: 1 and 2 for the main
  // shop, 3 for shop 2.
  for (const sid of [1011, 1012, 1001]) expect((await call('/wxclient/Cart/AddCart', { data: { sid, num: 1, type: 1 } })).status).toBe('ok')
}

/**
 * Reduces a quote to shop id and cart ids, for example { 1: [1, 2], 2: [3] }.
 */
const quoted = (reply: Awaited<ReturnType<ReturnType<typeof worldCaller>>>) =>
  Object.fromEntries(Object.entries(reply.items?.shoplist ?? {}).map(([shop, s]) => [shop, s.data.map((l) => l.cartid)]))

describe('cart quote', () => {
  it.each([
    ['the all mark takes the whole cart', { all: true, shopid: [], cartid: [] }, { 1: [1, 2], 2: [3] }],
    ['a shop mark takes every line of that shop', { all: false, shopid: [1], cartid: [] }, { 1: [1, 2] }],
    ['single lines and a shop mark together', { all: false, shopid: [2], cartid: [2] }, { 1: [2], 2: [3] }],
  ])('%s', async (_, selection, shops) => {
    const call = worldCaller()
    await cartWithTwoShops(call)
    const reply = await call('/wxclient/Order/CartConfirmOrder', selection)
    expect(reply.status).toBe('ok')
    expect(quoted(reply)).toEqual(shops)
  })

  it.each([
    ['nothing marked', { all: false, shopid: [], cartid: [] }, '请选择商品'],
    ['a line that left the cart', { all: false, shopid: [], cartid: [1, 99] }, '购物车已变更，请刷新'],
  ])('refuses %s', async (_, selection, msg) => {
    const call = worldCaller()
    await cartWithTwoShops(call)
    expect(await call('/wxclient/Order/CartConfirmOrder', selection)).toMatchObject({ status: 'error', msg })
  })
})
