/*
 * Checks the cart rules on plain data: sums, marks, the ids sent for pricing, merging with a
 * server reply, deletes and quantity steps. `cart` builds a new list at each call, because the
 * toggles and `derive` change it in place. `toggleShop` goes by the `checkAll` that `derive` last
 * wrote, and `toggleAll` by the flag it is handed. So a test that taps twice runs `derive` in
 * between wherever the second tap depends on the first.
 */
import { describe, expect, it } from 'vitest'
import {
  applyCheck,
  cartFromReply,
  derive,
  mergeByCartid,
  selection,
  stepNum,
  toggleAll,
  toggleLine,
  toggleShop,
  withoutDeleted,
  type CartItem,
  type CartShop,
} from './cartLogic'

/**
 * The goods id is ten times the cart line id, so code that mixed up the two would show in the
 * results.
 */
function line(cartid: number, price: number | string, num: number, check = false): CartItem {
  return { cartid, id: cartid * 10, src: `g${cartid}.svg`, name: `goods ${cartid}`, sizename: 'M', price, num, check }
}

function cart(): CartShop[] {
  // Shop and line positions count from 0 while ids count from 1: position [1, 2] is the line with
  // `cartid` 5.
  return [
    { shopId: 1, shopName: 'A', content: [line(1, '19.90', 3), line(2, 5, 1)] },
    { shopId: 2, shopName: 'B', content: [line(3, '0.1', 1), line(4, '0.2', 1), line(5, 8, 2)] },
  ]
}

describe('cart sums', () => {
  // Each mark is a [shop, line] position, followed by the expected total and quantity. The third
  // case adds 19.90 × 3, 5 × 1 and 8 × 2 to 80.7, for 3 + 1 + 2 = 6 pieces. Plain floats give 0.1
  // + 0.2 as 0.30000000000000004, hence the rounding.
  it.each([
    ['19.9 × 3 without float noise', [[0, 0]], 59.7, 3],
    [
      '0.1 + 0.2 rounds to 2 decimals',
      [
        [1, 0],
        [1, 1],
      ],
      0.3,
      2,
    ],
    [
      'text and number prices add up',
      [
        [0, 0],
        [0, 1],
        [1, 2],
      ],
      80.7,
      6,
    ],
    ['nothing marked', [], 0, 0],
  ] as const)('%s', (_name, marks, total, totalNum) => {
    const list = cart()
    for (const [s, n] of marks) list[s]!.content[n]!.check = true
    const sums = derive(list)
    expect(sums.total).toBe(total)
    expect(sums.totalNum).toBe(totalNum)
    expect(sums.isclick).toBe(marks.length > 0)
  })

  it('an empty cart is empty and never all-marked', () => {
    // No lines and no marked lines are equal counts, so only the `lines > 0` check keeps an empty
    // cart from reading as all marked.
    expect(derive([])).toEqual({ allChecked: false, isclick: false, total: 0, totalNum: 0, empty: true })
  })
})

describe('marks', () => {
  it('marking the last unmarked line of a shop marks the shop, of the cart marks all; unmarking clears both', () => {
    const list = cart()
    toggleLine(list[0]!.content[0]!)
    expect(derive(list).allChecked).toBe(false)
    // `checkAll` is fresh here only because `derive` ran on the line above; `toggleLine` does not
    // touch it.
    expect(list[0]!.checkAll).toBe(false)
    toggleLine(list[0]!.content[1]!)
    expect(derive(list).allChecked).toBe(false)
    expect(list[0]!.checkAll).toBe(true)
    toggleShop(list[1]!)
    expect(derive(list).allChecked).toBe(true)
    toggleLine(list[1]!.content[2]!)
    expect(derive(list).allChecked).toBe(false)
    expect(list[1]!.checkAll).toBe(false)
    expect(list[0]!.checkAll).toBe(true)
  })

  it('the shop mark turns a half-marked shop fully on, a full one off', () => {
    const list = cart()
    list[1]!.content[0]!.check = true
    derive(list)
    toggleShop(list[1]!)
    expect(list[1]!.content.map((l) => l.check)).toEqual([true, true, true])
    // Without this call `checkAll` would still be false from before the first toggle, and the
    // second would mark the shop again instead of clearing it.
    derive(list)
    toggleShop(list[1]!)
    expect(list[1]!.content.map((l) => l.check)).toEqual([false, false, false])
  })

  it('the all mark flips every line of every shop', () => {
    const list = cart()
    list[0]!.content[0]!.check = true
    // One marked line leaves `allChecked` false, so this marks every line; passing true below
    // clears them all.
    toggleAll(list, derive(list).allChecked)
    expect(derive(list).allChecked).toBe(true)
    toggleAll(list, true)
    expect(derive(list).isclick).toBe(false)
  })

  it('a tap flips the line, the shop or the cart it names, and one past the list flips nothing', () => {
    const list = cart()
    applyCheck(list, false, 'item', 1, 2)
    expect(list[1]!.content.map((l) => l.check)).toEqual([false, false, true])
    derive(list)
    applyCheck(list, false, 'shop', 0)
    expect(list[0]!.content.map((l) => l.check)).toEqual([true, true])
    // Position 5 holds no shop, so both calls do nothing.
    applyCheck(list, false, 'item', 5, 0)
    applyCheck(list, false, 'shop', 5)
    // Shop A gives 3 + 1 and the line with `cartid` 5 gives 2, which makes 6.
    expect(derive(list).totalNum).toBe(6)
    applyCheck(list, derive(list).allChecked, 'all')
    expect(derive(list).allChecked).toBe(true)
  })
})

