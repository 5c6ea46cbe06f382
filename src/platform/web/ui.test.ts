/*
 * Exercises the overlay's shared state: which page owns a dialog or loading indicator, how closing
 * that page settles them, and how the layer draws a dialog's buttons. The owner is read at the
 * moment an overlay is raised, so tests set it before the call. The state outlives a test, hence
 * the emptying after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PlatformLayer from './PlatformLayer.vue'
import { dismissOwnedBy, setUiOwner, uiState, webModal, webToast } from './ui'

let owner: unknown
// The getter reads the variable at each call, so assigning `owner` is enough to change the page on
// top.
setUiOwner(() => owner)

afterEach(() => {
  uiState.modals.splice(0)
  uiState.loading = null
  webToast.hide()
})

describe('overlay ownership', () => {
  it('answers a closed page’s dialog as cancelled and leaves other pages’ dialogs up', async () => {
    owner = 1
    const first = webModal.show({ content: '确定删除订单吗？' })
    owner = 2
    const second = webModal.show({ content: '是否确认收货？' })
    dismissOwnedBy(1)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    expect(uiState.modals.map((m) => m.options.content)).toEqual(['是否确认收货？'])
    dismissOwnedBy(2)
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('keeps a dialog of the app itself when pages close', async () => {
    owner = 3
    // The app scope stores an undefined owner instead of 3, so dismissing page 3 finds no match.
    const offer = webModal.show({ scope: 'app', title: '新版本', content: '当前版本需要更新！' })
    dismissOwnedBy(3)
    expect(uiState.modals).toHaveLength(1)
    // Calling the entry's own `resolve` settles the promise but leaves the entry in the list; the
    // cleanup after the test removes it.
    uiState.modals[0]!.resolve({ confirm: true, cancel: false })
    await expect(offer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('hides the loading indicator only with the page that raised it', () => {
    owner = 7
    webToast.showLoading({ title: '请稍后' })
    dismissOwnedBy(8)
    expect(uiState.loading?.title).toBe('请稍后')
    dismissOwnedBy(7)
    expect(uiState.loading).toBeNull()
  })

  it('lets a toast take the place of the loading indicator', () => {
    webToast.showLoading({ title: '请稍后' })
    webToast.show({ title: '操作成功', icon: 'none' })
    expect(uiState.loading).toBeNull()
    expect(uiState.toast?.title).toBe('操作成功')
  })
})

describe('dialog buttons', () => {
  it.each([
    [{ cancelColor: '#FA436A', confirmColor: '#909399' }, '#fa436a', '#909399'],
    [{}, '#333333', '#ff3f51'],
  ])('draws the cancel and confirm texts in the colours asked (%j)', async (colours, cancel, confirm) => {
    const layer = mount(PlatformLayer, { attachTo: document.body })
    void webModal.show({ content: '确认删除这个商品吗', confirmText: '忍心删除', ...colours })
    // The dialogs' view is imported on demand, so the dialog appears only some time after `show`
    // returns.
    await vi.waitFor(() => expect(layer.find('.pl-modal').exists()).toBe(true))
    const colour = (selector: string) => (layer.get(selector).element as HTMLElement).style.color.toLowerCase()
    expect([colour('.pl-modal__cancel'), colour('.pl-modal__confirm')]).toEqual([cancel, confirm])
    layer.unmount()
  })
})
