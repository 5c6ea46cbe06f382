/*
 * Mounts the notice page against a scripted `zelApi/notice` reply, then checks the rows it draws
 * and the requests it sends. The mounted page lives in the shared `t`, which a case fills and
 * `afterEach` unmounts, so no page outlives its case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flush, mountPage, type TestApp } from '../../../tests/kit'

let t: TestApp
afterEach(() => t?.unmount())

const NOTICES = [
  { src: 'https://cdn.example/n1.png', title: '双旦狂欢节', text: '低至五折', time: '2026-12-30 10:00' },
  { src: 'https://cdn.example/n2.png', title: '<b>新人礼包</b>', text: '首单立减', time: '昨天' },
  { src: 'https://cdn.example/n3.png', title: '年货节', text: '满199包邮', time: '12-18' },
]

describe('notices', () => {
  it('shows the rows in order, pictures from their own addresses, texts as text', async () => {
    t = await mountPage('pages/notice/notice', { replies: { 'zelApi/notice': { status: 'ok', data: NOTICES } } })
    const rows = Array.from(t.top().querySelectorAll('li'))
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual(NOTICES.map((n) => n.src))
    expect(rows.map((r) => r.textContent)).toEqual(NOTICES.map((n) => n.title + n.text + n.time))
    // The second title carries literal `<b>` tags. Finding no `b` element shows the title went in
    // as text, because rendering it as markup would have created one.
    expect(t.top().querySelector('b')).toBeNull()
    expect(t.text()).not.toContain('暂无通知')
    expect(t.sent('zelApi/notice').map((r) => r.query)).toEqual([{}])
  })

  it.each([
    ['an empty list', { status: 'ok', data: [] }],
    ['an empty text', { status: 'ok', data: '' }],
    ['no data', { status: 'ok' }],
    ['a failed request', { __status: 500 }],
  ])('%s shows the empty state and no row', async (_, reply) => {
    t = await mountPage('pages/notice/notice', { replies: { 'zelApi/notice': reply } })
    expect(t.text()).toContain('暂无通知')
    expect(t.top().querySelectorAll('li')).toHaveLength(0)
  })

  it('fetches once per opening', async () => {
    t = await mountPage('pages/notice/notice', {
      below: ['/pages/user/user'],
      replies: { 'zelApi/notice': { status: 'ok', data: NOTICES } },
    })
    await t.runtime.navigateBack(1)
    await t.runtime.navigateTo('/pages/notice/notice')
    await flush()
    // The mount and the reopening after going back make one request each. A list kept from the
    // first opening would leave the count at 1.
    expect(t.sent('zelApi/notice')).toHaveLength(2)
  })
})
