import type { ServerResponse } from 'node:http'
import { normaliseApiPath } from './router.js'
import { createWorld, type Area, type World } from './world.js'

export type FaultKind = 'status' | 'timeout' | 'body' | 'hold'

export interface Fault {
  route: string
  kind: FaultKind
  /** HTTP status of a `status` fault */
  status: number
  /** raw body text of a `status` or `body` fault */
  body: string
  /** requests still to be hit */
  times: number
}

export interface LoggedRequest {
  seq: number
  method: string
  /** the path as the client wrote it after `wxclient`, query included */
  path: string
  route: string
  query: Record<string, string>
  body: Record<string, unknown>
  token: string
}

interface Held {
  route: string
  res: ServerResponse
  run(): void
}

/** One world with its faults, request log and the requests it keeps waiting. */
export class Slot {
  world: World
  faults: Fault[] = []
  log: LoggedRequest[] = []
  held: Held[] = []
  /** requests answered never (`timeout` faults), ended on reset and on close */
  hanging = new Set<ServerResponse>()
  private seq = 0

  constructor(
    readonly id: string,
    private readonly areas: readonly Area[],
  ) {
    this.world = createWorld(id, areas)
  }

  reset(): void {
    this.drop()
    this.world = createWorld(this.id, this.areas)
    this.faults = []
    this.log = []
    this.seq = 0
  }

  record(entry: Omit<LoggedRequest, 'seq'>): void {
    this.log.push({ seq: ++this.seq, ...entry })
  }

  requests(path?: string): LoggedRequest[] {
    if (path === undefined || path === '') return this.log
    const route = faultRoute(path)
    return this.log.filter((entry) => entry.route === route)
  }

  addFault(input: Record<string, unknown>): Fault {
    const fault = parseFault(input)
    this.faults.push(fault)
    return fault
  }

  /** The fault the next request to `route` meets, counted off. */
  takeFault(route: string): Fault | undefined {
    const fault = this.faults.find((f) => f.route === route)
    if (fault === undefined) return undefined
    fault.times -= 1
    if (fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1)
    return fault
  }

  hold(route: string, res: ServerResponse, run: () => void): void {
    const held: Held = { route, res, run }
    this.held.push(held)
    res.on('close', () => {
      const at = this.held.indexOf(held)
      if (at >= 0) this.held.splice(at, 1)
    })
  }

  hang(res: ServerResponse): void {
    this.hanging.add(res)
    res.on('close', () => this.hanging.delete(res))
  }

  /** Answers the held requests to `path` (all held requests without a path); returns how many. */
  release(path?: string): number {
    const route = path === undefined || path === '' ? undefined : faultRoute(path)
    const released = this.held.filter((h) => route === undefined || h.route === route)
    this.held = this.held.filter((h) => !released.includes(h))
    for (const h of released) h.run()
    return released.length
  }

  /** Ends every request still waiting; the client sees a broken connection. */
  drop(): void {
    for (const h of this.held) h.res.destroy()
    for (const res of this.hanging) res.destroy()
    this.held = []
    this.hanging.clear()
  }
}

export interface WorldLimits {
  /** the most worlds kept at once */
  cap: number
  /** a world nobody touched for this long is dropped */
  idleMs: number
  /** a world touched this recently, or keeping a request waiting, is in use: never dropped to make room */
  busyMs: number
  /** milliseconds, like Date.now */
  clock: () => number
}

/** Room for a whole journey run (a world per journey); a world touched in the last two minutes is a journey still running. */
export const WORLD_LIMITS: WorldLimits = { cap: 1000, idleMs: 30 * 60_000, busyMs: 2 * 60_000, clock: () => Date.now() }

/** Worlds by the caller's `fixture-world` cookie or `X-Fixture-World` header, made on first use. */
export class Worlds {
  /** least recently touched first */
  private readonly slots = new Map<string, Slot>()
  private readonly touched = new Map<Slot, number>()
  private readonly limits: WorldLimits

  constructor(
    private readonly areas: readonly Area[],
    limits: Partial<WorldLimits> = {},
  ) {
    this.limits = { ...WORLD_LIMITS, ...limits }
  }

  get size(): number {
    return this.slots.size
  }

  has(id: string): boolean {
    return this.slots.has(id)
  }

  /** The world of `id` if it is kept, without touching it. */
  peek(id: string): Slot | undefined {
    return this.slots.get(id)
  }

  /** The world of `id`, touched; undefined when a new one is asked for while every kept world is in use. */
  get(id: string): Slot | undefined {
    const at = this.limits.clock()
    this.dropIdle(at)
    let slot = this.slots.get(id)
    if (slot === undefined) {
      if (this.slots.size >= this.limits.cap && !this.dropOldest(at)) return undefined
      slot = new Slot(id, this.areas)
    } else {
      this.slots.delete(id)
    }
    this.slots.set(id, slot)
    this.touched.set(slot, at)
    return slot
  }

  dropAll(): void {
    for (const slot of this.slots.values()) slot.drop()
  }

  private dropIdle(at: number): void {
    for (const [id, slot] of this.slots) {
      if (at - (this.touched.get(slot) ?? at) <= this.limits.idleMs) break
      if (this.droppable(slot, at)) this.remove(id, slot)
    }
  }

  private dropOldest(at: number): boolean {
    for (const [id, slot] of this.slots) {
      if (at - (this.touched.get(slot) ?? at) <= this.limits.busyMs) return false
      if (this.droppable(slot, at)) {
        this.remove(id, slot)
        return true
      }
    }
    return false
  }

  private droppable(slot: Slot, at: number): boolean {
    // the developer's own world outlives a lunch break
    if (slot.id === DEFAULT_WORLD) return false
    return slot.held.length === 0 && slot.hanging.size === 0 && at - (this.touched.get(slot) ?? at) > this.limits.busyMs
  }

  private remove(id: string, slot: Slot): void {
    slot.drop()
    this.slots.delete(id)
    this.touched.delete(slot)
  }
}

export const DEFAULT_WORLD = 'default'

export function worldId(headers: Record<string, string | string[] | undefined>): string {
  const header = headers['x-fixture-world']
  if (typeof header === 'string' && header !== '') return header
  const cookie = typeof headers.cookie === 'string' ? headers.cookie : ''
  for (const part of cookie.split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === 'fixture-world') {
      const value = part.slice(eq + 1).trim()
      if (value !== '') return value
    }
  }
  return DEFAULT_WORLD
}

/** A fault or log path is matched like the router: `wxclient/` and the query are optional. */
export function faultRoute(path: string): string {
  const { route } = normaliseApiPath(path)
  return route.startsWith('wxclient/') ? route.slice('wxclient/'.length) : route
}

const KINDS: readonly FaultKind[] = ['status', 'timeout', 'body', 'hold']

function parseFault(input: Record<string, unknown>): Fault {
  const { path, kind, status, body, times } = input
  if (typeof path !== 'string' || faultRoute(path) === '') throw new Error('fault needs a path')
  if (!KINDS.includes(kind as FaultKind)) throw new Error(`fault kind must be one of ${KINDS.join(', ')}`)
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    throw new Error('fault status must be an HTTP status')
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) {
    throw new Error('fault times must be a whole number from 1')
  }
  const text =
    body === undefined ? JSON.stringify({ status: 'error', msg: 'injected fault' }) : typeof body === 'string' ? body : JSON.stringify(body)
  return {
    route: faultRoute(path),
    kind: kind as FaultKind,
    status: (status as number | undefined) ?? 500,
    body: text,
    times: (times as number | undefined) ?? 1,
  }
}
