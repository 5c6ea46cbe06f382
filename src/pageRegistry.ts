import type { Component } from 'vue'
import type { PageLoader } from './runtime/runtime'

// Every page is its own chunk, fetched on first open.
const modules = import.meta.glob<{ default: Component }>('./pages/*/*.vue')

export const loadPage: PageLoader = (path) => {
  const load = modules['./' + path + '.vue']
  return load ? load().then((m) => m.default) : undefined
}
