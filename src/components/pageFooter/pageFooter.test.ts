/*
 * Checks the edge swipe that goes back a page, first through mounted footers and then through the
 * bare gesture rules. The mounted tests stack two or more pages in a test app, send hand-made
 * touch events to the page content and read which page is on top afterwards. The app and the tap
 * counter are shared by the tests, so the app is removed after each one and the counter is reset
 * where it is used.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestApp, flush, type TestApp } from '../../../tests/kit'
import type { PlatformName } from '../../platform/types'
import { edgeTouchAt, edgeTouchGoesBack, edgeTouchMoved, swipeCounts, swipeDirection } from './swipeBack'
import pageFooter from './pageFooter.vue'

let t: TestApp | undefined

afterEach(() => {
  // Unmounts the app so that its footers cannot react to touches sent by the next test.
  t?.unmount()
  t = undefined
})

let taps = 0

/** A page with a control at its left edge, and `footers` footers. */
function page(props: Record<string, boolean>, footers = 1) {
  // Returns a component whose footers are siblings of the content, so touches sent to the
  // paragraph reach them only through listeners placed further out.
  return defineComponent({
    setup: () => () =>
      h('div', [
        h('button', { class: 'edge-control', onClick: () => taps++ }, '返回'),
        h('p', 'page'),
        ...Array.from({ length: footers }, () => h(pageFooter, props)),
      ]),
  })
}

/**
 * Leaves the address page on top of the set page. A swipe that counts therefore shows as
 * pages/set/set, and one that does not as pages/address/address.
 */
async function open(platform: PlatformName, props: Record<string, boolean> = {}, footers = 1) {
  const shown = page(props, footers)
  // The loader gives the same component for each path, so the pages differ only in their path.
  t = createTestApp({ platform, loader: () => Promise.resolve(shown) })
  await t.runtime.reLaunch('/pages/set/set')
  await t.runtime.navigateTo('/pages/address/address')
  await flush()
  return t
}

type TouchType = 'touchstart' | 'touchmove' | 'touchend'

/**
 * Dispatches a plain Event with the touch list attached by hand. It must be cancelable, or
 * defaultPrevented would stay false however the footer handled the move. An undefined x gives an
 * empty list.
 */
function touch(el: Element, type: TouchType, x: number | undefined, y = 400): Event {
  const e = new Event(type, { bubbles: true, cancelable: true })
  const points = x === undefined ? [] : [{ clientX: x, clientY: y }]
  // A lifted finger is listed in changedTouches, not in touches, so the end point goes there.
  Object.defineProperty(e, type === 'touchend' ? 'changedTouches' : 'touches', { value: points })
  el.dispatchEvent(e)
  return e
}

/** A finger from `from` through `moves` ([x, y] each), lifted at the last point; says which moves kept the page still. */
async function drag(el: Element, from: [number, number], moves: [number, number][]) {
  touch(el, 'touchstart', from[0], from[1])
  // Records defaultPrevented move by move, because the gesture may be decided only after the first
  // of them.
  const held = moves.map(([x, y]) => touch(el, 'touchmove', x, y).defaultPrevented)
  const [x, y] = moves[moves.length - 1] ?? from
  touch(el, 'touchend', x, y)
  await flush()
  return held
}

const content = (t: TestApp) => t.top().querySelector('p')!

