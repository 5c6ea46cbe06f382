/*
 * Mounts the user centre in a fake app, answers its User/UserInfo requests from a script, and
 * checks what it shows, which page a tap opens and what it stores. Most logged-in cases go through
 * openLoggedIn, which mounts with a login record and waits for the replies; the rest mount
 * directly, to start logged out or to hold a reply back. The mounted app sits in the shared
 * variable t, so the helpers read it through functions and work only after a mount. One opening
 * sends the request twice, which is why requests and stored codes are counted in pairs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, mountPage, tap, type TestApp } from '../../../tests/kit'
import { config } from '../../config'

const MEMBER = { phone: '13800000001', name: '林小满', img: 'a.png', id: '1', invitation: 'TM0001', isHasWX: 'union-0001', token: 'tok-1' }
/**
 * Overrides are spread last and replace whole fields: passing orderar as undefined removes all
 * three default counts instead of merging with them. Amounts are strings so that trailing zeros,
 * as in 128.50, must reach the screen unchanged.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  status: 'ok',
  items: {
    name: '林小满',
    headimg: 'https://img.example/a.png',
    Invitation: 'TM0001',
    orderar: { waitpay: 2, waitsend: 0, send: 1 },
    unionid: 'union-0001',
    balance: '128.50',
    predict: '36.20',
    statement: '520.00',
    last_month_statement: '410.00',
    ...over,
  },
})

let t: TestApp
// The optional call covers a first mount that fails and leaves t unset.
afterEach(() => t?.unmount())

/**
 * Looked up on each call, because navigation changes the top page and each test mounts a new app.
 */
const page = () => t.top()
// the popup is drawn outside the page frame, over the tab bar
const help = () => document.querySelector('[role="dialog"][aria-label="帮助与客服"]')
const topPath = () => t.runtime.top()?.path
/** Pages load on first open, so an opening may take more than a few ticks. */
const opened = (path: string) => vi.waitFor(() => expect(topPath()).toBe(path), { timeout: 4000 })
/**
 * Maps each shortcut's label to its badge text, or to null when no badge is drawn, so a hidden
 * badge and one reading "0" stay distinguishable.
 */
const badges = () =>
  Object.fromEntries(
    Array.from(page().querySelectorAll<HTMLElement>('[data-shortcut]')).map((e) => [
      e.dataset.shortcut,
      e.querySelector('.ucenter__badge')?.textContent ?? null,
    ]),
  )
/**
 * Keeps repeated writes in order; reading the store afterwards would show only the last value.
 */
const invitationWrites = () => t.record.storageWrites.filter((w) => w.key === 'invitation').map((w) => w.value)

async function openLoggedIn(reply: Record<string, unknown> = profile(), record = MEMBER) {
  t = await mountPage('pages/user/user', { login: record, replies: { 'User/UserInfo': reply } })
  await flush()
}

describe('user centre, logged out', () => {
  it('asks the profile twice and shows the guest head, zeros and no member lines', async () => {
    t = await mountPage('pages/user/user', {
      replies: { 'User/UserInfo': { status: 'error', msg: '请先登录' } },
      storage: { invitation: 'OLD1' },
    })
    // A single opening already makes both requests, with no navigation in between.
    expect(t.sent('User/UserInfo')).toHaveLength(2)
    expect(t.text()).toContain('游客')
    expect(page().querySelector('.ucenter__who img')?.getAttribute('src')).toBe('/static/images/default-avatar.png')
    expect(t.text()).not.toContain('合伙人')
    expect(t.text()).not.toContain('邀请码')
    expect(Array.from(page().querySelectorAll('.ucenter__month-value')).map((e) => e.textContent)).toEqual(['0', '0', '0'])
    expect(t.text()).toContain('￥0')
    // The refused profile must leave the seeded code alone: not even an empty string is written
    // over it.
    expect(invitationWrites()).toEqual([])
  })

  it.each([['我的团队'], ['收货地址'], ['团队订单'], ['我的订单'], ['待付款'], ['账户可用余额'], ['提现']])(
    '"%s" opens the login page',
    async (label) => {
      t = await mountPage('pages/user/user', { replies: { 'User/UserInfo': { status: 'error' } } })
      await tap(byText(page(), label))
      await opened('pages/public/login')
    },
  )

  it('the default avatar opens the login page; help opens without a login', async () => {
    t = await mountPage('pages/user/user', { replies: { 'User/UserInfo': { status: 'error' } } })
    await tap(page().querySelector('.ucenter__avatar'))
    await opened('pages/public/login')
    // Returns to the still logged-out user centre, so the help tap is tested under the same
    // conditions as the avatar tap.
    await t.runtime.navigateBack(1)
    await flush()
    await tap(byText(page(), '帮助与客服'))
    expect(topPath()).toBe('pages/user/user')
    expect(help()).not.toBeNull()
  })
})

