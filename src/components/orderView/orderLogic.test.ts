/*
 * Checks the pure functions that turn an order query and a server quote into request bodies, the
 * posted shop records, the share card line and the state label. They need no app or mocks, so each
 * case is plain input against expected output.
 */
import { describe, expect, it } from 'vitest'
import { buildPostData, orderStateExp, parseOrderQuery, quoteFreight, quoteRequest, shareCardLine } from './orderLogic'

/**
 * Builds a fresh line per call, with extra spread last so that it can override a default such as
 * num.
 */
const line = (sizeid: number, extra: Record<string, unknown> = {}) => ({
  sizeid,
  name: `g${sizeid}`,
  sizename: 'M',
  price: '9.90',
  num: 1,
  imgs: `p/${sizeid}.svg`,
  ...extra,
})

describe('order confirmation logic', () => {
  it('builds one shop record per quoted shop, each with the whole order freight and its lines by sizeid', () => {
    // The freight of 8 is repeated in both shop records, not divided between them.
    const post = buildPostData({ 1: { data: [line(11), line(12, { cartid: 7 })] }, 3: { data: [line(31)] } }, 8)
    expect(post).toEqual({
      1: { text: '0', sizedata: { 11: line(11), 12: line(12, { cartid: 7 }) }, discount: '0', freight: 8 },
      3: { text: '0', sizedata: { 31: line(31) }, discount: '0', freight: 8 },
    })
  })

  it('keeps the later line when a shop repeats a sizeid', () => {
    const post = buildPostData({ 2: { data: [line(5, { num: 1 }), line(5, { num: 4 })] } }, 0)
    expect(post['2']?.sizedata).toEqual({ 5: line(5, { num: 4 }) })
  })

  // An array and a quoted string are valid JSON, so they get past the parser and are turned away
  // by the record check; 'not json' throws and undefined returns before parsing.
  it.each([
    ['{"List":{"sizeid":3,"num":1,"type":1}}', { List: { sizeid: 3, num: 1, type: 1 } }],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
    [undefined, null],
  ])('reads the data query %s', (data, expected) => {
    expect(parseOrderQuery(data)).toEqual(expected)
  })

  it('asks the cart quote with the selection itself and the buy-now quote with params, shopid first only when given', () => {
    const showList = { all: false, shopid: [1], cartid: [4, 5] }
    expect(quoteRequest({ showList })).toEqual({ path: 'Order/CartConfirmOrder', body: showList })
    expect(quoteRequest({ List: { sizeid: 3, num: 2, type: 1 } }).body).toEqual({ params: { sizeid: 3, num: 2, type: 1 } })
    const withShop = quoteRequest({ List: { sizeid: 3, num: 2, type: 1, shopid: 9 } }).body as { params: object }
    // toEqual ignores key order, so the order is checked through Object.keys.
    expect(Object.keys(withShop.params)).toEqual(['shopid', 'sizeid', 'num', 'type'])
  })

  // toBe tells '0' from 0, which proves a figure sent as text stays text.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [{}, 0],
    [Number.NaN, 0],
    [6, 6],
    ['0', '0'],
    [0, 0],
    ['8.00', '8.00'],
  ])('freight %j becomes %j', (freight, expected) => {
    expect(quoteFreight(freight)).toBe(expected)
  })

  it('takes the share card from the main shop, else from the first shop', () => {
    // Integer-like keys are listed in ascending order however the literal is written, so shop 3
    // comes before shop 4 in the next case.
    expect(shareCardLine({ 2: { data: [line(21)] }, 1: { data: [line(11)] } })?.sizeid).toBe(11)
    expect(shareCardLine({ 4: { data: [] }, 3: { data: [line(31)] } })?.sizeid).toBe(31)
    expect(shareCardLine({})).toBeUndefined()
  })

  // '3' shows that numeric text is accepted; the unknown 9 gets an empty label in the ordinary
  // colour.
  it.each([
    [1, '待支付', '#fa436a'],
    ['3', '待确认收货', '#fa436a'],
    [6, '交易关闭', '#909399'],
    [9, '', '#fa436a'],
  ])('state %j shows %j in %s', (state, tip, color) => {
    expect(orderStateExp(state)).toEqual({ stateTip: tip, stateTipColor: color })
  })
})
