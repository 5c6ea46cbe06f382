/*
 * Checks how an address splits into a route path and a query record, through tables of inputs and
 * expected results. The functions under test are pure, so the cases share no state and can run in
 * any order. Broken escapes matter as much as good ones here: they must come back as text, not as
 * a thrown error.
 */
import { describe, expect, it } from 'vitest'
import { decodeLenient, parseQuery, resolveUrl } from './url'

describe('resolveUrl', () => {
  // Rows read address, base folder, expected path. From "components/common",
  // "../../pages/public/login" pops both base segments before its own are pushed.
  it.each([
    ['/pages/user/user', 'pages/invite', 'pages/user/user'],
    ['pages/user/user', 'pages/invite', 'pages/user/user'],
    ['../user/user', 'pages/invite', 'pages/user/user'],
    ['./paySuccess', 'pages/money', 'pages/money/paySuccess'],
    ['paySuccess', 'pages/money', 'pages/money/paySuccess'],
    ['../../pages/public/login', 'components/common', 'pages/public/login'],
    ['../orderDetail/orderDetail?id=7', 'pages/order', 'pages/orderDetail/orderDetail'],
    ['//pages//cart/cart', 'pages/index', 'pages/cart/cart'],
  ])('resolves %s from %s to %s', (url, base, path) => {
    expect(resolveUrl(url, base).path).toBe(path)
  })

  it('hands the query on as a record of decoded texts', () => {
    const r = resolveUrl('/pages/money/pay?id=12&total=9.90&name=%E5%BA%97', '')
    expect(r.query).toEqual({ id: '12', total: '9.90', name: '店' })
  })
})

describe('parseQuery', () => {
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['data=%7B%22List%22%3A%5B%5D%7D', { data: '{"List":[]}' }],
    // the first "=" splits; later ones belong to the value
    ['q=a=b', { q: 'a=b' }],
    ['flag', { flag: '' }],
    ['a=1&&b=', { a: '1', b: '' }],
    // a broken escape keeps its raw text
    ['name=100%&x=%E5%BA%97%ZZ', { name: '100%', x: '店%ZZ' }],
    ['', {}],
  ])('parses %j', (search, expected) => {
    expect(parseQuery(search)).toEqual(expected)
  })

  it('decodes each value once', () => {
    // "%25" decodes to "%", giving "%41"; a second pass would turn that into "A".
    expect(parseQuery('v=%2541')).toEqual({ v: '%41' })
  })
})

describe('decodeLenient', () => {
  // "%E5%BA" is two bytes of a three-byte character, so it stays raw.
  it.each([
    ['%E5%BA%97', '店'],
    ['%E5%BA', '%E5%BA'],
    ['50%off', '50%off'],
    ['a+b', 'a+b'],
  ])('decodes %s', (raw, out) => {
    expect(decodeLenient(raw)).toBe(out)
  })
})
