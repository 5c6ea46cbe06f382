/*
 * Mounts the user pane inside a minimal host registered under the shop page's path and checks
 * where it differs from the user centre page: one request, no badges, no redirect to WeChat
 * binding and no help popup. The open helper mounts with or without a login while the scripted
 * profile stays the same, so differences between the cases come from the login state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { byText, flush, mountPage, tap, type TestApp } from '../../../tests/kit'
import { loadPage } from '../../pageRegistry'
import UserPane from '../../components/common/user.vue'

const MEMBER = { phone: '13800000001', name: '林小满', img: 'a.png', id: '1', invitation: 'TM0001', isHasWX: '0', token: 'tok-1' }
/**
 * The unionid 0 and the counts above zero would open the binding page and draw badges in the user
 * centre, so their absence here is a real result.
 */
const profile = {
  status: 'ok',
  items: { name: '林小满', headimg: '', Invitation: 'TM0001', orderar: { waitpay: 2, waitsend: 1, send: 1 }, unionid: 0, balance: '9.90' },
}

// the shop page stands in as the pane's host
const HOST = 'pages/shopDetail/shopDetail'
const host = defineComponent({ setup: () => () => h('div', { class: 'page' }, [h(UserPane)]) })

let t: TestApp
afterEach(() => t?.unmount())

async function open(login?: typeof MEMBER) {
  t = await mountPage(HOST, {
    login,
    replies: { 'User/UserInfo': profile },
    // Only the host path is replaced; other paths load their real pages, which the tap on the code
    // line relies on.
    loader: (path) => (path === HOST ? Promise.resolve(host) : loadPage(path)),
  })
  await flush()
}

describe('user pane of the shop page', () => {
  it('asks once, shows the profile without badges and never sends to WeChat binding', async () => {
    await open(MEMBER)
    expect(t.sent('User/UserInfo')).toHaveLength(1)
    expect(t.text()).toContain('林小满')
    expect(t.text()).toContain('￥9.90')
    expect(t.top().querySelectorAll('.ucenter__badge')).toHaveLength(0)
    expect(t.fake.store.get('invitation')).toBe('TM0001')
    await flush(10)
    expect(t.runtime.top()?.path).toBe(HOST)
  })

  it('shows the logged-out state once the session ends', async () => {
    await open(MEMBER)
    // No navigation follows, so the pane has to react to the store itself.
    t.store.logout()
    await flush()
    expect(t.text()).toContain('游客')
    expect(t.text()).toContain('￥0')
    for (const s of ['林小满', '9.90', '邀请码']) expect(t.text()).not.toContain(s)
  })

  it('the code line opens the invitation page even when a code is shown', async () => {
    await open(MEMBER)
    await tap(t.top().querySelector('.ucenter__code-text'))
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/invite/invite'), { timeout: 4000 })
  })

  it('help has no popup and the default avatar opens nothing', async () => {
    // Opened without a login, so the guest avatar is the one tapped.
    await open()
    await tap(byText(t.top(), '帮助与客服'))
    await tap(t.top().querySelector('.ucenter__avatar'))
    await flush(10)
    expect(t.top().querySelector('[role="dialog"]')).toBeNull()
    expect(t.runtime.top()?.path).toBe(HOST)
  })
})
