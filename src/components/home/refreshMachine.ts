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
/** The layer follows the finger by this share of its travel. */
export const DAMPING = 0.5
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

  /** Where the finger was when pulling became possible; the pull's travel counts from there. */
  let origin: number | undefined
  let pulling = false

  function setStatus(next: RefreshStatus) {
    if (next === state.status) return
    state.status = next
    if (next === 2) emit({ name: 'pushToInterrupt' })
    else if (next === 1) emit({ name: 'backToInterrupt' })
  }

  /** The layer may follow a finger: the list has rested at its very top since its last scroll. */
  const canPull = (listTop: number) => state.scrollmark && state.status !== 3 && listTop <= 0

  return {
    state,
    touchStart(y: number, listTop: number) {
      if (state.status === 3) return
      state.isTouch = true
      pulling = false
      origin = canPull(listTop) ? y : undefined
    },
    /** A finger moved to `y` over the list scrolled to `listTop`; gives the layer's position (−topHeight at rest) while it pulls. */
    touchMove(y: number, listTop: number): number | undefined {
      if (state.status === 3 || !state.isTouch) return undefined
      if (!pulling) {
        // a finger that scrolled the list back to its top has not pulled yet, however far it came
        if (!canPull(listTop)) {
          origin = undefined
          return undefined
        }
        if (origin === undefined || y <= origin) {
          origin = y
          return undefined
        }
        pulling = true
      }
      const position = Math.min(-options.topHeight + Math.max(y - origin!, 0) * DAMPING, 0)
      setStatus(position >= state.diff ? 2 : 1)
      return position
    },
    touchEnd() {
      if (state.status === 3) return
      state.isTouch = false
      pulling = false
      origin = undefined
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
