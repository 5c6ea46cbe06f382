import { ref } from 'vue'
import { usePageTimers } from '../runtime'

/** Seconds an unpaid order has from its `time` before it closes. */
export const PAY_WINDOW_SECONDS = 1200

type Timers = ReturnType<typeof usePageTimers>

/**
 * The one-second countdown of an unpaid order. `start(time)` (re)starts it from the order's `time`
 * (Unix seconds); at the zero mark it reads 0分0秒, stops and calls `onZero` once.
 */
export function usePayClock(onZero: () => void, timers: Timers = usePageTimers()) {
  const minutes = ref(0)
  const seconds = ref(0)
  let remaining = 0
  let ticker: number | undefined
  let done = false

  function halt() {
    timers.clear(ticker)
    ticker = undefined
  }

  function show() {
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
  }

  function start(time: number | string) {
    halt()
    if (done) return
    remaining = PAY_WINDOW_SECONDS - (Math.floor(Date.now() / 1000) - Number(time))
    if (Number.isNaN(remaining)) return
    show()
    if (done) return
    ticker = timers.setInterval(() => {
      remaining -= 1
      show()
    }, 1000)
  }

  /** Ends the clock for good: after a payment the order must never time out from this page. */
  function stop() {
    halt()
    done = true
  }

  return { minutes, seconds, start, stop, pause: halt }
}
