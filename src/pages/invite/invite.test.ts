/*
 * Submits an invitation code on the mounted page and checks the request, the toast, the login
 * record and the page shown afterwards. A case calls open to script the replies and the login,
 * type to fill the field, and then taps the button. The record is compared both in the store and
 * in storage, because the two must change together on success and stay as they were on a refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, mountPage, tap, type TestApp } from '../../../tests/kit'
import type { LoginRecord } from '../../store/session'

const SMS_RECORD = { phone: '13800000003', name: '陈知夏', img: 'a.png', id: 3, invitation: '', isHasWX: 'union-0003', token: 'tok-3' }

let t: TestApp
afterEach(() => t?.unmount())

const topPath = () => t.runtime.top()?.path
/**
 * Polls for the path for up to 4 seconds, so a case does not depend on how soon after the reply
 * the page moves on.
 */
const opened = (path: string) => vi.waitFor(() => expect(topPath()).toBe(path), { timeout: 4000 })

/**
 * The login is given to the store and also written to userInfo1, so both start equal. Without a
 * login the stored entry is null.
 */
async function open(reply: unknown, login?: LoginRecord) {
  t = await mountPage('pages/invite/invite', {
    below: ['/pages/user/user'],
    login,
    storage: { userInfo1: login ?? null },
    replies: { 'User/UpUser': reply as never, 'User/UserInfo': { status: 'ok', items: { Invitation: 'TM0003', unionid: 'union-0003' } } },
  })
}

/**
 * Setting value from a script fires no event, so the input event is dispatched by hand to let the
 * page notice the new code.
 */
async function type(code: string) {
  const input = t.top().querySelector<HTMLInputElement>('input[aria-label="邀请码"]')!
  input.value = code
  input.dispatchEvent(new Event('input'))
  await flush()
}

describe('invitation code page', () => {
  it('the field admits six characters', async () => {
    await open({}, SMS_RECORD)
    expect(t.top().querySelector('input[aria-label="邀请码"]')?.getAttribute('maxlength')).toBe('6')
  })

  // Both records must keep their own fields and gain only invitation. Its value is TM0003 from the
  // reply, not the typed TM0001.
  it.each([
    ['an SMS-login record', SMS_RECORD, { ...SMS_RECORD, invitation: 'TM0003' }],
    [
      'a web-code record, without phone or WeChat',
      { name: 'n', img: 'i', id: 5, token: 'tok-5' },
      { name: 'n', img: 'i', id: 5, token: 'tok-5', invitation: 'TM0003' },
    ],
  ])('an accepted code refreshes %s with the new code and relaunches the user centre', async (_, login, expected) => {
    await open({ status: 'ok', message: '邀请码填写成功', items: { Invitation: 'TM0003' } }, login)
    await type('TM0001')
    await tap(byText(t.top(), '下一步'))
    await opened('pages/user/user')
    expect(t.sent('User/UpUser').map((r) => r.body)).toEqual([{ Invitation: 'TM0001' }])
    expect(t.record.toasts[0]).toMatchObject({ title: '邀请码填写成功', icon: 'success' })
    expect(t.store.userInfo).toEqual(expected)
    expect(t.fake.store.get('userInfo1')).toEqual(expected)
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/user/user'])
  })

  // Even the empty field is sent, so the refusal text comes from the server. The 500 reply carries
  // no text and must leave the toast list empty.
  it.each([
    ['a refused code (message)', { status: 'error', message: '邀请码不存在' }, '999999', [['邀请码不存在', 'none']]],
    ['an empty field', { status: 'error', message: '请输入邀请码' }, '', [['请输入邀请码', 'none']]],
    ['a refusal in msg', { status: 'error', msg: '您已填写过邀请码' }, '1', [['您已填写过邀请码', 'none']]],
    ['a failed request', { __status: 500 }, '1', []],
  ])('%s: the server text without a tick, record and storage unchanged', async (_, reply, code, toasts) => {
    await open(reply, SMS_RECORD)
    await type(code)
    await tap(byText(t.top(), '下一步'))
    expect(t.sent('User/UpUser').map((r) => r.body)).toEqual([{ Invitation: code }])
    expect(t.record.toasts.map((x) => [x.title, x.icon])).toEqual(toasts)
    expect(t.store.userInfo).toEqual(SMS_RECORD)
    expect(t.fake.store.get('userInfo1')).toEqual(SMS_RECORD)
    expect(topPath()).toBe('pages/invite/invite')
  })

  it('a logged-out member is sent to the login page and nothing is committed', async () => {
    // An accepting reply is scripted on purpose: if the request went out, the record would have
    // something to take over, and the checks below would show it.
    await open({ status: 'ok', message: '邀请码填写成功', items: { Invitation: 'TM0003' } })
    await type('TM0001')
    await tap(byText(t.top(), '下一步'))
    await opened('pages/public/login')
    expect(t.sent('User/UpUser')).toHaveLength(0)
    expect(t.store.hasLogin).toBe(false)
    expect(t.store.userInfo).toEqual({})
  })
})
