import type { TestProject } from 'vitest/node'
import { startServer } from '../server/main.js'

declare module 'vitest' {
  export interface ProvidedContext {
    /** the fixture server root, with a trailing slash */
    baseURL: string
  }
}

/** One fixture server for all journeys, serving the built app from dist/. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // every phone of the suite has a world of its own, more in one run than a shared server would keep
  const server = await startServer({ port: 0, distDir: process.env.FIXTURE_DIST ?? 'dist', worldLimits: { cap: 2000 } })
  project.provide('baseURL', server.url)
  return () => server.close()
}
