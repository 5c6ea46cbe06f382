/*
 * Drives the pull-to-refresh machine with plain finger and scroll numbers, so no view or real
 * clock is needed. Each test builds a fresh machine through a helper that records event names and
 * queues the machine's timers until the test runs them by hand. Order therefore matters: touches
 * and scrolls first, then the queued timers, then whatever the machine allows afterwards. Both the
 * state and the order of emitted events are checked.
 */
import { describe, expect, it } from 'vitest'
import { createRefreshMachine, type RefreshEvent } from './refreshMachine'

/**
 * With a height of 80 and an interrupt position of 40, the layer rests at -80 and the threshold
 * `diff` is 40 - 80 = -40; the positions expected below follow from these two numbers.
 */
function setup() {
  const events: string[] = []
  const pending: { fn: () => void; ms: number; id: number }[] = []
  let next = 1
  let done: (() => void) | undefined
  const m = createRefreshMachine(
    { topHeight: 80, interruptPosition: 40 },
    (e: RefreshEvent) => {
      events.push(e.name)
      if (e.name === 'interrupt') done = e.done
    },
    {
      setTimeout: (fn, ms) => {
        pending.push({ fn, ms, id: next })
        return next++
      },
      // Removing the entry by id lets a restarted settle timer replace the old one; an undefined
      // id matches nothing, as on the first scroll.
      clear: (id) => {
        const i = pending.findIndex((p) => p.id === id)
        if (i >= 0) pending.splice(i, 1)
      },
    },
  )
  // The queue is emptied before the callbacks run, so a timer set inside one waits for the next
  // `run`. The returned delays show which timers were due.
  const run = () => {
    const all = pending.splice(0)
    all.forEach((p) => p.fn())
    return all.map((p) => p.ms)
  }
  return { m, events, run, done: () => done?.(), pending }
}

/** A finger from `from` through `to`, px on the screen, over a list at its very top; the layer's last position. */
function drag(m: ReturnType<typeof setup>['m'], from: number, ...to: number[]) {
  // The list top is 0 for the press and the moves, and the finger is never lifted here: a test
  // calls `touchEnd` itself.
  m.touchStart(from, 0)
  return to.map((y) => m.touchMove(y, 0)).at(-1)
}

