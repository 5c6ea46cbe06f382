// The pull-to-refresh rules, kept apart from the view so they run without a screen.

export type RefreshStatus = 0 | 1 | 2 | 3

export type RefreshEvent =
  | { name: 'backToInterrupt' }
  | { name: 'pushToInterrupt' }
  | { name: 'interrupt'; done: () => void }
  | { name: 'finished' }
  | { name: 'scrolltoupper'; event: ListScroll }

export interface ListScroll {
  scrollTop: number
  deltaY: number
}

export interface RefreshTimers {
  setTimeout(fn: () => void, ms: number): number
  clear(id: number | undefined): void
}

export const SPRING_MS = 200
export const SETTLE_MS = 100
/** A list resting within this many pixels of its top counts as at the top. */
export const TOP_SLACK = 15

export function createRefreshMachine(
  options: { topHeight: number; interruptPosition: number },
  emit: (event: RefreshEvent) => void,
  timers: RefreshTimers,
  wrap: <T extends object>(state: T) => T = (state) => state,
) {
  const state = wrap({
    status: 0 as RefreshStatus,
    isTouch: false,
    y: -options.topHeight,
    diff: options.interruptPosition - options.topHeight,
    scrollmark: true,
    timeId: undefined as number | undefined,
    count: 0.01,
  })

  function setStatus(next: RefreshStatus) {
    if (next === state.status) return
    state.status = next
    if (next === 2) emit({ name: 'pushToInterrupt' })
    else if (next === 1) emit({ name: 'backToInterrupt' })
  }

  return {
    state,
    /** The layer may follow a finger. */
    canDrag: () => state.scrollmark && state.status !== 3,
    touchStart() {
      if (state.status !== 3) state.isTouch = true
    },
    /** The layer reports its position (−topHeight at rest, 0 with the header fully shown). */
    moved(position: number) {
      if (state.status === 3 || !state.isTouch) return
      setStatus(position >= state.diff ? 2 : 1)
    },
    touchEnd() {
      if (state.status === 3) return
      state.isTouch = false
      if (!state.scrollmark) return
      if (state.status === 2) {
        state.status = 3
        state.y = state.diff
        emit({
          name: 'interrupt',
          done: () => {
            state.y = -options.topHeight - 0.02
            timers.setTimeout(() => {
              emit({ name: 'finished' })
              state.status = 0
            }, SPRING_MS)
          },
        })
      } else if (state.status === 1) {
        state.status = 3
        state.y = -options.topHeight + state.count
        state.count = -state.count
        timers.setTimeout(() => {
          state.status = 0
        }, SPRING_MS)
      }
    },
    /** The inner list scrolled; pulling waits until it has rested near its top. */
    scrolled(event: ListScroll) {
      timers.clear(state.timeId)
      state.scrollmark = false
      state.timeId = timers.setTimeout(() => {
        state.timeId = undefined
        if (event.scrollTop <= TOP_SLACK || event.scrollTop - event.deltaY <= 0) {
          emit({ name: 'scrolltoupper', event })
          state.scrollmark = true
        }
      }, SETTLE_MS)
    },
  }
}

export type RefreshMachine = ReturnType<typeof createRefreshMachine>
