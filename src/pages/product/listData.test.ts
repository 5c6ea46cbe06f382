/*
 * Checks the list's pure functions without mounting a page: the category panel on the app's sample
 * categories, the ordering on three made-up rows.
 */
import { describe, expect, it } from 'vitest'
import { sampleData } from '../../common/sampleData'
import { catePanel, nextPriceOrder, orderBatch, type Cate } from './listData'

const cates = sampleData.cateList as Cate[]

describe('category panel', () => {
  it('without fid lists the four top-level rows, each with its second-level children', () => {
    const rows = catePanel(cates, undefined)
    expect(rows.map((r) => r.name)).toEqual(['居家', '美妆', '数码', '食品'])
    expect(rows[0]?.child.map((c) => c.name)).toEqual(['收纳', '厨房', '床品'])
    expect(rows.every((r) => r.child.every((c) => c.pid === r.id))).toBe(true)
  })

  it.each([
    // id 4 is a top-level and a second-level id, so both levels' children come
    ['4', ['收纳盒', '衣架', '挂钩', '零食', '饮品']],
    ['1', ['收纳', '厨房', '床品']],
    ['999', []],
  ])('fid %s gives the rows %j, compared as numbers', (fid, names) => {
    // `fid` is a string as in a page query, while the ids are numbers; an unknown parent gives an
    // empty list, not an error.
    expect(catePanel(cates, fid).map((r) => r.name)).toEqual(names)
  })
})

/**
 * Arrival, sales and price each give a different order, so a mix-up between them cannot pass.
 */
const rows = [
  { image: 'a', title: 'a', price: 5, sales: 10 },
  { image: 'b', title: 'b', price: 2, sales: 30 },
  { image: 'c', title: 'c', price: 9, sales: 20 },
]

describe('ordering and the price tab', () => {
  it.each([
    [0, 0, ['a', 'b', 'c']],
    [1, 0, ['b', 'c', 'a']],
    [2, 1, ['b', 'a', 'c']],
    [2, 2, ['c', 'a', 'b']],
  ])('filter %i with price order %i gives %j', (filter, order, titles) => {
    expect(orderBatch(rows, filter, order).map((r) => r.title)).toEqual(titles)
  })

  it('"价格" three times gives 1, 2, 1; another tab then gives 0', () => {
    const seen: number[] = []
    let filter = 0
    let order = 0
    for (const tab of [2, 2, 2, 0]) {
      // `filter` must still hold the previous tab here: the first tap sees 0 and gives 1, the
      // second sees 2 and turns 1 into 2.
      order = nextPriceOrder(tab, filter, order)
      filter = tab
      seen.push(order)
    }
    expect(seen).toEqual([1, 2, 1, 0])
  })
})
