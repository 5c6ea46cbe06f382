/*
 * Checks pages whose content is fixed: what they show, that taps on most of the hub's entries
 * change nothing, and where the working ones lead. Navigation is followed by polling the top of
 * the page stack through `onTop`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byText, flush, mountPage, tap, type TestApp } from '../../../tests/kit'

let t: TestApp
afterEach(() => t?.unmount())

/**
 * Gives up after 100 flushes and returns whatever page is on top, so a failed navigation shows as
 * a wrong path in the caller's assertion.
 */
async function onTop(path: string) {
  for (let i = 0; i < 100 && t.runtime.top()?.path !== path; i++) await flush(1)
  return t.runtime.top()
}

describe('the fixed promotion pages', () => {
  it('the chain hub shows its counters at 5 for whoever is logged in and opens only 创建接龙', async () => {
    t = await mountPage('pages/boutiqueJielong/boutiqueJielong', { login: { token: 'tok-13800000002' }, below: ['/pages/index/index'] })
    const counts = Array.from(t.top().querySelectorAll('.hub__counter')).map((c) => c.textContent)
    expect(counts).toEqual(['加入的社群5', '我参与的5', '我发起的5'])
    // Taken before the two idle taps, so that any change they made to the markup would show.
    const before = t.top().innerHTML
    await tap(byText(t.top(), '热门接龙'))
    await tap(byText(t.top(), '接龙品类'))
    expect(t.runtime.top()?.path).toBe('pages/boutiqueJielong/boutiqueJielong')
    expect(t.top().innerHTML).toBe(before)
    expect(t.top().querySelector('[data-testid="page-footer"]')).toBeNull()
    await tap(byText(t.top(), '创建接龙'))
    expect((await onTop('pages/createJielong/createJielong'))?.path).toBe('pages/createJielong/createJielong')
    // Going back to the hub first lets its own back arrow be tried from there.
    await t.runtime.navigateBack()
    await flush()
    await tap(t.top().querySelector('[aria-label="返回"]'))
    expect((await onTop('pages/index/index'))?.path).toBe('pages/index/index')
  })

  it.each([
    ['pages/review/review', '空空如也', true],
    ['pages/wool/wool', '', true],
    ['pages/createJielong/createJielong', '', false],
  ])('%s makes no request and shows its fixed content', async (path, text, footer) => {
    t = await mountPage(path)
    expect(t.requests).toHaveLength(0)
    const body = t.top().querySelector('.rt-page__body')!
    // The footer lies inside the body, yet the wool page still trims to an empty text, so the
    // footer must add no text of its own.
    expect(body.textContent!.trim()).toBe(text)
    expect(body.querySelector('[data-testid="page-footer"]') !== null).toBe(footer)
  })
})
