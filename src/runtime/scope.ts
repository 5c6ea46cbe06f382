// A page's lifetime: its requests and timers end with it.

export interface PageScope {
  readonly alive: boolean
  /** Settles like `promise` while the page lives; once the page is gone it never settles. */
  guard<T>(promise: Promise<T>): Promise<T>
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clearTimer(id: number | undefined): void
  onDispose(fn: () => void): void
  dispose(): void
}

export function createScope(): PageScope {
  let alive = true
  const timers = new Set<number>()
  const disposers: (() => void)[] = []
  const scope: PageScope = {
    get alive() {
      return alive
    },
    guard<T>(promise: Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        promise.then(
          (v) => alive && resolve(v),
          (e: unknown) => alive && reject(e),
        )
      })
    },
    setTimeout(fn, ms) {
      const id = globalThis.setTimeout(() => {
        timers.delete(id)
        if (alive) fn()
      }, ms) as unknown as number
      timers.add(id)
      return id
    },
    setInterval(fn, ms) {
      const id = globalThis.setInterval(() => alive && fn(), ms) as unknown as number
      timers.add(id)
      return id
    },
    clearTimer(id) {
      if (id === undefined) return
      globalThis.clearTimeout(id)
      globalThis.clearInterval(id)
      timers.delete(id)
    },
    onDispose(fn) {
      disposers.push(fn)
    },
    dispose() {
      if (!alive) return
      alive = false
      for (const id of timers) {
        globalThis.clearTimeout(id)
        globalThis.clearInterval(id)
      }
      timers.clear()
      for (const fn of disposers.splice(0)) fn()
    },
  }
  return scope
}

/** Numbers the loads of a switching list so a reply for a list no longer shown can be told apart. */
export function createGeneration() {
  let current = 0
  return {
    next: () => ++current,
    isCurrent: (n: number) => n === current,
  }
}
