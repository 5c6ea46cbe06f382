import type { Directive } from 'vue'

const keyHandlers = new WeakMap<HTMLElement, (e: KeyboardEvent) => void>()

function onKey(el: HTMLElement, e: KeyboardEvent) {
  // keys pressed in a control inside the element belong to that control
  if (e.target !== el || e.altKey || e.ctrlKey || e.metaKey) return
  if (e.key !== 'Enter' && e.key !== ' ') return
  // Space would scroll the page
  e.preventDefault()
  if (!e.repeat) el.click()
}

// a tapped picture is named by its alt: a button role hides the alt from some readers
function setName(el: HTMLElement, name: unknown) {
  const given = typeof name === 'string' && name ? name : el instanceof HTMLImageElement ? el.alt : ''
  if (given) el.setAttribute('aria-label', given)
  else if (name !== undefined) el.removeAttribute('aria-label')
}

/**
 * Makes a tappable element a control for screen readers and keyboards: `v-button` on an element with `@click`,
 * `v-button="'返回'"` where the element shows no text of its own (a picture with an alt needs none).
 */
export const vButton: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    setName(el, value)
    const handler = (e: KeyboardEvent) => onKey(el, e)
    keyHandlers.set(el, handler)
    el.addEventListener('keydown', handler)
  },
  updated(el, { value }) {
    setName(el, value)
  },
  unmounted(el) {
    const handler = keyHandlers.get(el)
    if (handler) el.removeEventListener('keydown', handler)
    keyHandlers.delete(el)
  },
}

declare module 'vue' {
  interface GlobalDirectives {
    vButton: typeof vButton
  }
}
