/*
 * Starts the fixture server and shuts it down, either for a test through startServer or as a
 * program of its own. One HTTP server on the loopback address carries the API, the pages and, in
 * dev mode, vite's hot reload socket. Vite is created first, because the app needs its middleware
 * to serve pages. The returned handle gives the real address and the app, whose worlds must be
 * dropped on closing.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { ViteDevServer } from 'vite'
import { createApp, type App } from './app.js'
import type { WorldLimits } from './fixture.js'

/**
 * The folder above this one; relative build and public folders are resolved from it, not from the
 * working directory.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))

export interface StartOptions {
  port?: number
  distDir?: string
  publicDir?: string
  /** the app's source through vite, with hot reload, in place of the built app */
  dev?: boolean
  worldLimits?: Partial<WorldLimits>
}

export interface RunningServer {
  /** the server root, with a trailing slash */
  url: string
  app: App
  close(): Promise<void>
}

/** Starts the fixture server on 127.0.0.1; port 0 picks a free one. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const server = createServer()
  // vite's hot reload shares the one server, so the app, its updates and the API have one address
  const vite = options.dev === true ? await devPages(server) : undefined
  const app = createApp({
    distDir: resolve(ROOT, options.distDir ?? 'dist'),
    publicDir: resolve(ROOT, options.publicDir ?? 'public'),
    pages: vite?.middlewares,
    worldLimits: options.worldLimits,
  })
  server.on('request', app.handle)
  return new Promise((done, fail) => {
    // A failed listen, such as a port already in use, rejects the start.
    server.once('error', fail)
    server.listen(options.port ?? 8080, '127.0.0.1', () => {
      // Read back from the socket, since port 0 is replaced by the one the system picked.
      const { port } = server.address() as AddressInfo
      done({
        url: `http://127.0.0.1:${port}/`,
        app,
        close: async () => {
          // Held and hanging requests are broken off first.
          app.worlds.dropAll()
          await vite?.close()
          await new Promise<void>((closed) => {
            server.close(() => closed())
            // Ends idle keep-alive connections too, for which the close callback would otherwise
            // wait.
            server.closeAllConnections()
          })
        },
      })
    })
  })
}

async function devPages(server: Server): Promise<ViteDevServer> {
  // Imported on demand, so a start without dev never loads vite.
  const { createServer: createVite } = await import('vite')
  return createVite({
    root: ROOT,
    appType: 'spa',
    server: { middlewareMode: true, hmr: { server } },
  })
}

async function main(): Promise<void> {
  // Text that is no number becomes NaN and is refused below; 0 is accepted.
  const port = process.env.PORT === undefined || process.env.PORT === '' ? 8080 : Number(process.env.PORT)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad PORT ${process.env.PORT}`)
  const running = await startServer({ port, dev: process.argv.includes('--dev') })
  console.log(`Tamsel running at ${running.url}`)
  const stop = (): void => void running.close().then(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

// True only when this module is the program being run, so importing it starts nothing.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error)
    process.exit(1)
  })
}
