import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { byText, flush, flushFake, mountPage, tap, type TestApp } from './kit'
import { failOnUnhandled, takeUnhandled } from './unhandled'

let t: TestApp | undefined
afterEach(() => t?.unmount())

describe('settling while a page module is on its way', () => {
  // taken before any test installs fake timers
  const realTimeout = globalThis.setTimeout
  const page = (name: string) => defineComponent({ setup: () => () => h('div', name) })
  // the order page's module takes longer to come than any number of ticks, as a first load on a busy machine does
  const loader = (path: string) =>
    path === 'pages/order/order'
      ? new Promise<ReturnType<typeof page>>((resolve) => realTimeout(() => resolve(page('order')), 50))
      : Promise.resolve(page('home'))

  it.each([
    ['flush', false],
    ['flushFake', true],
  ])('%s waits for it, so the page opened is on top when the test looks', async (_settle, fake) => {
    t = await mountPage('pages/index/index', { loader })
    if (fake) vi.useFakeTimers()
    void t.runtime.navigateTo('/pages/order/order')
    await (fake ? flushFake(vi) : flush())
    vi.useRealTimers()
    expect(t.runtime.top()?.path).toBe('pages/order/order')
    expect(t.top().textContent).toContain('order')
  })
})

describe('errors in reply handlers', () => {
  // a toast facility that breaks stands in for any fault in the code that handles a reply
  it.each([
    ['a failed request stays quiet', { __networkError: true }, []],
    ['a reply handler that throws is left unhandled', { status: 'ok' }, ['TypeError: toast broke']],
  ])('%s', async (_case, reply, expected) => {
    t = await mountPage('pages/search/search-result', { query: { input: '无' }, replies: { 'goods/SearchCom': reply } })
    vi.spyOn(t.fake.platform.toast, 'show').mockImplementation(() => {
      throw new TypeError('toast broke')
    })
    await tap(byText(t.top(), '搜索'))
    expect(t.sent('goods/SearchCom')).toHaveLength(1)
    expect(takeUnhandled().map(String)).toEqual(expected)
  })

  it('should fail the test in which a rejection went unhandled', async () => {
    void Promise.reject(new TypeError('lost'))
    await flush()
    expect(failOnUnhandled).toThrow('unhandled rejection in this test: TypeError: lost')
    expect(failOnUnhandled).not.toThrow()
  })
})
