import { readonly, ref } from 'vue'

export type PagedState = 'idle' | 'loading' | 'done' | 'error'

/**
 * What a reply came to: more pages may follow; the list has ended; the page came empty and is asked for again
 * at the next end; or the page did not come after all.
 */
export type PageOutcome = 'more' | 'done' | 'empty' | 'missed'

export interface PagedListOptions<R> {
  /** The page asked for first after a reset. */
  firstPage?: number
  request(page: number): Promise<R>
  /** Puts a reply for `page` into the page's own state; only called for the list still on show. */
  receive(reply: R, page: number): PageOutcome
  /** A request for `page` failed; the same page is asked for at the next end. */
  failed?(page: number): void
}

export interface PagedList {
  readonly state: Readonly<{ value: PagedState }>
  /** The last page that arrived; one below the first page before any did. */
  readonly page: Readonly<{ value: number }>
  /** Asks for the next page unless one is on its way or the list has ended; true when a request went out. */
  next(): boolean
  /** Starts the list again from nothing; replies still on their way are dropped. */
  reset(): void
  /** Reset, then ask for the first page. */
  restart(): boolean
  /** Rows of pages up to `page` are on show again (a reload that brought nothing put them back). */
  resume(page: number): void
}

/** The mechanics every list that pages shares; the request, the reply's fields and the texts stay with the page. */
export function usePagedList<R>(options: PagedListOptions<R>): PagedList {
  const first = options.firstPage ?? 1
  const state = ref<PagedState>('idle')
  const page = ref(first - 1)
  let generation = 0

  function next(): boolean {
    if (state.value === 'loading' || state.value === 'done') return false
    const asked = page.value + 1
    const mine = generation
    state.value = 'loading'
    options.request(asked).then(
      (reply) => {
        if (mine !== generation) return
        const outcome = options.receive(reply, asked)
        if (mine !== generation) return
        if (outcome === 'missed' || outcome === 'empty') {
          state.value = outcome === 'missed' ? 'error' : 'idle'
          return
        }
        page.value = asked
        state.value = outcome === 'done' ? 'done' : 'idle'
      },
      () => {
        if (mine !== generation) return
        state.value = 'error'
        options.failed?.(asked)
      },
    )
    return true
  }

  function reset() {
    generation += 1
    state.value = 'idle'
    page.value = first - 1
  }

  return {
    state: readonly(state),
    page: readonly(page),
    next,
    reset,
    restart() {
      reset()
      return next()
    },
    resume(n: number) {
      generation += 1
      page.value = n
      state.value = 'idle'
    },
  }
}
