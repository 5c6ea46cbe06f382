// Speed and size on a mid-range phone over a mobile network, the app against a floor that makes the same
// requests in the same order with nothing around them: npm run bench
// Prints a table, writes bench/results/<date>.json and Chromium traces of a later start to the temp folder. Not part of npm test.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { launchBrowser } from '../e2e/kit.js'
import { startServer } from '../server/main.js'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CARD = '.goods-card'
/** Cards of the feed on screen (the recommended tab); other tabs' panes are also in the page. */
const FEED_CARD = '.home__page[data-tab="0"] .goods-card'
const PRODUCT_PRICE = '[data-page="pages/product/product"]:not([aria-hidden]) .product__price'
const HOME_SHOWN = '[data-page="pages/index/index"]:not([aria-hidden])'
const FLOOR_PRICE = '.product__price'
const CONDITIONS = { cpu: 4, latencyMs: 150, downMbit: 1.6, upMbit: 0.75 }

interface Tracker {
  /** code bodies less the consent text's chunk */
  bytes: () => number
  /** the consent text's chunk: a document the gate shows, fetched after the gate is drawn */
  textBytes: () => number
  reset: () => void
}

const CONSENT_TEXT = /\/assets\/privacyText-[\w-]+\.js$/

async function throttle(cdp: CDPSession) {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: CONDITIONS.latencyMs,
    downloadThroughput: (CONDITIONS.downMbit * 1e6) / 8,
    uploadThroughput: (CONDITIONS.upMbit * 1e6) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CONDITIONS.cpu })
}

/** Counts the bytes of JavaScript and CSS bodies as sent over the wire (compressed, cache hits count 0, headers not), of requests sent since the last reset. */
function trackCode(cdp: CDPSession): Tracker {
  const kinds = new Map<string, { type: string; headerBytes: number }>()
  const texts = new Set<string>()
  let sent = new Set<string>()
  let total = 0
  let text = 0
  cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
    sent.add(e.requestId)
    if (CONSENT_TEXT.test(new URL(e.request.url).pathname)) texts.add(e.requestId)
  })
  cdp.on('Network.requestServedFromCache', (e: { requestId: string }) => sent.delete(e.requestId))
  // what has come by the time the response starts is its status line and headers; a cache hit sends nothing
  cdp.on(
    'Network.responseReceived',
    (e: {
      requestId: string
      type: string
      response: { encodedDataLength: number; fromDiskCache?: boolean; fromServiceWorker?: boolean }
    }) => {
      if (!e.response.fromDiskCache && !e.response.fromServiceWorker)
        kinds.set(e.requestId, { type: e.type, headerBytes: e.response.encodedDataLength })
    },
  )
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    const kind = kinds.get(e.requestId)
    if (!sent.has(e.requestId) || (kind?.type !== 'Script' && kind?.type !== 'Stylesheet')) return
    const body = Math.max(0, e.encodedDataLength - kind.headerBytes)
    if (texts.has(e.requestId)) text += body
    else total += body
  })
  return {
    bytes: () => total,
    textBytes: () => text,
    reset: () => {
      total = 0
      text = 0
      sent = new Set()
    },
  }
}

const marks = `
  window.__bench = { card: 0, lcp: 0, feedReply: 0, hops: [[performance.now(), location.pathname]] };
  for (const kind of ['pushState', 'replaceState']) {
    const real = history[kind].bind(history);
    history[kind] = (state, title, url) => {
      real(state, title, url);
      if (!window.__bench.card) window.__bench.hops.push([performance.now(), location.pathname]);
    };
  }
  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => realFetch(input, init).then((res) => {
    if (String(input).includes('home/Getgoods')) window.__bench.feedReply = performance.now();
    return res;
  });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver(() => { if (!window.__bench.card && document.querySelector('${CARD}')) window.__bench.card = performance.now() })
    .observe(document, { childList: true, subtree: true });
`

async function phone(browser: Browser, base: string) {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  })
  await context.addInitScript(marks)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await throttle(cdp)
  const code = trackCode(cdp)
  return { context, page, cdp, code }
}

/** Waits until `selector` shows; unlike `waitForSelector` it keeps no handle, which would hold a closed page's elements in the heap. */
function shown(page: Page, selector: string) {
  return page.locator(selector).first().waitFor({ timeout: 60000 })
}

