/*
 * Runs the payment countdown on a fake clock, with timers handed in so that no page is needed.
 * Every case starts from the same instant and gives the order an age by subtracting seconds from
 * it. The system time can be moved without running timers, which separates what the clock reads
 * from how often it ticks. Besides the reading, the tests watch how often `onZero` is called and
 * whether a timer is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePayClock } from './usePayClock'

/**
 * Whole Unix seconds, as an order's `time` is; it is multiplied by 1000 wherever the system clock
 * is set.
 */
const NOW = 1_700_000_000

function clockWith(onZero = vi.fn()) {
  const timers = {
    // Goes through `globalThis` on each call, so it picks up the fake timers that `beforeEach`
    // installs.
    setTimeout: (fn: () => void, ms: number) => globalThis.setTimeout(fn, ms) as unknown as number,
    setInterval: (fn: () => void, ms: number) => globalThis.setInterval(fn, ms) as unknown as number,
    clear: (id: number | undefined) => globalThis.clearInterval(id),
  }
  const clock = usePayClock(onZero, timers)
  const reads = () => `${clock.minutes.value}分${clock.seconds.value}秒`
  return { clock, onZero, reads }
}

describe('pay clock', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW * 1000)
  })
  afterEach(() => vi.useRealTimers())

  // An age of 305 leaves 1200 - 305 = 895 seconds, which is 14 minutes and 55 seconds.
  it.each([
    ['a new order', 0, '20分0秒', '19分59秒'],
    ['an order 5 minutes 5 seconds old', 305, '14分55秒', '14分54秒'],
    ['an order one second from its end', 1199, '0分1秒', '0分0秒'],
  ])('%s reads without leading zeros and counts down', (_, age, first, second) => {
    const { clock, reads } = clockWith()
    clock.start(NOW - age)
    expect(reads()).toBe(first)
    vi.advanceTimersByTime(1000)
    expect(reads()).toBe(second)
  })

  it.each([
    ['25 minutes', 1500],
    ['exactly 20 minutes', 1200],
    ['more than 33 hours', 130_000],
  ])('an order found %s old times out at once', (_, age) => {
    const { clock, onZero, reads } = clockWith()
    // Passed as text here, since a string of digits counts as a time just as a number does.
    clock.start(String(NOW - age))
    expect(reads()).toBe('0分0秒')
    // No time has been advanced: `start` reads the clock at once and reports the zero mark itself.
    expect(onZero).toHaveBeenCalledTimes(1)
  })

  it('reaches the zero mark 1200 s after a new order, calls once and never wraps', () => {
    const { clock, onZero, reads } = clockWith()
    clock.start(NOW)
    // Leaves one second of the 1200, so a clock that ends early would be caught here.
    vi.advanceTimersByTime(1199_000)
    expect(onZero).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(onZero).toHaveBeenCalledTimes(1)
    expect(reads()).toBe('0分0秒')
    vi.advanceTimersByTime(120_000)
    expect(onZero).toHaveBeenCalledTimes(1)
    expect(reads()).toBe('0分0秒')
    // At zero no further wake-up is set, so nothing keeps ticking behind the page.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stopped after a payment, it reads as paid and never times out, not even when started again', () => {
    const { clock, onZero } = clockWith()
    // Ten seconds are left, so the 60 seconds advanced below would reach zero if `stop` had not
    // ended the clock.
    clock.start(NOW - 1190)
    expect(clock.paid.value).toBe(false)
    clock.stop()
    expect(clock.paid.value).toBe(true)
    vi.advanceTimersByTime(60_000)
    // This order is long overdue and would time out at once, but a stopped clock ignores a new
    // start.
    clock.start(NOW - 2000)
    expect(onZero).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['missing', undefined],
    ['an empty text', ''],
    ['null', null],
    ['a fraction', NOW - 0.5],
    ['a text with a fraction', String(NOW) + '.5'],
    ['a text that is no number', 'soon'],
    ['not a number', Number.NaN],
  ])('a time that is %s starts no clock and never times the order out', (_, time) => {
    const { clock, onZero } = clockWith()
    clock.start(time)
    // 1300 seconds is longer than the whole payment window, so a clock started by mistake would
    // have reached zero.
    vi.advanceTimersByTime(1300_000)
    expect(onZero).not.toHaveBeenCalled()
    expect(clock.untimed.value).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reads the phone clock, so ticks held up by a busy page lose no time', () => {
    const { clock, onZero, reads } = clockWith()
    clock.start(NOW - 60)
    expect(clock.untimed.value).toBe(false)
    expect(reads()).toBe('19分0秒')
    // the page's thread was blocked for 8 s: the clock moved on, no tick ran
    vi.setSystemTime((NOW + 8) * 1000)
    vi.advanceTimersByTime(1000)
    // The jump of 8 seconds and the tick of 1 make the order 69 seconds old: 1200 - 69 = 1131, or
    // 18 minutes and 51 seconds.
    expect(reads()).toBe('18分51秒')
    vi.setSystemTime((NOW + 1200) * 1000)
    vi.advanceTimersByTime(1000)
    expect(reads()).toBe('0分0秒')
    expect(onZero).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(onZero).toHaveBeenCalledTimes(1)
  })

  it('started within a second, its reading changes with each second of the phone clock, one step at a time', () => {
    // Starts 700 ms into a second, so the first wake-up is due after 300 ms and not after a full
    // second.
    vi.setSystemTime(NOW * 1000 + 700)
    const { clock, reads } = clockWith()
    clock.start(NOW)
    const readings = [reads()]
    for (let i = 0; i < 50; i++) {
      vi.advanceTimersByTime(100)
      if (readings.at(-1) !== reads()) readings.push(reads())
      // the reading always matches the phone clock's whole seconds
      const left = 1200 - (Math.floor(Date.now() / 1000) - NOW)
      expect(reads()).toBe(`${Math.trunc(left / 60)}分${left % 60}秒`)
    }
    // The 5 seconds walked through cross five whole seconds, giving five changes after the first
    // reading with none skipped.
    expect(readings).toEqual(['20分0秒', '19分59秒', '19分58秒', '19分57秒', '19分56秒', '19分55秒'])
  })

  it('a restart replaces the running ticker: one step per second', () => {
    const { clock, reads } = clockWith()
    clock.start(NOW)
    vi.advanceTimersByTime(3000)
    clock.start(NOW)
    clock.start(NOW)
    vi.advanceTimersByTime(2000)
    expect(reads()).toBe('19分55秒')
    // Each start clears the wake-up set by the one before, so three starts still leave one timer.
    expect(vi.getTimerCount()).toBe(1)
  })
})
