import { describe, expect, it, vi } from 'vitest'
import { routeTable } from '../routes'
import type { OpenAction, Runtime } from '../runtime/runtime'
import { createReopen } from './reopen'

/** A runtime that records its openings; `failing` addresses refuse to open. */
function fakeRuntime(tab: string | undefined, stack: string[], failing: string[] = []) {
  const opened: string[] = []
  const open = (how: string) => (url: string) => {
    opened.push(how + ' ' + url)
    return failing.includes(url) ? Promise.reject(new Error('fail')) : Promise.resolve()
  }
  const rt = {
    state: { currentTab: tab === undefined ? undefined : { url: tab }, stack: stack.map((url) => ({ url })) },
    reLaunch: vi.fn(open('reLaunch')),
    navigateTo: vi.fn(open('navigateTo')),
  } as unknown as Runtime
  return { rt, opened }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('reloading for a remembered failure', () => {
  it.each<[OpenAction, string[]]>([
    ['push', ['/pages/user/user', '/pages/set/set', '/pages/address/address?type=1']],
    ['replace', ['/pages/user/user', '/pages/address/address?type=1']],
    ['relaunch', ['/pages/address/address?type=1']],
    ['switchTab', ['/pages/address/address?type=1']],
  ])('keeps the stack a %s would leave, then reloads', (action, kept) => {
    const order: string[] = []
    const keep = vi.fn(() => order.push('keep'))
    const reload = vi.fn(() => order.push('reload'))
    const { rt } = fakeRuntime('/pages/user/user', ['/pages/set/set'])
    expect(createReopen(routeTable, keep, reload).reloadFor(rt, { url: '/pages/address/address?type=1', action })).toBe(true)
    expect(keep).toHaveBeenCalledWith(kept)
    expect(order).toEqual(['keep', 'reload'])
  })

  it('does not reload again while the kept stack opens, so a page that keeps failing cannot loop', async () => {
    const reload = vi.fn()
    const reopen = createReopen(routeTable, vi.fn(), reload)
    const { rt } = fakeRuntime(undefined, [])
    const started = reopen.open(rt, ['/pages/public/login', '/pages/public/msgLogin'])
    expect(reopen.reloadFor(rt, { url: '/pages/public/msgLogin', action: 'push' })).toBe(false)
    await started
    await settle()
    expect(reopen.reloadFor(rt, { url: '/pages/public/msgLogin', action: 'push' })).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('opening a kept stack', () => {
  it('relaunches the first page and opens the others in order', async () => {
    const { rt, opened } = fakeRuntime(undefined, [])
    await createReopen(routeTable, vi.fn(), vi.fn()).open(rt, ['/pages/user/user', '/pages/set/set', '/pages/address/address?type=1'])
    await settle()
    expect(opened).toEqual(['reLaunch /pages/user/user', 'navigateTo /pages/set/set', 'navigateTo /pages/address/address?type=1'])
  })

  it('stops at a page that fails and keeps the ones below it', async () => {
    const { rt, opened } = fakeRuntime(undefined, [], ['/pages/set/set'])
    await createReopen(routeTable, vi.fn(), vi.fn()).open(rt, ['/pages/user/user', '/pages/set/set', '/pages/address/address'])
    await settle()
    expect(opened).toEqual(['reLaunch /pages/user/user', 'navigateTo /pages/set/set'])
  })

  it('reports failure when there is nothing to open', async () => {
    const { rt, opened } = fakeRuntime(undefined, [])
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
    expect(createReopen(routeTable, vi.fn(), vi.fn()).pagesOf(kept)).toEqual(pages)
  })
})
