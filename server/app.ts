/*
 * Answers the requests of the fixture server, choosing by the first path segment between the mock
 * API, the control routes, generated pictures and the app's pages. A request has its whole body
 * read first; API and control requests then get the caller's world slot. An API call is logged,
 * checked for an injected fault and only then handed to its handler. Control routes change the
 * same slot, so a fault or clock step set there affects the later API calls of that world.
 * Handlers are registered once and shared; the state lives in the slots.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { areas } from './api/index.js'
import { advanceClock, now } from './clock.js'
import { Worlds, worldId, type Slot, type WorldLimits } from './fixture.js'
import { Api, normaliseApiPath, normaliseRoute, parseBody, parseQuery, type Ctx, type Envelope } from './router.js'
import { fixtureImage, serveStatic } from './static.js'
import { memberByToken, type Area } from './world.js'

export interface AppOptions {
  distDir: string
  publicDir: string
  /** serves what is not the API, the control routes or the pictures (the dev server's vite); unset, the built app */
  pages?: (req: IncomingMessage, res: ServerResponse) => void
  areas?: readonly Area[]
  /**
   * Overrides single limits; those left out keep the defaults of WORLD_LIMITS.
   */
  worldLimits?: Partial<WorldLimits>
}

/** The largest picture the avatar upload takes: the picker hands over the file as it is. */
export const AVATAR_BYTES = 12 * 1024 * 1024
/** The largest body taken: that picture as Base64, with room for the JSON around it. */
export const BODY_LIMIT = Math.ceil(AVATAR_BYTES / 3) * 4 + 1024

export interface App {
  handle(req: IncomingMessage, res: ServerResponse): void
  worlds: Worlds
}

