/*
 * Checks how a stack of pages is handed over before a reload and opened again after it.
 * fakeRuntime stands in for the page stack: it reports fixed addresses and notes each relaunch as
 * a line of text. keep and reload are spies, so the tests see what was kept, and in which order,
 * without any document reloading. The real route table decides which addresses count as pages.
 */
import { describe, expect, it, vi } from 'vitest'
import { routeTable } from '../routes'
import type { OpenAction, Runtime } from '../runtime/runtime'
import { createReopen } from './reopen'

/** A runtime whose stack shows `addresses`, bottom first, and that records its relaunches; `failing` addresses refuse to open. */
function fakeRuntime(addresses: string[], failing: string[] = []) {
  const opened: string[] = []
  // createReopen uses just addresses and reLaunch, so the fake has these two and is cast to the
  // full type.
  const rt = {
    addresses: () => addresses,
    reLaunch: vi.fn((url: string, _base: string, beneath: string[]) => {
      opened.push(`${url} over ${beneath.join(' ')}`)
      return failing.includes(url) ? Promise.reject(new Error('fail')) : Promise.resolve()
    }),
  } as unknown as Runtime
  return { rt, opened }
}

describe('reloading for a remembered failure', () => {
  it.each<[OpenAction, string[]]>([
    ['push', ['/pages/user/user', '/pages/set/set', '/pages/notice/notice', '/pages/address/address?type=1']],
    ['replace', ['/pages/user/user', '/pages/set/set', '/pages/address/address?type=1']],
    // the page beneath the only one opens in its place
    ['back', ['/pages/user/user', '/pages/address/address?type=1']],
    ['relaunch', ['/pages/address/address?type=1']],
    ['switchTab', ['/pages/address/address?type=1']],
  ])('keeps the stack a %s would leave, then reloads', (action, kept) => {
    const order: string[] = []
    const keep = vi.fn(() => order.push('keep'))
    const reload = vi.fn(() => order.push('reload'))
    const { rt } = fakeRuntime(['/pages/user/user', '/pages/set/set', '/pages/notice/notice'])
    expect(createReopen(routeTable, keep, reload).reloadFor(rt, { url: '/pages/address/address?type=1', action })).toBe(true)
    // From the stack user, set, notice: a push keeps all three, a replace drops notice, and a back
    // drops notice and set, because the asked address takes the place of set. A relaunch or tab
    // switch keeps none of them.
    expect(keep).toHaveBeenCalledWith(kept)
    // The stack has to be kept first, since a reload ends the document and nothing after it can be
    // relied on to run.
    expect(order).toEqual(['keep', 'reload'])
  })

  it('does not reload again while the kept stack opens, so a page that keeps failing cannot loop', async () => {
    const reload = vi.fn()
    const reopen = createReopen(routeTable, vi.fn(), reload)
    const { rt } = fakeRuntime([])
    // Deliberately not awaited: the guard is raised as soon as open is called and falls only when
    // the relaunch settles, so the next line runs in between.
    const started = reopen.open(rt, ['/pages/public/login', '/pages/public/msgLogin'])
    expect(reopen.reloadFor(rt, { url: '/pages/public/msgLogin', action: 'push' })).toBe(false)
    await started
    // With the opening settled, the same request reloads again; this is the one reload counted
    // below.
    expect(reopen.reloadFor(rt, { url: '/pages/public/msgLogin', action: 'push' })).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('opening a kept stack', () => {
  it('opens its top page over the others, which open as the member goes back to them', async () => {
    const { rt, opened } = fakeRuntime([])
    await createReopen(routeTable, vi.fn(), vi.fn()).open(rt, ['/pages/user/user', '/pages/set/set', '/pages/address/address?type=1'])
    expect(opened).toEqual(['/pages/address/address?type=1 over /pages/user/user /pages/set/set'])
  })

  it('reports failure when there is nothing to open', async () => {
    const { rt, opened } = fakeRuntime([])
    // An empty list is rejected before the runtime is asked for anything, so no relaunch is
    // recorded.
    await expect(createReopen(routeTable, vi.fn(), vi.fn()).open(rt, [])).rejects.toThrow()
    expect(opened).toEqual([])
  })

  it.each<[string, unknown, string[]]>([
    ['nothing kept', undefined, []],
    ['not a list', { 0: '/pages/user/user' }, []],
    ['a text', '/pages/user/user', []],
    ['no page of this app', ['https://evil.example/pages/user/user', '//evil.example/x', '/pages/nowhere/nowhere', 3, null], []],
    ['a mixed list', ['javascript:alert(1)', '/pages/user/user', 7, '/pages/set/set?x=1'], ['/pages/user/user', '/pages/set/set?x=1']],
  ])('takes only the pages of this app from %s', (_, kept, pages) => {
    // An https address fails on the leading slash, and numbers and null fail as not being text.
    // '//evil.example/x' does start with a slash and is dropped because no route matches. The
    // lookup uses the path alone, so '?x=1' stays on the address returned.
    expect(createReopen(routeTable, vi.fn(), vi.fn()).pagesOf(kept)).toEqual(pages)
  })
})
