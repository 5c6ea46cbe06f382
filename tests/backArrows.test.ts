/*
 * Runs one back-arrow check over a table of pages, each with the selector that finds its arrow. A
 * press is first offered to the page's `backPress` handler, and the page is left when that handler
 * declines. Each case mounts its own app, which is unmounted afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flush, mountPage, tap, type TestApp } from './kit'

const MEMBER = { phone: '13800000001', name: '林小满', id: '1', token: 'tok-13800000001', isHasWX: '0' }
const BELOW = '/pages/user/user'

let t: TestApp | undefined
afterEach(() => {
  t?.unmount()
  // Cleared so that a failed mount in the next case does not unmount this app again.
  t = undefined
})

// every back arrow a page draws itself, found where the member sees it
describe.each([
  ['pages/public/login', '[alt="返回"]'],
  ['pages/public/msgLogin', '[alt="返回"]'],
  ['pages/invite/invite', '[alt="返回"]'],
  ['pages/bindingPhone/bindingPhone', '[alt="返回"]'],
  ['pages/category/category', '[aria-label="返回"]'],
  ['pages/activity/activityOne', '[aria-label="返回"]'],
  ['pages/activity/activityTwo', '[alt="返回"]'],
  ['pages/search/search', '[aria-label="返回"]'],
  ['pages/search/search1', '[aria-label="返回"]'],
  ['pages/search/search-result', '[aria-label="返回"]'],
  ['pages/boutiqueJielong/boutiqueJielong', '[aria-label="返回"]'],
  ['pages/orderDetail/teamOrderDetail', '[data-test="back"]'],
])('the back arrow of %s', (path, arrow) => {
  it('asks the page first, and goes back when the page lets it', async () => {
    // The page below gives the back step somewhere to land.
    t = await mountPage(path, { below: [BELOW], login: MEMBER })
    const page = t.runtime.top()!
    expect(page.path).toBe(path)
    const asked: unknown[] = []
    let take = true
    t.runtime.register(page, 'backPress', (arg) => {
      asked.push(arg)
      // Read at press time, so one handler serves both halves: true keeps the page, false lets it
      // go.
      return take
    })

    await tap(t.top().querySelector(arrow))
    await flush()
    expect(asked).toEqual([{ from: 'titlebar' }])
    // Compared by identity, so a reopened page with the same path would fail.
    expect(t.runtime.top()).toBe(page)

    take = false
    await tap(t.top().querySelector(arrow))
    await flush()
    expect(asked).toHaveLength(2)
    expect(t.runtime.top()?.path).toBe('pages/user/user')
  })
})
