/*
 * Drives the sheet through a small page whose setup keeps the useSpecSheet() result in a shared
 * variable, so the tests switch the state directly and read the outcome from the rendered classes.
 * Mask taps are counted in another shared variable, which is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestApp, flush, flushFake, type TestApp } from '../../../tests/kit'
import { SPEC_SHEET_HIDE_MS, SpecSheet, useSpecSheet } from '.'

let t: TestApp | undefined
let masks = 0
let sheet: ReturnType<typeof useSpecSheet>

afterEach(() => {
  vi.useRealTimers()
  t?.unmount()
  t = undefined
  masks = 0
})

const page = defineComponent({
  setup() {
    sheet = useSpecSheet()
    return () =>
      h('div', [
        h('p', 'page'),
        h(SpecSheet, { state: sheet.specClass.value, onMask: () => masks++ }, () => h('button', { class: 'spec__btn' }, '完成')),
      ])
  },
})

async function open() {
  t = createTestApp({ loader: () => Promise.resolve(page) })
  await t.runtime.reLaunch('/pages/product/product')
  await flush()
  return t
}

const root = () => t!.top().querySelector('.spec')

describe('spec sheet', () => {
  it('slides up, slides out for a while, then leaves; a toggle while sliding out changes nothing', async () => {
    await open()
    // The page opens on real timers; the hide timer must be created on the fake ones.
    vi.useFakeTimers()
    expect(root()).toBeNull()
    sheet.toggleSpec()
    await flushFake(vi)
    expect(root()?.className).toContain('spec--show')
    expect(t!.top().querySelector('[role="dialog"]')?.textContent).toBe('完成')
    sheet.toggleSpec()
    await flushFake(vi)
    expect(root()?.className).toContain('spec--hide')
    // Ignored while hiding: it neither reopens the sheet nor restarts the timer, which still fires
    // at 250 ms, reached here as 249 and 1.
    sheet.toggleSpec()
    await flushFake(vi, SPEC_SHEET_HIDE_MS - 1)
    expect(root()?.className).toContain('spec--hide')
    await flushFake(vi, 1)
    expect(root()).toBeNull()
    sheet.toggleSpec()
    await flushFake(vi)
    // Unlike a toggle, close() goes straight to "none" without the hide step.
    sheet.close()
    await flushFake(vi)
    expect(root()).toBeNull()
  })

  it('a tap on the mask or beside the sheet is a mask tap; a tap or a drag on the sheet goes no further', async () => {
    await open()
    sheet.toggleSpec()
    await flush()
    ;(t!.top().querySelector('.spec__mask') as HTMLElement).click()
    ;(root() as HTMLElement).click()
    // One count comes from the mask and one from the root beside the dialog.
    expect(masks).toBe(2)
    ;(t!.top().querySelector('.spec__btn') as HTMLElement).click()
    ;(t!.top().querySelector('[role="dialog"]') as HTMLElement).click()
    expect(masks).toBe(2)
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false.
    const drag = new Event('touchmove', { bubbles: true, cancelable: true })
    t!.top().querySelector('.spec__btn')!.dispatchEvent(drag)
    expect(drag.defaultPrevented).toBe(true)
  })
})
