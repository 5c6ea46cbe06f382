/*
 * Checks the session store from two sides: its guarded page openings, and login with logout. The
 * openings run against a fake navigator whose promises the test settles by hand, so the moments
 * before and after an opening ends can be examined apart. Login and logout run in a test app with
 * scripted replies and seeded storage. The store and its guard live in one module-level pair, so
 * the opening tests replace that pair before each case, and `sessionGuard()` then returns the
 * guard the new store uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, type TestApp } from '../../tests/kit'
import { setAppRuntime } from '../runtime/context'
import type { Runtime } from '../runtime/runtime'
import { resetSessionStore, sessionGuard, useSessionStore, type LoginRecord } from './session'

/** A navigator whose openings settle only when the test says so. */
function fakeNavigator() {
  const opened: { url: string; kind: string; succeed(): void; fail(): void }[] = []
  // The promise executor runs synchronously, so an opening is in `opened` as soon as the navigator
  // is called. Tests can therefore count openings straight after a tap, without a flush.
  const open = (kind: string) => (url: string) =>
    new Promise<void>((resolve, reject) => {
      // The record's index is the handle for settling it later: `opened[1]` is the second opening
      // that got past the guard, not the second tap.
      opened.push({ url, kind, succeed: resolve, fail: () => reject({ errMsg: `${kind}:fail` }) })
    })
  const rt = {
    top: () => undefined,
    navigateTo: open('navigateTo'),
    redirectTo: open('redirectTo'),
    reLaunch: open('reLaunch'),
    switchTab: open('switchTab'),
    navigateBack: () => Promise.resolve(),
  }
  // The cast is needed because this object has just a few of the runtime's members. A test that
  // reaches for another one must add it here.
  setAppRuntime(rt as unknown as Runtime)
  return opened
}

