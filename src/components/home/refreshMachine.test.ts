import { describe, expect, it } from 'vitest'
import { createRefreshMachine, type RefreshEvent } from './refreshMachine'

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
      clear: (id) => {
        const i = pending.findIndex((p) => p.id === id)
        if (i >= 0) pending.splice(i, 1)
      },
    },
  )
  const run = () => {
    const all = pending.splice(0)
    all.forEach((p) => p.fn())
    return all.map((p) => p.ms)
  }
  return { m, events, run, done: () => done?.(), pending }
}

describe('pull-to-refresh rules', () => {
  it('starts at rest with the header hidden and the threshold 40 px below it', () => {
    const { m } = setup()
    expect(m.state).toMatchObject({ status: 0, y: -80, diff: -40, scrollmark: true })
  })

  it('a short pull springs back without refreshing, the nudge alternating', () => {
    const { m, events, run } = setup()
    m.touchStart()
    m.moved(-70)
    m.moved(-60)
    expect(m.state.status).toBe(1)
    m.touchEnd()
    expect(m.state).toMatchObject({ status: 3, y: -79.99 })
    expect(run()).toEqual([200])
    expect(m.state.status).toBe(0)
    m.touchStart()
    m.moved(-75)
    m.touchEnd()
    expect(m.state.y).toBeCloseTo(-80.01)
    expect(events).toEqual(['backToInterrupt', 'backToInterrupt'])
  })

  it('past the threshold, release refreshes once and finishes 200 ms after the callback', () => {
    const { m, events, run, done } = setup()
    m.touchStart()
    m.moved(-60)
    m.moved(-40)
    m.moved(-20)
    expect(events).toEqual(['backToInterrupt', 'pushToInterrupt'])
    m.touchEnd()
    expect(m.state).toMatchObject({ status: 3, y: -40 })
    // busy: touches and moves are ignored, nothing is sent again
    m.touchStart()
    m.moved(0)
    m.touchEnd()
    expect(events).toEqual(['backToInterrupt', 'pushToInterrupt', 'interrupt'])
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
    m.touchStart()
    m.moved(-10)
    m.touchEnd()
    run()
    expect(m.canDrag()).toBe(false)
    expect(m.state.status).toBe(3)
  })

  it('a move without a finger on the container changes nothing', () => {
    const { m, events } = setup()
    m.moved(-10)
    expect(m.state.status).toBe(0)
    expect(events).toEqual([])
  })

  it.each([
    [{ scrollTop: 300, deltaY: 20 }, false],
    [{ scrollTop: 15, deltaY: 5 }, true],
    [{ scrollTop: 30, deltaY: 30 }, true],
  ])('after a scroll %o pulling is allowed again: %s', (event, allowed) => {
    const { m, events, run } = setup()
    m.scrolled(event)
    expect(m.canDrag()).toBe(false)
    expect(run()).toEqual([100])
    expect(m.canDrag()).toBe(allowed)
    expect(events.includes('scrolltoupper')).toBe(allowed)
  })

  it('a lift while the list is scrolled down leaves the state unchanged', () => {
    const { m, run } = setup()
    m.scrolled({ scrollTop: 300, deltaY: 10 })
    run()
    m.touchStart()
    m.moved(-10)
    m.touchEnd()
    expect(m.state.status).toBe(2)
    expect(m.state.isTouch).toBe(false)
  })

  it('a new scroll within the settle time restarts the timer', () => {
    const { m, pending } = setup()
    m.scrolled({ scrollTop: 5, deltaY: 5 })
    m.scrolled({ scrollTop: 8, deltaY: 3 })
    expect(pending).toHaveLength(1)
  })
})