export function createApp(options: AppOptions): App {
  const used = options.areas ?? areas
  // One handler table serves all worlds; a handler reaches its world through the context it is
  // given.
  const api = new Api()
  for (const area of used) area.register(api)
  const worlds = new Worlds(used, options.worldLimits)

  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    // Node ignores what a listener returns, so a rejection must be caught here. Once headers are
    // out the status can't change, and breaking the connection is the remaining way to show
    // failure.
    route(req, res).catch((error: unknown) => {
      console.error('[fixture] request failed', req.method, req.url, error)
      if (!res.headersSent) json(res, 500, { status: 'error', msg: 'fixture server failed' })
      else res.destroy()
    })
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/'
    const at = url.indexOf('?')
    const rawPath = at < 0 ? url : url.slice(0, at)
    const segments = normaliseRoute(rawPath).split('/')
    // Read before a world is looked up, so an oversized request neither touches a world nor enters
    // its log.
    const text = await readBody(req, BODY_LIMIT)
    if (text === undefined) {
      // the rest of the body is read and dropped: closing under a client that is still sending loses the answer
      res.writeHead(413, { 'content-type': 'application/json; charset=utf-8' })
      res.end(JSON.stringify({ status: 'error', msg: `body larger than ${BODY_LIMIT} bytes` }))
      return
    }

    if (segments[0] === 'wxclient' || segments[0] === '__fixture') {
      // Looking up a world also creates it or marks it as recently used, control requests
      // included.
      const slot = worlds.get(worldId(req.headers))
      if (slot === undefined) return json(res, 503, { status: 'error', msg: 'too many fixture worlds in use' })
      if (segments[0] === '__fixture') {
        return control(req, res, slot, segments.slice(1).join('/'), parseQuery(at < 0 ? '' : url.slice(at + 1)), text)
      }
      // keep what follows "wxclient" as written: double slashes and a query inside the path
      const after = url.slice(url.toLowerCase().indexOf('wxclient') + 'wxclient'.length)
      return callApi(req, res, slot, after, text)
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return json(res, 405, { status: 'error', msg: 'method not allowed' })
    }
    if (segments[0] === 'fixture-img' && segments.length === 2 && rawPath.endsWith('.svg')) {
      // The name comes from the raw path, which keeps its case: "/fixture-img/Tea-1.svg" gives
      // "Tea-1".
      return fixtureImage(res, rawPath.slice(rawPath.lastIndexOf('/') + 1, -'.svg'.length))
    }
    if (options.pages !== undefined) return options.pages(req, res)
    return serveStatic(req, res, rawPath, options.distDir, options.publicDir)
  }

  function callApi(req: IncomingMessage, res: ServerResponse, slot: Slot, path: string, text: string): void {
    const method = (req.method ?? 'GET').toUpperCase()
    const { route, query } = normaliseApiPath(path)
    // A GET has an empty body object whatever was sent; a missing or repeated token header counts
    // as an empty token.
    const body = method === 'GET' ? {} : parseBody(text)
    const token = typeof req.headers.zeltoken === 'string' ? req.headers.zeltoken : ''
    // Logged before the fault check, so requests that are faulted, held or unknown show up in the
    // log too.
    slot.record({ method, path, route, query, body, token })

    // Kept as a closure because a held request runs it later: the world and the member are looked
    // up at release, not at arrival.
    const answer = (): void => {
      const handler = api.find(method, route)
      if (handler === undefined) {
        console.warn(`[fixture] unknown endpoint ${method} ${route}`)
        // An unknown endpoint is an error envelope under HTTP 200, not a 404.
        return json(res, 200, { status: 'error', msg: 'unknown endpoint' })
      }
      const world = slot.world
      const ctx: Ctx = {
        world,
        member: memberByToken(world, token),
        token,
        query,
        body,
        headers: req.headers,
        method,
        route,
        origin: `http://${req.headers.host ?? '127.0.0.1'}`,
        now: () => now(world),
      }
      // Starting from a resolved promise turns a handler's synchronous throw into a rejection, so
      // both kinds of failure give the same 500.
      Promise.resolve()
        .then(() => handler(ctx))
        .then(
          (envelope) => json(res, 200, envelope),
          (error: unknown) => {
            console.error(`[fixture] handler ${method} ${route} failed`, error)
            json(res, 500, { status: 'error', msg: 'fixture handler failed' })
          },
        )
    }

    // Taking a fault uses up one of its times, so a fault with times 2 hits two requests and the
    // third is answered normally.
    const fault = slot.takeFault(route)
    if (fault === undefined) return answer()
    switch (fault.kind) {
      case 'status':
        // Sent unparsed, so a fault can deliver text that is not valid JSON.
        return raw(res, fault.status, fault.body)
      case 'body':
        return raw(res, 200, fault.body)
      case 'timeout':
        // Nothing is written; the response stays open until the client leaves or the slot is
        // dropped.
        return slot.hang(res)
      case 'hold':
        return slot.hold(route, res, answer)
    }
  }

  function control(req: IncomingMessage, res: ServerResponse, slot: Slot, name: string, query: Record<string, string>, text: string): void {
    const method = (req.method ?? 'GET').toUpperCase()
    const body = parseBody(text)
    const key = `${method} ${name}`
    // Bad input to the clock or to a fault throws synchronously and becomes a 400 carrying the
    // message.
    try {
      switch (key) {
        case 'GET blank':
          res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
          // The empty data icon keeps the browser from asking for a favicon.
          res.end('<!doctype html><link rel="icon" href="data:,"><title>fixture</title>')
          return
        case 'POST reset':
          slot.reset()
          return json(res, 200, { status: 'ok', world: slot.id })
        case 'POST fault':
          return json(res, 200, { status: 'ok', fault: slot.addFault(body) })
        case 'POST release':
          // Without a text path every held request of the world is released.
          return json(res, 200, { status: 'ok', released: slot.release(asText(body.path)) })
        case 'POST clock':
          return json(res, 200, { status: 'ok', now: advanceClock(slot.world, body.advance) })
        case 'GET clock':
          return json(res, 200, { status: 'ok', now: now(slot.world) })
        case 'GET state':
          return json(res, 200, { status: 'ok', now: now(slot.world), world: slot.world })
        case 'GET requests':
          return json(res, 200, { status: 'ok', requests: slot.requests(query.path) })
        case 'POST requests/clear':
          // Numbering goes on after a clear, whereas a reset starts it again at 1.
          slot.log = []
          return json(res, 200, { status: 'ok' })
      }
      // Names not matched above go to the fixture handlers registered by the areas.
      const handler = method === 'POST' || method === 'GET' ? api.findFixture(name) : undefined
      if (handler === undefined) return json(res, 404, { status: 'error', msg: `unknown fixture route ${key}` })
      const world = slot.world
      const envelope = handler({
        world,
        member: null,
        token: '',
        query,
        body,
        headers: req.headers,
        method,
        route: name,
        origin: `http://${req.headers.host ?? '127.0.0.1'}`,
        now: () => now(world),
      })
      Promise.resolve(envelope).then(
        (reply) => {
          // a stand-in page that sends the browser on (the WeChat authorisation) — only back to this server
          const to = method === 'GET' && reply && typeof reply === 'object' ? (reply as { redirect?: unknown }).redirect : undefined
          // A redirect that fails the check is not followed; the reply goes out as plain JSON
          // instead.
          if (typeof to === 'string' && sameServer(to, req.headers.host)) {
            res.writeHead(302, { location: to })
            res.end()
            return
          }
          json(res, 200, reply)
        },
        (error: unknown) => json(res, 400, { status: 'error', msg: String(error) }),
      )
    } catch (error) {
      json(res, 400, { status: 'error', msg: error instanceof Error ? error.message : String(error) })
    }
  }

  return { handle, worlds }
}

function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

function json(res: ServerResponse, status: number, body: Envelope | Record<string, unknown>): void {
  raw(res, status, JSON.stringify(body))
}

function raw(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
  res.end(text)
}

/** The body as text; undefined once it passes `limit` bytes, the rest then read and thrown away. */
function readBody(req: IncomingMessage, limit: number): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    const take = (chunk: Buffer): void => {
      size += chunk.length
      if (size <= limit) return void chunks.push(chunk)
      // Frees what was gathered. The later end event calls resolve again, which has no effect on a
      // settled promise.
      chunks.length = 0
      req.off('data', take)
      req.resume()
      resolve(undefined)
    }
    // A declared length over the limit is refused at once. Without the header this compares NaN,
    // which is false, and the count in take decides.
    if (Number(req.headers['content-length']) > limit) {
      req.resume()
      return resolve(undefined)
    }
    req.on('data', take)
    // Decoded after joining, because a multi-byte character may be split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

function sameServer(to: string, host: string | undefined): boolean {
  if (to.startsWith('/') && !to.startsWith('//')) return true
  try {
    // The host includes the port, and text that is no absolute URL throws and counts as another
    // server.
    return new URL(to).host === host
  } catch {
    return false
  }
}
