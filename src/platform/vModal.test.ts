/*
 * Checks the focus and keyboard behaviour of the `vModal` directive on a small host component with
 * an opener button and a dialog. Setting `open` and waiting a tick mounts or unmounts the dialog,
 * which runs the directive's hooks. Keys are sent from the focused element, and the class name of
 * that element tells where focus has gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { vModal } from './vModal'

const open = ref(false)
/**
 * Read when the host renders, so a test has to set it before it opens the dialog.
 */
let cancel: (() => void) | undefined
let w: VueWrapper | undefined

function mountHost(buttons: string[]) {
  open.value = false
  const Host = defineComponent({
    setup: () => () => [
      h('button', { class: 'opener' }, '打开'),
      open.value
        ? withDirectives(
            h(
              'div',
              { class: 'dlg' },
              buttons.map((b) => h('button', { class: b }, b)),
            ),
            [[vModal, cancel]],
          )
        : null,
    ],
  })
  // Attached to the document because elements outside it cannot take focus.
  w = mount(Host, { attachTo: document.body })
  return w
}

const active = () => (document.activeElement as HTMLElement | null)?.className
function key(key: string, init: KeyboardEventInit = {}) {
  // It must bubble to reach the listener on the dialog, and be cancelable for `defaultPrevented`
  // to turn true.
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  document.activeElement!.dispatchEvent(e)
  return e
}

afterEach(() => {
  w?.unmount()
  cancel = undefined
})

describe('v-modal', () => {
  it('should mark the overlay a modal dialog, move focus in, and give it back when it closes', async () => {
    const w = mountHost(['cancel', 'ok'])
    ;(w.find('.opener').element as HTMLElement).focus()
    open.value = true
    await nextTick()
    const dlg = w.find('.dlg')
    expect(dlg.attributes()).toMatchObject({ role: 'dialog', 'aria-modal': 'true' })
    expect(active()).toBe('cancel')
    open.value = false
    await nextTick()
    expect(active()).toBe('opener')
  })

  it('should not give focus back to a control of a page that is now covered', async () => {
    const w = mountHost(['ok'])
    ;(w.find('.opener').element as HTMLElement).focus()
    open.value = true
    await nextTick()
    // The directive looks for this mark on the opener's ancestors before it gives focus back.
    w.element.parentElement!.setAttribute('aria-hidden', 'true')
    open.value = false
    await nextTick()
    expect(active()).not.toBe('opener')
    w.element.parentElement!.removeAttribute('aria-hidden')
  })

  it('should keep Tab inside the dialog, both ways', async () => {
    mountHost(['cancel', 'ok'])
    open.value = true
    await nextTick()
    ;(document.querySelector('.ok') as HTMLElement).focus()
    // A synthetic key moves no focus by itself, so the move seen next is the directive's own work.
    expect(key('Tab').defaultPrevented).toBe(true)
    expect(active()).toBe('cancel')
    expect(key('Tab', { shiftKey: true }).defaultPrevented).toBe(true)
    expect(active()).toBe('ok')
  })

  it('should cancel on Escape where the dialog has a cancel, and ignore Escape where it has none', async () => {
    cancel = vi.fn()
    mountHost(['cancel', 'ok'])
    open.value = true
    await nextTick()
    key('Escape')
    expect(cancel).toHaveBeenCalledOnce()
    // The first host goes before the second is mounted, so the later `.dlg` lookup can only find
    // the new dialog.
    w!.unmount()

    cancel = undefined
    mountHost(['ok'])
    open.value = true
    await nextTick()
    expect(() => key('Escape')).not.toThrow()
    expect(document.querySelector('.dlg')).not.toBeNull()
  })

  it('should focus a dialog without controls itself', async () => {
    mountHost([])
    open.value = true
    await nextTick()
    // With no control to pick, the overlay takes focus itself, and Tab is swallowed so that focus
    // cannot leave.
    expect(active()).toBe('dlg')
    expect(key('Tab').defaultPrevented).toBe(true)
  })
})
