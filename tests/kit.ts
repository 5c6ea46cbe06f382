// Mounts pages in a test runtime with the fake platform and scripted server replies.
import { createApp, defineComponent, h, nextTick } from 'vue'
import PageHost from '../src/runtime/PageHost.vue'
import PlatformLayer from '../src/platform/web/PlatformLayer.vue'
import { createRuntime, type PageLoader, type RuntimeOptions } from '../src/runtime/runtime'
import { setAppRuntime } from '../src/runtime/context'
import { installPlatform } from '../src/platform'
import { createFakePlatform } from '../src/platform/fake'
import { createHttpClient, type TransportRequest } from '../src/api/http'
import { installHttp } from '../src/api'
import { loadPage } from '../src/pageRegistry'
import { routeTable } from '../src/routes'
import { resetSessionStore, type LoginRecord } from '../src/store/session'
import type { PlatformName } from '../src/platform/types'

export interface SentRequest {
  method: 'GET' | 'POST'
  /** Controller/action as sent, without "wxclient/" and without the query. */
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
  url: string
}

/** A reply: an envelope body, a function of the request, or a transport-level outcome. */
export type ScriptedReply = Record<string, unknown> | ((req: SentRequest) => Record<string, unknown> | ScriptedOutcome) | ScriptedOutcome

export interface ScriptedOutcome {
  __status?: number
  __raw?: string
  __networkError?: boolean
  /** Holds the reply until `release(path)`. */
  __hold?: boolean
  __body?: Record<string, unknown>
}