describe('toNavUrl', () => {
  let opened: ReturnType<typeof fakeNavigator>
  let store: ReturnType<typeof useSessionStore>
  const tap = (url: string, navtype: 'navigateTo' | 'switchTab' = 'navigateTo') => store.toNavUrl({ url, navtype })
  // Looked up on each call because `resetSessionStore` puts a new guard in place; one captured
  // while the suite is being declared would be stale.
  const guard = () => sessionGuard()
  const urls = () => opened.map((o) => o.url)

  beforeEach(() => {
    // A new store brings a fresh guard, so addresses and flags from the previous case cannot cause
    // a tap to be dropped here.
    store = resetSessionStore()
    opened = fakeNavigator()
  })

  it('opens the first tap and drops a quick second tap on the same address', async () => {
    tap('/pages/cart/cart', 'switchTab')
    tap('/pages/cart/cart', 'switchTab')
    expect(opened.map((o) => [o.url, o.kind])).toEqual([['/pages/cart/cart', 'switchTab']])
    // The address is noted while the opening is still pending; `toFlag` is checked after the flush
    // because the success reaches the guard through a promise callback.
    expect(guard().toUrl).toBe('/pages/cart/cart')
    opened[0]!.succeed()
    await flush(1)
    expect(guard().toFlag).toBe(true)
  })

  it('after a success opens the same address once more and drops the tap that follows', async () => {
    tap('/pages/address/address')
    opened[0]!.succeed()
    await flush(1)
    // The first opening has ended, so this tap goes through as opening two; the next finds that
    // one pending and is dropped.
    tap('/pages/address/address')
    tap('/pages/address/address')
    expect(urls()).toEqual(['/pages/address/address', '/pages/address/address'])
    opened[1]!.succeed()
    await flush(1)
    tap('/pages/address/address')
    expect(urls()).toHaveLength(3)
  })

  it('opens a new address at once and drops its quick repeat, whatever an earlier success left', async () => {
    tap('/pages/a/a')
    // The opening of "a" is left pending for the whole test, so the success of "b" is what sets
    // the flag.
    tap('/pages/b/b')
    opened[1]!.succeed()
    await flush(1)
    expect(guard().toFlag).toBe(true)
    tap('/pages/product/product?id=1')
    // The query is part of the address: id=1 and id=2 are both opened, and just the second id=2
    // tap is dropped, which makes four openings.
    tap('/pages/product/product?id=2')
    tap('/pages/product/product?id=2')
    expect(urls()).toEqual(['/pages/a/a', '/pages/b/b', '/pages/product/product?id=1', '/pages/product/product?id=2'])
    // another address under way does not hold back the first one's own repeat once it has ended
    opened[2]!.succeed()
    await flush(1)
    // id=1 has ended while id=2 is still pending. A guard that remembered just the latest address
    // would not show that both are tracked on their own, hence the fifth opening.
    tap('/pages/product/product?id=1')
    expect(urls()).toHaveLength(5)
  })

  it('treats two spellings of one page as two addresses', () => {
    tap('/pages/user/user')
    // From a page folder such as "pages/cart" both spellings resolve to "pages/user/user", yet the
    // guard compares the text as given, so neither tap is dropped.
    tap('../user/user')
    expect(urls()).toEqual(['/pages/user/user', '../user/user'])
  })

  it.each([
    ['the first tap of the run', false],
    ['a tap after an earlier success', true],
  ])('opens an address again after its opening failed, on %s', async (_, earlierSuccess) => {
    if (earlierSuccess) {
      tap('/pages/a/a')
      opened[0]!.succeed()
      await flush(1)
    }
    // Index of the next opening: 0 on a first run, 1 when the earlier success has already taken a
    // place in `opened`.
    const before = opened.length
    tap('/pages/public/msgLogin')
    tap('/pages/public/msgLogin')
    expect(opened).toHaveLength(before + 1)
    // A failure must release the address just as a success does, or the member could not retry the
    // page.
    opened[before]!.fail()
    await flush(1)
    tap('/pages/public/msgLogin')
    expect(opened).toHaveLength(before + 2)
    opened[before + 1]!.succeed()
    await flush(1)
    expect(guard().toFlag).toBe(true)
  })

  it('tells a caller that goes on from the opening whether the page opened, failed, or was a repeat it dropped', async () => {
    const target = { url: '/pages/money/pay?id=1001&total=9.90', navtype: 'navigateTo' } as const
    const first = store.toNavUrlOpened(target)
    // Awaited while `first` is still pending: a dropped repeat answers false at once and does not
    // wait for the opening it repeats. False thus covers both a drop and a failure.
    await expect(store.toNavUrlOpened(target)).resolves.toBe(false)
    opened[0]!.fail()
    await expect(first).resolves.toBe(false)
    const again = store.toNavUrlOpened(target)
    opened[1]!.succeed()
    await expect(again).resolves.toBe(true)
    expect(urls()).toEqual([target.url, target.url])
  })
})