describe('pull-to-refresh rules', () => {
  it('starts at rest with the header hidden and the threshold 40 px below it', () => {
    const { m } = setup()
    expect(m.state).toMatchObject({ status: 0, y: -80, diff: -40, scrollmark: true })
  })

  it('a short pull springs back without refreshing, the nudge alternating', () => {
    const { m, events, run } = setup()
    // Damping halves the travel: 40 px down gives -80 + 20 = -60, still short of -40, so the
    // status is 1.
    expect(drag(m, 100, 120, 140)).toBe(-60)
    expect(m.state.status).toBe(1)
    m.touchEnd()
    expect(m.state).toMatchObject({ status: 3, y: -79.99 })
    expect(run()).toEqual([200])
    expect(m.state.status).toBe(0)
    drag(m, 100, 110)
    m.touchEnd()
    // The nudge of 0.01 changes sign after each short pull, so the resting position goes from
    // -79.99 to -80.01 and differs from the one before.
    expect(m.state.y).toBeCloseTo(-80.01)
    expect(events).toEqual(['backToInterrupt', 'backToInterrupt'])
  })

  it('past the threshold, release refreshes once and finishes 200 ms after the callback', () => {
    const { m, events, run, done } = setup()
    // The three moves give -60, -40 and -20. Reaching -40 exactly already counts as past the
    // threshold, so the push event comes with the second move and is not repeated by the third.
    expect(drag(m, 100, 140, 180, 220)).toBe(-20)
    expect(events).toEqual(['backToInterrupt', 'pushToInterrupt'])
    m.touchEnd()
    expect(m.state).toMatchObject({ status: 3, y: -40 })
    // busy: touches and moves are ignored, nothing is sent again
    expect(drag(m, 100, 300)).toBeUndefined()
    m.touchEnd()
    expect(events).toEqual(['backToInterrupt', 'pushToInterrupt', 'interrupt'])
    // No timer runs between release and the callback; the machine waits for `done` however long
    // that takes.
    expect(run()).toEqual([])
    done()
    expect(m.state.y).toBeCloseTo(-80.02)
    expect(m.state.status).toBe(3)
    expect(run()).toEqual([200])
    expect(events.at(-1)).toBe('finished')
    expect(m.state.status).toBe(0)
  })

  it('stays busy while the parent never calls back', () => {
    const { m, run } = setup()
    // One move of 200 px would give -80 + 100 = 20, which is capped at 0 and goes straight to
    // status 2.
    drag(m, 100, 300)
    m.touchEnd()
    run()
    expect(drag(m, 100, 300)).toBeUndefined()
    expect(m.state.status).toBe(3)
  })

  it('a move without a finger on the container changes nothing', () => {
    const { m, events } = setup()
    expect(m.touchMove(300, 0)).toBeUndefined()
    expect(m.state.status).toBe(0)
    expect(events).toEqual([])
  })

  // Pulling returns when the list rests within 15 px of its top, or when the last scroll's start,
  // `scrollTop - deltaY`, was at or above 0. Here 300 - 20 = 280 fails both tests, 15 passes the
  // first, and 30 - 30 = 0 passes the second.
  it.each([
    [{ scrollTop: 300, deltaY: 20 }, false],
    [{ scrollTop: 15, deltaY: 5 }, true],
    [{ scrollTop: 30, deltaY: 30 }, true],
  ])('after a scroll %o pulling is allowed again: %s', (event, allowed) => {
    const { m, events, run } = setup()
    m.scrolled(event)
    expect(drag(m, 100, 300)).toBeUndefined()
    // This lift comes before the list has settled, so it starts no spring; the only timer left is
    // the 100 ms settle.
    m.touchEnd()
    expect(run()).toEqual([100])
    expect(drag(m, 100, 300) !== undefined).toBe(allowed)
    expect(events.includes('scrolltoupper')).toBe(allowed)
  })

  it('while the list rests scrolled down a finger moves nothing, and its lift leaves the state as it was', () => {
    const { m, events, run } = setup()
    m.scrolled({ scrollTop: 300, deltaY: 10 })
    run()
    m.touchStart(100, 300)
    expect(m.touchMove(400, 300)).toBeUndefined()
    m.touchEnd()
    expect(m.state).toMatchObject({ status: 0, isTouch: false, y: -80 })
    expect(events).toEqual([])
  })

  it.each([
    ['a 1 px move springs back', 1, -79.5, ['backToInterrupt']],
    ['a pull of 100 px refreshes', 100, -30, ['backToInterrupt', 'pushToInterrupt', 'interrupt']],
  ])(
    'a finger that scrolled the list back to its top and rested there pulls only by what it travels after: %s',
    (_, more, position, sent) => {
      const { m, events, run } = setup()
      // 200 - 200 = 0 meets the settle rule, so pulling is allowed by the mark alone; the press
      // below is still held back because the list top is 200.
      m.scrolled({ scrollTop: 200, deltaY: 200 })
      run()
      let y = 300
      m.touchStart(y, 200)
      for (let top = 180; top >= 0; top -= 20) {
        y += 20
        m.scrolled({ scrollTop: top, deltaY: -20 })
        expect(m.touchMove(y, top)).toBeUndefined()
      }
      // the finger rests on the screen while the list settles at its top
      expect(run()).toEqual([100])
      // This first move at the settled top only sets the origin. Without it, the 200 px the finger
      // already travelled would count as a pull.
      expect(m.touchMove(y, 0)).toBeUndefined()
      let at: number | undefined
      // Steps of 1 px pass through status 1 before status 2: 1 px gives -79.5, and 100 px gives
      // -30, beyond -40.
      for (let step = 1; step <= more; step++) at = m.touchMove(y + step, 0)
      expect(at).toBe(position)
      m.touchEnd()
      // Settling emits `scrolltoupper` too, which is filtered out to leave the pull's own events.
      expect(events.filter((e) => e !== 'scrolltoupper')).toEqual(sent)
    },
  )

  it('a new scroll within the settle time restarts the timer', () => {
    const { m, pending } = setup()
    m.scrolled({ scrollTop: 5, deltaY: 5 })
    m.scrolled({ scrollTop: 8, deltaY: 3 })
    expect(pending).toHaveLength(1)
  })
})
