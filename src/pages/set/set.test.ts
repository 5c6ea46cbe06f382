/*
 * Tests the settings page on a mounted fake app: its profile rows, the avatar upload, the WeChat
 * unbinding and the logout. `open` sets up the login, the stored flags, the profile reply and a
 * user centre page underneath, then keeps the app in `t` for the helpers. Tests tap a row and
 * follow the effect through dialogs, requests, storage and the page stack. Replies and dialog
 * answers can be changed after opening, which is how a test gives the page a different result on
 * its next request. The logout tests use fake timers, because the relaunch comes 200 ms after the
 * confirmation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, flushFake, mountPage, tap, type TestApp } from '../../../tests/kit'

let t: TestApp
// Undoes what a test may leave behind even when it fails halfway: the mounted app, fake timers and
// stubbed globals.
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const LOGIN = { id: 1, token: 'tok-13800000001', invitation: 'TM0001' }
const ITEMS = { headimg: 'https://img.example/face.png', name: '林小满', wx: 'linxiaoman', phone: '13800000001', unionid: 'union-0001' }
const toasts = () => t.record.toasts.map((x) => [x.title, x.icon])
/**
 * Goes from the label's text up to the button around it, which is the element that takes the tap.
 */
const row = (label: string) => byText(t.top(), label)?.closest('button') as HTMLElement

async function open(
  options: {
    items?: Record<string, unknown> | null
    storage?: Record<string, unknown>
    replies?: Record<string, unknown>
    platform?: 'ios' | 'android'
  } = {},
) {
  // The default applies to a missing `items` only. An explicit null passes through and turns the
  // profile reply into a 500 below.
  const { items = ITEMS, storage = {}, replies = {}, platform } = options
  t = await mountPage('pages/set/set', {
    login: LOGIN,
    below: ['/pages/user/user'],
    storage: { protocalFlag: true, launchFlag: true, ...storage },
    platform,
    replies: { 'User/userInfo': items === null ? { __status: 500 } : { status: 'ok', items }, ...(replies as Record<string, never>) },
  })
}

describe('settings rows', () => {
  it('shows the profile with the phone masked and the installed version', async () => {
    await open()
    expect(t.text()).toContain('林小满')
    expect(t.text()).toContain('linxiaoman')
    // The mask keeps the first three and last four digits: 13800000001 becomes 138****0001. The
    // next check makes sure the full number is nowhere on the page.
    expect(t.text()).toContain('138****0001')
    expect(t.text()).not.toContain('13800000001')
    expect(t.text()).toContain('1.1.1')
    expect(t.top().querySelector<HTMLImageElement>('img.set__face')!.getAttribute('src')).toBe(ITEMS.headimg)
  })

  it('an empty profile shows the defaults', async () => {
    await open({ items: { headimg: '', name: '', wx: '', phone: '' } })
    expect(t.text()).toContain('游客')
    expect(t.text()).toContain('请填写您的微信号')
    expect(t.top().querySelector('img.set__face')!.getAttribute('src')).toBe('/static/images/home/missing-face.svg')
  })

  it('a failed profile request keeps the rows; a profile without phone keeps the phone row', async () => {
    await open({ items: null })
    expect(t.text()).toContain('游客')
    // From here the same path answers with a good profile, but the page asks again only when its
    // show hooks run.
    t.reply('User/userInfo', { status: 'ok', items: ITEMS })
    // Runs the page's show hooks by hand, as if the user had come back to it.
    t.runtime.top()!.hooks.show?.forEach((fn) => fn())
    await flush()
    expect(t.text()).toContain('138****0001')
    // The name changes in the same reply, so the test can tell that it was applied while the
    // missing phone left the old row alone.
    t.reply('User/userInfo', { status: 'ok', items: { ...ITEMS, name: '新名字', phone: undefined } })
    t.runtime.top()!.hooks.show?.forEach((fn) => fn())
    await flush()
    expect(t.text()).toContain('新名字')
    expect(t.text()).toContain('138****0001')
  })

  // The string '0' counts as not bound although JavaScript treats it as true, so a plain truth
  // test of the stored value would not be enough.
  it.each([
    [undefined, '绑定微信'],
    ['', '绑定微信'],
    [0, '绑定微信'],
    [false, '绑定微信'],
    [null, '绑定微信'],
    ['0', '绑定微信'],
    [true, '解绑微信'],
    ['union-0001', '解绑微信'],
  ])('stored userIsHasWX %j offers %s', async (value, label) => {
    // For undefined the key is left out of storage, which is the state before anything was stored.
    await open({ storage: value === undefined ? {} : { userIsHasWX: value } })
    expect(byText(t.top(), label)).toBeTruthy()
    // The opposite label must be absent, so the page never offers binding and unbinding together
    // in these cases.
    expect(byText(t.top(), label === '绑定微信' ? '解绑微信' : '绑定微信')).toBeUndefined()
  })

  it.each([
    ['昵称', 'pages/set/changeUserName'],
    ['微信号', 'pages/set/changeWxNum'],
    ['手机号', 'pages/set/changePhone'],
    ['绑定支付宝', 'pages/set/bindPay'],
    ['绑定微信', 'pages/wxAuth/wxAuth'],
  ])('%s opens %s with the masked profile as data', async (label, path) => {
    await open()
    await tap(row(label))
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe(path))
    // `query.data` arrives already decoded and parses directly. The whole record is compared, so a
    // form receives just these four fields and only the masked phone.
    const data = JSON.parse(t.runtime.top()!.query.data!)
    expect(data).toEqual({ headImg: ITEMS.headimg, name: '林小满', phone: '138****0001', wx: 'linxiaoman' })
  })

  it('the phone form reads a profile whose texts hold address characters', async () => {
    // Unencoded, the "&" or "#" in these texts would cut `data` short, the JSON would not parse
    // and the phone form would show no number.
    await open({ items: { ...ITEMS, name: 'A&B #1?x=y', headimg: 'https://img.example/a.png?s=1&t=2' } })
    await tap(row('手机号'))
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/set/changePhone'))
    expect(t.text()).toContain('已绑定：138****0001')
  })

  it('"关于" opens nothing', async () => {
    await open()
    await tap(row('关于'))
    // One more round of pending work, so a page opened late would still be noticed.
    await flush()
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/user/user', 'pages/set/set'])
    expect(t.record.toasts).toEqual([])
  })
})

