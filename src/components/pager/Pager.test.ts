/*
 * Checks the pager's two gesture rules on their own and then the mounted component: dragging,
 * autoplay, jumps, cleanup and dots. The component tests share one wrapper, which pager() sets and
 * track() reads, so pager() has to be called before any touch is sent. Results are read from the
 * track's inline transform and from the emitted change events. Some tests replace timers or
 * animation frames, and the shared teardown puts the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import Pager from './Pager.vue'
import { pageAfterSwipe, swipeLock } from './gesture'

// A negative dx is a finger moving left and turns forward. With a width of 375, half is 187.5, so
// 100 px falls back and 200 px turns. A quick 60 px turns as well, and 400 px, one width and 25 px
// more, counts as two pages unless the pager loops.
describe('pageAfterSwipe', () => {
  it.each([
    // dx, ms, loop, pages turned
    [-100, 1000, false, 0], // slow and short: back to where it was
    [-200, 1000, false, 1], // past half the width
    [200, 1000, false, -1],
    [-60, 100, false, 1], // a quick flick
    [-400, 1000, false, 2], // past a whole page, as far as it went
    [-400, 1000, true, 1], // a loop turns one page at most
    [300, 1000, true, -1],
    [-10, 1000, true, 0],
  ])('should turn a release of %ipx after %ims (loop %s) by %i', (dx, ms, loop, pace) => {
    expect(pageAfterSwipe({ dx, ms, width: 375, loop })).toBe(pace)
  })
})

// The larger of the two distances names the direction and a tie leaves it open. A lock can still
// change at (3, 8) but no longer at (12, 40).
describe('swipeLock', () => {
  it.each([
    ['', 5, 2, 'horizontal'],
    ['', 2, 5, 'vertical'],
    ['', 3, 3, ''],
    ['horizontal', 3, 8, 'vertical'], // still within the first pixels: may change its mind
    ['horizontal', 12, 40, 'horizontal'], // decided
    ['vertical', 40, 12, 'vertical'],
  ] as const)('should lock %s with a move of (%i, %i) to %s', (lock, dx, dy, expected) => {
    expect(swipeLock(lock, dx, dy)).toBe(expected)
  })
})

function touch(el: Element, type: string, x: number, y = 100) {
  const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
  // On touchend the list is empty, as no finger is left on the screen, so the x passed for it
  // reaches nobody. The release has to be judged from the last touchmove.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(event)
  return event
}

let w: VueWrapper | undefined
beforeEach(() => {
  // the pager reads its width only when a finger lets go
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375)
})
// Unmounts first, while any fake timers are still installed, so the pager clears its timer on the
// same clock that set it.
afterEach(() => {
  w?.unmount()
  w = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Attaches to the document body, so that events bubble beyond the pager as they would on a real
 * page.
 */
function pager(props: Record<string, unknown>, count = 3) {
  w = mount(Pager, {
    props: { count, ...props },
    slots: { default: () => Array.from({ length: count }, (_, i) => h('div', { class: 'page' }, `p${i}`)) },
    attachTo: document.body,
  })
  return w
}
const track = () => w!.find('.pager__track').element as HTMLElement

/**
 * Moves in three steps, at a quarter, half and the full distance, for example 250, 200 and 100 for
 * a drag from 300 to 100. The returned events show which moves the pager claimed.
 */
async function drag(from: number, to: number) {
  touch(track(), 'touchstart', from)
  const moves = [from + (to - from) / 4, from + (to - from) / 2, to].map((x) => touch(track(), 'touchmove', x))
  await nextTick()
  touch(track(), 'touchend', to)
  await nextTick()
  return moves
}

