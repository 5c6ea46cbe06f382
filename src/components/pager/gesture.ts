export type SwipeLock = '' | 'horizontal' | 'vertical'

// a finger that has moved this far keeps the direction it took
const LOCK_PX = 10

/** The direction a gesture takes, decided in its first few pixels and kept after. */
export function swipeLock(lock: SwipeLock, dx: number, dy: number): SwipeLock {
  const [x, y] = [Math.abs(dx), Math.abs(dy)]
  if (lock && (x >= LOCK_PX || y >= LOCK_PX)) return lock
  return x > y ? 'horizontal' : y > x ? 'vertical' : ''
}

/** How many pages a released horizontal swipe turns: a quick flick or a drag past half the width. */
export function pageAfterSwipe({ dx, ms, width, loop }: { dx: number; ms: number; width: number; loop: boolean }): number {
  const quick = Math.abs(dx / Math.max(ms, 1)) > 0.25
  if (!quick && Math.abs(dx) <= width / 2) return 0
  if (loop) return dx > 0 ? -1 : 1
  return width > 0 ? -Math[dx > 0 ? 'ceil' : 'floor'](dx / width) : 0
}
