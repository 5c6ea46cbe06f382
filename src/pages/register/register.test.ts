/*
 * Takes the registration form through its field checks, the sign-up request and the delayed move
 * to the login page, and also covers the password eye, the code button and a legal link. Each test
 * mounts its own app into the shared `t`, and `fill` then types into fields found by their label.
 * Tests that measure the delay switch to fake timers after filling the form, and from then on use
 * `flushFake` instead of `flush`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, flushFake, mountPage, tap, type TestApp } from '../../../tests/kit'

let t: TestApp
afterEach(() => {
  t?.unmount()
  // Restored here and not in the tests, so that a test failing halfway cannot leave the next one
  // with a frozen clock.
  vi.useRealTimers()
})

const input = (label: string) => t.top().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!

async function fill(fields: Partial<Record<'名称' | '手机号' | '验证码' | '登录密码', string>>) {
  for (const [label, value] of Object.entries(fields)) {
    const el = input(label)
    el.value = value
    // Setting `value` from a script fires no event, so the form would not learn of the new text
    // without this.
    el.dispatchEvent(new Event('input'))
  }
  await flush()
}

const VALID = { 名称: '新朋友', 手机号: '13900000009', 验证码: '123456', 登录密码: 'secret1' }
const toasts = () => t.record.toasts.map((x) => [x.title, x.icon])

describe('registration form', () => {
  // The rows show the order of the checks: name, phone, code, password. Each row passes the
  // earlier ones and stops at the first that fails. 12900000009 has the right length, so it is
  // refused for its second digit alone.
  it.each([
    ['every field empty', {}, '名称不能为空'],
    ['a name and a ten-digit phone', { 名称: '新朋友', 手机号: '1390000000' }, '请输入正确的手机号'],
    ['a phone whose second digit is 2', { 名称: '新朋友', 手机号: '12900000009' }, '请输入正确的手机号'],
    ['no code', { 名称: '新朋友', 手机号: '13900000009' }, '请输入验证码'],
    ['no password', { 名称: '新朋友', 手机号: '13900000009', 验证码: '1' }, '请输入登录密码'],
  ])('%s: only its toast, without icon, and nothing sent', async (_, fields, text) => {
    t = await mountPage('pages/register/register')
    await fill(fields)
    await tap(byText(t.top(), '注册'))
    expect(toasts()).toEqual([[text, 'none']])
    expect(t.sent('User/Adduser')).toEqual([])
  })

  it('an accepted sign-up sends the four fields in order, shows the text and opens login 500 ms later above the form', async () => {
    t = await mountPage('pages/register/register', { replies: { 'User/Adduser': { status: 'ok', msg: '注册成功' } } })
    await fill(VALID)
    // The clock is faked only now, after mounting and filling, right before the click whose delay
    // is measured.
    vi.useFakeTimers()
    byText(t.top(), '注册')!.click()
    await flushFake(vi)
    const [req] = t.sent('User/Adduser')
    // Compared as text because `toEqual` ignores the order of keys, and the order is part of what
    // is tested.
    expect(JSON.stringify(req!.body)).toBe('{"phone":"13900000009","password":"secret1","code":"123456","name":"新朋友"}')
    expect(toasts()).toEqual([['注册成功', 'none']])
    // 499 ms and then 1 ms close in on the delay from both sides: at 499 the form is still on top,
    // and at 500 the login page is on its way.
    await flushFake(vi, 499)
    expect(t.runtime.top()?.path).toBe('pages/register/register')
    await flushFake(vi, 1)
    await vi.waitFor(() =>
      expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/register/register', 'pages/public/login']),
    )
  })

  it('a refused sign-up shows the server text and stays on the filled form', async () => {
    t = await mountPage('pages/register/register', { replies: { 'User/Adduser': { status: 'error', msg: '手机号已注册' } } })
    await fill(VALID)
    vi.useFakeTimers()
    byText(t.top(), '注册')!.click()
    // Four times the delay of an accepted sign-up, enough to show that no move to login was
    // scheduled.
    await flushFake(vi, 2000)
    expect(toasts()).toEqual([['手机号已注册', 'none']])
    expect(t.runtime.top()?.path).toBe('pages/register/register')
    expect(input('手机号').value).toBe('13900000009')
  })

  it('ignores taps while the sign-up is out and takes them again once it failed', async () => {
    // Holding the reply keeps the sign-up open across both taps, and the 500 takes effect only
    // after `release`.
    t = await mountPage('pages/register/register', { replies: { 'User/Adduser': { __hold: true, __status: 500 } } })
    await fill(VALID)
    await tap(byText(t.top(), '注册'))
    await tap(byText(t.top(), '注册'))
    expect(t.sent('User/Adduser')).toHaveLength(1)
    t.release('User/Adduser')
    await flush()
    expect(toasts()).toEqual([])
    expect(t.runtime.top()?.path).toBe('pages/register/register')
    // Replaces the held failure with a direct answer, so the third tap can be counted as the
    // second request.
    t.reply('User/Adduser', { status: 'error', msg: '验证码错误' })
    await tap(byText(t.top(), '注册'))
    expect(t.sent('User/Adduser')).toHaveLength(2)
  })

  it('the eye shows and hides the password and keeps its text', async () => {
    t = await mountPage('pages/register/register')
    await fill({ 登录密码: 'abc123' })
    expect(input('登录密码').type).toBe('password')
    await tap(t.top().querySelector('[aria-label="显示密码"]'))
    expect(input('登录密码').type).toBe('text')
    expect(input('登录密码').value).toBe('abc123')
    // The label of the eye changes with its state, so after the first tap it has to be looked up
    // as 隐藏密码.
    await tap(t.top().querySelector('[aria-label="隐藏密码"]'))
    expect(input('登录密码').type).toBe('password')
    expect(input('登录密码').value).toBe('abc123')
  })

  it('the code button asks User/Sendmsg and refuses a bad number without icon', async () => {
    t = await mountPage('pages/register/register', { replies: { 'User/Sendmsg': { status: 'ok', msg: '验证码已发送' } } })
    await fill({ 手机号: '1390000' })
    await tap(byText(t.top(), '发送验证码'))
    expect(toasts()).toEqual([['请填写正确的手机号', 'none']])
    await fill({ 手机号: '13900000009' })
    await tap(byText(t.top(), '发送验证码'))
    // Exactly one request in total, which also proves that the tap with the seven-digit number
    // sent nothing.
    expect(t.sent('User/Sendmsg').map((r) => r.body)).toEqual([{ phone: '13900000009' }])
    expect(t.text()).toContain('已发送(60秒)')
  })

  it('the legal links open their pages', async () => {
    t = await mountPage('pages/register/register')
    await tap(byText(t.top(), '《隐私政策》'))
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/privacyPolicy/privacyPolicy'))
  })
})