async function firstStart(page: Page) {
  await page.goto('/')
  // consent and guide, as a new member meets them
  await page
    .getByRole('button', { name: '我知道了' })
    .click({ timeout: 30000 })
    .catch(() => undefined)
  await page
    .getByText('跳过')
    .click({ timeout: 30000 })
    .catch(() => undefined)
  await shown(page, CARD)
}

/**
 * Waits until the first card's picture has been drawn: the largest paint of a start is read then, before any tap
 * ends its search, not at whatever moment the first card entered the document.
 */
function firstPictureDrawn(page: Page, card: string) {
  return page.evaluate(`new Promise((done) => {
    const img = document.querySelector('${card} img')
    const frames = () => requestAnimationFrame(() => requestAnimationFrame(() => done()))
    if (!img || img.complete) frames()
    else {
      img.addEventListener('load', frames, { once: true })
      img.addEventListener('error', frames, { once: true })
    }
  })`)
}

async function timeUntil(page: Page, act: () => Promise<unknown>, selector: string): Promise<number> {
  await page.evaluate(() => ((window as unknown as { __t0: number }).__t0 = performance.now()))
  await act()
  await shown(page, selector)
  return page.evaluate(() => performance.now() - (window as unknown as { __t0: number }).__t0)
}

async function appendTimes(page: Page, pages: number): Promise<number[]> {
  const times: number[] = []
  for (let i = 0; i < pages; i++) {
    const before = await page.locator(FEED_CARD).count()
    // passed as text: the bundler's helpers do not exist inside the page. The figure is the
    // client's own cost: from the page's reply arriving to its cards being in the document.
    const t = (await page.evaluate(`new Promise((done) => {
      const started = performance.now()
      window.__bench.feedReply = 0
      const nudge = () => {
        const cards = document.querySelectorAll('${FEED_CARD}')
        cards[cards.length - 1]?.scrollIntoView({ block: 'end' })
      }
      nudge()
      const timer = setInterval(nudge, 1000)
      // the cost ends when the frame with the new cards has been drawn
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll('${FEED_CARD}').length <= ${before}) return
        observer.disconnect()
        clearInterval(timer)
        requestAnimationFrame(() => setTimeout(() => done(window.__bench.feedReply ? performance.now() - window.__bench.feedReply : NaN), 0))
      })
      observer.observe(document.body, { childList: true, subtree: true })
      const check = () => {
        if (performance.now() - started > 30000) {
          observer.disconnect()
          clearInterval(timer)
          done(NaN)
        }
      }
      setTimeout(check, 30001)
    })`)) as number
    if (Number.isNaN(t)) console.log(`  page ${i + 2} did not append (${before} cards)`)
    times.push(t)
  }
  return times
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize / 1024 / 1024
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor((s.length - 1) / 2)]! : NaN
}

type Figures = Record<string, number[]>
type Phone = Awaited<ReturnType<typeof phone>>

/**
 * From a first start that has shown its first card: the code it sent, then a later start (its code, first card and
 * largest paint) and a tap on `card` until `price` shows. App and floor take the same steps.
 */
async function startsAndTap(p: Phone, r: Figures, card: string, price: string) {
  r.firstBytes!.push(p.code.bytes())
  r.firstTextBytes!.push(p.code.textBytes())
  // code the first start fetches ahead after its first card lands before the member comes back
  await p.page.waitForLoadState('networkidle')
  p.code.reset()
  await p.page.goto('/')
  await shown(p.page, CARD)
  await firstPictureDrawn(p.page, card)
  r.laterBytes!.push(p.code.bytes())
  const marks = await p.page.evaluate(() => (window as unknown as { __bench: { card: number; lcp: number } }).__bench)
  r.laterCardMs!.push(marks.card)
  r.laterLcpMs!.push(marks.lcp)
  r.tapToPriceMs!.push(await timeUntil(p.page, () => p.page.locator(card).first().click(), price))
}

/** One run of the app; the caller alternates it with the floor's so that both meet the same machine load. */
async function measureApp(browser: Browser, base: string, r: Figures) {
  const p = await phone(browser, base)
  await firstStart(p.page)
  await startsAndTap(p, r, FEED_CARD, PRODUCT_PRICE)
  r.backToFeedMs!.push(await timeUntil(p.page, () => p.page.goBack(), HOME_SHOWN))
  console.log('  start, tap and back measured; appending 20 pages')
  const appends = await appendTimes(p.page, 20)
  console.log('  appends measured; opening 30 product pages')
  r.append1Ms!.push(appends[0]!)
  r.append20Ms!.push(appends[19] ?? NaN)
  await p.page.evaluate(() => document.querySelector('.home__page[data-tab="0"] .goods-card')?.scrollIntoView())
  const before = await heapMB(p.cdp)
  for (let i = 0; i < 30; i++) {
    await p.page.locator(FEED_CARD).nth(i).click()
    await shown(p.page, PRODUCT_PRICE)
    await p.page.goBack()
    await shown(p.page, HOME_SHOWN)
  }
  r.heapBeforeMB!.push(before)
  r.heapAfterMB!.push(await heapMB(p.cdp))
  await p.context.close()
}

