/*
 * Drives the list end detector with scroll positions, touches and wheel events on a plain object
 * in place of an element, and counts how often it reports the end. Distances follow from the box:
 * what is left below is scrollHeight minus clientHeight minus scrollTop.
 */
import { describe, expect, it } from 'vitest'
import { createListEnd, END_PULL, WHEEL_TURN_MS, type ScrollBox } from './listEnd'

/** A box 500 px high over a list of `height` px, 50 px of slack before the end. */
function setup(height = 2000) {
  let reached = 0
  const box: ScrollBox = { scrollTop: 0, clientHeight: 500, scrollHeight: height }
  const end = createListEnd(50, () => (reached += 1))
  const scrollTo = (top: number) => {
    box.scrollTop = top
    end.scrolled(box)
  }
  return { end, box, scrollTo, reached: () => reached }
}

describe('list end', () => {
  it('is reached once per arrival scrolling down, again after leaving or once the list grew', () => {
    const l = setup()
    l.scrollTo(1200)
    expect(l.reached()).toBe(0)
    // At 1200 there were 300 px left, outside the slack of 50; 1460 leaves 40 and counts. Going on
    // to 1500 is the same arrival.
    l.scrollTo(1460)
    l.scrollTo(1500)
    expect(l.reached()).toBe(1)
    l.scrollTo(1000)
    l.scrollTo(1480)
    expect(l.reached()).toBe(2)
    l.box.scrollHeight = 3000
    l.scrollTo(2490)
    expect(l.reached()).toBe(3)
  })

  it('is not reached again when the footer grows a few px under a list still moving at its end', () => {
    const l = setup()
    l.scrollTo(1460)
    expect(l.reached()).toBe(1)
    l.box.scrollHeight = 2002
    l.scrollTo(1480)
    // With the height at 2002 this is the very end, and the 22 px left at 1480 were within the
    // slack, so the list never left its end.
    l.scrollTo(1502)
    expect(l.reached()).toBe(1)
  })

  it('is not reached when a list that shrank moves the scroll position up to its end', () => {
    const l = setup()
    l.scrollTo(1000)
    l.box.scrollHeight = 1200
    // 700 is the furthest a 1200 px list can scroll in a 500 px box; the position moved up from
    // 1000 to get there.
    l.scrollTo(700)
    expect(l.reached()).toBe(0)
  })

  it.each([
    ['a push of the pull distance', 1500, END_PULL, 1],
    ['a shorter push', 1500, END_PULL - 1, 0],
    ['a push away from the end', 800, 200, 0],
    ['a push on a list shorter than its box', 0, END_PULL, 1],
  ])('at rest, %s reaches the end once per touch', (_, top, push, times) => {
    const l = setup(top === 0 ? 300 : 2000)
    l.box.scrollTop = top
    for (let touch = 1; touch <= 2; touch++) {
      l.end.touchStart(600)
      // One px per move, so the finger travels exactly `push` px upwards from 600.
      for (let y = 599; y >= 600 - push; y -= 1) l.end.touchMove(y, l.box)
      l.end.touchEnd()
      expect(l.reached()).toBe(times * touch)
    }
  })

  it('a touch that scrolls the list to its end reaches it once, however far it pushes on', () => {
    const l = setup()
    l.end.touchStart(700)
    for (let y = 700, top = 1000; top <= 1500; y -= 100, top += 100) {
      l.scrollTo(top)
      l.end.touchMove(y, l.box)
    }
    // Pushes 200 px further after the list has come to rest at 1500.
    l.end.touchMove(0, l.box)
    expect(l.reached()).toBe(1)
  })

  it('each turn of the wheel at the end reaches it once; a turn upwards or away from the end does not', () => {
    const l = setup()
    l.box.scrollTop = 1500
    const turn = (from: number, deltaY = 100) => [0, 16, 32, 48].forEach((ms) => l.end.wheel(deltaY, from + ms, l.box))
    turn(0)
    expect(l.reached()).toBe(1)
    // Starts just under the limit after the previous turn's last event at 48 ms, so it still
    // counts as that turn.
    turn(48 + WHEEL_TURN_MS - 1)
    expect(l.reached()).toBe(1)
    turn(2000)
    expect(l.reached()).toBe(2)
    turn(4000, -100)
    l.box.scrollTop = 600
    // At 600 there are 900 px left, so this turn is away from the end.
    turn(6000)
    expect(l.reached()).toBe(2)
  })
})
