/*
 * Drives the forms opened from the settings page, and two pages that only display, through a
 * mounted fake app. `open` puts the user centre and the settings page below the tested form, so
 * going back is seen as the settings page coming to the top. Tests type into fields found by their
 * label, tap a button, then check the toasts, the request bodies and the page stack. All of them
 * share `t`, which `open` or a direct mount must set before a helper reads it. Delays are checked
 * either with fake timers or by waiting in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, flushFake, mountPage, tap, type TestApp } from '../../../tests/kit'
import { takeUnhandled } from '../../../tests/unhandled'

let t: TestApp
// Real timers are restored here as well as inside the test, because a check that fails halfway
// would otherwise leave fake ones to the next test.
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

const LOGIN = { id: 1, token: 'tok-13800000001' }
const toasts = () => t.record.toasts.map((x) => [x.title, x.icon])
const input = (label: string) => t.top().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!
const pages = () => t.runtime.getCurrentPages().map((p) => p.path)

async function type(label: string, value: string) {
  const el = input(label)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flush()
}

/**
 * The default profile reply is an empty record; `replies` comes after it and wins on the same
 * path. `query` stays undefined when the page is opened without parameters.
 */
async function open(path: string, replies: Record<string, unknown> = {}, query?: Record<string, string>) {
  t = await mountPage(path, {
    login: LOGIN,
    below: ['/pages/user/user', '/pages/set/set'],
    query,
    replies: { 'User/userInfo': { status: 'ok', items: {} }, ...(replies as Record<string, never>) },
  })
}

describe('name form', () => {
  it('opens empty, sends the typed name and goes back when the reply arrives, whatever it says', async () => {
    // The reply is a refusal on purpose: this form goes back on a reply of either status, unlike
    // the phone and password forms, which stay.
    await open('pages/set/changeUserName', { 'User/UpUser': { status: 'error', msg: 'x' } })
    expect(input('姓名').value).toBe('')
    expect(t.text()).toContain('姓名仅限您本人查看。')
    await type('姓名', '小满')
    await tap(byText(t.top(), '保 存'))
    expect(t.sent('User/UpUser').map((r) => r.body)).toEqual([{ name: '小满' }])
    await vi.waitFor(() => expect(pages()).toEqual(['pages/user/user', 'pages/set/set']))
  })

  it('refuses an empty name and sends nothing', async () => {
    await open('pages/set/changeUserName')
    // Two blanks rather than an empty string, so a plain comparison with '' would not pass this
    // test.
    await type('姓名', '  ')
    await tap(byText(t.top(), '保 存'))
    expect(toasts()).toEqual([['姓名不能为空', 'none']])
    expect(t.sent('User/UpUser')).toEqual([])
    expect(t.runtime.top()?.path).toBe('pages/set/changeUserName')
  })

  it.each([
    ['a failed request leaves the form open, quietly', { __status: 500 }, []],
    [
      // a reply script that throws stands in for a fault in the client itself, before any request leaves
      'a fault on the way leaves the form open and is reported, not swallowed',
      () => {
        // Thrown while the reply is being made, so the page meets a TypeError instead of a failed
        // request.
        throw new TypeError('client broke')
      },
      ['TypeError: client broke'],
    ],
  ])('%s', async (_case, reply, unhandled) => {
    await open('pages/set/changeUserName', { 'User/UpUser': reply })
    await type('姓名', '小满')
    await tap(byText(t.top(), '保 存'))
    expect(t.runtime.top()?.path).toBe('pages/set/changeUserName')
    expect(toasts()).toEqual([])
    // Tells the two cases apart: the 500 leaves no unhandled error, while the TypeError has to
    // surface exactly once. Neither shows a toast.
    expect(takeUnhandled().map(String)).toEqual(unhandled)
  })
})

describe('WeChat id form', () => {
  // Each id breaks one rule: "abcde" has five characters where six are needed, "1abcdef" starts
  // with a digit and "abc def" holds a blank.
  it.each([['abcde'], ['1abcdef'], ['abc def']])('refuses %s', async (wx) => {
    await open('pages/set/changeWxNum')
    await type('微信号', wx)
    await tap(byText(t.top(), '保 存'))
    expect(toasts()).toEqual([['请填写正确的微信号', 'none']])
    expect(t.sent('User/UpUser')).toEqual([])
  })

  it('sends a valid id and goes back', async () => {
    await open('pages/set/changeWxNum', { 'User/UpUser': { status: 'ok' } })
    // Exactly six characters, the shortest length accepted, with both "-" and "_" in it.
    await type('微信号', 'a-_1bc')
    await tap(byText(t.top(), '保 存'))
    expect(t.sent('User/UpUser').map((r) => r.body)).toEqual([{ wx: 'a-_1bc' }])
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/set/set'))
  })
})

