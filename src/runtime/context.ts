import { inject, type InjectionKey } from 'vue'
import type { PageEntry, Runtime } from './runtime'

export const RUNTIME_KEY: InjectionKey<Runtime> = Symbol('runtime')
export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

let appRuntime: Runtime | undefined

/** The runtime of this app run; set once at start-up (or by the test kit). */
export function setAppRuntime(rt: Runtime | undefined) {
  appRuntime = rt
}

export function getAppRuntime(): Runtime {
  if (!appRuntime) throw new Error('page runtime is not started')
  return appRuntime
}

export function useRuntime(): Runtime {
  return inject(RUNTIME_KEY, undefined) ?? getAppRuntime()
}

export function useCurrentPage(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}
