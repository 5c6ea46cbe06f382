import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveDirective, withDirectives } from 'vue'
import { mountPage, type TestApp } from './kit'

let t: TestApp | undefined
afterEach(() => t?.unmount())

describe('the page-test kit', () => {
  it('should give pages the app-wide v-button, as start-up does', async () => {
    const tapped = vi.fn()
    const page = defineComponent({
      setup: () => () => withDirectives(h('div', { class: 'row', onClick: tapped }, '收货地址'), [[resolveDirective('button')!]]),
    })
    t = await mountPage('pages/address/address', { loader: () => Promise.resolve(page) })
    const row = t.top().querySelector('.row') as HTMLElement
    expect(row.getAttribute('role')).toBe('button')
    row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(tapped).toHaveBeenCalledOnce()
  })
})
