import { describe, expect, it, vi } from 'vitest'
import { routeTable } from '../routes'
import type { NativeStorage } from '../platform/types'
import type { OpenAction, Runtime } from '../runtime/runtime'
import { createReopen } from './reopen'

const KEY = 'reopenPages'

function memory(seed: Record<string, string> = {}): NativeStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(seed))
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v), removeItem: (k) => void data.delete(k) }
}

/** A runtime that records its openings; `failing` addresses refuse to open, as the runtime refuses them. */
function fakeRuntime(tab: string | undefined, stack: string[], failing: string[] = []) {
  const opened: string[] = []
  const open = (how: string) => (url: string) => {
    opened.push(how + ' ' + url)
    return failing.includes(url) ? Promise.reject({ errMsg: `${how}:fail page "${url}" could not be loaded` }) : Promise.resolve()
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
  ])('keeps the stack a %s would leave and reloads', (action, kept) => {
    const storage = memory()
    const reload = vi.fn()
    const { rt } = fakeRuntime('/pages/user/user', ['/pages/set/set'])
    expect(createReopen(storage, routeTable, reload).reloadFor(rt, { url: '/pages/address/address?type=1', action })).toBe(true)
    expect(JSON.parse(storage.data.get(KEY)!)).toEqual(kept)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('does not reload again while the kept stack opens, so a page that keeps failing cannot loop', async () => {
    const storage = memory({ [KEY]: JSON.stringify(['/pages/public/login', '/pages/public/msgLogin']) })
    const reload = vi.fn()
    const reopen = createReopen(storage, routeTable, reload)
    const { rt } = fakeRuntime(undefined, [])
    const started = reopen.start(rt)
    expect(reopen.reloadFor(rt, { url: '/pages/public/msgLogin', action: 'push' })).toBe(false)
    await started
    await settle()
    expect(reopen.reloadFor(rt, { url: '/pages/public/msgLogin', action: 'push' })).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('opening the kept stack at start-up', () => {
  it('relaunches the first page, opens the others in order and takes the key once', async () => {
    const storage = memory({ [KEY]: JSON.stringify(['/pages/user/user', '/pages/set/set', '/pages/address/address?type=1']) })
    const reopen = createReopen(storage, routeTable, vi.fn())
    const { rt, opened } = fakeRuntime(undefined, [])
    await reopen.start(rt)
    await settle()
    expect(opened).toEqual(['reLaunch /pages/user/user', 'navigateTo /pages/set/set', 'navigateTo /pages/address/address?type=1'])
    expect(storage.data.has(KEY)).toBe(false)
    expect(reopen.start(rt)).toBeUndefined()
  })

  it('stops at a page that fails and keeps the ones below it', async () => {
    const storage = memory({ [KEY]: JSON.stringify(['/pages/user/user', '/pages/set/set', '/pages/address/address']) })
    const { rt, opened } = fakeRuntime(undefined, [], ['/pages/set/set'])
    await createReopen(storage, routeTable, vi.fn()).start(rt)
    await settle()
    expect(opened).toEqual(['reLaunch /pages/user/user', 'navigateTo /pages/set/set'])
  })

  it.each([
    ['not JSON', '{['],
    ['not a list', '{"0":"/pages/user/user"}'],
    ['a text', '"/pages/user/user"'],
    ['no page of this app', '["https://evil.example/pages/user/user","//evil.example/x","/pages/nowhere/nowhere",3,null]'],
  ])('opens nothing from %s, and removes it', (_, raw) => {
    const storage = memory({ [KEY]: raw })
    const { rt, opened } = fakeRuntime(undefined, [])
    expect(createReopen(storage, routeTable, vi.fn()).start(rt)).toBeUndefined()
    expect(opened).toEqual([])
    expect(storage.data.has(KEY)).toBe(false)
  })

  it('takes only the pages of this app from a mixed list', async () => {
    const storage = memory({ [KEY]: JSON.stringify(['javascript:alert(1)', '/pages/user/user', 7, '/pages/set/set']) })
    const { rt, opened } = fakeRuntime(undefined, [])
    await createReopen(storage, routeTable, vi.fn()).start(rt)
    await settle()
    expect(opened).toEqual(['reLaunch /pages/user/user', 'navigateTo /pages/set/set'])
  })
})
