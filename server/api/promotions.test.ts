// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing.js'

const server = useTestServer()
/**
 * Goes up each time caller() runs without a world, giving names such as promotions-1 and
 * promotions-2. Draw codes issued in one test then don't count towards another test's limit.
 */
let worlds = 0

type Reply = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

function caller(token = 'tok-13800000001', world = `promotions-${++worlds}`) {
  // A token of '' reaches the server as given, because the default replaces only undefined; that
  // is how a logged-out call is made.
  const call = (path: string, body?: unknown): Promise<Reply> => server.send<Reply>(path, world, body, token)
  // Passing the world on keeps the counter still, so the second member acts in the same world.
  return Object.assign(call, { as: (other: string) => caller(other, world) })
}

describe('share payloads', () => {
  it.each([
    ['/wxclient/Goods/Share?id=4&type=1', 'object', 'name'],
    ['/wxclient//Goods/Share?id=610001&type=2', 'list', 'tao_title'],
    ['/wxclient//Goods/Share?id=700001&type=3', 'list', 'skuName'],
    ['/wxclient/Goods/Share?id=1&type=5', 'object', 'name'],
  ])('%s answers a %s carrying %s', async (path, shape, field) => {
    const reply = await caller()(path)
    expect(reply.status).toBe('ok')
    // If a list were expected but a single record came back, index 0 would give undefined and the
    // shape check below would fail before the field is read.
    const record = shape === 'list' ? reply.items[0] : reply.items
    expect(Array.isArray(reply.items)).toBe(shape === 'list')
    expect(typeof record[field]).toBe('string')
  })

  it('own goods pictures are relative and the link lands on the landing page of the member', async () => {
    const { items } = await caller()('/wxclient/Goods/Share?id=4&type=1')
    expect(items.imgs.every((p: string) => p.startsWith('fixture-img/'))).toBe(true)
    expect(items.goodsurl).toMatch(/\/pages\/appDown\/appDown\?id=4&type=zy&uid=1$/)
  })

  it('unknown goods or kind are refused', async () => {
    const call = caller()
    expect((await call('/wxclient/Goods/Share?id=999&type=1')).status).toBe('error')
    // Goods 4 exists, as the test above shows, so this refusal can come only from the kind.
    expect((await call('/wxclient/Goods/Share?id=4&type=9')).status).toBe('error')
  })
})

describe('free-claim pages', () => {
  it('answers 10, then the rest, then no items', async () => {
    const call = caller()
    const lengths = []
    // An absent items becomes null, which keeps an ended list apart from an empty page of length
    // 0. The 14 seeded claims give 10, then 4, and page 3 would start at row 20.
    for (const p of [1, 2, 3]) lengths.push((await call(`/wxclient/Home/Gratis_List?currentPage=${p}`)).items?.length ?? null)
    expect(lengths).toEqual([10, 4, null])
  })
})

describe('the lucky draw', () => {
  it('times the draw from the world clock', async () => {
    const call = caller()
    const first = await call('/wxclient/Home/Selective_draw?id=1')
    // Rebuilds the world name from the counter, so no other caller() may run between creating call
    // and this line.
    const clock = await server.send<{ now: number }>('/__fixture/clock', `promotions-${worlds}`, { advance: 600 })
    const later = await call('/wxclient/Home/Selective_draw?id=1')
    // the real clock goes on between the calls: a second may tick over on a busy machine
    const ticked = later.ladta.now_time - clock.now
    expect(ticked).toBeGreaterThanOrEqual(0)
    expect(ticked).toBeLessThanOrEqual(2)
    // Taking off the 600 seconds advanced leaves only the real time that passed between the two
    // draws.
    const elapsed = later.ladta.now_time - first.ladta.now_time - 600
    expect(elapsed).toBeGreaterThanOrEqual(0)
    expect(elapsed).toBeLessThanOrEqual(2)
    expect(later.ladta.end_time).toBe(first.ladta.end_time)
    expect(first.goods).toMatchObject({ price: '9.9', places: 3 })
    // A member without codes gets no draw key at all, not an empty list.
    expect(first.draw).toBeUndefined()
  })

  it('a free code once, help codes from other members, at most three', async () => {
    const call = caller()
    const code = (origin: number, Invitation = '') => call('/wxclient/Home/Code', { id: 1, origin, Invitation })
    expect((await code(1)).status).toBe('ok')
    expect(await code(1)).toMatchObject({ status: 'error', message: '您已参与本期抽奖' })
    const own = (await call('/wxclient/Home/Selective_draw?id=1')).draw
    expect(own).toEqual([{ code: expect.stringMatching(/^\d{6}$/), type: '1' }])
    expect(await code(3, own[0].code)).toMatchObject({ status: 'error', message: '不能为自己助力' })
    expect(await code(3, '999999')).toMatchObject({ status: 'error', message: '邀请码无效' })
    // The same friend's code is accepted twice, so a help code isn't used up by one use.
    expect((await code(3, '100230')).status).toBe('ok')
    expect((await code(3, '100230')).status).toBe('ok')
    // One free and two help codes make three. The limit is checked before the invitation, so a
    // valid code gets the limit message.
    expect(await code(3, '100230')).toMatchObject({ status: 'error', message: '抽奖码已达上限' })
    expect((await call('/wxclient/Home/Selective_draw?id=1')).draw.map((c: Reply) => c.type)).toEqual(['1', '3', '3'])
  })

  it('refuses logged-out members and a code without a period', async () => {
    expect((await caller('')('/wxclient/Home/Code', { id: 1, origin: 1 })).status).toBe('error')
    // Reading the draw without an id shows the running period, but joining must name one.
    expect(await caller()('/wxclient/Home/Code', { origin: 1, Invitation: '' })).toMatchObject({ status: 'error', message: '活动不存在' })
  })
})

describe('the Taobao landing reply', () => {
  it('carries the pass-phrase with the goods', async () => {
    const reply = await caller()('/wxclient//Taobao/Share?num_iid=620001&uid=1')
    expect(reply.status).toBe('ok')
    expect(reply.items[0]).toMatchObject({ tao_title: expect.any(String), command: expect.stringMatching(/^￥.+￥$/) })
    expect((await caller()('/wxclient//Taobao/Share?num_iid=1')).status).toBe('error')
  })
})
