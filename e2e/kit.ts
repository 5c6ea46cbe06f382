import {
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs'
import { AsyncLocalStorage } from 'node:async_hooks'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { delimiter, dirname, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { fileURLToPath } from 'node:url'
import { createBrotliDecompress } from 'node:zlib'
import { extract } from 'tar'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core'
import { afterAll, aroundEach, beforeAll, expect, inject } from 'vitest'

const SCREENS = fileURLToPath(new URL('./screens/', import.meta.url))

/** The fixture server root, with a trailing slash. */
export function baseURL(): string {
  return inject('baseURL')
}

/** The system's Chromium: CHROMIUM_PATH, then the first chromium on PATH. */
export function systemChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name)
      if (dir !== '' && existsSync(file)) return file
    }
  }
  return undefined
}

export interface PackagedChromium {
  executablePath: string
  env: Record<string, string>
}

/** The Chromium shipped inside the @sparticuz/chromium npm package, unpacked once per version. */
export async function packagedChromium(): Promise<PackagedChromium> {
  const bin = join(dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium')), '..', '..', 'bin')
  const { version } = JSON.parse(readFileSync(join(bin, '..', 'package.json'), 'utf8')) as { version: string }
  const dir = join(tmpdir(), `tamsel-chromium-${version}`)
  if (!existsSync(join(dir, 'chromium'))) {
    // journey files start in parallel: each unpacks on its own and the first rename wins
    const work = mkdtempSync(join(tmpdir(), 'tamsel-chromium-unpack-'))
    try {
      await pipeline(
        createReadStream(join(bin, 'chromium.br')),
        createBrotliDecompress(),
        createWriteStream(join(work, 'chromium'), { mode: 0o755 }),
      )
      // the package carries NSS and expat, so no system library beyond glibc and libgcc is needed
      await extract({ file: join(bin, 'al2023.tar.br'), cwd: work, brotli: true })
      mkdirSync(join(work, 'fonts'))
      await extract({ file: join(bin, 'fonts.tar.br'), cwd: join(work, 'fonts'), brotli: true })
      writeFileSync(
        join(work, 'fonts.conf'),
        `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n  <dir>${dir}/fonts</dir>\n  <cachedir>${dir}/fonts-cache</cachedir>\n</fontconfig>\n`,
      )
      renameSync(work, dir)
    } catch (error) {
      if (!existsSync(join(dir, 'chromium'))) throw error
    } finally {
      rmSync(work, { recursive: true, force: true })
    }
  }
  const libs = [join(dir, 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(delimiter)
  return { executablePath: join(dir, 'chromium'), env: { LD_LIBRARY_PATH: libs, FONTCONFIG_FILE: join(dir, 'fonts.conf') } }
}

/** The system's Chromium, else the packaged one (always the packaged one with CHROMIUM_PACKAGED=1); never a download. */
export async function launchBrowser(): Promise<Browser> {
  const system = process.env.CHROMIUM_PACKAGED === '1' ? undefined : systemChromium()
  const packaged = system === undefined ? await packagedChromium() : undefined
  return chromium.launch({
    executablePath: system ?? packaged!.executablePath,
    env: packaged === undefined ? undefined : { ...process.env, ...packaged.env },
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/** Launches one browser for the calling test file and closes it after; the getter is good from the first test on. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => {
    if (browser === undefined) throw new Error('the browser is launched in beforeAll; ask for it inside a test or hook')
    return browser
  }
}

export interface PhonesOptions {
  /** fails a test whose phones saw an error: every error, or those the function picks (see `appErrors` in faults.ts) */
  errorFree?: boolean | ((phone: Phone) => string[])
}

/**
 * Phones on the calling test file's browser, the one way a journey opens them: each one opened in a test (or its
 * beforeEach) is closed when that test ends, concurrent tests included, once `errorFree` found no error on it.
 */
export function usePhones({ errorFree = false }: PhonesOptions = {}): { open(options?: PhoneOptions): Promise<Phone> } {
  const browser = useBrowser()
  // concurrent tests run interleaved: each one's phones are found through its own async context
  const ofTest = new AsyncLocalStorage<Phone[]>()
  aroundEach(async (runTest) => {
    const opened: Phone[] = []
    try {
      await ofTest.run(opened, runTest)
      if (errorFree !== false && opened.length > 0) {
        // waits for something NOT to happen: an error from a reply still on its way after the last step
        await new Promise((r) => setTimeout(r, 300))
        const errorsOf = errorFree === true ? (phone: Phone) => phone.errors : errorFree
        for (const phone of opened) expect(errorsOf(phone)).toEqual([])
      }
    } finally {
      await Promise.all(opened.map((phone) => phone.close()))
    }
  })
  return {
    async open(options) {
      const opened = ofTest.getStore()
      if (opened === undefined) throw new Error('a phone is opened inside a test or its beforeEach, so that the test closes it')
      const phone = await newPhone(browser(), options)
      opened.push(phone)
      return phone
    },
  }
}

/** Consent given and the launch guide seen, so the app opens straight on its start page. */
export const GUIDED_STORAGE = { protocalFlag: true, launchFlag: true }

export type Platform = 'android' | 'ios'

const USER_AGENTS: Record<Platform, string> = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
}

export interface PhoneOptions {
  platform?: Platform
  /** app storage to set before the first page loads, e.g. {protocalFlag: true, launchFlag: true} */
  storage?: Record<string, unknown>
}

export interface Phone {
  context: BrowserContext
  page: Page
  platform: Platform
  /** the id of this phone's world on the fixture server */
  world: string
  /** page errors and console errors seen so far */
  errors: string[]
  reset(): Promise<void>
  /** Opens an app address (default the start page) as this phone: iOS phones carry platform=ios. */
  open(path?: string): Promise<void>
  /** a control route of this phone's world: GET without a body, POST with one */
  fixture<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T>
  /** an API call straight to the fixture server in this phone's world, bypassing the app */
  api<T = Record<string, unknown>>(path: string, init?: { token?: string; body?: unknown }): Promise<T>
  close(): Promise<void>
}

let phones = 0

/** A phone-sized touch context with its own fixture world, reset and ready. */
export async function newPhone(browser: Browser, options: PhoneOptions = {}): Promise<Phone> {
  const platform = options.platform ?? 'android'
  const base = baseURL()
  const world = `e2e-${process.pid}-${++phones}-${Math.random().toString(36).slice(2, 8)}`
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: USER_AGENTS[platform],
    locale: 'zh-CN',
    // pages and sheets arrive at once, so journeys wait on what shows rather than on slide times
    reducedMotion: 'reduce',
  })
  await context.addCookies([{ name: 'fixture-world', value: world, url: base }])
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    const { url } = message.location()
    errors.push(`console: ${message.text()}${url ? ` (${url})` : ''}`)
  })

  const fixture = async <T>(path: string, body?: unknown): Promise<T> => {
    const res = await fetch(new URL(`__fixture/${path.replace(/^\/+/, '')}`, base), {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'X-Fixture-World': world, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const reply = (await res.json()) as T
    if (!res.ok) throw new Error(`fixture ${path} failed: ${res.status} ${JSON.stringify(reply)}`)
    return reply
  }

  const api = async <T>(path: string, init: { token?: string; body?: unknown } = {}): Promise<T> => {
    const res = await fetch(new URL(`wxclient/${path}`, base), {
      method: init.body === undefined ? 'GET' : 'POST',
      headers: { 'X-Fixture-World': world, ZelToken: init.token ?? '', 'content-type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    })
    return (await res.json()) as T
  }

  const phone: Phone = {
    context,
    page,
    platform,
    world,
    errors,
    reset: async () => {
      await fixture('reset', {})
    },
    fixture,
    api,
    open: async (path = '/') => {
      const url = new URL(path.replace(/^\/+/, ''), base)
      if (platform === 'ios') url.searchParams.set('platform', 'ios')
      await page.goto(url.href)
    },
    close: () => context.close(),
  }
  await phone.reset()
  if (options.storage !== undefined) await seedStorage(page, options.storage)
  return phone
}

/** The page of `path` that is on top, not one kept hidden below it in the stack. */
export function topPage(phone: Phone, path: string): Locator {
  return phone.page.locator(`[data-page="${path}"]:not([aria-hidden])`)
}

/** The address of a page's code chunk in the build, fresh-address retries included. */
export const pageChunk = (name: string): RegExp => new RegExp(`/assets/${name}-[\\w-]+\\.js(\\?.*)?$`)

/** The paths of the pages on the stack, bottom first, less any closing. */
export function stackOf(phone: Phone): Promise<(string | null)[]> {
  return phone.page.locator('[data-page]:not(.rt-page--closing)').evaluateAll((els) => els.map((e) => e.getAttribute('data-page')))
}

/** The middle of what `target` shows, in CSS pixels of the viewport. */
export async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing shown to tap')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A finger's tap at the middle of `target`: whatever covers that point takes it. */
export async function tapOn(phone: Phone, target: Locator): Promise<void> {
  await target.waitFor()
  const at = await centre(target)
  await phone.page.touchscreen.tap(at.x, at.y)
}

/** Opens a page straight from its address; the entry page, skipped here, is what normally closes the splash. */
export async function openDirect(p: Phone, path: string): Promise<void> {
  await p.open(path)
  await p.page.evaluate(() => document.getElementById('splash')?.remove())
}

/** The scroll box of the page of `path` on top. */
export function pageBody(path: string): string {
  return `[data-page="${path}"]:not([aria-hidden]) .rt-page__body`
}

/** Scrolls the box `selector` to its end as a finger does: a little back up, then down in steps, each its own scroll event. */
export async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await page
    .locator(selector)
    .first()
    .evaluate(async (el) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      // instant, or a list that scrolls smoothly would still be gliding when the next step reads its position
      const to = (top: number) => el.scrollTo({ top, behavior: 'instant' })
      to(Math.max(0, el.scrollTop - 120))
      await frame()
      const from = el.scrollTop
      const end = el.scrollHeight - el.clientHeight
      for (let step = 1; step <= 3; step++) {
        to(from + ((end - from) * step) / 3)
        await frame()
      }
    })
}

/** The app's loading indicator, wherever a page put it up. */
export function loading(phone: Phone): Locator {
  return phone.page.locator('[role="status"][aria-label="加载中"]')
}

/** Any toast on show. */
export function toast(phone: Phone): Locator {
  return phone.page.locator('[role="alert"]')
}

/** The app goes to the background and comes back, as the browser tells a page that is hidden and shown again. */
export async function toBackgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

/** Resolves once the page has run the work already queued and drawn it twice over. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))))
}

/** Runs `action` and waits until the answer to the API path `path` has reached the page and been drawn. */
export async function answered(phone: Phone, path: string, action: () => Promise<unknown>): Promise<void> {
  const reply = phone.page.waitForResponse((r) => r.url().includes(path))
  await action()
  await (await reply).finished()
  await drawn(phone.page)
}

/** The requests this phone's world has seen to the API path `path`, oldest first. */
export async function requestsTo<T = { query: Record<string, string>; body: unknown }>(phone: Phone, path: string): Promise<T[]> {
  return (await phone.fixture<{ requests: T[] }>(`requests?path=${encodeURIComponent(path)}`)).requests
}

/**
 * Writes app storage the way the app keeps it: `tamsel:<key>` holding JSON text.
 * On a page not yet on the app's origin it first opens a blank page there.
 */
export async function seedStorage(page: Page, record: Record<string, unknown>): Promise<void> {
  const base = baseURL()
  if (!page.url().startsWith(base)) await page.goto(new URL('__fixture/blank', base).href)
  const entries = Object.entries(record).map(([key, value]): [string, string] => [`tamsel:${key}`, JSON.stringify(value)])
  await page.evaluate((pairs) => {
    for (const [key, value] of pairs) localStorage.setItem(key, value)
  }, entries)
}

const sessions = new WeakMap<Page, CDPSession>()

export interface FingerAt {
  x: number
  y: number
  /** how long the finger stays still there, in ms, as a finger that pauses does */
  rest?: number
}

/** One finger put down at the first point, moved through the others and lifted, as real touch events in CSS pixels. */
export async function touchPath(page: Page, points: FingerAt[], { stepMs = 16 }: { stepMs?: number } = {}): Promise<void> {
  let cdp = sessions.get(page)
  if (cdp === undefined) {
    cdp = await page.context().newCDPSession(page)
    sessions.set(page, cdp)
  }
  const touch = ({ x, y }: FingerAt) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  for (const [i, point] of points.entries()) {
    await cdp.send('Input.dispatchTouchEvent', { type: i === 0 ? 'touchStart' : 'touchMove', touchPoints: touch(point) })
    // the pace of the finger itself, not a wait for the app
    await page.waitForTimeout(point.rest ?? stepMs)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A one-finger swipe as real touch events, in CSS pixels of the viewport. */
export async function swipe(
  page: Page,
  fromX: number,
  fromY: number,
  toX: number,
  toY: number,
  { steps = 10, stepMs = 16 }: { steps?: number; stepMs?: number } = {},
): Promise<void> {
  const points: FingerAt[] = Array.from({ length: steps + 1 }, (_, i) => ({
    x: fromX + ((toX - fromX) * i) / steps,
    y: fromY + ((toY - fromY) * i) / steps,
  }))
  // it moves off at once
  points[0]!.rest = 0
  await touchPath(page, points, { stepMs })
}

/** Saves a picture of the page to e2e/screens/<name>.png (not kept in git). */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENS, { recursive: true })
  const path = join(SCREENS, `${name.replace(/[^\w.-]+/g, '_')}.png`)
  // a picture still on its way would show as a blank box
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => {
      const box = img.getBoundingClientRect()
      const shown = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
      return img.complete || !shown
    }),
  )
  await page.screenshot({ path })
  return path
}
