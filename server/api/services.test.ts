// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing.js'

const server = useTestServer()
/**
 * Numbers the worlds, so orders and addresses made by one test stay out of the next.
 */
let worlds = 0

// replies are read deep into their records; the tests' expectations check the shapes
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { status: string; msg?: string; items?: any; data?: any; kd?: any }

/**
 * The token is an argument of each call, not of the caller, so two members can act in one world
 * within a test.
 */
function caller() {
  const world = `services-${++worlds}`
  return (path: string, body?: unknown, token = 'tok-13800000001'): Promise<Reply> => server.send<Reply>(path, world, body, token)
}

describe('top-up', () => {
  it('creates an unpaid order for the chosen option that the payment road takes', async () => {
    const call = caller()
    const options = await call('/wxclient/Goods/Recharge_detail')
    expect(options.items[2]).toEqual({ id: 3, market: '100', price: '99.00' })
    const order = await call('/wxclient/Order/Recharge', { phone: '13812345678', id: 3 })
    expect(order).toMatchObject({ status: 'ok', items: { total: '99.00' } })
    const detail = await call(`/wxclient/Order/OrderComment?id=${order.items.id}`)
    // State 1 marks the order as unpaid, which the payment call below relies on.
    expect(detail.items.datalist.state).toBe(1)
    const pay = await call('/wxclient//Pay/AppWxPay', { id: order.items.id, type: 1 })
    expect(pay.data.prepayid).toBeTruthy()
  })

  // One fault per row: a ten-digit phone, an unknown option and a logged-out member. The other
  // values are valid, so each refusal has a single cause.
  it.each([
    [{ phone: '1381234567', id: 3 }, 'tok-13800000001'],
    [{ phone: '13812345678', id: 99 }, 'tok-13800000001'],
    [{ phone: '13812345678', id: 3 }, ''],
  ])('refuses %j without creating an order', async (body, token) => {
    const call = caller()
    const reply = await call('/wxclient/Order/Recharge', body, token)
    expect(reply.status).toBe('error')
    // Success returns the new order's id in items, so its absence shows that no order was handed
    // out.
    expect(reply.items).toBeUndefined()
  })
})

describe('shared orders', () => {
  it('answers a shared order by its id, and copies an address into the friend’s book', async () => {
    const call = caller()
    const record = { 1: { sizedata: { 1011: { sizeid: 1011, num: 1 } } }, total: '1', goodstotal: '1' }
    // Shared by the second member and read below with the default token, which shows that reading
    // isn't limited to the owner.
    const shared = await call('/wxclient/ShareOrder/Wx_share', record, 'tok-13800000002')
    const detail = await call(`/wxclient/ShareOrder/ShareDetail?id=${shared.items.id}`)
    expect(detail.items.goodsdetail).toEqual(record)
    expect((await call('/wxclient/ShareOrder/ShareDetail?id=S9')).status).toBe('error')
    const copy = await call('/wxclient/address/ShareAddress', {
      name: '周一鸣',
      phone: '13800000002',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      detail: '文三路',
      id: '',
    })
    const book = await call('/wxclient/Address/AddressList')
    // Searching the serialised reply finds the street wherever the address book nests it.
    expect(JSON.stringify(book)).toContain('文三路')
    expect(typeof copy.data.id).toBe('number')
    expect((await call('/wxclient/address/ShareAddress', { name: 'x' }, '')).status).toBe('error')
  })
})

describe('parcel traces', () => {
  it('answers the member’s own shipped order, an empty record for one without traces, and nothing for a stranger', async () => {
    const call = caller()
    const shipped = await call('/wxclient/home/getOrderTracesByJson?id=103')
    expect(shipped.kd).toMatchObject({ ShipperCode: 'YTO', LogisticCode: 'YT4538270132661' })
    expect(shipped.kd.Traces.length).toBeGreaterThan(1)
    // Order 102 belongs to the member but has no trace entry, so the reply is the fallback record,
    // not an error.
    expect((await call('/wxclient/home/getOrderTracesByJson?id=102')).kd).toMatchObject({ Traces: [] })
    // The undefined body only holds its place so that the token lands in third position.
    const stranger = await call('/wxclient/home/getOrderTracesByJson?id=103', undefined, 'tok-13800000002')
    expect(stranger.status).toBe('error')
    // The refusal must not carry the parcel record along with the error.
    expect(stranger.kd).toBeUndefined()
  })
})