export function normalisePath(path: string): string {
  return path.replace(/\?.*$/, '').replace(/\/+/g, '/').replace(/^\//, '').replace(/\/$/, '').toLowerCase()
}

export interface KitOptions {
  query?: Record<string, string>
  replies?: Record<string, ScriptedReply | ScriptedReply[]>
  platform?: PlatformName
  storage?: Record<string, unknown>
  /** Logs a member in before the page opens (without a profile request). */
  login?: LoginRecord
  /** Pages opened below the page under test, bottom first. */
  below?: string[]
  /** Replaces the page loader (stub pages for runtime tests). */
  loader?: PageLoader
  /** Runtime settings the app's start-up passes (the home tab beneath a page started from its address). */
  runtime?: RuntimeOptions
}

// page modules on their way: a settle waits for them, so an opening in a test never races a module's first load
const pageLoads = new Set<Promise<unknown>>()

function trackLoads(loader: PageLoader): PageLoader {
  return (path) => {
    const load = loader(path)
    if (load !== undefined) {
      pageLoads.add(load)
      const done = () => pageLoads.delete(load)
      load.then(done, done)
    }
    return load
  }
}

/** Resolves once no page module is loading, whatever each load ends in. */
async function pageModules(): Promise<boolean> {
  if (pageLoads.size === 0) return false
  while (pageLoads.size > 0) await Promise.allSettled([...pageLoads])
  return true
}

/** Settles pending work: `times` rounds of ticks, counted again after each page module that comes in between. */
export async function flush(times = 4) {
  for (let round = 0; round < times; round++) {
    if (await pageModules()) round = 0
    await Promise.resolve()
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** Lets a page open on the fake clock: 1 s of it in steps, each after the page modules on their way have come. */
export async function settleFake(vi: { advanceTimersByTimeAsync(ms: number): Promise<unknown> }) {
  for (let i = 0; i < 20; i++) await flushFake(vi, 50)
}

/** Settles pending work while fake timers are installed, page modules on their way included. */
export async function flushFake(vi: { advanceTimersByTimeAsync(ms: number): Promise<unknown> }, ms = 0) {
  await pageModules()
  await vi.advanceTimersByTimeAsync(ms)
  for (let round = 0; round < 4; round++) {
    if (await pageModules()) round = 0
    await Promise.resolve()
    await nextTick()
  }
}

export function createTestApp(options: KitOptions = {}) {
  const fake = createFakePlatform({ platform: options.platform })
  for (const [k, v] of Object.entries(options.storage ?? {})) fake.store.set(k, v)
  installPlatform(fake.platform)

  const requests: SentRequest[] = []
  const replies: Record<string, ScriptedReply | ScriptedReply[]> = {}
  for (const [k, v] of Object.entries(options.replies ?? {})) replies[normalisePath(k)] = v
  const held = new Map<string, (() => void)[]>()

  const transport = (req: TransportRequest) => {
    const u = new URL(req.url)
    const raw = u.pathname.replace(/^\/wxclient\//, '')
    const sent: SentRequest = {
      method: req.method,
      path: raw,
      query: Object.fromEntries(u.searchParams),
      body: req.body ? JSON.parse(req.body) : undefined,
      headers: req.headers,
      url: req.url,
    }
    requests.push(sent)
    const key = normalisePath(raw)
    let entry = replies[key]
    if (Array.isArray(entry)) entry = entry.length > 1 ? entry.shift() : entry[0]
    let result: Record<string, unknown> | ScriptedOutcome =
      entry === undefined ? { status: 'error', msg: `no reply scripted for ${raw}` } : typeof entry === 'function' ? entry(sent) : entry
    const answer = (): Promise<{ status: number; body: string }> => {
      const o = result as ScriptedOutcome
      if (o.__networkError) return Promise.reject(new Error('network down'))
      if (o.__raw !== undefined) return Promise.resolve({ status: o.__status ?? 200, body: o.__raw })
      if (o.__status !== undefined || o.__body) return Promise.resolve({ status: o.__status ?? 200, body: JSON.stringify(o.__body ?? {}) })
      return Promise.resolve({ status: 200, body: JSON.stringify(result) })
    }
    if ((result as ScriptedOutcome).__hold) {
      // held, then answered as scripted: a status or a failure it names as well as a body
      const { __hold: _held, ...outcome } = result as ScriptedOutcome
      result = outcome
      return new Promise<{ status: number; body: string }>((resolve) => {
        const list = held.get(key) ?? []
        list.push(() => void answer().then(resolve))
        held.set(key, list)
      })
    }
    return answer()
  }

  const http = createHttpClient({ root: 'http://server.test/', transport, nativeStorage: fake.platform.nativeStorage, random: () => 0.5 })
  installHttp(http)
  const runtime = createRuntime(
    routeTable,
    trackLoads(options.loader ?? loadPage),
    {
      onClose: (page) => fake.dismissOwnedBy(page.id),
      onQuit: () => fake.platform.appQuit.quit(),
    },
    options.runtime,
  )
  // code fetched ahead only speeds up a later opening: a page test loads the pages it opens and no other
  if (options.loader === undefined) runtime.prefetch = () => undefined
  setAppRuntime(runtime)
  fake.setUiOwner(() => runtime.top()?.id)

  const root = defineComponent({
    setup: () => () => [h(PageHost, { runtime, assetBase: '/' }), h(PlatformLayer)],
  })
  const store = resetSessionStore()
  const app = createApp(root)
  const el = document.createElement('div')
  document.body.appendChild(el)
  app.mount(el)
  if (options.login) {
    store.hasLogin = true
    store.userInfo = options.login
    if (options.login.token) fake.store.set('userInfo', options.login.token)
  }

  return {
    app,
    el,
    runtime,
    store,
    requests,
    fake,
    record: fake.record,
    /** Lets a held reply through. */
    release(path: string) {
      const list = held.get(normalisePath(path)) ?? []
      held.delete(normalisePath(path))
      list.forEach((fn) => fn())
    },
    /** Scripts (or re-scripts) the reply of an endpoint. */
    reply(path: string, r: ScriptedReply | ScriptedReply[]) {
      replies[normalisePath(path)] = r
    },
    sent(path: string) {
      return requests.filter((r) => normalisePath(r.path) === normalisePath(path))
    },
    /** The element of the page on top of the stack. */
    top(): HTMLElement {
      const top = runtime.top()
      return el.querySelector(`[data-page="${top?.path}"]:not([aria-hidden="true"])`) as HTMLElement
    },
    text(): string {
      return this.top()?.textContent ?? ''
    },
    toasts() {
      return fake.record.toasts
    },
    unmount() {
      app.unmount()
      el.remove()
    },
  }
}

export type TestApp = ReturnType<typeof createTestApp>

/** Opens `path` as the page under test (over the `below` pages, if any) and waits until it has mounted. */
export async function mountPage(path: string, options: KitOptions = {}): Promise<TestApp> {
  const t = createTestApp(options)
  const q = options.query ? '?' + new URLSearchParams(options.query).toString().replace(/\+/g, '%20') : ''
  const url = '/' + path.replace(/^\//, '') + q
  const [first, ...rest] = options.below ?? []
  if (first) {
    await t.runtime.reLaunch(first)
    for (const p of rest) await t.runtime.navigateTo(p)
    await t.runtime.navigateTo(url)
  } else {
    await t.runtime.reLaunch(url)
  }
  await flush()
  return t
}

/** Finds the first element whose own text is exactly `text`. */
export function byText(root: ParentNode, text: string): HTMLElement | undefined {
  const all = Array.from(root.querySelectorAll<HTMLElement>('*'))
  return all.find((e) => e.textContent?.trim() === text && Array.from(e.children).every((c) => c.textContent?.trim() !== text))
}

export async function tap(el: Element | undefined | null) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flush()
}
