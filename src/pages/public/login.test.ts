/*
 * Mounts the login page above a user-centre page with canned replies and checks three ways in: the
 * WeChat button, a web code in the page query, and the password operation the page exposes. Each
 * test calls `open`, which puts a fresh app in the shared `t`. The helpers read `t` when they are
 * called, so they only make sense after `open`. The outcome is then judged from the requests sent,
 * the storage writes, the store and the page stack. `afterEach` unmounts the app before the next
 * test mounts its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, mountPage, tap, type TestApp } from '../../../tests/kit'
import { takeUnhandled } from '../../../tests/unhandled'

const DATA = { name: '林小满', img: 'https://img.example/a.png', id: 1, Invitation: 'TM0001', unionid: 'union-0001' }
const USER = { 'User/UserInfo': { status: 'ok', items: { name: '林小满', unionid: 'union-0001' } } }

let t: TestApp
afterEach(() => t?.unmount())

const topPath = () => t.runtime.top()?.path
const stack = () => t.runtime.getCurrentPages().map((p) => p.path)
/**
 * Navigation may end some time after the tap has resolved, so the top page is polled for up to
 * 4000 ms instead of being read once.
 */
const opened = (path: string) => vi.waitFor(() => expect(topPath()).toBe(path), { timeout: 4000 })
const stored = (key: string) => t.fake.store.get(key)

async function open(replies: Record<string, unknown>, query?: Record<string, string>) {
  // `USER` is spread first, so a test can replace its reply by giving the same path. The user
  // centre placed below makes the kinds of navigation tell apart: a push from login leaves three
  // pages, a relaunch leaves one.
  t = await mountPage('pages/public/login', { below: ['/pages/user/user'], query, replies: { ...USER, ...replies } as never })
  await flush()
}

describe('login page, WeChat road', () => {
  it('a known member logs in with the WeChat record, keeps six keys and relaunches the user centre', async () => {
    await open({ 'Login/AppWxlogin': { status: 'ok', token: 'tok-9', data: DATA } })
    await tap(byText(t.top(), '微信登录'))
    await opened('pages/user/user')
    // The identity sent is the one from the device sign-in, `unionid-1`. The reply carries
    // another, `union-0001`, and that one ends up in `isHasWX`, so a mix-up of the two would show
    // here.
    expect(t.sent('Login/AppWxlogin').map((r) => r.body)).toEqual([{ unionid: 'unionid-1' }])
    const record = { name: '林小满', img: DATA.img, id: 1, invitation: 'TM0001', isHasWX: 'union-0001', token: 'tok-9' }
    expect(t.store.hasLogin).toBe(true)
    expect(t.store.userInfo).toEqual(record)
    expect(stored('userInfo1')).toEqual(record)
    expect(stored('userInfo')).toBe('tok-9')
    // Drops the two whole-record keys and whatever does not start with `user`. What is left stays
    // in the order of writing, so the next check fixes the order of the six keys as well as their
    // names.
    const keys = t.record.storageWrites.map((w) => w.key).filter((k) => k.startsWith('user') && k !== 'userInfo' && k !== 'userInfo1')
    expect(keys).toEqual(['userName', 'userImg', 'userId', 'userInvitation', 'userIsHasWX', 'userToken'])
    expect([stored('userIsHasWX'), stored('userToken'), stored('userId')]).toEqual(['union-0001', 'tok-9', 1])
    // One entry means the login page is gone from the stack, so going back cannot return to it.
    expect(stack()).toEqual(['pages/user/user'])
  })

  it.each([
    ['an error reply', { status: 'error', msg: '请先绑定手机号' }],
    ['an ok reply without token', { status: 'ok', data: DATA }],
  ])('%s makes a new member: WeChat identity kept, binding page pushed, no message', async (_, reply) => {
    await open({ 'Login/AppWxlogin': reply })
    await tap(byText(t.top(), '微信登录'))
    await opened('pages/bindingPhone/bindingPhone')
    expect(stack()).toEqual(['pages/user/user', 'pages/public/login', 'pages/bindingPhone/bindingPhone'])
    // These values come from the WeChat sign-in, not from the reply. The second case shows it: its
    // reply carries the name 林小满, yet 微信用户 is stored.
    expect([stored('userName'), stored('userImg'), stored('WXopenId'), stored('WXunionid')]).toEqual(['微信用户', 'https://wx.example/a.png', 'openid-1', 'unionid-1'])
    // Without a token no member data may be left behind, or a later start could take the visitor
    // for a member.
    for (const key of ['userId', 'userInvitation', 'userToken', 'userInfo1', 'userInfo']) expect(t.fake.store.has(key)).toBe(false)
    expect(t.store.hasLogin).toBe(false)
    expect(t.record.toasts).toEqual([])
  })

  it.each([['cancel'], ['fail']] as const)('a %s of the WeChat sign-in sends nothing and shows nothing', async (outcome) => {
    await open({})
    // The outcome has to be queued before the tap, because the tap starts the sign-in.
    t.fake.script.oauth.push(outcome)
    await tap(byText(t.top(), '微信登录'))
    expect(t.sent('Login/AppWxlogin')).toHaveLength(0)
    expect(t.record.toasts).toEqual([])
    expect(topPath()).toBe('pages/public/login')
  })

  it('a sign-in answer the page cannot read is reported, not swallowed', async () => {
    await open({})
    // The promise resolves, so this is not the cancel or fail path above. The page gets an object
    // without the parts it reads, and the resulting TypeError must surface as an unhandled error
    // before a request is made.
    vi.spyOn(t.fake.platform.oauth, 'login').mockResolvedValue({} as never)
    await tap(byText(t.top(), '微信登录'))
    expect(takeUnhandled().map((e) => (e as Error).name)).toEqual(['TypeError'])
    expect(t.sent('Login/AppWxlogin')).toHaveLength(0)
    expect(topPath()).toBe('pages/public/login')
  })

  it('a failed request leaves the page as it was', async () => {
    await open({ 'Login/AppWxlogin': { __status: 502 } })
    await tap(byText(t.top(), '微信登录'))
    expect(topPath()).toBe('pages/public/login')
    // The WeChat identity is kept only once the server has answered in its own format. An error
    // reply stores it and leads to phone binding, whereas a 502 stores nothing.
    expect(t.fake.store.has('WXunionid')).toBe(false)
    expect(t.store.hasLogin).toBe(false)
  })
})

