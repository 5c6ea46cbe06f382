import type { Directive } from 'vue'

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

interface Held {
  before: Element | null
  cancel: (() => void) | undefined
  onKey: (e: KeyboardEvent) => void
}
const held = new WeakMap<HTMLElement, Held>()

function focusables(el: HTMLElement): HTMLElement[] {
  return Array.from(el.querySelectorAll<HTMLElement>(FOCUSABLE))
}

function wrapTab(el: HTMLElement, e: KeyboardEvent) {
  const all = focusables(el)
  const first = all[0]
  const last = all[all.length - 1]
  const at = document.activeElement
  if (!first || !last) e.preventDefault()
  else if (e.shiftKey && (at === first || at === el)) {
    e.preventDefault()
    last.focus()
  } else if (!e.shiftKey && at === last) {
    e.preventDefault()
    first.focus()
  }
}

/**
 * Makes an overlay a modal dialog: focus moves in and comes back when it closes, Tab stays inside, and Escape calls
 * the cancel given (`v-modal="cancel"`); a dialog without a cancel ignores Escape.
 */
export const vModal: Directive<HTMLElement, (() => void) | undefined> = {
  mounted(el, { value }) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'dialog')
    el.setAttribute('aria-modal', 'true')
    if (!el.hasAttribute('tabindex')) el.tabIndex = -1
    const h: Held = {
      before: document.activeElement,
      cancel: value,
      onKey: (e) => {
        if (e.key === 'Tab') wrapTab(el, e)
        else if (e.key === 'Escape' && h.cancel) {
          e.stopPropagation()
          h.cancel()
        }
      },
    }
    held.set(el, h)
    el.addEventListener('keydown', h.onKey)
    ;(focusables(el)[0] ?? el).focus({ preventScroll: true })
  },
  updated(el, { value }) {
    const h = held.get(el)
    if (h) h.cancel = value
  },
  beforeUnmount(el) {
    const h = held.get(el)
    if (!h) return
    el.removeEventListener('keydown', h.onKey)
    held.delete(el)
    const at = document.activeElement
    const before = h.before
    // focus goes back only if it is still in the dialog, and never to a control on a page now covered
    if (
      (el.contains(at) || at === document.body || at === null) &&
      before instanceof HTMLElement &&
      before.isConnected &&
      !before.closest('[aria-hidden="true"]')
    ) {
      before.focus({ preventScroll: true })
    }
  },
}
