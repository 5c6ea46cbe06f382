/*
 * Runs the foreground hook against a test app and follows it to its effects: the update check with
 * its dialogs, downloads and installs, and the login from stored data. A test prepares replies and
 * storage, calls onShow, waits with flush and then reads what was sent and recorded. `show`
 * bundles these steps; tests that must script the platform beforehand spell them out. onShow
 * returns no promise, so results can be seen only through the records, the store and the requests.
 * The hide hook is checked last, by its log line alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, flush, type KitOptions, type TestApp } from '../../tests/kit'
import { getHttp } from '../api'
import { onHide, onShow } from './lifecycle'
// the offer's code is fetched when an offer comes; here it is at hand, as on a phone that fetched it before
import './updateOffer'

let t: TestApp | undefined

const RECORD = { phone: '13800000001', name: '林小满', img: 'a.png', id: '1', invitation: 'TM0001', isHasWX: 'union-0001', token: 'tok-1' }
const PROFILE = { status: 'ok', items: { name: '林小满', headimg: 'https://img.example/h.png' } }

/**
 * Builds the reply with the offer two levels down, in `items.items`. The given fields are spread
 * last, so they can also replace the default package address, even with undefined.
 */
function offer(fields: Record<string, unknown>) {
  return {
    'Edition/AndroidCheckUp': {
      status: 'ok',
      items: { items: { update_description: '修复若干问题', apk: 'https://dl.example/tamsel.apk', ...fields } },
    },
  }
}

/**
 * The app must exist before onShow runs, because the hook takes its platform from the current app.
 * flush then lets the chain of version, request, reply and dialog play out.
 */
async function show(options: KitOptions = {}) {
  t = createTestApp(options)
  onShow()
  await flush()
  return t
}

afterEach(() => {
  t?.unmount()
  t = undefined
  vi.restoreAllMocks()
})

