import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { startServer, type RunningServer } from './main.js'

export interface TestServer {
  /** the server root without its trailing slash, once the file's tests run */
  readonly base: string
  /** One request in `world` as the holder of `token`: a GET without a body, else a JSON POST; answers the parsed reply. */
  send<T = unknown>(path: string, world: string, body?: unknown, token?: string): Promise<T>
}

/** Runs one fixture server, over an empty build, for the tests of the file that calls it. */
export function useTestServer(): TestServer {
  let server: RunningServer | undefined

  beforeAll(async () => {
    const dist = join(mkdtempSync(join(tmpdir(), 'tamsel-')), 'dist')
    mkdirSync(dist)
    writeFileSync(join(dist, 'index.html'), '<!doctype html>')
    server = await startServer({ port: 0, distDir: dist })
  })

  afterAll(() => server?.close())

  const base = (): string => {
    if (server === undefined) throw new Error('the test server starts before the tests')
    return server.url.replace(/\/$/, '')
  }

  return {
    get base() {
      return base()
    },
    async send<T>(path: string, world: string, body?: unknown, token = ''): Promise<T> {
      const res = await fetch(base() + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'X-Fixture-World': world, ZelToken: token, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return (await res.json()) as T
    },
  }
}
