import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePayClock } from './usePayClock'

const NOW = 1_700_000_000

function clockWith(onZero = vi.fn()) {
  const timers = {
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
    clock.start(String(NOW - age))
    expect(reads()).toBe('0分0秒')
    expect(onZero).toHaveBeenCalledTimes(1)
  })

  it('reaches the zero mark 1200 s after a new order, calls once and never wraps', () => {
    const { clock, onZero, reads } = clockWith()
    clock.start(NOW)
    vi.advanceTimersByTime(1199_000)
    expect(onZero).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(onZero).toHaveBeenCalledTimes(1)
    expect(reads()).toBe('0分0秒')
    vi.advanceTimersByTime(120_000)
    expect(onZero).toHaveBeenCalledTimes(1)
    expect(reads()).toBe('0分0秒')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stopped after a payment, it never times out, not even when started again', () => {
    const { clock, onZero } = clockWith()
    clock.start(NOW - 1190)
    clock.stop()
    vi.advanceTimersByTime(60_000)
    clock.start(NOW - 2000)
    expect(onZero).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a restart replaces the running ticker: one step per second', () => {
    const { clock, reads } = clockWith()
    clock.start(NOW)
    vi.advanceTimersByTime(3000)
    clock.start(NOW)
    clock.start(NOW)
    vi.advanceTimersByTime(2000)
    expect(reads()).toBe('19分55秒')
    expect(vi.getTimerCount()).toBe(1)
  })
})
