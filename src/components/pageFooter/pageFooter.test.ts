import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestApp, flush, type TestApp } from '../../../tests/kit'
import type { PlatformName } from '../../platform/types'
import { swipeCounts, swipeDirection } from './swipeBack'
import pageFooter from './pageFooter.vue'

let t: TestApp | undefined

afterEach(() => {
  t?.unmount()
  t = undefined
})

function page(props: Record<string, boolean>) {
  return defineComponent({ setup: () => () => h('div', [h('p', 'page'), h(pageFooter, props)]) })
}

async function open(platform: PlatformName, props: Record<string, boolean> = {}) {
  const shown = page(props)
  t = createTestApp({ platform, loader: () => Promise.resolve(shown) })
  await t.runtime.reLaunch('/pages/set/set')
  await t.runtime.navigateTo('/pages/address/address')
  await flush()
  return t
}

function touch(el: Element, type: 'touchstart' | 'touchend', x: number | undefined) {
  const e = new Event(type, { bubbles: true })
  const points = x === undefined ? [] : [{ clientX: x, clientY: 400 }]
  Object.defineProperty(e, type === 'touchstart' ? 'touches' : 'changedTouches', { value: points })
  el.dispatchEvent(e)
}

async function swipeOn(strip: Element, from: number, to: number) {
  touch(strip, 'touchstart', from)
  touch(strip, 'touchend', to)
  await flush()
}

describe('pageFooter', () => {
  it.each([
    ['android', 49, 'pages/address/address'],
    ['android', 50, 'pages/set/set'],
    ['android', -60, 'pages/address/address'],
  ] as const)('on %s a swipe from the left edge by %i px leaves %s on top', async (platform, distance, top) => {
    const t = await open(platform)
    const strip = t.top().querySelector('[data-testid="edge-left"]')!
    await swipeOn(strip, 5, 5 + distance)
    expect(t.runtime.top()?.path).toBe(top)
  })

  it.each([49, 50, -60])('on ios draws no strip, so a swipe of %i px from the edge stays on the page', async (distance) => {
    const t = await open('ios')
    expect(t.top().querySelector('.page-footer')).toBeNull()
    touch(t.top().querySelector('p')!, 'touchstart', 5)
    touch(t.top().querySelector('p')!, 'touchend', 5 + distance)
    await flush()
    expect(t.runtime.top()?.path).toBe('pages/address/address')
  })

  it('takes a swipe from the right edge towards the middle', async () => {
    const t = await open('android')
    const strip = t.top().querySelector('[data-testid="edge-right"]')!
    await swipeOn(strip, 370, 321)
    expect(t.runtime.top()?.path).toBe('pages/address/address')
    await swipeOn(strip, 370, 310)
    expect(t.runtime.top()?.path).toBe('pages/set/set')
  })

  it('shows only the strips asked for, 40 layout units wide', async () => {
    const t = await open('android', { leftDrag: true, rightDrag: false })
    const strips = t.top().querySelectorAll<HTMLElement>('.page-footer')
    expect(strips).toHaveLength(1)
    expect(strips[0]!.dataset.testid).toBe('edge-left')
    expect(strips[0]!.style.width).toBe('20px')
  })

  it('ignores touch events without touch points', async () => {
    const t = await open('android')
    const strip = t.top().querySelector('[data-testid="edge-left"]')!
    touch(strip, 'touchstart', 5)
    touch(strip, 'touchend', undefined)
    touch(strip, 'touchstart', undefined)
    touch(strip, 'touchend', 80)
    await flush()
    expect(t.runtime.top()?.path).toBe('pages/set/set')
  })

  it('keeps touches on the strip from reaching the page', async () => {
    const t = await open('android')
    const seen: string[] = []
    t.top().addEventListener('touchstart', () => seen.push('page'))
    touch(t.top().querySelector('[data-testid="edge-left"]')!, 'touchstart', 5)
    expect(seen).toEqual([])
  })

  it('does nothing when the page is the only one', async () => {
    const shown = page({})
    t = createTestApp({ loader: () => Promise.resolve(shown) })
    await t.runtime.reLaunch('/pages/set/set')
    await flush()
    await swipeOn(t.top().querySelector('[data-testid="edge-left"]')!, 5, 100)
    expect(t.runtime.top()?.path).toBe('pages/set/set')
  })
})

describe('swipeBack rules', () => {
  it.each([
    [0, 'left'],
    [187, 'left'],
    [188, 'right'],
    [375, 'right'],
  ] as const)('a touch starting at %i px of 375 begins at the %s edge', (x, edge) => {
    expect(swipeDirection(x, 375)).toBe(edge)
  })

  it.each([
    ['left', 49, false],
    ['left', 50, true],
    ['left', -60, false],
    ['right', -49, false],
    ['right', -50, true],
    ['right', 60, false],
  ] as const)('from the %s edge a distance of %i px counts: %s', (edge, distance, counts) => {
    expect(swipeCounts(edge, 100, 100 + distance)).toBe(counts)
  })
})