describe('login page, web code road', () => {
  it('keeps the code first, logs in with the four-field record and relaunches', async () => {
    // The code in the query starts the login while the page loads, so no tap follows.
    await open({ 'Login/Wxlogin': { status: 'ok', token: 'tok-7', data: DATA } }, { code: 'code-x' })
    await opened('pages/user/user')
    // Index 0 is the point of this check: the code must be stored before the record or any other
    // key.
    expect(t.record.storageWrites[0]).toEqual({ key: 'wxCode', value: 'code-x' })
    expect(t.sent('Login/Wxlogin').map((r) => r.body)).toEqual([{ code: 'code-x' }])
    // This record is shorter than on the WeChat road. The same `DATA` comes back, but the
    // invitation and the WeChat identity are left out.
    expect(t.store.userInfo).toEqual({ name: '林小满', img: DATA.img, id: 1, token: 'tok-7' })
    expect(stored('userInfo1')).toEqual({ name: '林小满', img: DATA.img, id: 1, token: 'tok-7' })
    expect(t.fake.store.has('userName')).toBe(false)
    expect(stack()).toEqual(['pages/user/user'])
  })

  it('"ok" without a token goes on to phone binding', async () => {
    await open({ 'Login/Wxlogin': { status: 'ok' } }, { code: 'c1' })
    await opened('pages/bindingPhone/bindingPhone')
    expect(t.store.hasLogin).toBe(false)
  })

  it.each([
    [{ status: 'error', msg: '授权已失效' }, [['授权已失效', 'none']]],
    [{ status: 'error' }, []],
    [{ __status: 500 }, []],
  ])('%o shows %o and logs in nobody', async (reply, toasts) => {
    await open({ 'Login/Wxlogin': reply }, { code: 'c1' })
    // A second round of waiting lets the reply be handled, so the checks for things that did not
    // happen are not made too early.
    await flush()
    expect(t.record.toasts.map((x) => [x.title, x.icon])).toEqual(toasts)
    expect(t.store.hasLogin).toBe(false)
    expect(t.fake.store.has('userInfo1')).toBe(false)
    expect(topPath()).toBe('pages/public/login')
  })

  it('without a code the page sends nothing', async () => {
    await open({})
    // Matching on the prefix covers each login endpoint at once, while other requests made on load
    // remain allowed.
    expect(t.requests.filter((r) => r.path.startsWith('Login'))).toEqual([])
  })
})

describe('login page, other roads', () => {
  it.each([
    ['手机一键登录', 'pages/public/msgLogin'],
    ['《用户使用协议》', 'pages/serviceAgreement/serviceAgreement'],
    ['《隐私协议》', 'pages/privacyPolicy/privacyPolicy'],
  ])('"%s" pushes %s', async (label, path) => {
    await open({})
    await tap(byText(t.top(), label))
    await opened(path)
    expect(stack()).toEqual(['pages/user/user', 'pages/public/login', path])
  })

  it('the password operation logs in with the nickname and portrait record', async () => {
    await open({ 'Login/LoginApi': { status: 'ok', token: 'tok-5', data: DATA } })
    // The operation is called through what the page exposes, not through a button. Both fields
    // must be set first, since `toLogin` sends what the state holds at that moment.
    const exposed = t.runtime.top()?.exposed as { state: { mobile: string; password: string }; toLogin: () => Promise<void> }
    exposed.state.mobile = '13800000001'
    exposed.state.password = 'pw'
    await exposed.toLogin()
    await opened('pages/user/user')
    expect(t.sent('Login/LoginApi').map((r) => r.body)).toEqual([{ username: '13800000001', password: 'pw' }])
    // The same reply fields get other names on this road: `name` becomes `nickname` and `img`
    // becomes `portrait`.
    expect(t.store.userInfo).toEqual({ nickname: '林小满', portrait: DATA.img, id: 1, token: 'tok-5' })
  })
})