describe('Pager', () => {
  it('should follow a horizontal drag and turn to the next page on release past half the width', async () => {
    pager({ loop: false, duration: 200 })
    touch(track(), 'touchstart', 300)
    touch(track(), 'touchmove', 250)
    // Vue writes styles on the next tick, so the transform can be read only after this wait.
    await nextTick()
    expect(track().style.transform).toBe('translateX(calc(0% + -50px))')
    expect(track().style.transitionDuration).toBe('0ms')
    // The total travel is now 220 px, more than half of 375, so the release turns to page 1.
    touch(track(), 'touchmove', 80)
    touch(track(), 'touchend', 80)
    await nextTick()
    expect(w!.emitted('change')).toEqual([[1]])
    expect(track().style.transform).toBe('translateX(calc(-100% + 0px))')
    expect(track().style.transitionDuration).toBe('200ms')
  })

  // The first gesture goes 2 px across and 60 px down. The second is horizontal, but pulls to the
  // right on the first page, where there is nothing before it. All four moves must stay
  // unprevented for a surrounding scroller to use them.
  it('should leave a vertical gesture and the outer edge of a pager that does not loop to the page around it', async () => {
    pager({ loop: false, initialSwipe: 0 })
    touch(track(), 'touchstart', 100, 100)
    const vertical = touch(track(), 'touchmove', 102, 160)
    touch(track(), 'touchend', 102, 160)
    const edge = await drag(50, 300)
    expect([vertical, ...edge].map((e) => e.defaultPrevented)).toEqual([false, false, false, false])
    expect(w!.emitted('change')).toBeUndefined()
    expect(track().style.transform).toBe('translateX(calc(0% + 0px))')
  })

  it('should take the gesture from the pager around it while it drags', async () => {
    const outer = vi.fn()
    document.body.addEventListener('touchmove', outer)
    pager({ loop: true })
    const moves = await drag(300, 100)
    // Removed before the checks, so a failed expectation cannot leave the listener behind for
    // later tests.
    document.body.removeEventListener('touchmove', outer)
    expect(moves.every((e) => e.defaultPrevented)).toBe(true)
    expect(outer).not.toHaveBeenCalled()
  })

  // The third page is followed by position 300%, one past the last. The first page is shifted
  // there while change already reports index 0, so the track keeps sliding forward.
  it('should autoplay round a loop, the first page standing in after the last', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    pager({ autoplay: 2000, initialSwipe: 2 })
    const first = w!.findAll('.page')[0]!.element as HTMLElement
    vi.advanceTimersByTime(2000)
    // The async advance lets Vue render between callbacks, and 40 ms leaves room for animation
    // frames after the timer has fired.
    await vi.advanceTimersByTimeAsync(40)
    expect(w!.emitted('change')).toEqual([[0]])
    expect(track().style.transform).toBe('translateX(calc(-300% + 0px))')
    expect(first.style.transform).toBe('translateX(300%)')
    // the next turn starts from the real first page, without a slide back
    vi.advanceTimersByTime(2000)
    await vi.advanceTimersByTimeAsync(40)
    expect(w!.emitted('change')).toEqual([[0], [1]])
    expect(track().style.transform).toBe('translateX(calc(-100% + 0px))')
    // An empty transform means the first page is back in its own place, and the track went on from
    // 0% to -100%.
    expect(first.style.transform).toBe('')
  })

  // No duration is passed, so the 500ms is the component's default. A page asked for slides with
  // it, while a changed initialSwipe lands with 0ms.
  it('should slide to a page asked for and stand at once on a new initial page', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
    pager({ loop: false })
    ;(w!.vm as unknown as { swipeTo(i: number): void }).swipeTo(2)
    await vi.advanceTimersByTimeAsync(40)
    expect(w!.emitted('change')).toEqual([[2]])
    expect(track().style.transitionDuration).toBe('500ms')
    await w!.setProps({ initialSwipe: 1 })
    expect(track().style.transform).toBe('translateX(calc(-100% + 0px))')
    expect(track().style.transitionDuration).toBe('0ms')
  })

  it('should end its timer and its page-visibility listener when it is removed', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The spies are set before mounting, or the listener added during mounting would be missed.
    const add = vi.spyOn(document, 'addEventListener')
    const remove = vi.spyOn(document, 'removeEventListener')
    pager({ autoplay: 2000 })
    expect(vi.getTimerCount()).toBe(1)
    w!.unmount()
    // Cleared by hand, so that the teardown does not unmount the wrapper a second time.
    w = undefined
    expect(vi.getTimerCount()).toBe(0)
    const added = add.mock.calls.filter(([type]) => type === 'visibilitychange').map(([, fn]) => fn)
    const removed = remove.mock.calls.filter(([type]) => type === 'visibilitychange').map(([, fn]) => fn)
    expect(added).toHaveLength(1)
    // A listener is removed only when the same function is passed again, so the two lists must
    // hold the same reference.
    expect(removed).toEqual(added)
  })

  // A single page shows no dots, just as when they are switched off. The -1 is what findIndex
  // gives when no dot is active.
  it.each([
    [{ count: 3 }, 3, 0],
    [{ count: 3, initialSwipe: 1, indicatorColor: '#fff' }, 3, 1],
    [{ count: 1 }, 0, -1],
    [{ count: 3, showIndicators: false }, 0, -1],
  ])('should show dots for %o', (props, dots, active) => {
    pager(props, props.count)
    const found = w!.findAll('.pager__indicator')
    expect(found).toHaveLength(dots)
    expect(found.findIndex((d) => d.classes('pager__indicator--active'))).toBe(active)
    if ('indicatorColor' in props) expect((found[1]!.element as HTMLElement).style.backgroundColor).toBe('#fff')
  })
})
