/*
 * Checks how the gift list pages, when its loading indicator goes, and what a card shows and
 * opens. A reply function works out each batch from the request's page number, so the raw query
 * strings the app sent and the names on show can be compared directly. Tests swap in held or
 * failing replies before they trigger the reach-bottom hook. The hook only starts a request, so
 * each test flushes before it reads the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, flushFake, mountPage, tap, type TestApp } from '../../../tests/kit'
import type { SentRequest } from '../../../tests/kit'

/**
 * `extra` is spread last, so a test can override a default field, such as an empty `src`.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  src: `fixture-img/gift-${id}.svg`,
  imgs_small: `fixture-img/gift-${id}-small.svg`,
  name: `福袋${id}`,
  intro: `说明${id}`,
  price: '39.00',
  market: '58.50',
  ...extra,
})

/** Pages of four cards; page n of the reply is the (n+1)-th batch, and the third one is empty. */
function pages(req: SentRequest) {
  // The first request has no query at all, so `get` returns null and `n` becomes 0.
  const n = Number(new URLSearchParams(req.url.split('?')[1] ?? '').get('currentPage') ?? 0)
  if (n >= 2) return { giftlist: [] }
  // Ids run on across batches: page 0 gives 1 to 4 and page 1 gives 5 to 8, so a skipped or
  // repeated batch shows in the names.
  return { giftlist: [1, 2, 3, 4].map((i) => card(n * 4 + i)) }
}

let t: TestApp
afterEach(() => {
  vi.useRealTimers()
  t?.unmount()
})

const reachBottom = () => t.runtime.callHook(t.runtime.top()!, 'reachBottom')
const names = () => Array.from(t.top().querySelectorAll('.gift-card__name')).map((e) => e.textContent)
/**
 * Keeps the raw query text, so a request without a page number appears as an empty string.
 */
const asked = () => t.sent('Gift/Giftlist').map((r) => r.url.split('?')[1] ?? '')

describe('gift list paging', () => {
  it('loads without a page number, then asks page 1, page 2, and stops at the empty page', async () => {
    t = await mountPage('pages/gift/gift', { replies: { 'Gift/Giftlist': pages } })
    expect(asked()).toEqual([''])
    expect(t.top().querySelector('img')?.getAttribute('src')).toBe('/static/images/gift/giftbg.png')
    expect(names()).toEqual(['福袋1', '福袋2', '福袋3', '福袋4'])
    reachBottom()
    await flush()
    reachBottom()
    await flush()
    expect(asked()).toEqual(['', 'currentPage=1', 'currentPage=2'])
    expect(names()).toHaveLength(8)
    expect(t.text()).toContain('我是有底线的')
    // The list has ended, so this call must leave the request count at three.
    reachBottom()
    await flush()
    expect(asked()).toHaveLength(3)
    expect(t.record.loading[0]).toBe('show')
  })

  it('a reach-bottom while a page is on its way asks nothing more', async () => {
    t = await mountPage('pages/gift/gift', { replies: { 'Gift/Giftlist': pages } })
    // The held reply needs its body ready-made, hence the stub request for page 1. While it is
    // held, the two calls below must produce just one request.
    t.reply('Gift/Giftlist', { __hold: true, __body: pages({ url: 'x?currentPage=1' } as SentRequest) })
    reachBottom()
    reachBottom()
    await flush()
    expect(asked()).toEqual(['', 'currentPage=1'])
    t.release('Gift/Giftlist')
    await flush()
    // Puts the page-number function back, so that page 2 gets its empty batch.
    t.reply('Gift/Giftlist', pages)
    reachBottom()
    await flush()
    expect(asked()).toEqual(['', 'currentPage=1', 'currentPage=2'])
  })

  it('a page the server fails is asked for again at the next end, so no gift is missing', async () => {
    t = await mountPage('pages/gift/gift', { replies: { 'Gift/Giftlist': pages } })
    // Only the next request fails; the reply function then serves the retry of page 1 and the
    // empty page 2.
    t.reply('Gift/Giftlist', [{ __status: 500, __raw: 'boom' }, pages])
    reachBottom()
    await flush()
    expect(names()).toHaveLength(4)
    expect(t.text()).not.toContain('我是有底线的')
    reachBottom()
    await flush()
    reachBottom()
    await flush()
    expect(asked()).toEqual(['', 'currentPage=1', 'currentPage=1', 'currentPage=2'])
    expect(names()).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((i) => `福袋${i}`))
    expect(t.text()).toContain('我是有底线的')
  })

  const first = pages({ url: '' } as SentRequest)
  // Each row gives the replies, the cards expected afterwards and the queries sent. In the last
  // row the first list failed, so the retry again goes without a page number.
  it.each([
    ['the page it asked for', [first, pages], 4 + 4, ['', 'currentPage=1']],
    ['a failed page', [first, { __networkError: true }], 4, ['', 'currentPage=1']],
    ['the first list asked for again after it failed', [{ __status: 500, __raw: 'boom' }, first], 4, ['', '']],
  ])('the loading indicator goes 500 ms after %s', async (_, replies, cards, sent) => {
    t = await mountPage('pages/gift/gift', { replies: { 'Gift/Giftlist': replies as never } })
    vi.useFakeTimers()
    reachBottom()
    await flushFake(vi, 499)
    // The record covers the whole run: a single "show" so far, and no "hide" until the full 500 ms
    // have passed.
    expect(t.record.loading).toEqual(['show'])
    await flushFake(vi, 1)
    expect(t.record.loading).toEqual(['show', 'hide'])
    expect(names()).toHaveLength(cards)
    expect(asked()).toEqual(sent)
    expect(t.text()).not.toContain('我是有底线的')
  })
})

describe('gift cards', () => {
  it('a card without its own picture shows imgs_small, and a tap opens the gift page with type zy', async () => {
    t = await mountPage('pages/gift/gift', { replies: { 'Gift/Giftlist': { giftlist: [card(7, { src: '' }), card(8)] } } })
    const pics = Array.from(t.top().querySelectorAll('.gift-card__img')).map((i) => i.getAttribute('src') ?? '')
    expect(pics[0]).toMatch(/\/fixture-img\/gift-7-small\.svg$/)
    expect(pics[1]).toMatch(/\/fixture-img\/gift-8\.svg$/)
    expect(t.text()).toContain('￥39.00')
    expect(t.text()).toContain('马上抢购')
    await tap(t.top().querySelector('[data-test="gift-card"]'))
    // The page opens some time after the tap, so its path is polled for up to about 4 seconds. If
    // it never comes, the loop ends and the next check fails with the actual path.
    for (let i = 0; i < 200 && t.runtime.top()?.path !== 'pages/product/giftDetail'; i++) await new Promise((r) => setTimeout(r, 20))
    expect(t.runtime.top()?.path).toBe('pages/product/giftDetail')
    expect(t.runtime.top()?.query).toEqual({ id: '7', type: 'zy' })
  })
})