describe('update check', () => {
  it('sends the installed version', async () => {
    const t = await show({ replies: offer({ force_update: 0, isUpdate: 0 }) })
    expect(t.sent('Edition/AndroidCheckUp').map((r) => r.body)).toEqual([{ version: '1.1.1' }])
    expect(t.record.modals).toEqual([])
  })

  it('forces an update and opens the package however the dialog closes', async () => {
    const t = createTestApp({ replies: offer({ force_update: 1, isUpdate: 1 }) })
    // Scripts the dialog's answer as declined, and must be set before onShow. A forced update goes
    // on to the package all the same.
    t.fake.script.modal = [false]
    onShow()
    await flush()
    expect(t.record.modals).toEqual([
      { scope: 'app', title: '修复若干问题', content: '当前版本需要更新！', showCancel: false, confirmText: '立即更新' },
    ])
    expect(t.record.external).toEqual(['https://dl.example/tamsel.apk'])
    // A forced update hands the address to an outside opener, so the app's own download stays
    // unused; only the optional one downloads and installs.
    expect(t.record.downloads).toEqual([])
  })

  it('offers an optional update that downloads and installs the package', async () => {
    const t = await show({ replies: offer({ isUpdate: 1 }) })
    expect(t.record.modals).toEqual([
      {
        scope: 'app',
        title: '修复若干问题',
        content: '当前版本需要更新！',
        showCancel: true,
        confirmText: '立即更新',
        cancelText: '稍后再说',
      },
    ])
    expect(t.record.downloads).toEqual(['https://dl.example/tamsel.apk'])
    expect(t.record.installs).toEqual(['file:///app-data/downloads/update.apk'])
    expect(t.record.toasts).toEqual([])
    expect(vi.mocked(console.log).mock.calls).toEqual([['update download', 200]])
  })

  it('does nothing on "稍后再说" and offers again at the next foreground', async () => {
    const t = createTestApp({ replies: offer({ isUpdate: 1 }) })
    // The script holds a single answer, so the first dialog is declined. The second finds none
    // left and is confirmed by default, which accounts for the one download at the end.
    t.fake.script.modal = [false]
    onShow()
    await flush()
    expect(t.record.downloads).toEqual([])
    onShow()
    await flush()
    expect(t.record.modals).toHaveLength(2)
    expect(t.record.downloads).toEqual(['https://dl.example/tamsel.apk'])
  })

  it('shows one offer while it is open: further checks change nothing, and its answer downloads once', async () => {
    const t = createTestApp({ replies: offer({ isUpdate: 1 }) })
    // Holds the resolver of each open dialog, so the dialog stays open until the test answers it.
    const answers: ((r: { confirm: boolean; cancel: boolean }) => void)[] = []
    vi.spyOn(t.fake.platform.modal, 'show').mockImplementation(() => new Promise((r) => answers.push(r)))
    for (let i = 0; i < 3; i++) {
      onShow()
      await flush()
    }
    // An open offer holds back further dialogs but not the checks themselves: three foregrounds
    // send three requests and show one dialog.
    expect(t.sent('Edition/AndroidCheckUp')).toHaveLength(3)
    expect(answers).toHaveLength(1)
    answers[0]!({ confirm: true, cancel: false })
    await flush()
    expect(t.record.downloads).toEqual(['https://dl.example/tamsel.apk'])
    // the offer has been carried out: the next foreground offers again
    onShow()
    await flush()
    expect(answers).toHaveLength(2)
  })

  it.each([
    ['a failed download', { downloadStatus: 404 }, '更新失败', 0],
    ['a failed install', { installFails: true }, '安装失败', 1],
  ])('shows a text toast after %s', async (_, script, text, installs) => {
    // The last column counts install attempts. A download that ends with 404 never reaches the
    // installer, hence 0, while an install that fails has still been tried, hence 1.
    t = createTestApp({ replies: offer({ isUpdate: 1 }) })
    Object.assign(t.fake.script, script)
    onShow()
    await flush()
    expect(t.record.installs).toHaveLength(installs)
    expect(t.record.toasts).toEqual([{ title: text, icon: 'none', duration: 1500, mask: false }])
  })

  it.each(['javascript:alert(1)', 'http://dl.example/tamsel.apk', '', undefined])(
    'opens and downloads nothing for the package %j, and says the update failed',
    async (apk) => {
      const failed = { title: '更新失败', icon: 'none', duration: 1500, mask: false }
      const t = createTestApp({ replies: offer({ force_update: 1, apk }) })
      onShow()
      await flush()
      // The dialog appears even for an unusable package, because the address is judged only when
      // the offer is carried out.
      expect(t.record.modals).toHaveLength(1)
      expect(t.record.external).toEqual([])
      expect(t.record.toasts).toEqual([failed])
      // Swaps the reply to an optional offer with the same package, so the second foreground tests
      // the download path after the first tested the forced one.
      t.reply('Edition/AndroidCheckUp', offer({ isUpdate: 1, apk })['Edition/AndroidCheckUp'])
      onShow()
      await flush()
      expect(t.record.modals).toHaveLength(2)
      expect(t.record.downloads).toEqual([])
      expect(t.record.installs).toEqual([])
      expect(t.record.toasts).toEqual([failed, failed])
    },
  )

  it.each([
    ['a reply that is not JSON', { __raw: '<html>oops' }],
    ['a server error', { __status: 500 }],
    ['a network failure', { __networkError: true }],
    ['a reply without items', { status: 'ok' }],
    ['items without the offer', { status: 'ok', items: { version: '1.1.1' } }],
  ])('ends silently on %s', async (_, reply) => {
    const errors: unknown[] = []
    const onError = (e: PromiseRejectionEvent | Error) => errors.push(e)
    // A rejection that escapes the check would not reach the test through onShow, so the process
    // is watched for unhandled ones while the hook runs.
    process.on('unhandledRejection', onError)
    const t = await show({ replies: { 'Edition/AndroidCheckUp': reply } })
    process.off('unhandledRejection', onError)
    expect(t.sent('Edition/AndroidCheckUp')).toHaveLength(1)
    expect(t.record.modals).toEqual([])
    expect(t.record.toasts).toEqual([])
    expect(errors).toEqual([])
  })
})

