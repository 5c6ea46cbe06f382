import type { ServerResponse } from 'node:http';
import { normaliseApiPath } from './router.js';
import { createWorld, type Area, type World } from './world.js';

export type FaultKind = 'status' | 'timeout' | 'body' | 'hold';

export interface Fault {
  route: string;
  kind: FaultKind;
  /** HTTP status of a `status` fault */
  status: number;
  /** raw body text of a `status` or `body` fault */
  body: string;
  /** requests still to be hit */
  times: number;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  /** the path as the client wrote it after `wxclient`, query included */
  path: string;
  route: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
  token: string;
}

interface Held {
  route: string;
  res: ServerResponse;
  run(): void;
}

/** One world with its faults, request log and the requests it keeps waiting. */
export class Slot {
  world: World;
  faults: Fault[] = [];
  log: LoggedRequest[] = [];
  held: Held[] = [];
  /** requests answered never (`timeout` faults), ended on reset and on close */
  hanging = new Set<ServerResponse>();
  private seq = 0;

  constructor(
    readonly id: string,
    private readonly areas: readonly Area[],
  ) {
    this.world = createWorld(id, areas);
  }

  reset(): void {
    this.drop();
    this.world = createWorld(this.id, this.areas);
    this.faults = [];
    this.log = [];
    this.seq = 0;
  }

  record(entry: Omit<LoggedRequest, 'seq'>): void {
    this.log.push({ seq: ++this.seq, ...entry });
  }

  requests(path?: string): LoggedRequest[] {
    if (path === undefined || path === '') return this.log;
    const route = faultRoute(path);
    return this.log.filter((entry) => entry.route === route);
  }

  addFault(input: Record<string, unknown>): Fault {
    const fault = parseFault(input);
    this.faults.push(fault);
    return fault;
  }

  /** The fault the next request to `route` meets, counted off. */
  takeFault(route: string): Fault | undefined {
    const fault = this.faults.find((f) => f.route === route);
    if (fault === undefined) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    return fault;
  }

  hold(route: string, res: ServerResponse, run: () => void): void {
    const held: Held = { route, res, run };
    this.held.push(held);
    res.on('close', () => {
      const at = this.held.indexOf(held);
      if (at >= 0) this.held.splice(at, 1);
    });
  }

  hang(res: ServerResponse): void {
    this.hanging.add(res);
    res.on('close', () => this.hanging.delete(res));
  }

  /** Answers the held requests to `path` (all held requests without a path); returns how many. */
  release(path?: string): number {
    const route = path === undefined || path === '' ? undefined : faultRoute(path);
    const released = this.held.filter((h) => route === undefined || h.route === route);
    this.held = this.held.filter((h) => !released.includes(h));
    for (const h of released) h.run();
    return released.length;
  }

  /** Ends every request still waiting; the client sees a broken connection. */
  drop(): void {
    for (const h of this.held) h.res.destroy();
    for (const res of this.hanging) res.destroy();
    this.held = [];
    this.hanging.clear();
  }
}

/** Worlds by the caller's `fixture-world` cookie or `X-Fixture-World` header, made on first use. */
export class Worlds {
  private readonly slots = new Map<string, Slot>();

  constructor(private readonly areas: readonly Area[]) {}

  get(id: string): Slot {
    let slot = this.slots.get(id);
    if (slot === undefined) {
      slot = new Slot(id, this.areas);
      this.slots.set(id, slot);
    }
    return slot;
  }

  dropAll(): void {
    for (const slot of this.slots.values()) slot.drop();
  }
}

export const DEFAULT_WORLD = 'default';

export function worldId(headers: Record<string, string | string[] | undefined>): string {
  const header = headers['x-fixture-world'];
  if (typeof header === 'string' && header !== '') return header;
  const cookie = typeof headers.cookie === 'string' ? headers.cookie : '';
  for (const part of cookie.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === 'fixture-world') {
      const value = part.slice(eq + 1).trim();
      if (value !== '') return value;
    }
  }
  return DEFAULT_WORLD;
}

/** A fault or log path is matched like the router: `wxclient/` and the query are optional. */
export function faultRoute(path: string): string {
  const { route } = normaliseApiPath(path);
  return route.startsWith('wxclient/') ? route.slice('wxclient/'.length) : route;
}

const KINDS: readonly FaultKind[] = ['status', 'timeout', 'body', 'hold'];

function parseFault(input: Record<string, unknown>): Fault {
  const { path, kind, status, body, times } = input;
  if (typeof path !== 'string' || faultRoute(path) === '') throw new Error('fault needs a path');
  if (!KINDS.includes(kind as FaultKind)) throw new Error(`fault kind must be one of ${KINDS.join(', ')}`);
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
    throw new Error('fault status must be an HTTP status');
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) {
    throw new Error('fault times must be a whole number from 1');
  }
  const text =
    body === undefined
      ? JSON.stringify({ status: 'error', msg: 'injected fault' })
      : typeof body === 'string'
        ? body
        : JSON.stringify(body);
  return {
    route: faultRoute(path),
    kind: kind as FaultKind,
    status: (status as number | undefined) ?? 500,
    body: text,
    times: (times as number | undefined) ?? 1,
  };
}
