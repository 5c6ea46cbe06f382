import { ref } from 'vue'
import { usePageTimers } from '../runtime'

/** Seconds an unpaid order has from its `time` before it closes. */
export const PAY_WINDOW_SECONDS = 1200

type Timers = ReturnType<typeof usePageTimers>

/** An order's `time` as whole Unix seconds (a number or a text of digits); anything else gives none. */
export function orderTime(time: unknown): number | undefined {
  if (typeof time === 'number') return Number.isSafeInteger(time) && time >= 0 ? time : undefined
  if (typeof time === 'string' && /^\d{1,15}$/.test(time)) return Number(time)
  return undefined
}

const phoneSeconds = () => Math.floor(Date.now() / 1000)

/**
 * The one-second countdown of an unpaid order. `start(time)` (re)starts it from the order's `time`
 * (Unix seconds); at the zero mark it reads 0分0秒, stops and calls `onZero` once. A `time` that is not
 * whole seconds starts nothing and sets `untimed`, so the page shows no countdown at all. `stop()` after a
 * payment sets `paid`, so the page shows the order as paid rather than a countdown frozen where it stopped.
 */
export function usePayClock(onZero: () => void, timers: Timers = usePageTimers()) {
  const minutes = ref(0)
  const seconds = ref(0)
  const untimed = ref(false)
  const paid = ref(false)
  let origin = 0
  let ticker: number | undefined
  let done = false

  function halt() {
    timers.clear(ticker)
    ticker = undefined
  }

  // read from the phone clock on every tick: ticks come late or not at all while the page is busy
  function show() {
    const remaining = PAY_WINDOW_SECONDS - (phoneSeconds() - origin)
    if (remaining <= 0) {
      minutes.value = 0
      seconds.value = 0
      halt()
      if (!done) {
        done = true
        onZero()
      }
      return
    }
    minutes.value = Math.trunc(remaining / 60)
    seconds.value = remaining % 60
    // wake just after the phone clock's next whole second, so the reading changes once a second
    ticker = timers.setTimeout(show, 1000 - (Date.now() % 1000))
  }

  function start(time: unknown) {
    halt()
    if (done) return
    const at = orderTime(time)
    untimed.value = at === undefined
    if (at === undefined) return
    origin = at
    show()
  }

  /** Ends the clock for good: after a payment the order must never time out from this page. */
  function stop() {
    halt()
    done = true
    paid.value = true
  }

  return { minutes, seconds, untimed, paid, start, stop, pause: halt }
}
