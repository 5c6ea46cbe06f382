/*
 * Tests both ways to bind WeChat, the button in the app and a code in the page address, and then
 * three pages that only show text. The button path signs in, stores four profile keys, sends
 * User/BindWx and stores userIsHasWX only on success. The address path sends just the code, and
 * only if its state equals the stored wxBindState. Either success relaunches the user centre, so
 * the profile replies are scripted too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, mountPage, tap, type TestApp } from '../../../tests/kit'

let t: TestApp
afterEach(() => t?.unmount())

const LOGIN = { id: 2, token: 'tok-13800000002' }
const PROFILE = { 'User/UserInfo': { status: 'ok', items: { unionid: 'unionid-1' } } }
const toasts = () => t.record.toasts.map((x) => [x.title, x.icon])
/**
 * In the order in which they are written, which the first test compares.
 */
const WX_KEYS = ['userName', 'userImg', 'WXopenId', 'WXunionid']

/**
 * Options are spread last, so a test can add a query or stored values to the mount.
 */
async function open(bind: unknown, options: { query?: Record<string, string>; storage?: Record<string, unknown> } = {}) {
  t = await mountPage('pages/wxAuth/wxAuth', {
    login: LOGIN,
    below: ['/pages/set/set'],
    replies: { 'User/BindWx': bind as never, ...PROFILE, 'User/userInfo': PROFILE['User/UserInfo'] },
    ...options,
  })
}

describe('WeChat binding in the app', () => {
  it('sends the sign-in and profile, keeps the four keys first, then binds and relaunches the user centre', async () => {
    await open({ status: 'ok', message: '微信绑定成功' })
    await tap(byText(t.top(), '点击前往'))
    // The relaunch replaces the whole stack: neither the settings page below nor the binding page
    // is left.
    await vi.waitFor(() => expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/user/user']))
    const [req] = t.sent('User/BindWx')
    // Compared as text, so the order of the keys counts too, which an object comparison would
    // ignore.
    expect(JSON.stringify(req!.body)).toBe(
      '{"unionid":"unionid-1","nickname":"微信用户","openid":"openid-1","headimgurl":"https://wx.example/a.png"}',
    )
    // The user centre writes the invitation code once it opens; that write is not part of the
    // binding.
    const keys = t.record.storageWrites.map((w) => w.key).filter((k) => k !== 'invitation')
    expect(keys).toEqual([...WX_KEYS, 'userIsHasWX'])
    expect(t.fake.store.get('userIsHasWX')).toBe(true)
    expect(t.fake.store.get('WXunionid')).toBe('unionid-1')
    expect(toasts()).toContainEqual(['微信绑定成功', 'none'])
  })

  it('a refusal shows the reply message (not msg), keeps the four keys and no userIsHasWX, and stays', async () => {
    // Both fields are filled, so reading the wrong one would show in the toast.
    await open({ status: 'error', message: '该微信已绑定其他账号', msg: 'not this' })
    await tap(byText(t.top(), '点击前往'))
    expect(toasts()).toEqual([['该微信已绑定其他账号', 'none']])
    // The four keys are written before the request and are not rolled back on a refusal.
    expect(WX_KEYS.every((k) => t.fake.store.has(k))).toBe(true)
    expect(t.fake.store.has('userIsHasWX')).toBe(false)
    expect(t.runtime.top()?.path).toBe('pages/wxAuth/wxAuth')
  })

  it.each([
    ['refused', 'cancel'],
    ['failing', 'fail'],
  ] as const)('a %s WeChat sign-in writes and sends nothing', async (_, outcome) => {
    await open({ status: 'ok' })
    // Scripted before the tap, as the sign-in takes its outcome from this list.
    t.fake.script.oauth.push(outcome)
    await tap(byText(t.top(), '点击前往'))
    expect(t.sent('User/BindWx')).toEqual([])
    expect(t.record.storageWrites).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('a failed request shows nothing and stays', async () => {
    await open({ __status: 500 })
    await tap(byText(t.top(), '点击前往'))
    expect(toasts()).toEqual([])
    expect(t.runtime.top()?.path).toBe('pages/wxAuth/wxAuth')
  })
})

describe('WeChat binding by a code in the address', () => {
  it('binds with a code only when its state is the one the app kept', async () => {
    await open({ status: 'ok' }, { query: { code: 'wx-1', state: 's-42' }, storage: { wxBindState: 's-42' } })
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/user/user'))
    expect(t.sent('User/BindWx').map((r) => r.body)).toEqual([{ code: 'wx-1' }])
    expect(t.fake.store.get('userIsHasWX')).toBe(true)
    // The stored state is used up by the binding, so the same address cannot match it again.
    expect(t.fake.store.has('wxBindState')).toBe(false)
    // The reply has no message, so this text comes from the page itself.
    expect(toasts()).toContainEqual(['微信绑定成功', 'none'])
  })

  // A code counts only together with a matching stored state; an absent state on both sides is no
  // match either.
  it.each([
    ['no state', { code: 'wx-1' }, {}],
    ['a state the app never issued', { code: 'wx-1', state: 's-1' }, {}],
    ['another state', { code: 'wx-1', state: 's-1' }, { wxBindState: 's-2' }],
    ['the settings page data only', { data: '{"phone":"138****0002"}' }, {}],
  ])('%s: nothing is sent and the page waits for its button', async (_, query, storage) => {
    await open({ status: 'ok' }, { query, storage })
    await flush()
    expect(t.sent('User/BindWx')).toEqual([])
    expect(t.runtime.top()?.path).toBe('pages/wxAuth/wxAuth')
    expect(t.text()).toContain('检测到您还未绑定微信,请前往微信绑定!')
  })

  it('a refused code shows nothing', async () => {
    await open({ status: 'error', message: '微信授权已失效' }, { query: { code: 'wx-1', state: 's-1' }, storage: { wxBindState: 's-1' } })
    expect(t.sent('User/BindWx')).toHaveLength(1)
    // Unlike a refusal after the button, the reply's message is not shown here.
    expect(toasts()).toEqual([])
    expect(t.runtime.top()?.path).toBe('pages/wxAuth/wxAuth')
  })
})

describe('the pages without logic', () => {
  it.each([
    ['pages/authSuccess/authSuccess', '恭喜您绑定成功！'],
    ['pages/bindingWeChat/bindingWeChat', '绑定微信'],
    ['pages/set/bindWx', '123'],
  ])('%s shows %s and asks nothing', async (path, text) => {
    t = await mountPage(path)
    expect(t.text()).toContain(text)
    // Covers requests to any address, not just one endpoint.
    expect(t.requests).toEqual([])
  })
})