describe('avatar upload', () => {
  it('picks one picture, sends it as Base64 and shows the new avatar', async () => {
    await open({ replies: { 'User/ImgApi': { status: 'ok' } } })
    // Replaced after the page has loaded the old picture, so the new address can appear only if
    // the profile is requested again after the upload.
    t.reply('User/userInfo', { status: 'ok', items: { ...ITEMS, headimg: 'https://img.example/new.png' } })
    await tap(row('头像'))
    await vi.waitFor(() => expect(t.top().querySelector('img.set__face')!.getAttribute('src')).toBe('https://img.example/new.png'))
    expect(t.sent('User/ImgApi').map((r) => r.body)).toEqual([{ img: 'ZmFrZQ==' }])
    expect(t.record.modals).toEqual([])
  })

  it('with notifications off shows the dialog and opens the picker at the same time; confirm opens the settings', async () => {
    await open({ replies: { 'User/ImgApi': { status: 'ok' } } })
    // Switched off after opening; the permission is read when the avatar row is tapped.
    t.fake.script.notificationsEnabled = false
    const settings = vi.spyOn(t.fake.platform.notificationPermission, 'openSettings')
    let answer!: (v: { confirm: boolean; cancel: boolean }) => void
    vi.spyOn(t.fake.platform.modal, 'show').mockImplementation((o) => {
      t.record.modals.push(o)
      // The promise stays open until the test calls `answer`, so the dialog is still on screen
      // during the next checks.
      return new Promise((r) => (answer = r))
    })
    await tap(row('头像'))
    expect(t.record.modals).toEqual([{ title: '提示', content: '请先打开APP通知权限', showCancel: false }])
    // The picture has been sent while the dialog is unanswered, so the upload does not wait for
    // it.
    expect(t.sent('User/ImgApi')).toHaveLength(1)
    answer({ confirm: true, cancel: false })
    await flush()
    expect(settings).toHaveBeenCalledWith('android')
  })

  it.each([
    ['cancelled picker', 'choose'],
    ['failing conversion', 'toBase64'],
  ] as const)('a %s sends nothing', async (_, step) => {
    await open()
    // Silences the warning and counts it: a cancelled picker is a normal choice and logs none, a
    // failed conversion logs one.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    if (step === 'choose') vi.spyOn(t.fake.platform.imagePicker, 'choose').mockRejectedValue({ errMsg: 'cancel' })
    else vi.spyOn(t.fake.platform.imageToBase64, 'toBase64').mockRejectedValue({ errMsg: 'fail' })
    await tap(row('头像'))
    expect(t.sent('User/ImgApi')).toEqual([])
    expect(warn).toHaveBeenCalledTimes(step === 'toBase64' ? 1 : 0)
  })
})