describe('auto-login', () => {
  // The offer carries neither update flag, so dialogFor answers 'none' and no dialog gets in the
  // way of the login tests.
  const replies = { 'User/UserInfo': PROFILE, ...offer({}) }

  it('logs the stored member in again with the stored record, at every foreground', async () => {
    const t = await show({ replies, storage: { userInfo: 'tok-1', userInfo1: RECORD } })
    expect(t.store.hasLogin).toBe(true)
    expect(t.store.userInfo).toEqual(RECORD)
    // The profile reply is stored apart from the record and under other names: `name` becomes
    // `nickname` and `headimg` becomes `portrait`.
    expect(t.store.userInfoPlug).toEqual({ nickname: '林小满', portrait: 'https://img.example/h.png' })
    onShow()
    await flush()
    expect(t.sent('User/UserInfo').map((r) => r.headers.ZelToken)).toEqual(['tok-1', 'tok-1'])
  })

  it.each([
    ['no token', { userInfo1: RECORD }, ''],
    ['an empty token', { userInfo: '', userInfo1: RECORD }, ''],
    ['a token that is not text', { userInfo: { t: 1 }, userInfo1: RECORD }, ''],
    ['a token without a record', { userInfo: 'tok-1' }, 'tok-1'],
  ])('logs nobody in with %s, and requests carry the token %j', async (_, storage, token) => {
    // The first three rows stop at the token check, before the record is read. In the last one the
    // missing record makes the read fail instead of yielding a damaged record, so nothing is
    // cleared and the token stays in use.
    const t = await show({ replies, storage })
    expect(t.store.hasLogin).toBe(false)
    expect(t.store.userInfo).toEqual({})
    expect(t.sent('User/UserInfo')).toEqual([])
    await getHttp().get('User/UserInfo')
    expect(t.sent('User/UserInfo').map((r) => r.headers.ZelToken)).toEqual([token])
  })

  it.each([
    ['a text that is not JSON', '{"name":"林'],
    ['a list', [RECORD]],
    ['null', null],
    ['a number', 7],
    ['a record without token', { ...RECORD, token: undefined }],
    ['a record whose token is a list', { ...RECORD, token: ['x'] }],
    ['a record whose token is a number', { ...RECORD, token: 5 }],
    ['a record whose token is empty', { ...RECORD, token: '' }],
  ])('a stored record that is %s logs nobody in and leaves no token, no copy of it and no phone behind', async (_, record) => {
    // what an SMS login kept besides the record
    const copies = {
      userPhone: '13800000001',
      userName: '林小满',
      userImg: 'a.png',
      userId: '1',
      userInvitation: 'TM0001',
      userToken: 'tok-1',
    }
    const t = await show({ replies, storage: { launchFlag: true, userInfo: 'tok-1', userInfo1: record, ...copies } })
    expect(t.store.hasLogin).toBe(false)
    expect(t.store.userInfo).toEqual({})
    // The cleanup removes the token, the record and the listed copies: phone, id, invitation and
    // userToken go, while the name and picture stay. launchFlag belongs to the start road and must
    // survive, or the guide would show again.
    expect([...t.fake.store.keys()].sort()).toEqual(['launchFlag', 'userImg', 'userName'])
    await getHttp().get('User/UserInfo')
    expect(t.sent('User/UserInfo').map((r) => r.headers.ZelToken)).toEqual([''])
  })

  it('logs nobody in when the record cannot be read', async () => {
    t = createTestApp({ replies, storage: { userInfo: 'tok-1', userInfo1: RECORD } })
    // Set after the app has been given its stored member, so the failure hits the reads made by
    // onShow and not the preparation.
    t.fake.script.failStorage = true
    onShow()
    await flush()
    expect(t.store.hasLogin).toBe(false)
  })
})

describe('hide', () => {
  it('writes "App Hide" and nothing else', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    t = createTestApp()
    onHide()
    await flush()
    expect(log).toHaveBeenCalledWith('App Hide')
    expect(t.requests).toEqual([])
  })
})
