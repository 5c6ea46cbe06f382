// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Api, normaliseApiPath, parseBody } from './router.js'

describe('normaliseApiPath', () => {
  it.each([
    ['/Taobao/Tb_column', 'taobao/tb_column'],
    ['//Taobao//Tb_column', 'taobao/tb_column'],
    ['/taobao/tb_column/', 'taobao/tb_column'],
    ['/Taobao/Tb_list/', 'taobao/tb_list'],
    ['/User/userInfo', 'user/userinfo'],
    ['/goodsType/Typelist', 'goodstype/typelist'],
  ])('%s routes to %s', (path, route) => {
    // Case, doubled slashes and a trailing slash must not matter, because handlers are looked up
    // by this exact text.
    expect(normaliseApiPath(path).route).toBe(route)
  })

  // A second question mark separates like an ampersand. A value with broken percent encoding stays
  // as written, and a name without an equals sign gets an empty value.
  it.each([
    ['/shop/typelist?id=3&type=1', { id: '3', type: '1' }],
    // a query written into the path, then params appended by the client
    ['/shop/typelist?id=3&type=1?currentPage=2', { id: '3', type: '1', currentPage: '2' }],
    ['/goods/SearchCom?keyword=%E8%8C%B6%20%26%20%E6%9D%AF', { keyword: '茶 & 杯' }],
    ['/x/y?bad=%E0%A4%A&flag', { bad: '%E0%A4%A', flag: '' }],
    ['/x/y?data=%7B%22List%22%3A1%7D', { data: '{"List":1}' }],
  ])('reads the query of %s', (path, query) => {
    // The expected route comes from the same path cut at its first question mark, so the query
    // must not leak into the route.
    expect(normaliseApiPath(path)).toEqual({ route: normaliseApiPath(path.slice(0, path.indexOf('?'))).route, query })
  })
})

describe('parseBody', () => {
  it.each([
    ['{"phone":"13800000001"}', { phone: '13800000001' }],
    ['', {}],
    ['{bad', {}],
    ['[1,2]', {}],
    ['null', {}],
    ['"text"', {}],
  ])('%s gives %j', (text, body) => {
    // Whatever is not a JSON object, arrays and null included, becomes an empty object, so
    // handlers can read fields without checking first.
    expect(parseBody(text)).toEqual(body)
  })
})

describe('Api', () => {
  // Builds a handler that returns its tag, which shows which registration was found.
  const ok = (tag: string) => () => ({ status: 'ok' as const, tag })

  it('finds a handler whatever the case and slashes of its registration', () => {
    const api = new Api()
    api.get('/Address/AddressList/', ok('list'))
    // The lookup gets the route already normalised; the registration is what has to be brought to
    // that form.
    expect(api.find('GET', 'address/addresslist')).toBeDefined()
    expect(api.find('POST', 'address/addresslist')).toBeUndefined()
  })

  it('prefers a handler of the method over an any handler', () => {
    const api = new Api()
    api.any('Cart/AddCart', ok('any'))
    api.post('Cart/AddCart', ok('post'))
    // The any handler was registered first, so the order of registration can't explain the result.
    expect(api.find('POST', 'cart/addcart')?.({} as never)).toEqual({ status: 'ok', tag: 'post' })
    expect(api.find('GET', 'cart/addcart')?.({} as never)).toEqual({ status: 'ok', tag: 'any' })
  })

  it('refuses a second handler for one endpoint spelled another way', () => {
    const api = new Api()
    api.get('User/UserInfo', ok('a'))
    // Both spellings normalise to one route, so the clash surfaces at registration instead of one
    // handler hiding the other.
    expect(() => api.get('user/userInfo', ok('b'))).toThrow(/twice/)
  })
})
