/*
 * Mounts small hosts that carry `v-button` and checks the attributes it sets, the keys it turns
 * into taps and its clean-up. `mountControl` gives an element with a click spy, an inner input and
 * a `shown` switch. `press` sends a keydown and returns the event, so a test can check both the
 * taps and whether the browser's default was stopped.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { vButton } from './vButton'

/**
 * `attrs` are on the element before the directive's `mounted` hook runs, so a role or tab order
 * given here counts as already there.
 */
function mountControl(attrs: Record<string, unknown> = {}, label?: () => string | undefined) {
  const onClick = vi.fn()
  const shown = ref(true)
  const Host = defineComponent({
    setup: () => () =>
      shown.value
        ? withDirectives(h('div', { class: 'ctl', onClick, ...attrs }, [h('input', { class: 'inner' }), '去结算']), [[vButton, label?.()]])
        : null,
  })
  const w = mount(Host, { attachTo: document.body })
  return { w, el: () => w.find('.ctl').element as HTMLElement, onClick, shown }
}

function press(target: Element, key: string, init: KeyboardEventInit = {}) {
  // `bubbles` lets a key pressed in the inner input reach the outer listener; without
  // `cancelable`, `defaultPrevented` would stay false whatever the handler did.
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  target.dispatchEvent(e)
  return e
}

describe('v-button', () => {
  it('should make the element a focusable button and keep a role or tab order it already has', () => {
    const plain = mountControl()
    expect(plain.el().getAttribute('role')).toBe('button')
    expect(plain.el().getAttribute('tabindex')).toBe('0')
    expect(plain.el().hasAttribute('aria-label')).toBe(false)

    const tab = mountControl({ role: 'tab', tabindex: '-1' })
    expect(tab.el().getAttribute('role')).toBe('tab')
    expect(tab.el().getAttribute('tabindex')).toBe('-1')
  })

  // A made-up keydown on a div causes no click by itself, so the taps counted come from the
  // handler. A repeated Space is still kept from scrolling but does not tap again.
  it.each([
    ['Enter', {}, 1],
    [' ', {}, 1],
    ['Enter', { ctrlKey: true }, 0],
    [' ', { repeat: true }, 0],
    ['a', {}, 0],
    ['Tab', {}, 0],
  ])('should tap on %j %j as many as %i times', (key, init, taps) => {
    const { el, onClick } = mountControl()
    press(el(), key, init)
    expect(onClick).toHaveBeenCalledTimes(taps)
  })

  it('should keep Space from scrolling the page', () => {
    const { el } = mountControl()
    expect(press(el(), ' ').defaultPrevented).toBe(true)
    // Tab must keep its default, or the keyboard could not move focus on.
    expect(press(el(), 'Tab').defaultPrevented).toBe(false)
  })

  it('should leave keys typed in a control inside the element to that control', () => {
    const { w, onClick } = mountControl()
    // The event bubbles to the element with the input as its target, so the handler returns before
    // `preventDefault` and the space can still be typed.
    const e = press(w.find('.inner').element, ' ')
    press(w.find('.inner').element, 'Enter')
    expect(onClick).not.toHaveBeenCalled()
    expect(e.defaultPrevented).toBe(false)
  })

  it('should name an element that shows no text of its own', () => {
    const { el } = mountControl({}, () => '分类')
    expect(el().getAttribute('aria-label')).toBe('分类')
  })

  it('should name a tapped picture by its alt', () => {
    // With no value given, the name falls back to the picture's `alt`.
    const Host = defineComponent({ setup: () => () => withDirectives(h('img', { alt: '设置', src: '/s.svg' }), [[vButton]]) })
    const w = mount(Host)
    expect(w.find('img').attributes('aria-label')).toBe('设置')
  })

  it('should stop listening once the element is gone', async () => {
    const { el, onClick, shown, w } = mountControl()
    // Taken before hiding, because the wrapper can no longer find the element afterwards.
    const gone = el()
    shown.value = false
    // Vue removes the element on its next flush, and the `unmounted` hook runs then.
    await w.vm.$nextTick()
    // A detached element still runs its own listeners, so no tap here means the listener was
    // really removed.
    press(gone, 'Enter')
    expect(onClick).not.toHaveBeenCalled()
  })
})
