/**
 * Keeps one set of listeners per event name, so a function added twice is still called once, in
 * the order first added.
 */
type Listener = (value?: unknown) => void

/** An app-wide event bus. */
export function createBus() {
  const listeners = new Map<string, Set<Listener>>()
  return {
    on(name: string, fn: Listener) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(fn)
    },
    off(name: string, fn: Listener) {
      listeners.get(name)?.delete(fn)
    },
    emit(name: string, value?: unknown) {
      // The copy fixes who is called in this round, even if a listener adds or removes others
      // meanwhile.
      for (const fn of [...(listeners.get(name) ?? [])]) fn(value)
    },
  }
}

export type Bus = ReturnType<typeof createBus>