describe('phone form', () => {
  // The phone is already masked, as the settings page hands it over, so the form can show it
  // unchanged.
  const DATA = JSON.stringify({ headImg: '', name: '林小满', phone: '138****0001', wx: '' })

  it('shows the bound number; replace then cancel comes back with the typed texts kept', async () => {
    await open('pages/set/changePhone', {}, { data: DATA })
    expect(t.text()).toContain('已绑定：138****0001')
    expect(t.text()).toContain('Tamsel温馨提示')
    await tap(byText(t.top(), '更换手机号'))
    await type('手机号', '13900000009')
    await type('验证码', '42')
    // Cancel only switches back to the view of the bound number; the second tap on replace below
    // must find both texts still there.
    await tap(byText(t.top(), '取 消'))
    expect(t.text()).toContain('已绑定：138****0001')
    await tap(byText(t.top(), '更换手机号'))
    expect(input('手机号').value).toBe('13900000009')
    expect(input('验证码').value).toBe('42')
  })

  it.each([[undefined], ['{not json']])('a data of %s leaves the number empty', async (data) => {
    // A missing value has to leave out the query altogether, otherwise the page would be opened
    // with a `data` key.
    await open('pages/set/changePhone', {}, data === undefined ? undefined : { data })
    expect(byText(t.top(), '已绑定：')).toBeTruthy()
  })

  // The phone is checked before the code: with no phone the first message appears although a code
  // is typed.
  it.each([
    ['no phone', '', '1', '请填写手机号'],
    ['a phone but no code', '139', '', '请先获取验证码'],
  ])('%s: %s… shows its toast and sends nothing', async (_, phone, code, text) => {
    await open('pages/set/changePhone', {}, { data: DATA })
    await tap(byText(t.top(), '更换手机号'))
    await type('手机号', phone)
    await type('验证码', code)
    await tap(byText(t.top(), '提 交'))
    expect(toasts()).toEqual([[text, 'none']])
    expect(t.sent('User/UpUser')).toEqual([])
  })

  it('an accepted change shows msg and goes back 500 ms later; the number is not pattern-tested', async () => {
    await open('pages/set/changePhone', { 'User/UpUser': { status: 'ok', msg: '手机号更换成功' } }, { data: DATA })
    await tap(byText(t.top(), '更换手机号'))
    await type('手机号', '139')
    await type('验证码', '123456')
    // Fake timers start only after the typing and just before the click, so the timer for going
    // back is created on the fake clock. The click is sent directly and followed by `flushFake` in
    // place of `tap`.
    vi.useFakeTimers()
    byText(t.top(), '提 交')!.click()
    await flushFake(vi)
    // "139" is sent as typed, which shows that the form leaves judging the number to the server.
    expect(t.sent('User/UpUser').map((r) => r.body)).toEqual([{ phone: '139', code: '123456' }])
    expect(toasts()).toEqual([['手机号更换成功', 'none']])
    // At 499 ms the form must still be on top; the one further millisecond below reaches 500 and
    // triggers the return.
    await flushFake(vi, 499)
    expect(t.runtime.top()?.path).toBe('pages/set/changePhone')
    await flushFake(vi, 1)
    // Back to the real clock before waiting for the page change to finish.
    vi.useRealTimers()
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/set/set'))
  })

  it('a refused change shows msg and stays', async () => {
    await open('pages/set/changePhone', { 'User/UpUser': { status: 'error', msg: '验证码错误' } }, { data: DATA })
    await tap(byText(t.top(), '更换手机号'))
    await type('手机号', '13900000009')
    await type('验证码', '1')
    await tap(byText(t.top(), '提 交'))
    // Waits longer than the 500 ms an accepted change takes to go back, so a return started by
    // mistake would be seen.
    await new Promise((r) => setTimeout(r, 600))
    expect(toasts()).toEqual([['验证码错误', 'none']])
    expect(t.runtime.top()?.path).toBe('pages/set/changePhone')
  })

  it('the code button counts down only after an accepted send; a refusal says the number is taken', async () => {
    // The first send is refused and the second accepted, in the order of the list.
    await open(
      'pages/set/changePhone',
      {
        'User/Sendmsg': [
          { status: 'error', msg: 'x' },
          { status: 'ok', msg: '验证码已发送' },
        ],
      },
      { data: DATA },
    )
    await tap(byText(t.top(), '更换手机号'))
    await type('手机号', '13800000002')
    await tap(byText(t.top(), '获取验证码'))
    // The toast has the form's own text, not the "x" of the reply.
    expect(toasts()).toEqual([['手机号已注册', 'none']])
    expect(t.text()).not.toContain('已发送')
    await type('手机号', '13900000009')
    await tap(byText(t.top(), '获取验证码'))
    expect(t.sent('User/Sendmsg').map((r) => r.body)).toEqual([{ phone: '13800000002' }, { phone: '13900000009' }])
    // Index 1, because the toast of the refusal is still first in the record.
    expect(toasts()[1]).toEqual(['验证码已发送', 'success'])
    expect(t.text()).toContain('已发送(60秒)')
  })

  it('a send that fails outright takes the next tap again, with no countdown', async () => {
    await open('pages/set/changePhone', { 'User/Sendmsg': [{ __status: 500 }, { status: 'ok', msg: '验证码已发送' }] }, { data: DATA })
    await tap(byText(t.top(), '更换手机号'))
    await type('手机号', '13900000009')
    await tap(byText(t.top(), '获取验证码'))
    expect(t.text()).not.toContain('已发送')
    await tap(byText(t.top(), '获取验证码'))
    // Two requests prove that the failed send did not leave the button locked.
    expect(t.sent('User/Sendmsg')).toHaveLength(2)
    expect(t.text()).toContain('已发送(60秒)')
  })
})