describe('WeChat unbinding', () => {
  it('on confirm sends an empty body, stores false, says so and relaunches the user centre', async () => {
    // The two profile paths differ only in the case of one letter and are separate reply keys, so
    // this one is added beside the default from `open`.
    await open({
      storage: { userIsHasWX: true },
      replies: { 'User/BindWx': { status: 'ok' }, 'User/UserInfo': { status: 'ok', items: {} } },
    })
    await tap(row('解绑微信'))
    expect(t.record.modals).toEqual([{ title: '提示', content: '您是否确定要解除绑定吗？', confirmText: '解除绑定', cancelText: '取消' }])
    // The relaunch replaces the stack, so the user centre is looked for at the bottom, at index 0.
    await vi.waitFor(() => expect(t.runtime.getCurrentPages()[0]?.path).toBe('pages/user/user'))
    expect(t.sent('User/BindWx').map((r) => r.body)).toEqual([{}])
    // The key is kept with the value false rather than removed.
    expect(t.fake.store.get('userIsHasWX')).toBe(false)
    expect(toasts()).toContainEqual(['微信解绑成功', 'success'])
  })

  it('a refusal shows its text without icon and keeps the row and storage', async () => {
    // The refusal text of this request is in `message`, not in `msg` as in the replies to the
    // forms.
    await open({ storage: { userIsHasWX: true }, replies: { 'User/BindWx': { status: 'error', message: '您还未绑定微信' } } })
    await tap(row('解绑微信'))
    expect(toasts()).toEqual([['您还未绑定微信', 'none']])
    expect(t.fake.store.get('userIsHasWX')).toBe(true)
    expect(t.runtime.top()?.path).toBe('pages/set/set')
  })

  it('cancel and a failed request change nothing', async () => {
    await open({ storage: { userIsHasWX: true }, replies: { 'User/BindWx': { __status: 500 } } })
    // Queues one cancelled answer. The second tap finds the queue empty, and its dialog counts as
    // confirmed, so the request goes out and fails.
    t.fake.script.modal.push(false)
    await tap(row('解绑微信'))
    expect(t.sent('User/BindWx')).toEqual([])
    await tap(row('解绑微信'))
    expect(t.sent('User/BindWx')).toHaveLength(1)
    expect(t.record.toasts).toEqual([])
    expect(t.fake.store.get('userIsHasWX')).toBe(true)
    expect(byText(t.top(), '解绑微信')).toBeTruthy()
  })
})

describe('logout', () => {
  it('on confirm ends the session, empties storage and relaunches the user centre 200 ms later', async () => {
    await open({ storage: { userIsHasWX: true, userInfo1: LOGIN }, replies: { 'User/UserInfo': { status: 'ok', items: {} } } })
    vi.useFakeTimers()
    byText(t.top(), '退出登录')!.click()
    await flushFake(vi)
    expect(t.record.modals).toEqual([{ content: '确定要退出登录么' }])
    // Checked before the clock moves: the session and the storage are cleared at once, and only
    // the relaunch waits.
    expect(t.store.hasLogin).toBe(false)
    expect(t.store.userInfo).toEqual({})
    // No key at all may remain, including the two flags `open` stores by default.
    expect([...t.fake.store.keys()]).toEqual([])
    // At 199 ms the settings page is still on top; the next millisecond completes the 200.
    await flushFake(vi, 199)
    expect(t.runtime.top()?.path).toBe('pages/set/set')
    await flushFake(vi, 1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/user/user']))
  })

  it.each([
    ['the back key', () => t.runtime.back('backbutton')],
    ['the edge swipe', () => t.runtime.back('swipe')],
  ])('relaunches the user centre even when %s has left settings before the 200 ms', async (_, back) => {
    await open({ replies: { 'User/UserInfo': { status: 'ok', items: {} } } })
    // Keeps the page object itself, because the relaunched user centre has the same path and could
    // not be told apart by that.
    const before = t.runtime.getCurrentPages()[0]
    vi.useFakeTimers()
    byText(t.top(), '退出登录')!.click()
    await flushFake(vi)
    back()
    await flushFake(vi, 100)
    // After 100 ms only the old user centre is left, since the back action removed the settings
    // page. The timer must survive that and fire after the other 100 ms.
    expect(t.runtime.getCurrentPages()).toEqual([before])
    await flushFake(vi, 100)
    vi.useRealTimers()
    // The path is the same but the object must be a different one, which proves a relaunch and not
    // merely the return to the old page.
    await vi.waitFor(() => expect(t.runtime.getCurrentPages().map((p) => [p.path, p === before])).toEqual([['pages/user/user', false]]))
  })

  it('cancel changes nothing', async () => {
    await open()
    t.fake.script.modal.push(false)
    await tap(byText(t.top(), '退出登录'))
    // Longer than the 200 ms delay, so a relaunch after a cancelled dialog would show.
    await new Promise((r) => setTimeout(r, 250))
    expect(t.store.hasLogin).toBe(true)
    expect(t.fake.store.get('protocalFlag')).toBe(true)
    expect(t.runtime.top()?.path).toBe('pages/set/set')
  })
})