describe('login and logout', () => {
  let t: TestApp
  const RECORD: LoginRecord = { phone: '13800000002', name: '周一鸣', img: '', id: '2', invitation: '', isHasWX: '0', token: 'tok-new' }
  const PROFILE = { status: 'ok', items: { name: '周一鸣', headimg: 'https://img.example/2.png' } }

  afterEach(() => t.unmount())

  it('logs in, stores the record and the token, and asks for the profile with the new token', async () => {
    t = createTestApp({ replies: { 'User/UserInfo': PROFILE }, storage: { userInfo: 'tok-old' } })
    t.store.login(RECORD)
    // Asserted before any flush, since login sets these fields synchronously and does not wait for
    // the profile reply.
    expect(t.store.hasLogin).toBe(true)
    expect(t.store.userInfo).toEqual(RECORD)
    await flush()
    // Exactly one request, already carrying the new token. Moving the token write after the
    // request in `login` would send "tok-old" here.
    expect(t.sent('User/UserInfo').map((r) => r.headers.ZelToken)).toEqual(['tok-new'])
    expect(t.fake.store.get('userInfo')).toBe('tok-new')
    expect(t.fake.store.get('userInfo1')).toEqual(RECORD)
    expect(t.store.userInfoPlug).toEqual({ nickname: '周一鸣', portrait: 'https://img.example/2.png' })
  })

  // `login` replaces the profile just for a reply with status "ok" and items; none of these
  // replies gets that far.
  it.each([
    ['a refused profile', { status: 'error', msg: '请先登录' }],
    ['a failed request', { __status: 500 }],
    ['a reply that is not JSON', { __raw: 'oops' }],
  ])('keeps the profile as it was after %s', async (_, reply) => {
    t = createTestApp({ replies: { 'User/UserInfo': reply } })
    // Seeded with old values so that an overwrite with empty fields would show.
    t.store.userInfoPlug = { nickname: '旧名', portrait: 'old.png' }
    t.store.login(RECORD)
    await flush()
    expect(t.store.hasLogin).toBe(true)
    expect(t.store.userInfoPlug).toEqual({ nickname: '旧名', portrait: 'old.png' })
  })

  // `tokenOf` gives undefined for each of these, so the write is skipped and the profile request
  // goes out with the token already stored.
  it.each([
    ['a list', ['x']],
    ['a number', 5],
    ['an empty text', ''],
    ['missing', undefined],
  ])("keeps the stored token when the record's token is %s", async (_, token) => {
    t = createTestApp({ replies: { 'User/UserInfo': PROFILE }, storage: { userInfo: 'tok-old' } })
    t.store.login({ ...RECORD, token } as unknown as LoginRecord)
    await flush()
    expect(t.fake.store.get('userInfo')).toBe('tok-old')
    expect(t.sent('User/UserInfo').map((r) => r.headers.ZelToken)).toEqual(['tok-old'])
  })

  it('works through operations taken off the store, as a handler passed on by itself', async () => {
    t = createTestApp({ replies: { 'User/UserInfo': PROFILE } })
    // The operations are closures over the session and its guard and do not use `this`, so
    // destructuring keeps them working.
    const { login, logout, toNavUrl } = t.store
    login(RECORD)
    await flush()
    expect([t.store.hasLogin, t.store.userInfoPlug.nickname]).toEqual([true, '周一鸣'])
    toNavUrl({ url: '/pages/set/set', navtype: 'navigateTo' })
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/set/set'))
    expect(sessionGuard().toFlag).toBe(true)
    logout()
    expect([t.store.hasLogin, t.store.userInfo]).toEqual([false, {}])
  })

  it('logs in even when the record cannot be stored', async () => {
    t = createTestApp({ replies: { 'User/UserInfo': PROFILE } })
    // Switched on after the app is built and before login, so the failure hits the login's own
    // writes.
    t.fake.script.failStorage = true
    t.store.login(RECORD)
    await flush()
    expect(t.store.hasLogin).toBe(true)
    expect(t.store.userInfo).toEqual(RECORD)
    expect(t.fake.store.has('userInfo1')).toBe(false)
  })

  it('logs out: the token goes, the stored record, the profile and the guard stay', async () => {
    t = createTestApp({ replies: { 'User/UserInfo': PROFILE } })
    t.store.login(RECORD)
    await flush()
    // Set by hand to give logout something it could wrongly clear; no page is opened here.
    Object.assign(sessionGuard(), { toUrl: '/pages/set/set', toFlag: true })
    t.store.logout()
    await flush()
    expect(t.store.hasLogin).toBe(false)
    expect(t.store.userInfo).toEqual({})
    // Two keys with similar names: "userInfo" holds the token and goes, "userInfo1" holds the
    // record and stays.
    expect(t.fake.store.has('userInfo')).toBe(false)
    expect(t.fake.store.get('userInfo1')).toEqual(RECORD)
    expect(t.store.userInfoPlug).toEqual({ nickname: '周一鸣', portrait: 'https://img.example/2.png' })
    expect([sessionGuard().toUrl, sessionGuard().toFlag]).toEqual(['/pages/set/set', true])
  })
})