async function measureFloor(browser: Browser, base: string, r: Figures) {
  const p = await phone(browser, base)
  await p.page.goto('/')
  await shown(p.page, CARD)
  await startsAndTap(p, r, CARD, FLOOR_PRICE)
  await p.context.close()
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { frame?: string } }
}

/** One more later start under a Chromium trace: where the time before the first card goes. */
async function traceLaterStart(browser: Browser, base: string, warm: (page: Page) => Promise<void>, file: string) {
  const p = await phone(browser, base)
  await warm(p.page)
  await browser.startTracing(p.page, {
    path: file,
    categories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'],
  })
  await p.page.goto('/')
  await shown(p.page, CARD)
  const bench = await p.page.evaluate(() => (window as unknown as { __bench: { card: number; hops: [number, string][] } }).__bench)
  const requests = (await p.page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const t = e as PerformanceResourceTiming
      return {
        name: t.name.replace(location.origin, ''),
        start: Math.round(t.startTime),
        end: Math.round(t.responseEnd),
        bytes: t.transferSize,
      }
    }),
  )) as { name: string; start: number; end: number; bytes: number }[]
  const events = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
  await p.context.close()
  // the renderer's main thread, from navigation start to the first card
  const all = events.traceEvents
  const nav = all.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStart' || e.name === 'markAsMainFrame')
  const main = all.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && all.some((x) => x.pid === e.pid && x.name === 'ParseHTML'),
  )
  const start = nav?.ts ?? Math.min(...all.filter((e) => e.ts > 0).map((e) => e.ts))
  const end = start + bench.card * 1000
  const sums: Record<string, number> = {}
  for (const e of all) {
    if (e.ph !== 'X' || !e.dur || e.pid !== main?.pid || e.tid !== main?.tid || e.ts < start || e.ts > end) continue
    const kind: Record<string, string> = {
      EvaluateScript: 'script',
      'v8.compile': 'compile',
      'v8.compileModule': 'compile',
      'v8.evaluateModule': 'script',
      FunctionCall: 'script',
      EventDispatch: 'script',
      TimerFire: 'script',
      FireAnimationFrame: 'script',
      RunMicrotasks: 'script',
      Layout: 'layout',
      UpdateLayoutTree: 'style',
      ParseHTML: 'parse',
      ParseAuthorStyleSheet: 'parse',
      Paint: 'paint',
      PrePaint: 'paint',
      Layerize: 'paint',
    }
    const k = kind[e.name]
    if (k) sums[k] = (sums[k] ?? 0) + e.dur / 1000
  }
  return {
    cardMs: Math.round(bench.card),
    hops: bench.hops.map(([t, path]) => `${Math.round(t)} ms ${path}`),
    requests: requests.filter((q) => q.start < bench.card),
    mainThreadMs: Object.fromEntries(Object.entries(sums).map(([k, v]) => [k, Math.round(v)])),
  }
}

execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build'], { cwd: ROOT, stdio: 'inherit' })
execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '-c', 'bench/floor/vite.config.ts'], { cwd: ROOT, stdio: 'inherit' })
const app = await startServer({ port: 0, distDir: 'dist' })
const floor = await startServer({ port: 0, distDir: 'bench/floor/dist' })
for (const server of [app, floor]) {
  await fetch(server.url + '__fixture/catalogue/grow', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pages: 25 }),
  })
}
const browser = await launchBrowser()
try {
  const a: Figures = {
    firstBytes: [],
    firstTextBytes: [],
    laterBytes: [],
    laterCardMs: [],
    laterLcpMs: [],
    tapToPriceMs: [],
    backToFeedMs: [],
    append1Ms: [],
    append20Ms: [],
    heapBeforeMB: [],
    heapAfterMB: [],
  }
  const f: Figures = { firstBytes: [], firstTextBytes: [], laterBytes: [], laterCardMs: [], laterLcpMs: [], tapToPriceMs: [] }
  for (let run = 0; run < RUNS; run++) {
    console.log(`run ${run + 1}/${RUNS}: app`)
    await measureApp(browser, app.url, a)
    console.log(`run ${run + 1}/${RUNS}: floor`)
    await measureFloor(browser, floor.url, f)
  }
  const date = new Date().toISOString().slice(0, 10)
  mkdirSync(join(ROOT, 'bench/results'), { recursive: true })
  const traced = {
    app: await traceLaterStart(browser, app.url, firstStart, join(tmpdir(), `bench-${date}-app-trace.json`)),
    floor: await traceLaterStart(
      browser,
      floor.url,
      (page) =>
        page
          .goto('/')
          .then(() => shown(page, CARD))
          .then(() => undefined),
      join(tmpdir(), `bench-${date}-floor-trace.json`),
    ),
  }
  const m = (xs: number[] | undefined) => (xs ? median(xs) : NaN)
  const round = (v: number, places = 0) => (Number.isNaN(v) ? '' : String(Math.round(v * 10 ** places) / 10 ** places))
  const ratio = (x: number, y: number) => (y ? round(x / y, 2) : '')
  const kib = (v: number) => round(v / 1024, 1)
  const rows: { figure: string; app: string; floor: string; ratio: string; target: string }[] = [
    {
      figure: "first start: JS + CSS sent before the first goods card, the consent text's chunk apart (KiB)",
      app: kib(m(a.firstBytes)),
      floor: kib(m(f.firstBytes)),
      ratio: ratio(m(a.firstBytes), m(f.firstBytes)),
      target: 'app ≤ 60 KiB gzip',
    },
    { figure: "first start: the consent text's chunk (KiB)", app: kib(m(a.firstTextBytes)), floor: '', ratio: '', target: '' },
    { figure: 'later start: JS + CSS sent (KiB)', app: kib(m(a.laterBytes)), floor: kib(m(f.laterBytes)), ratio: '', target: '0' },
    {
      figure: 'later start: navigation → first goods card (ms)',
      app: round(m(a.laterCardMs)),
      floor: round(m(f.laterCardMs)),
      ratio: ratio(m(a.laterCardMs), m(f.laterCardMs)),
      target: '≤ 1.3',
    },
    {
      figure: 'later start: largest contentful paint (ms)',
      app: round(m(a.laterLcpMs)),
      floor: round(m(f.laterLcpMs)),
      ratio: ratio(m(a.laterLcpMs), m(f.laterLcpMs)),
      target: '≤ 1.3',
    },
    {
      figure: 'tap on a goods card → product price shown (ms)',
      app: round(m(a.tapToPriceMs)),
      floor: round(m(f.tapToPriceMs)),
      ratio: ratio(m(a.tapToPriceMs), m(f.tapToPriceMs)),
      target: '≤ 1.3',
    },
    { figure: 'back key → feed shown (ms)', app: round(m(a.backToFeedMs)), floor: '', ratio: '', target: '≤ 100 ms' },
    {
      figure: 'append feed page 1 / page 20, reply to cards drawn (ms)',
      app: `${round(m(a.append1Ms))} / ${round(m(a.append20Ms))}`,
      floor: '',
      ratio: ratio(m(a.append20Ms), m(a.append1Ms)),
      target: 'page 20 / page 1 ≤ 1.2',
    },
    {
      figure: 'JS heap before / after 30 product pages and back (MB)',
      app: `${round(m(a.heapBeforeMB), 1)} / ${round(m(a.heapAfterMB), 1)}`,
      floor: '',
      ratio: ratio(m(a.heapAfterMB), m(a.heapBeforeMB)),
      target: 'after / before ≤ 1.1',
    },
  ]
  console.log(`\nMeasured ${date}, median of ${RUNS} runs:\n`)
  console.log('| figure | app | floor | ratio | target |\n|---|---|---|---|---|')
  for (const row of rows) console.log(`| ${row.figure} | ${row.app} | ${row.floor || '—'} | ${row.ratio || '—'} | ${row.target} |`)
  console.log('\nlater start under a trace:', JSON.stringify(traced, null, 2))
  writeFileSync(
    join(ROOT, `bench/results/${date}.json`),
    JSON.stringify({ date, runs: RUNS, conditions: CONDITIONS, median: rows, traced, raw: { app: a, floor: f } }, null, 2),
  )
} finally {
  await browser.close()
  await app.close()
  await floor.close()
}