describe('selection', () => {
  it('a whole shop goes by its id, single lines of another shop by their cartid', () => {
    const list = cart()
    // No `derive` has run yet, so `checkAll` is undefined, which counts as unmarked and turns the
    // shop on.
    toggleShop(list[0]!)
    list[1]!.content[0]!.check = true
    list[1]!.content[2]!.check = true
    const { allChecked } = derive(list)
    expect(selection(list, allChecked)).toEqual({ all: false, shopid: [1], cartid: [3, 5] })
  })

  it('the all mark sends the whole cart without ids', () => {
    const list = cart()
    toggleAll(list, false)
    expect(selection(list, derive(list).allChecked)).toEqual({ all: true, shopid: [], cartid: [] })
  })
})

describe('merge by cartid', () => {
  it('keeps the phone marks of lines still there, takes the rest from the server, drops lines gone', () => {
    const shown = cart()
    shown[0]!.content[1]!.check = true
    shown[1]!.content[0]!.check = true
    // No pending change is passed to the merge, so this 7 gives way to the server's 1.
    shown[1]!.content[0]!.num = 7
    // line 1 was deleted elsewhere, so every later position moved
    const reply: CartShop[] = [
      { shopId: 1, shopName: 'A', content: [line(2, 5, 4)] },
      { shopId: 2, shopName: 'B', content: [line(3, '0.1', 1), line(9, 12, 1)] },
      { shopId: 3, shopName: 'C', content: [line(10, 3, 1, true)] },
    ]
    const merged = mergeByCartid(shown, reply)
    expect(merged.map((s) => s.content.map((l) => [l.cartid, l.check, l.num]))).toEqual([
      [[2, true, 4]],
      [
        [3, true, 1],
        [9, false, 1],
      ],
      [[10, true, 1]],
    ])
    expect(merged[0]!.content[0]!.name).toBe('goods 2')
  })

  it('reads quantities sent as text as numbers', () => {
    const list = cartFromReply([{ shopId: 1, shopName: 'A', content: [{ cartid: 1, num: '2', price: '3', check: 0 }] }])
    expect(list?.[0]?.content[0]).toMatchObject({ num: 2, check: false })
    // No list gives undefined rather than an empty cart, so a caller can tell a bad reply from a
    // cart with nothing in it.
    expect(cartFromReply(undefined)).toBeUndefined()
  })
})

describe('what a delete leaves', () => {
  // The columns are the shop ids and line ids deleted, then the line ids left in each shop. Ids
  // are compared as text, so '3' removes the line numbered 3.
  it.each([
    ['a whole shop', [1], [], [[3, 4, 5]]],
    ['lines of two shops', [], [2, 4], [[1], [3, 5]]],
    ['every line of a shop, which takes the shop too', [], ['3', '4', '5'], [[1, 2]]],
  ])('%s', (_name, shopid, cartid, left) => {
    expect(withoutDeleted(cart(), shopid, cartid).map((s) => s.content.map((l) => l.cartid))).toEqual(left)
  })
})

describe('quantity step', () => {
  // Kind 0 is "-" and stops at 1, where undefined means no change; kind 1 is "+" and has no upper
  // limit here.
  it.each([
    [0, 1, undefined],
    [0, 2, 1],
    [1, 1, 2],
    [1, 99, 100],
  ] as const)('kind %i at %i gives %s', (kind, num, next) => {
    expect(stepNum(kind, num)).toBe(next)
  })
})
