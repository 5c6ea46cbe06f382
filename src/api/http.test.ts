/*
 * Pins down what the HTTP client puts on the wire and how it settles each reply. A helper builds a
 * client over a recording transport, a fake storage and a fixed series of random numbers, so the
 * cases can compare exact URLs, headers and outcomes. The order of requests matters in the header
 * case, because each draw moves the series on.
 */
import { describe, expect, it } from 'vitest'
import { createHttpClient, drawCheckRepeat, type TransportRequest } from './http'
import { createFakePlatform } from '../platform/fake'

function client(
  reply: (r: TransportRequest) => { status: number; body: string } | Error = () => ({ status: 200, body: '{"status":"ok"}' }),
) {
  const sent: TransportRequest[] = []
  const { platform } = createFakePlatform()
  // Creating the client takes the first roll, 0.5, for its start-up number; requests with a token
  // take the following ones, and the series wraps after four.
  const rolls = [0.5, 0.25, 0.75, 0.1]
  let i = 0
  const http = createHttpClient({
    root: 'https://api.tamsel.test/',
    nativeStorage: platform.nativeStorage,
    random: () => rolls[i++ % rolls.length]!,
    transport: async (r) => {
      sent.push(r)
      const out = reply(r)
      // Thrown in an async function, so the client sees a rejected transport, as with a real
      // network failure.
      if (out instanceof Error) throw out
      return out
    },
  })
  return { http, sent, storage: platform.nativeStorage }
}

describe('addresses', () => {
  // The path is appended as it stands, so a leading slash gives a double one. `currentPage`
  // outside `params` does not reach the URL.
  it.each([
    ['/Taobao/Tb_column', undefined, 'https://api.tamsel.test/wxclient//Taobao/Tb_column'],
    [
      'GoodsType/Goodsdetail',
      { params: { currentPage: 2, tid: 5 } },
      'https://api.tamsel.test/wxclient/GoodsType/Goodsdetail?currentPage=2&tid=5',
    ],
    ['Gift/Giftlist', { currentPage: 1 }, 'https://api.tamsel.test/wxclient/Gift/Giftlist'],
    ['shop/typelist?id=3&type=1', undefined, 'https://api.tamsel.test/wxclient/shop/typelist?id=3&type=1'],
    ['goods/SearchCom', { params: { name: 'a&b #c%' } }, 'https://api.tamsel.test/wxclient/goods/SearchCom?name=a%26b%20%23c%25'],
  ])('GET %s', async (path, options, url) => {
    const { http, sent } = client()
    await http.get(path, options as never)
    expect(sent[0]!.url).toBe(url)
    expect(sent[0]!.method).toBe('GET')
    expect(sent[0]!.timeout).toBe(60000)
  })

  it('posts the body as JSON', async () => {
    const { http, sent } = client()
    await http.post('Cart/AddCart', { sizeid: 3, num: 2 })
    expect(sent[0]).toMatchObject({ method: 'POST', url: 'https://api.tamsel.test/wxclient/Cart/AddCart', body: '{"sizeid":3,"num":2}' })
    expect(sent[0]!.headers['Content-Type']).toBe('application/json')
  })
})

describe('headers', () => {
  it('sends an empty token and the start-up number without a token, a fresh number with one, and nothing after logout', async () => {
    const { http, sent, storage } = client()
    await http.get('a/b')
    await http.get('a/b')
    storage.setItem('userInfo', 'tok-1')
    await http.get('a/b')
    await http.get('a/b')
    storage.removeItem('userInfo')
    await http.get('a/b')
    // 0.5 gives 100000 × 5.5 = 550000, reused whenever the token is empty. The two requests with a
    // token draw 0.25 and 0.75, giving 325000 and 775000.
    expect(sent.map((r) => [r.headers.ZelToken, r.headers.CheckRepeat])).toEqual([
      ['', '550000'],
      ['', '550000'],
      ['tok-1', '325000'],
      ['tok-1', '775000'],
      ['', '550000'],
    ])
  })

  // The last row works out to 999999.991, which rounds up to seven digits.
  it.each([
    [0, '100000'],
    [0.5, '550000'],
    [0.99999999, '1000000'],
  ])('draws CheckRepeat %s as %s', (r, text) => {
    expect(drawCheckRepeat(() => r)).toBe(text)
  })
})

describe('replies', () => {
  // The envelope's own `status` is left for the caller to judge; the client looks only at the HTTP
  // status and the body's shape.
  it('completes a 200 reply, even with status "error"', async () => {
    const { http } = client(() => ({ status: 200, body: '{"status":"error","msg":"库存不足"}' }))
    await expect(http.get('a/b')).resolves.toEqual({ statusCode: 200, data: { status: 'error', msg: '库存不足' } })
  })

  // `oops` already fails at parsing, yet the rejection still carries 500. The last two rows fail
  // in spite of their 200.
  it.each([
    ['a 404 with an envelope', { status: 404, body: '{"status":"ok"}' }, 404],
    ['a 500', { status: 500, body: 'oops' }, 500],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 200],
    ['a body that is not an envelope', { status: 200, body: 'null' }, 200],
  ])('fails %s', async (_name, reply, statusCode) => {
    const { http } = client(() => reply)
    await expect(http.get('a/b')).rejects.toMatchObject({ statusCode })
  })

  it('fails a network failure with a report', async () => {
    const { http } = client(() => new Error('offline'))
    await expect(http.post('a/b', {})).rejects.toMatchObject({ errMsg: expect.stringContaining('offline') })
  })
})
