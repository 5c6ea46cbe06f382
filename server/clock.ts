import type { World } from './world.js'

/** The farthest a world's clock may stand from the real one, either way: ten years, so every date stays readable. */
export const MAX_CLOCK_SHIFT = 10 * 365 * 24 * 3600

/** The world's now in Unix seconds: the real clock moved by the world's offset. */
export function now(world: World): number {
  return Math.floor(Date.now() / 1000) + world.clockOffset
}

/** Moves the world's clock; refuses a step that is not a number of seconds or lands farther than the bound. */
export function advanceClock(world: World, seconds: unknown): number {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) throw new RangeError('clock needs {advance: seconds}')
  const offset = world.clockOffset + Math.trunc(seconds)
  if (Math.abs(offset) > MAX_CLOCK_SHIFT) {
    throw new RangeError(`clock may move at most ${MAX_CLOCK_SHIFT} seconds from the real one`)
  }
  world.clockOffset = offset
  return now(world)
}
