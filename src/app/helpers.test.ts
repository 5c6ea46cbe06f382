/*
 * Exercises the helpers that pages reach by name (toasts, delayed sample data, the tap debounce,
 * price and picture texts) and the native bars drawn around a page. Tests that need an app put it
 * in the shared `t`, bare through createTestApp or with a page open through mountPage. After each
 * test that app is unmounted and real timers come back, so a fake clock cannot leak into the next
 * test. The rest call the functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $api, SAMPLE_DELAY_MS } from './helpers'
import { sampleData } from '../common/sampleData'
import { debounce, DEBOUNCE_MS } from '../common/debounce'
import { money } from '../common/money'
import { picture } from '../common/picture'
import { createTestApp, mountPage, type TestApp } from '../../tests/kit'

let t: TestApp | undefined
afterEach(() => {
  t?.unmount()
  t = undefined
  vi.useRealTimers()
})

describe('$api.msg', () => {
  beforeEach(() => {
    t = createTestApp()
  })

  it.each(['', null, undefined, 0, false])('shows nothing for %j', (title) => {
    $api.msg(title)
    expect(t!.record.toasts).toEqual([])
  })

  it('shows the text alone for 1500 ms without mask by default', () => {
    $api.msg('已复制')
    $api.msg('请先选择喜爱的商品', 1000)
    expect(t!.record.toasts).toEqual([
      { title: '已复制', duration: 1500, mask: false, icon: 'none' },
      { title: '请先选择喜爱的商品', duration: 1000, mask: false, icon: 'none' },
    ])
  })
})

describe('$api.json', () => {
  it.each(['shareList', 'cateList', 'detailData'])('hands out the held %s itself after 500 ms, not before', async (key) => {
    vi.useFakeTimers()
    const reply = $api.json(key)
    let done = false
    void reply.then(() => (done = true))
    // At 499 ms the timer has not fired, so the promise must still be pending; the single
    // millisecond added afterwards brings the clock to 500 and starts the import.
    await vi.advanceTimersByTimeAsync(SAMPLE_DELAY_MS - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // the data module loads in real time once the wait is over
    vi.useRealTimers()
    // toBe compares identity, so a copy of the sample would fail: callers get the very object the
    // data module holds.
    expect(await reply).toBe(sampleData[key])
  })

  it('hands out nothing for a key it does not hold', async () => {
    vi.useFakeTimers()
    const reply = $api.json('goodsList')
    await vi.advanceTimersByTimeAsync(SAMPLE_DELAY_MS)
    vi.useRealTimers()
    expect(await reply).toBeUndefined()
  })
})

describe('debounce', () => {
  it('runs once for two taps 1000 ms apart and logs the refusal, twice when more than 1500 ms apart', () => {
    vi.useFakeTimers()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The waiting time is kept per owner object. At 1000 ms `page` is refused while `other` runs
    // at once, and call 4 comes 2500 ms after call 1, when the wait of `page` is over.
    const page = {}
    const other = {}
    const handler = vi.fn()
    debounce(page, handler, 1)
    vi.advanceTimersByTime(1000)
    debounce(page, handler, 2)
    debounce(other, handler, 3)
    vi.advanceTimersByTime(DEBOUNCE_MS)
    debounce(page, handler, 4)
    expect(handler.mock.calls).toEqual([[1], [3], [4]])
    expect(log.mock.calls).toEqual([['请稍后点击']])
  })
})

describe('money and pictures', () => {
  it.each([
    [0, '￥0'],
    ['58.00', '￥58.00'],
    [9.9, '￥9.9'],
    ['12.00', '￥12.00'],
  ])('money(%j) is %s', (v, out) => {
    // Amounts are not reformatted: the text '58.00' keeps its zeros and the number 9.9 is not
    // padded to two decimals.
    expect(money(v)).toBe(out)
  })

  it.each([
    ['https://img.tamsel.test/', 'upload/a.png', 'https://img.tamsel.test/upload/a.png'],
    ['https://img.tamsel.test/', '/upload/a.png', 'https://img.tamsel.test//upload/a.png'],
  ])('joins %s and %s as sent', (base, path, out) => {
    // The base already ends in "/", and a path that starts with one keeps it, so the double slash
    // is the expected result of plain joining.
    expect(picture(base, path)).toBe(out)
  })
})

describe('title bar and tab bar', () => {
  it.each([
    ['pages/money/money', '商城'],
    ['pages/createJielong/createJielong', '商城'],
    ['pages/order/order', '我的订单'],
  ])('%s shows the title %s', async (path, title) => {
    t = await mountPage(path)
    expect(t.top().querySelector('.rt-titlebar__title')?.textContent).toBe(title)
  })

  it('draws no native bar on pages that draw their own, and the tab bar only under tabs', async () => {
    t = await mountPage('pages/index/index')
    expect(t.top().querySelector('.rt-titlebar')).toBeNull()
    expect(t.el.querySelector('.rt-tabbar [aria-current="page"]')?.textContent).toContain('首页')
    await t.runtime.navigateTo('/pages/order/order')
    // A real zero-delay timer lets work queued by the navigation finish before the tab bar is
    // looked for.
    await new Promise((r) => setTimeout(r, 0))
    expect(t.el.querySelector('.rt-tabbar')).toBeNull()
  })

  // what its tap does (nothing) is the evaluation page's own test
  it('shows the evaluation page button in its colour and size, beside the back arrow', async () => {
    t = await mountPage('pages/evaluate/evaluate', { below: ['/pages/index/index'] })
    const button = t.top().querySelector<HTMLButtonElement>('.rt-titlebar__button')
    expect(button?.textContent?.trim()).toBe('发表')
    expect([button?.style.color, button?.style.fontSize]).toEqual(['#FF3F51', '15px'])
    expect(t.top().querySelector('.rt-titlebar__back')).not.toBeNull()
  })
})
