/*
 * Checks how failures around a server reply surface: a failed request stays quiet, while a throw
 * in the reply handler ends as an unhandled rejection. Each test drains the list kept in
 * `unhandled`, because the `afterEach` from the setup file fails a test that leaves anything
 * there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, mountPage, tap, type TestApp } from './kit'
import { failOnUnhandled, takeUnhandled } from './unhandled'

let t: TestApp | undefined
afterEach(() => t?.unmount())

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
    // Node reports an unhandled rejection only once the microtasks have drained, so the list stays
    // empty until `flush` has waited on a timer.
    await flush()
    expect(failOnUnhandled).toThrow('unhandled rejection in this test: TypeError: lost')
    // The throwing call already emptied the list, so a second one finds nothing.
    expect(failOnUnhandled).not.toThrow()
  })
})