describe('password form', () => {
  // The second pair differs only in its last character, and both are filled, so it is the
  // comparison that refuses it.
  it.each([
    ['', '', '请填写您的密码'],
    ['abc123', 'abc124', '两次输入不一致'],
  ])('%s / %s: %s, nothing sent', async (a, b, text) => {
    await open('pages/set/changePassword')
    await type('新密码', a)
    await type('确认新密码', b)
    await tap(byText(t.top(), '提交'))
    expect(toasts()).toEqual([[text, 'none']])
    expect(t.sent('User/UpUser')).toEqual([])
  })

  it('equal passwords are sent as password and the form goes back', async () => {
    await open('pages/set/changePassword', { 'User/UpUser': { status: 'ok', msg: '密码修改成功' } })
    await type('新密码', 'abc123')
    await type('确认新密码', 'abc123')
    await tap(byText(t.top(), '提交'))
    expect(t.sent('User/UpUser').map((r) => r.body)).toEqual([{ password: 'abc123' }])
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/set/set'))
  })

  it('a refused change shows the server text and stays', async () => {
    await open('pages/set/changePassword', { 'User/UpUser': { status: 'error', msg: '密码至少6位' } })
    // A single character passes the form's own checks because both fields are equal; the length
    // rule comes from the server's reply.
    await type('新密码', 'a')
    await type('确认新密码', 'a')
    await tap(byText(t.top(), '提交'))
    expect(toasts()).toEqual([['密码至少6位', 'none']])
    expect(t.runtime.top()?.path).toBe('pages/set/changePassword')
  })
})

describe('display-only pages', () => {
  it('the pay-password form has three masked fields and its button sends nothing', async () => {
    await open('pages/set/changePayPsd')
    const fields = Array.from(t.top().querySelectorAll('input'))
    expect(fields.map((f) => [f.type, f.placeholder])).toEqual([
      ['password', '请输入您的旧密码'],
      ['password', '请输入您的新密码'],
      ['password', '请确认新密码'],
    ])
    await tap(byText(t.top(), '提交'))
    // Only POST requests are counted, so anything the page reads while opening does not matter.
    expect(t.requests.filter((r) => r.method === 'POST')).toEqual([])
  })

  it.each([
    [{ ...LOGIN, portrait: 'https://img.example/p.png' }, 'https://img.example/p.png'],
    [LOGIN, '/static/images/home/missing-face.svg'],
  ])('the profile picture page shows the record portrait or the default', async (login, src) => {
    // Mounted directly instead of through `open`, since the login record itself is what varies
    // here.
    t = await mountPage('pages/userinfo/userinfo', { login })
    expect(t.top().querySelector('img[alt="头像"]')!.getAttribute('src')).toBe(src)
  })
})