describe('user centre, logged in', () => {
  it('shows the profile as sent and stores the code', async () => {
    await openLoggedIn()
    const text = t.text()
    for (const s of ['林小满', '合伙人', '邀请码: TM0001', '复制', '￥128.50', '36.20', '520.00', '410.00']) expect(text).toContain(s)
    expect(page().querySelector('.ucenter__who img')?.getAttribute('src')).toBe('https://img.example/a.png')
    // Each of the two replies stores the code, so the same value is written twice.
    expect(invitationWrites()).toEqual(['TM0001', 'TM0001'])
    expect(t.fake.store.get('invitation')).toBe('TM0001')
  })

  it('shows the logged-out state once the session ends under a covering page, and keeps it on the next show', async () => {
    await openLoggedIn()
    await t.runtime.navigateTo('/pages/set/set')
    // The session ends while the user centre is covered. The scripted reply still carries the full
    // profile, so the request made on return would bring the member back if the page did not check
    // the login.
    t.store.logout()
    await t.runtime.navigateBack(1)
    await flush()
    const text = t.text()
    expect(text).toContain('游客')
    for (const s of ['林小满', '合伙人', '邀请码', '复制', '128.50', '36.20', '520.00', '410.00']) expect(text).not.toContain(s)
    expect(Array.from(page().querySelectorAll('.ucenter__month-value')).map((e) => e.textContent)).toEqual(['0', '0', '0'])
    expect(page().querySelector('.ucenter__who img')?.getAttribute('src')).toBe('/static/images/default-avatar.png')
    // Only null badges are filtered out here. A badge with the text "0" is a truthy string and
    // would fail the check.
    expect(Object.values(badges()).filter(Boolean)).toEqual([])
    await tap(byText(page(), '我的团队'))
    await opened('pages/public/login')
  })

  it('copies the code and the service WeChat id with a text-only toast; the popup stays', async () => {
    await openLoggedIn()
    await tap(byText(page(), '复制'))
    await tap(byText(page(), '帮助与客服'))
    // Searched from the document body, since the popup is not inside the page element.
    await tap(byText(document.body, '复制微信号'))
    expect(t.record.clipboard).toEqual(['TM0001', config.serviceWx])
    expect(t.record.toasts.map((x) => [x.title, x.icon])).toEqual([
      ['复制成功', 'none'],
      ['复制成功', 'none'],
    ])
    expect(help()).not.toBeNull()
    await tap(document.querySelector('.ucenter__close'))
    expect(help()).toBeNull()
  })

  it('the popup is not drawn over a page that covers the user centre, and is back on return', async () => {
    await openLoggedIn()
    await tap(byText(page(), '帮助与客服'))
    await t.runtime.navigateTo('/pages/serviceAgreement/serviceAgreement')
    await flush()
    // The popup is only hidden while covered; its open state survives, as the check after the
    // return shows.
    expect(help()).toBeNull()
    await t.runtime.navigateBack(1)
    await flush()
    expect(help()).not.toBeNull()
  })

  it('an empty code reads "请填写邀请码", offers no copy and opens the invitation page', async () => {
    // The code is emptied in both the reply and the login record, because a code in the login
    // record keeps the line from opening the invitation page.
    await openLoggedIn(profile({ Invitation: '' }), { ...MEMBER, invitation: '' })
    expect(t.text()).toContain('邀请码: 请填写邀请码')
    expect(byText(page(), '复制')).toBeUndefined()
    expect(invitationWrites()).toEqual(['', ''])
    await tap(page().querySelector('.ucenter__code-text'))
    await opened('pages/invite/invite')
  })

  it('the code line opens nothing once the login record holds a code', async () => {
    await openLoggedIn()
    await tap(page().querySelector('.ucenter__code-text'))
    // Waits longer than usual: a page that opened late would otherwise go unnoticed by a check
    // that nothing happened.
    await flush(10)
    expect(topPath()).toBe('pages/user/user')
  })

  it.each([
    ['提现', 'pages/withdraw/withdraw', {}],
    ['账户可用余额', 'pages/wallet/wallet', {}],
    ['本月预估', 'pages/wallet/wallet', {}],
    ['我的订单', 'pages/order/order', { state: '0' }],
    ['待付款', 'pages/order/order', { state: '1' }],
    ['已发货', 'pages/order/order', { state: '3' }],
    ['待评价', 'pages/order/order', { state: '4' }],
    ['售后', 'pages/order/order', { state: '4' }],
    ['收货地址', 'pages/address/address', {}],
    ['团队订单', 'pages/teamOrder/teamOrder', {}],
  ])('"%s" opens %s %o', async (label, path, query) => {
    await openLoggedIn()
    await tap(byText(page(), label))
    await opened(path)
    // Query values are strings, and an empty object means the page is opened without parameters.
    expect(t.runtime.top()?.query).toEqual(query)
    expect(t.runtime.getCurrentPages()).toHaveLength(2)
  })

  // Only counts above zero get a badge: 0 and -1 give none, the text '3' works like a number, 12
  // is shown in full, and a reply without orderar gives no badges at all.
  it.each([
    [
      { waitpay: 2, waitsend: 0, send: 1 },
      { 待付款: '2', 待发货: null, 已发货: '1' },
    ],
    [
      { waitpay: 0, waitsend: 5, send: 0 },
      { 待付款: null, 待发货: '5', 已发货: null },
    ],
    [
      { waitpay: '3', waitsend: -1, send: 12 },
      { 待付款: '3', 待发货: null, 已发货: '12' },
    ],
    [undefined, { 待付款: null, 待发货: null, 已发货: null }],
  ])('orderar %o gives the badges %o', async (orderar, expected) => {
    await openLoggedIn(profile({ orderar }))
    expect(badges()).toEqual({ ...expected, 待评价: null, 售后: null })
  })

  // The split is that of a loose comparison with 0: the number 0, "0" and empty text match, while
  // null and undefined do not and so open nothing.
  it.each([
    ['0 (number)', 0, true],
    ['"0"', '0', true],
    ['empty text', '', true],
    ['null', null, false],
    ['missing', undefined, false],
    ['a bound id', 'union-0001', false],
  ])('unionid %s: the WeChat-binding page opens at creation only: %s', async (_, unionid, pushed) => {
    await openLoggedIn(profile({ unionid }))
    // Needed for the cases that stay: the user centre is on top from the start, so the wait below
    // would pass at once, before an unwanted page could open.
    await flush(10)
    await opened(pushed ? 'pages/wxAuth/wxAuth' : 'pages/user/user')
    if (pushed) {
      await t.runtime.navigateBack(1)
      await flush()
      // Two requests from the opening and one from the return. The third reply carries the same
      // unionid, yet the binding page must not open again, or the member could not get back.
      expect(t.sent('User/UserInfo')).toHaveLength(3)
      expect(topPath()).toBe('pages/user/user')
    }
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/user/user'])
  })

  it('tests the login when the reply arrives: logged out meanwhile, nothing is kept', async () => {
    t = await mountPage('pages/user/user', {
      login: MEMBER,
      storage: { invitation: 'OLD1' },
      replies: { 'User/UserInfo': { __hold: true, __body: profile() } },
    })
    // Changes the flag while both requests, sent as a member, are still unanswered. The check
    // therefore has to happen when a reply arrives, not when the request is sent.
    t.store.hasLogin = false
    t.release('User/UserInfo')
    await flush()
    expect(t.text()).toContain('游客')
    expect(t.text()).not.toContain('林小满')
    expect(invitationWrites()).toEqual([])
    expect(t.fake.store.get('invitation')).toBe('OLD1')
  })

  it('tests the login when the reply arrives: logged in meanwhile, the profile shows', async () => {
    t = await mountPage('pages/user/user', { replies: { 'User/UserInfo': { __hold: true, __body: profile() } } })
    t.store.hasLogin = true
    t.store.userInfo = MEMBER
    // One release answers both held requests, hence the two writes expected below.
    t.release('User/UserInfo')
    await flush()
    expect(t.text()).toContain('林小满')
    expect(invitationWrites()).toEqual(['TM0001', 'TM0001'])
  })

  it.each([
    ['a failed request', { __status: 500 }],
    ['a reply without items', { status: 'ok' }],
  ])('%s changes nothing', async (_, reply) => {
    await openLoggedIn(reply as Record<string, unknown>)
    // The login record does hold a name, but the page does not fall back to it: without a usable
    // profile even a member sees the guest head.
    expect(t.text()).toContain('游客')
    expect(t.text()).toContain('￥0')
    expect(invitationWrites()).toEqual([])
    expect(topPath()).toBe('pages/user/user')
  })
})
