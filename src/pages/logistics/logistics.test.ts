/*
 * Mounts the tracking page with a scripted courier reply and checks the company, the waybill
 * number, the timeline and the state without traces. The cases build their reply with kd or write
 * a failing one, pass it to open, and then read the page through nodes and noTraces. These two
 * query the page afresh on each call, so they can be used both before and after a held reply is
 * released.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flush, mountPage, type TestApp } from '../../../tests/kit'

/**
 * The overrides land inside the inner kd object, not beside status, so a case replaces only the
 * courier, the reason or the traces. The default entries run from newest to oldest, which is also
 * the order expected on the page.
 */
const kd = (over: Record<string, unknown> = {}) => ({
  status: 'ok',
  kd: {
    Reason: '',
    ShipperCode: 'ZTO',
    LogisticCode: '75312048869102',
    Traces: [
      { AcceptStation: '已签收，联系13800000001', AcceptTime: '2026-12-26 17:30:02' },
      { AcceptStation: '快件已到达南山区', AcceptTime: '2026-12-26 10:02:44' },
      { AcceptStation: '已揽收', AcceptTime: '2026-12-25 16:11:29' },
    ],
    ...over,
  },
})

let t: TestApp
afterEach(() => t?.unmount())

async function open(reply: unknown, id = '103') {
  t = await mountPage('pages/logistics/logistics', {
    query: { id },
    replies: { 'home/getOrderTracesByJson': reply } as never,
    login: { id: 1, token: 'tok-1' },
  })
}

const nodes = () => Array.from(t.top().querySelectorAll('.track-node'))
const noTraces = () => t.top().querySelector('[data-test="no-traces"]')

describe('tracking page', () => {
  it('asks for the order with its id encoded and shows courier, waybill and the timeline newest first', async () => {
    // Without encoding, the ampersand would split this into id=103 and a second parameter x=1. A
    // single id holding the whole string shows that it was encoded.
    await open(kd(), '103&x=1')
    expect(t.sent('home/getOrderTracesByJson')[0]?.query).toEqual({ id: '103&x=1' })
    expect(t.text()).toContain('物流公司：中通快递')
    expect(t.text()).toContain('快递单号：75312048869102')
    expect(nodes()).toHaveLength(3)
    expect(nodes()[0]?.classList.contains('newest')).toBe(true)
    // The first entry contains a phone number. The words before it must appear in the node's text
    // while the number itself must not.
    expect(nodes()[0]?.textContent).toContain('已签收，联系')
    expect(nodes()[0]?.textContent).not.toContain('13800000001')
    expect(nodes()[1]?.classList.contains('newest')).toBe(false)
    // The line joins a node to the next older one, so three entries have two lines and the oldest
    // has none.
    expect(nodes().map((n) => n.querySelector('[data-test="line"]') !== null)).toEqual([true, true, false])
    expect(t.top().querySelector('.logo')?.getAttribute('src')).toBe('/static/images/logistics/yuantonglogo.svg')
    expect(noTraces()).toBeNull()
  })

  it('draws a single entry as both newest and oldest', async () => {
    await open(kd({ ShipperCode: 'YTO', Traces: [{ AcceptStation: '已揽收', AcceptTime: '2026-12-29 14:20:56' }] }))
    expect(t.text()).toContain('物流公司：圆通快递')
    expect(nodes()).toHaveLength(1)
    expect(nodes()[0]?.classList.contains('newest')).toBe(true)
    expect(nodes()[0]?.querySelector('[data-test="line"]')).toBeNull()
  })

  it('leaves the company empty for a courier outside the table, with the same logo', async () => {
    await open(kd({ ShipperCode: 'SF' }))
    // The two labels touch, which proves that nothing stands in the company's place, not even the
    // raw code SF.
    expect(t.text()).toContain('物流公司：快递单号：')
    expect(t.top().querySelector('.logo')?.getAttribute('src')).toBe('/static/images/logistics/yuantonglogo.svg')
  })

  // The reason is compared exactly after trimming, so replies that bring none must leave the text
  // blank rather than show a default sentence.
  it.each([
    ['empty traces', kd({ Traces: [], Reason: '暂无轨迹信息' }), '暂无轨迹信息'],
    ['null traces', kd({ Traces: null, Reason: '单号未揽收' }), '单号未揽收'],
    ['a reply without kd', { status: 'error', msg: '订单不存在' }, ''],
    ['a failed request', { __networkError: true }, ''],
  ])('shows the no-traces state for %s and never a sample entry', async (_, reply, reason) => {
    await open(reply)
    expect(nodes()).toHaveLength(0)
    expect(noTraces()?.querySelector('img')?.getAttribute('src')).toBe('/static/images/logistics/none-logistics.svg')
    expect(noTraces()?.textContent?.trim()).toBe(reason)
  })

  it('shows nothing tracked before the reply arrives', async () => {
    // The held reply keeps the page in its initial state, where the waybill number reads 0, until
    // release lets the three entries in.
    await open({ __hold: true, __body: kd() })
    expect(nodes()).toHaveLength(0)
    expect(t.text()).toContain('快递单号：0')
    t.release('home/getOrderTracesByJson')
    await flush()
    expect(nodes()).toHaveLength(3)
  })
})