describe('pageFooter', () => {
  // Starting at x 5, a distance of 49 ends at 54 and falls one pixel short, while 50 is just
  // enough. A move of -60 heads away from the middle, and on ios even 120 px changes nothing.
  it.each([
    ['android', 49, 'pages/address/address'],
    ['android', 50, 'pages/set/set'],
    ['android', -60, 'pages/address/address'],
    ['ios', 50, 'pages/address/address'],
    ['ios', 120, 'pages/address/address'],
  ] as const)('on %s a swipe from the left edge by %i px leaves %s on top', async (platform, distance, top) => {
    const t = await open(platform)
    await drag(content(t), [5, 400], [[5 + distance, 400]])
    expect(t.runtime.top()?.path).toBe(top)
  })

  it('lays nothing over the page: a tap at the edge reaches the control there', async () => {
    const t = await open('android')
    // The counter lives outside the tests, so it starts from zero here.
    taps = 0
    const seen: string[] = []
    const control = t.top().querySelector('.edge-control')!
    // Listening on the control itself shows that nothing further out stops the event before it
    // arrives.
    control.addEventListener('touchstart', () => seen.push('control'))
    // Scripted touches do not produce a click in the DOM, so the click is sent separately.
    touch(control, 'touchstart', 4)
    touch(control, 'touchend', 4)
    ;(control as HTMLElement).click()
    await flush()
    expect(seen).toEqual(['control'])
    expect(taps).toBe(1)
    expect(t.runtime.top()?.path).toBe('pages/address/address')
    // the footer's only element is a hidden anchor
    expect(Array.from(t.top().querySelectorAll('.page-footer')).every((el) => (el as HTMLElement).hidden)).toBe(true)
  })

  // The verdict falls at the first move of 4 px or more and then stands. From (5, 400), a move to
  // (6, 390) goes 1 across and 10 along, a scroll that 75 px across cannot undo. A move to (15,
  // 400) is a swipe, and going up later does not release it. A move to (7, 401) is still
  // undecided.
  it.each<[string, [number, number][], boolean[], string]>([
    [
      'towards the middle',
      [
        [12, 402],
        [40, 410],
        [70, 420],
      ],
      [true, true, true],
      'pages/set/set',
    ],
    [
      'up the page first, then across',
      [
        [6, 390],
        [20, 360],
        [80, 350],
      ],
      [false, false, false],
      'pages/address/address',
    ],
    [
      'across, then up the page',
      [
        [15, 400],
        [30, 300],
        [70, 250],
      ],
      [true, true, true],
      'pages/set/set',
    ],
    ['only a little before it lifts', [[7, 401]], [false], 'pages/address/address'],
    [
      'across, but not far enough',
      [
        [15, 400],
        [45, 400],
      ],
      [true, true],
      'pages/address/address',
    ],
  ])('keeps the page still only while a touch from the edge moves %s', async (_, moves, held, top) => {
    const t = await open('android')
    expect(await drag(content(t), [5, 400], moves)).toEqual(held)
    expect(t.runtime.top()?.path).toBe(top)
  })

  // The band ends between the two starting points: 21 px is outside, so its moves stay with the
  // page, and 19 px is inside. Both travel about 70 px, so distance does not explain the
  // difference.
  it('takes touches from the edge band of 40 layout units only', async () => {
    const t = await open('android')
    expect(
      await drag(
        content(t),
        [21, 400],
        [
          [30, 400],
          [90, 400],
        ],
      ),
    ).toEqual([false, false])
    expect(t.runtime.top()?.path).toBe('pages/address/address')
    await drag(
      content(t),
      [19, 400],
      [
        [30, 400],
        [90, 400],
      ],
    )
    expect(t.runtime.top()?.path).toBe('pages/set/set')
  })

  // From 370 to 321 is 49 px and stays; from 370 to 310 is 60 px and goes back. The first drag
  // leaves the page on top, so the second can use it.
  it('takes a swipe from the right edge towards the middle', async () => {
    const t = await open('android')
    await drag(content(t), [370, 400], [[321, 400]])
    expect(t.runtime.top()?.path).toBe('pages/address/address')
    await drag(content(t), [370, 400], [[310, 400]])
    expect(t.runtime.top()?.path).toBe('pages/set/set')
  })

  it('takes the right edge only where asked', async () => {
    const t = await open('android', { leftDrag: true, rightDrag: false })
    await drag(content(t), [370, 400], [[300, 400]])
    expect(t.runtime.top()?.path).toBe('pages/address/address')
  })

  // Each end at 80 would be 75 px from the start at 5, enough to go back if an earlier start were
  // still remembered or the two-finger start were accepted.
  it('ignores touch events without touch points, and a second finger', async () => {
    const t = await open('android')
    const el = content(t)
    touch(el, 'touchstart', 5)
    touch(el, 'touchend', undefined)
    touch(el, 'touchstart', undefined)
    touch(el, 'touchend', 80)
    await flush()
    expect(t.runtime.top()?.path).toBe('pages/address/address')
    const two = new Event('touchstart', { bubbles: true })
    Object.defineProperty(two, 'touches', {
      value: [
        { clientX: 5, clientY: 400 },
        { clientX: 200, clientY: 400 },
      ],
    })
    el.dispatchEvent(two)
    touch(el, 'touchend', 80)
    await flush()
    expect(t.runtime.top()?.path).toBe('pages/address/address')
  })

  it('lets only the footer of the page on top act, once for a page with two', async () => {
    const t = await open('android', {}, 2)
    // Three pages are stacked now, which lets the last check tell one step back from two.
    await t.runtime.navigateTo('/pages/notice/notice')
    await flush()
    // The covered page is still in the document and can receive touches, so its footers have to
    // notice that they are not on top.
    const below = t.el.querySelector('[data-page="pages/address/address"] p')!
    await drag(below, [5, 400], [[120, 400]])
    expect(t.runtime.top()?.path).toBe('pages/notice/notice')
    await drag(content(t), [5, 400], [[120, 400]])
    // Both footers of the page see this swipe. If each acted, the set page would be on top.
    expect(t.runtime.top()?.path).toBe('pages/address/address')
  })

  // The swipe covers 95 px, so only the lack of a page beneath keeps it from going back.
  it('does nothing when the page is the only one', async () => {
    const shown = page({})
    t = createTestApp({ loader: () => Promise.resolve(shown) })
    await t.runtime.reLaunch('/pages/set/set')
    await flush()
    await drag(content(t), [5, 400], [[100, 400]])
    expect(t.runtime.top()?.path).toBe('pages/set/set')
  })
})

describe('swipeBack rules', () => {
  // The middle of 375 is 187.5, so 187 still belongs to the left and 188 to the right.
  it.each([
    [0, 'left'],
    [187, 'left'],
    [188, 'right'],
    [375, 'right'],
  ] as const)('a touch starting at %i px of 375 begins at the %s edge', (x, edge) => {
    expect(swipeDirection(x, 375)).toBe(edge)
  })

  // The limit is inclusive and signed: from the left edge 100 to 150 counts, from the right edge
  // 100 to 50 does.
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

  it('tells a swipe from a scroll by its first few pixels, whichever edge it starts at', () => {
    const zone = { left: true, right: true, band: 20, windowWidth: 375 }
    const right = edgeTouchAt(zone, 370, 400)!
    // Travel is measured towards the middle, so 370 to 362 is 8 across against 3 along and becomes
    // a swipe. Lifting at 300 makes it 70 px.
    expect(edgeTouchMoved(right, 362, 403)).toBe(true)
    expect(edgeTouchGoesBack(right, 300)).toBe(true)
    const outwards = edgeTouchAt(zone, 10, 400)!
    // Moving from 10 to 4 is 6 px outwards, which settles the touch as a scroll; the later move to
    // 80 is far enough but no longer counts.
    expect(edgeTouchMoved(outwards, 4, 400)).toBe(false)
    expect(edgeTouchMoved(outwards, 80, 400)).toBe(false)
    expect(edgeTouchGoesBack(outwards, 80)).toBe(false)
    expect(edgeTouchAt({ ...zone, left: false }, 10, 400)).toBeUndefined()
  })
})
