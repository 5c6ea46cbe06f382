import type { World, Member } from './world.js'

/** The reply envelope every API answer carries. */
export interface Envelope {
  status: 'ok' | 'error' | 'OK'
  msg?: string
  [key: string]: unknown
}

export interface Ctx {
  world: World
  /** The member the `ZelToken` header maps to, or null. */
  member: Member | null
  token: string
  query: Record<string, string>
  body: Record<string, unknown>
  headers: Record<string, string | string[] | undefined>
  method: string
  /** The normalised `controller/action`. */
  route: string
  /** `http://host:port`, for answers that carry absolute addresses. */
  origin: string
  /** The world's clock, in Unix seconds. */
  now(): number
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope>

type Method = 'GET' | 'POST' | 'ANY'

/** Splits what follows `wxclient/` into its normalised route and its query. */
export function normaliseApiPath(rawPath: string): { route: string; query: Record<string, string> } {
  // a query may be written inside the path, so everything after the first "?" is query, joined by "&" or "?"
  const at = rawPath.indexOf('?')
  const pathPart = at < 0 ? rawPath : rawPath.slice(0, at)
  const queryPart = at < 0 ? '' : rawPath.slice(at + 1)
  return { route: normaliseRoute(pathPart), query: parseQuery(queryPart) }
}

/** `/Taobao//Tb_column/` → `taobao/tb_column`. */
export function normaliseRoute(path: string): string {
  return lenientDecode(path)
    .split('/')
    .filter((segment) => segment !== '')
    .join('/')
    .toLowerCase()
}

export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of text.split(/[&?]/)) {
    if (pair === '') continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[lenientDecode(key.replace(/\+/g, ' '))] = lenientDecode(value.replace(/\+/g, ' '))
  }
  return query
}

function lenientDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Parses a JSON body; anything that is not a JSON object gives an empty record. */
export function parseBody(text: string): Record<string, unknown> {
  if (text.trim() === '') return {}
  try {
    const value: unknown = JSON.parse(text)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The table of API handlers, keyed by method and normalised route. */
export class Api {
  private readonly handlers = new Map<string, Handler>()
  private readonly controls = new Map<string, Handler>()

  get(route: string, handler: Handler): void {
    this.add('GET', route, handler)
  }

  post(route: string, handler: Handler): void {
    this.add('POST', route, handler)
  }

  any(route: string, handler: Handler): void {
    this.add('ANY', route, handler)
  }

  /** A control route of an area, answered at `POST /__fixture/<name>` (e.g. moving an order's state). */
  fixture(name: string, handler: Handler): void {
    const key = normaliseRoute(name)
    if (this.controls.has(key)) throw new Error(`fixture route ${name} registered twice`)
    this.controls.set(key, handler)
  }

  find(method: string, route: string): Handler | undefined {
    return this.handlers.get(`${method.toUpperCase()} ${route}`) ?? this.handlers.get(`ANY ${route}`)
  }

  findFixture(name: string): Handler | undefined {
    return this.controls.get(normaliseRoute(name))
  }

  private add(method: Method, route: string, handler: Handler): void {
    const key = `${method} ${normaliseRoute(route)}`
    if (this.handlers.has(key)) throw new Error(`endpoint ${key} registered twice`)
    this.handlers.set(key, handler)
  }
}
