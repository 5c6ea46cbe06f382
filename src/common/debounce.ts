export const DEBOUNCE_MS = 1500

const lastRun = new WeakMap<object, number>()

/**
 * Runs `handler` unless the same owner ran one through here less than 1500 ms ago;
 * each page or component is its own owner, so pages never block each other.
 */
export function debounce<A extends unknown[]>(owner: object, handler: (...args: A) => unknown, ...args: A): void {
  const now = Date.now()
  const last = lastRun.get(owner)
  if (last !== undefined && now - last < DEBOUNCE_MS) {
    console.log('请稍后点击')
    return
  }
  lastRun.set(owner, now)
  handler(...args)
}
