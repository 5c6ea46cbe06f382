/*
 * Drives the SMS code login from the filled form to the user centre, and checks that a refused or
 * failed login leaves no trace. `open` mounts the page with one canned login reply and puts the
 * app in the shared `t`, which `fill` and the other helpers then use. The accepted path is checked
 * for its record, its key order and the relaunch, the others for their toast and for unchanged
 * storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, mountPage, tap, type TestApp } from '../../../tests/kit'
import { fillCodeForm } from '../../../tests/codeForm'

const DATA = { name: '林小满', img: 'https://img.example/a.png', id: 1, Invitation: 'TM0001', unionid: 'union-0001' }

let t: TestApp
afterEach(() => t?.unmount())

const topPath = () => t.runtime.top()?.path
const opened = (path: string) => vi.waitFor(() => expect(topPath()).toBe(path), { timeout: 4000 })

async function open(reply: unknown) {
  // The stored `userName` is there so that a failed login can be shown to leave older data alone.
  // With two pages below, a stack of one page at the end proves a relaunch.
  t = await mountPage('pages/public/msgLogin', {
    below: ['/pages/user/user', '/pages/public/login'],
    storage: { userName: 'old' },
    replies: { 'Login/LoginApi': reply as never, 'User/UserInfo': { status: 'ok', items: {} } },
  })
}

const fill = (phone: string, code: string) => fillCodeForm(t.top(), phone, code)

describe('SMS code login', () => {
  it('logs in with the phone record, keeps seven keys in order and relaunches the user centre', async () => {
    await open({ status: 'ok', token: 'tok-3', data: DATA })
    await fill('13800000001', '123456')
    await tap(byText(t.top(), '登录'))
    await opened('pages/user/user')
    expect(t.sent('Login/LoginApi').map((r) => r.body)).toEqual([{ phone: '13800000001', code: '123456' }])
    const record = { phone: '13800000001', name: '林小满', img: DATA.img, id: 1, invitation: 'TM0001', isHasWX: 'union-0001', token: 'tok-3' }
    expect(t.store.userInfo).toEqual(record)
    expect(t.fake.store.get('userInfo1')).toEqual(record)
    // Removes the keys that are not part of the seven and keeps the writing order, which the next
    // line compares exactly.
    const keys = t.record.storageWrites.map((w) => w.key).filter((k) => !['userInfo', 'userInfo1', 'invitation'].includes(k))
    expect(keys).toEqual(['userPhone', 'userName', 'userImg', 'userId', 'userInvitation', 'userIsHasWX', 'userToken'])
    // `userInfo` holds the token, not the record. The record is under `userInfo1`.
    expect(t.fake.store.get('userToken')).toBe(t.fake.store.get('userInfo'))
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/user/user'])
  })

  it.each([
    ['a wrong code', { status: 'error', msg: '验证码错误' }, '13800000001', '000000', [['验证码错误', 'none']]],
    ['empty fields', { status: 'error', msg: '请输入手机号' }, '', '', [['请输入手机号', 'none']]],
    ['a refusal without text', { status: 'error' }, '13800000001', '1', []],
    ['a failed request', { __status: 500 }, '13800000001', '1', []],
  ])('%s: the server text only, nobody logged in, storage as it was', async (_, reply, phone, code, toasts) => {
    await open(reply)
    await fill(phone, code)
    await tap(byText(t.top(), '登录'))
    // Even empty fields are sent as two empty strings. The page does no check of its own here, and
    // the text shown is the server's.
    expect(t.sent('Login/LoginApi').map((r) => r.body)).toEqual([{ phone, code }])
    expect(t.record.toasts.map((x) => [x.title, x.icon])).toEqual(toasts)
    expect(t.store.hasLogin).toBe(false)
    // The value seeded by `open` is not counted as a write, so an empty list means the page itself
    // wrote nothing.
    expect(t.record.storageWrites).toEqual([])
    expect(t.fake.store.get('userName')).toBe('old')
    expect(topPath()).toBe('pages/public/msgLogin')
    // The typed code stays in the field, so the user can correct it instead of starting again.
    expect(t.top().querySelector<HTMLInputElement>('input[aria-label="验证码"]')!.value).toBe(code)
  })
})
