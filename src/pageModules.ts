import type { Component } from 'vue'

export type PageModules = Record<string, () => Promise<{ default: Component }>>

// Every page but those of the first screen is its own chunk, fetched on first open.
export const pageModules: PageModules = import.meta.glob<{ default: Component }>([
  './pages/*/*.vue',
  '!./pages/protocal/protocal.vue',
  '!./pages/init/init.vue',
  '!./pages/index/index.vue',
])
