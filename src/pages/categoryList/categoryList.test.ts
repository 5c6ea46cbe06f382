/*
 * Drives the category goods page through a mounted test app and checks its paging and footer. The
 * opening helper queues the replies, mounts the page and then freezes the clock, so a test
 * triggers the reach-bottom hook and steps time by hand. What comes out is read from the rendered
 * pictures, the footer's text or status, and the requests the app recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushFake, mountPage, type TestApp } from '../../../tests/kit'

const card = (id: number) => ({ id, src: `fixture-img/goods-${id}.svg`, name: `好物 ${id}号`, market: '9.90', share: '0.80' })
const page = (...ids: number[]) => ({ status: 'ok', goods: ids.map(card) })

let t: TestApp
// The clock is restored first because the next test mounts its page on real timers. The optional
// call covers a first mount that failed before `t` was set.
afterEach(() => {
  vi.useRealTimers()
  t?.unmount()
})

/**
 * The first reply is used up by the mount itself, so the later ones answer the reach-bottom calls
 * in order.
 */
async function open(replies: unknown[]) {
  t = await mountPage('pages/categoryList/categoryList', {
    query: { name: '美妆', id: '21' },
    replies: { 'GoodsType/Goodsdetail': replies as never },
  })
  vi.useFakeTimers()
}

async function reachBottom() {
  t.runtime.callHook(t.runtime.top()!, 'reachBottom')
  await flushFake(vi)
}

/**
 * Gives the number of pictures in the list's columns, not their names.
 */
const names = () => Array.from(t.top().querySelectorAll('.goods-list [data-column] img')).length
const footer = () => t.top().querySelector('.load-more')?.textContent?.trim()
/** What the footer reads: with no hint to scroll on, "more" and an ended list show the same text. */
const reads = () => t.top().querySelector('.load-more')?.getAttribute('data-status')

describe('category goods list', () => {
  it('pages on, whatever the footer says, and reads "我是有底线的" 1000 ms after each page', async () => {
    await open([page(1, 2, 3), page(4, 5), page(), page()])
    expect(t.runtime.top()?.title).toBe('美妆')
    await reachBottom()
    expect(footer()).toBe('正在加载...')
    await flushFake(vi, 1000)
    expect(footer()).toBe('我是有底线的')
    expect(names()).toBe(5)
    await reachBottom()
    // Page 3 came back empty, yet this second call still asks for page 4.
    await reachBottom()
    expect(t.sent('GoodsType/Goodsdetail').map((r) => r.query.currentPage)).toEqual(['1', '2', '3', '4'])
    expect(footer()).toBe('正在加载...')
    await flushFake(vi, 1000)
    expect(names()).toBe(5)
    expect(footer()).toBe('我是有底线的')
    expect(t.sent('GoodsType/Goodsdetail').every((r) => r.query.tid === '21')).toBe(true)
  })

  it('a first reply without goods leaves only "暂无数据"', async () => {
    await open([{ status: 'ok' }])
    await flushFake(vi, 200)
    expect(t.text()).toContain('暂无数据')
    expect(t.top().querySelector('.goods-list')).toBeNull()
    expect(footer()).toBeUndefined()
  })

  it('a later reply without goods ends the list 200 ms after it and keeps the rows shown; the next end asks for the page after it', async () => {
    await open([page(1, 2), { status: 'ok' }, page(3)])
    await reachBottom()
    // One millisecond short of the delay: still loading at 199, ended at 200.
    await flushFake(vi, 199)
    expect(reads()).toBe('loading')
    await flushFake(vi, 1)
    expect(reads()).toBe('noMore')
    await flushFake(vi, 1000)
    expect(reads()).toBe('noMore')
    expect(t.text()).not.toContain('暂无数据')
    expect(names()).toBe(2)
    expect(footer()).toBe('我是有底线的')
    await reachBottom()
    await flushFake(vi, 1000)
    expect(reads()).toBe('more')
    expect(names()).toBe(3)
    expect(t.sent('GoodsType/Goodsdetail').map((r) => r.query.currentPage)).toEqual(['1', '2', '3'])
  })

  it('a failed page leaves the rows, ends the wait and is asked for again at the next end', async () => {
    await open([page(1), { __networkError: true }, page(2)])
    await reachBottom()
    await flushFake(vi, 1500)
    expect(names()).toBe(1)
    expect(footer()).toBe('我是有底线的')
    await reachBottom()
    await flushFake(vi, 1500)
    expect(names()).toBe(2)
    // The failed page 2 does not move the number on, so it is asked for twice.
    expect(t.sent('GoodsType/Goodsdetail').map((r) => r.query.currentPage)).toEqual(['1', '2', '2'])
  })
})
