/*
 * Tests the mounted layer and the device sheet as a keyboard or screen-reader user meets them:
 * focus, Escape, roles and labels. Dialogs and toasts are raised through the same module-level
 * functions the web platform uses, and the component renders them from shared state. Because that
 * state outlives a mounted component, it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import PlatformLayer from './PlatformLayer.vue'
import DeviceOverlay from '../device/DeviceOverlay.vue'
import { deviceState, type Outcome } from '../device/state'
import { showPreview, uiState, webModal, webToast } from './ui'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  // Emptied in place, so the reactive array itself stays the same for whoever holds it.
  uiState.modals.splice(0)
  deviceState.requests = []
  webToast.hide()
})

/** The dialogs' code comes with the first of them. */
const dialogs = (count: number) => vi.waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(count))

function escape() {
  // Sent from the focused element, so the key bubbles through the dialog that holds focus and no
  // other.
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
}

describe('the platform layer for keyboards and screen readers', () => {
  it('should cancel the top dialog on Escape and move focus to the one below', async () => {
    w = mount(PlatformLayer, { attachTo: document.body })
    // Not awaited: the promise settles only once the dialog is answered, which happens at the end
    // of the test.
    const below = webModal.show({ content: '确定删除订单吗？' })
    await dialogs(1)
    const top = webModal.show({ content: '是否确认收货？' })
    await dialogs(2)
    expect(document.activeElement?.textContent?.trim()).toBe('取消')
    // The dialog's label is its content, which shows which of the two holds focus.
    expect(document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label')).toBe('是否确认收货？')
    escape()
    await expect(top).resolves.toEqual({ confirm: false, cancel: true })
    // The answer arrives before Vue has taken the dialog out of the page; focus moves back with
    // that removal.
    await nextTick()
    expect(uiState.modals.map((m) => m.options.content)).toEqual(['确定删除订单吗？'])
    expect(document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label')).toBe('确定删除订单吗？')
    escape()
    await expect(below).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('should leave a dialog without cancel up on Escape', async () => {
    w = mount(PlatformLayer, { attachTo: document.body })
    // Nobody answers this dialog, so its promise is left pending.
    void webModal.show({ content: '支付成功', showCancel: false })
    await dialogs(1)
    expect(w.find('[role="dialog"]').attributes('aria-modal')).toBe('true')
    expect(document.activeElement?.textContent?.trim()).toBe('确定')
    escape()
    await nextTick()
    expect(uiState.modals).toHaveLength(1)
  })

  it('should close the picture preview on Escape', async () => {
    // No layer is mounted here, as the preview puts itself into the page.
    await showPreview(['/a.png', '/b.png'], 1)
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull())
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    // An element that is gone counts as closed too: the optional chain yields undefined, which
    // becomes false.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')?.checkVisibility?.() ?? false).toBe(false))
  })

  it('should read a toast whole, its icon named', async () => {
    w = mount(PlatformLayer, { attachTo: document.body })
    webToast.show({ title: '复制成功' })
    await nextTick()
    const toast = w.find('[role="alert"]')
    expect(toast.attributes('aria-atomic')).toBe('true')
    expect(toast.find('svg').attributes()).toMatchObject({ role: 'img', 'aria-label': '成功' })
  })

  it.each([
    [true, ['cancel']],
    [false, []],
  ])('should answer the device sheet "cancel" on Escape only where it can be cancelled (%s)', async (cancellable, outcomes) => {
    w = mount(DeviceOverlay, { attachTo: document.body })
    const seen: Outcome[] = []
    // Built by hand instead of through `ask`, so `resolve` only notes the outcome and the request
    // stays in the list.
    deviceState.requests = [{ id: 1, kind: 'payment', title: '微信支付', lines: [], cancellable, resolve: (o) => void seen.push(o) }]
    await nextTick()
    expect(w.find('[role="dialog"]').attributes('aria-modal')).toBe('true')
    expect(document.activeElement?.textContent).toBe('成功')
    escape()
    // The outcome is noted during the key event itself, so no tick is needed.
    expect(seen).toEqual(outcomes)
  })
})
