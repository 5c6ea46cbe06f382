import type { World } from './world.js';

/** The world's now in Unix seconds: the real clock moved by the world's offset. */
export function now(world: World): number {
  return Math.floor(Date.now() / 1000) + world.clockOffset;
}

export function advanceClock(world: World, seconds: number): number {
  world.clockOffset += Math.trunc(seconds);
  return now(world);
}
