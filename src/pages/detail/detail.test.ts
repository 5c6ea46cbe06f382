/*
 * Checks the demo item page, which shows placeholders first and its sample item about a second
 * later. The loading test waits on the real clock. The others open the page through a helper that
 * waits out the load and only then fakes the timers, so clicks and panel animations can be
 * stepped. The home page lies below in the stack, which gives the back key somewhere to go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, flushFake, mountPage, type TestApp } from '../../../tests/kit'

let t: TestApp
afterEach(() => {
  vi.useRealTimers()
  t?.unmount()
})

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Waits 1100 real milliseconds, past the moment the item appears, before the clock is frozen.
 * Faking the timers earlier would leave `wait` hanging, as nothing would advance it.
 */
async function openLoaded() {
  t = await mountPage('pages/detail/detail', { below: ['/pages/index/index'] })
  await wait(1100)
  await flush()
  vi.useFakeTimers()
  return t
}

describe('demo item page', () => {
  it('shows four placeholder tiles, then about a second later the sample item with its title in the bar', async () => {
    t = await mountPage('pages/detail/detail', { below: ['/pages/index/index'] })
    expect(t.top().querySelectorAll('.guess-item.placeholder')).toHaveLength(4)
    // The item must be missing at 700 ms and present at 1100 ms, which brackets the delay without
    // pinning it exactly.
    await wait(700)
    expect(t.text()).not.toContain('手作陶瓷马克杯')
    await wait(400)
    await flush()
    expect(t.top().querySelectorAll('.placeholder')).toHaveLength(0)
    expect(t.text()).toContain('手作陶瓷马克杯')
    expect(t.runtime.top()?.title).toBe('手作陶瓷马克杯')
    expect(t.top().querySelectorAll('[data-test="episode"]')).toHaveLength(24)
    expect(t.text()).toContain('猜你喜欢')
    expect(t.text()).toContain('评论')
    const pics = Array.from(t.top().querySelectorAll('img')).map((i) => i.getAttribute('src') ?? '')
    // `every` is true for an empty list, so the page must first be shown to have pictures.
    expect(pics.length).toBeGreaterThan(0)
    expect(pics.every((p) => p.startsWith('/static/'))).toBe(true)
  })

  it('episode 5 is announced and highlighted', async () => {
    await openLoaded()
    const eps = () => Array.from(t.top().querySelectorAll('[data-test="episode"]'))
    ;(eps()[4] as HTMLElement).click()
    await flushFake(vi)
    expect(t.toasts().map((x) => x.title)).toEqual(['切换到第5项'])
    expect(
      eps()
        .filter((e) => e.classList.contains('current'))
        .map((e) => e.textContent),
    ).toEqual(['5'])
  })

  it('a loaded picture fades in; the favourite flips', async () => {
    await openLoaded()
    const img = t.top().querySelector('.guess-img') as HTMLImageElement
    expect(img.classList.contains('loaded')).toBe(false)
    img.dispatchEvent(new Event('load'))
    await flushFake(vi)
    expect(img.classList.contains('loaded')).toBe(true)
    const heart = () => t.top().querySelector('[data-test="favorite"]')
    // The sample item starts as a favourite, so the click takes the mark away.
    expect(heart()?.classList.contains('on')).toBe(true)
    ;(heart() as HTMLElement).click()
    await flushFake(vi)
    expect(heart()?.classList.contains('on')).toBe(false)
  })

  it('the back key closes an open share panel and keeps the page; closed, it goes back', async () => {
    await openLoaded()
    ;(t.top().querySelector('[data-test="share"]') as HTMLElement).click()
    await flushFake(vi, 400)
    expect(t.text()).toContain('微信好友')
    expect(t.text()).toContain('QQ空间')
    // The first back press is used up by the panel, so the path stays the same; only the second
    // one leaves the page.
    expect(t.runtime.back('backbutton')).toBe('taken')
    await flushFake(vi, 400)
    expect(t.runtime.top()?.path).toBe('pages/detail/detail')
    expect((t.top().querySelector('.van-popup') as HTMLElement | null)?.style.display).toBe('none')
    expect(t.runtime.back('backbutton')).toBe('back')
    await flushFake(vi, 400)
    expect(t.runtime.top()?.path).toBe('pages/index/index')
  })
})
