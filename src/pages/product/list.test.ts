/*
 * Mounts the demo goods list and checks its footer, loading indicators, category panel and price
 * arrows. The rows are sample data that arrive after a delay of their own, not from a request.
 * Timers are real here, so the tests either sleep with `wait` or poll with `vi.waitFor` where a
 * slow machine could be late. Each test mounts its own app into the shared `t`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, tap, type TestApp } from '../../../tests/kit'

let t: TestApp
afterEach(() => t?.unmount())

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const footer = () => t.top().querySelector('.load-more__text')?.textContent

describe('demo goods list', () => {
  it('reaching the bottom of the empty list shows "正在加载..." for 500 ms, then "我是有底线的"', async () => {
    t = await mountPage('pages/product/list', { below: ['/pages/index/index'] })
    // Requests sent while the page opens are not counted; only later ones would fail the last
    // check.
    const before = t.requests.length
    // the sample data comes after its own wait; a busy machine may take longer
    await vi.waitFor(() => expect(footer()).toBe('我是有底线的'), { timeout: 5000 })
    t.runtime.callHook(t.runtime.top()!, 'reachBottom')
    await flush()
    expect(footer()).toBe('正在加载...')
    // 400 ms lies inside the 500 ms of loading, so the text must not have changed yet.
    await wait(400)
    expect(footer()).toBe('正在加载...')
    await vi.waitFor(() => expect(footer()).toBe('我是有底线的'), { timeout: 5000 })
    expect(t.requests.slice(before)).toEqual([])
  })

  it.each([
    ['a pull-down during a tab refresh', ['tab', 'pull']],
    ['a tab refresh during a pull-down', ['pull', 'tab']],
  ])('%s: each indicator ends with its own load, whichever reply wins', async (_, order) => {
    t = await mountPage('pages/product/list', { below: ['/pages/index/index'] })
    const page = t.runtime.top()!
    // Remembers how many loading calls opening the page made, so that only those of the two
    // refreshes are compared.
    const shown = t.record.loading.length
    for (const step of order) {
      if (step === 'tab') await tap(t.top().querySelectorAll('[data-test="filter-tab"]')[1])
      else {
        // the runtime marks a page refreshing as it hands it the pull
        page.refreshing = true
        t.runtime.callHook(page, 'pullDownRefresh')
      }
    }
    // The tab refresh accounts for one show and one hide, while the pull only resets `refreshing`.
    // A second hide, or a flag left on, would fail in either order.
    await vi.waitFor(() => expect([t.record.loading.slice(shown), page.refreshing]).toEqual([['show', 'hide'], false]), { timeout: 3000 })
  })

  it('the category panel lists the top level and highlights the chosen category; a tap hides it', async () => {
    t = await mountPage('pages/product/list', { query: { tid: '5' }, below: ['/pages/index/index'] })
    await wait(600)
    await tap(t.top().querySelector('[data-test="cate-icon"]'))
    await wait(30)
    await flush()
    expect(Array.from(t.top().querySelectorAll('[data-test="cate-head"]')).map((e) => e.textContent)).toEqual([
      '居家',
      '美妆',
      '数码',
      '食品',
    ])
    const active = () => Array.from(t.top().querySelectorAll('.cate-item.active')).map((e) => e.textContent)
    // 厨房 is highlighted because of the `tid` in the page's query, before any tap in the panel.
    expect(active()).toEqual(['厨房'])
    await tap(Array.from(t.top().querySelectorAll('[data-test="cate-item"]'))[0])
    expect(active()).toEqual(['收纳'])
    expect(t.record.loading).toContain('show')
    await wait(350)
    await flush()
    expect(t.top().querySelector('[data-test="cate-mask"]')).toBeNull()
  })

  it('the price arrows follow the taps of "价格"', async () => {
    t = await mountPage('pages/product/list', { below: ['/pages/index/index'] })
    const tabs = () => Array.from(t.top().querySelectorAll('[data-test="filter-tab"]')) as HTMLElement[]
    const lit = () => ['up', 'down'].filter((d) => t.top().querySelector(`[data-test="price-${d}"]`)?.classList.contains('lit'))
    await tap(tabs()[2])
    // Follows `nextPriceOrder`: the first tap gives 1 (up), the second 2 (down), and another tab
    // 0, which lights neither arrow.
    expect(lit()).toEqual(['up'])
    await tap(tabs()[2])
    expect(lit()).toEqual(['down'])
    await tap(tabs()[0])
    expect(lit()).toEqual([])
    expect(tabs()[0]?.classList.contains('current')).toBe(true)
  })
})
