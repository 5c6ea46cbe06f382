// Speed and size on a mid-range phone over a mobile network: npm run bench
// Prints a table and writes bench/results/<date>.json. Not part of npm test.
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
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
const CONDITIONS = { cpu: 4, latencyMs: 150, downMbit: 1.6, upMbit: 0.75 }

interface Tracker {
  bytes: () => number
  reset: () => void
}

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

/** Counts the bytes of JavaScript and CSS as sent over the wire (compressed, cache hits count 0). */
function trackCode(cdp: CDPSession): Tracker {
  const kinds = new Map<string, string>()
  let total = 0
  cdp.on('Network.responseReceived', (e: { requestId: string; type: string }) => kinds.set(e.requestId, e.type))
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    const type = kinds.get(e.requestId)
    if (type === 'Script' || type === 'Stylesheet') total += e.encodedDataLength
  })
  return { bytes: () => total, reset: () => (total = 0) }
}

const marks = `
  window.__bench = { card: 0, lcp: 0, feedReply: 0 };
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
  const context = await browser.newContext({ baseURL: base, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  await context.addInitScript(marks)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await throttle(cdp)
  const code = trackCode(cdp)
  return { context, page, cdp, code }
}

async function firstStart(page: Page) {
  await page.goto('/')
  // consent and guide, as a new member meets them
  await page.getByRole('button', { name: '我知道了' }).click({ timeout: 30000 }).catch(() => undefined)
  await page.getByText('跳过').click({ timeout: 30000 }).catch(() => undefined)
  await page.waitForSelector(CARD, { timeout: 60000 })
}

async function timeUntil(page: Page, act: () => Promise<unknown>, selector: string): Promise<number> {
  await page.evaluate(() => ((window as unknown as { __t0: number }).__t0 = performance.now()))
  await act()
  await page.waitForSelector(selector, { timeout: 60000 })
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

async function measureApp(browser: Browser, base: string) {
  const r: Record<string, number[]> = { firstBytes: [], laterBytes: [], laterCardMs: [], laterLcpMs: [], tapToPriceMs: [], backToFeedMs: [], append1Ms: [], append20Ms: [], heapGrowthMB: [] }
  for (let run = 0; run < RUNS; run++) {
    console.log(`app run ${run + 1}/${RUNS}`)
    const p = await phone(browser, base)
    await firstStart(p.page)
    r.firstBytes!.push(p.code.bytes())
    p.code.reset()
    await p.page.goto('/')
    await p.page.waitForSelector(CARD, { timeout: 60000 })
    r.laterBytes!.push(p.code.bytes())
    const marks = await p.page.evaluate(() => (window as unknown as { __bench: { card: number; lcp: number } }).__bench)
    r.laterCardMs!.push(marks.card)
    r.laterLcpMs!.push(marks.lcp)
    r.tapToPriceMs!.push(await timeUntil(p.page, () => p.page.locator(FEED_CARD).first().click(), PRODUCT_PRICE))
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
      await p.page.waitForSelector(PRODUCT_PRICE, { timeout: 60000 })
      await p.page.goBack()
      await p.page.waitForSelector(HOME_SHOWN)
    }
    r.heapGrowthMB!.push((await heapMB(p.cdp)) - before)
    await p.context.close()
  }
  return r
}

async function measureFloor(browser: Browser, base: string) {
  const r: Record<string, number[]> = { firstBytes: [], laterBytes: [], laterCardMs: [], laterLcpMs: [] }
  for (let run = 0; run < RUNS; run++) {
    const p = await phone(browser, base)
    await p.page.goto('/')
    await p.page.waitForSelector(CARD, { timeout: 60000 })
    r.firstBytes!.push(p.code.bytes())
    p.code.reset()
    await p.page.goto('/')
    await p.page.waitForSelector(CARD, { timeout: 60000 })
    r.laterBytes!.push(p.code.bytes())
    const marks = await p.page.evaluate(() => (window as unknown as { __bench: { card: number; lcp: number } }).__bench)
    r.laterCardMs!.push(marks.card)
    r.laterLcpMs!.push(marks.lcp)
    await p.context.close()
  }
  return r
}

execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build'], { cwd: ROOT, stdio: 'inherit' })
execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '-c', 'bench/floor/vite.config.ts'], { cwd: ROOT, stdio: 'inherit' })
const app = await startServer({ port: 0, distDir: 'dist' })
const floor = await startServer({ port: 0, distDir: 'bench/floor/dist' })
for (const server of [app, floor]) {
  await fetch(server.url + '__fixture/catalogue/grow', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pages: 25 }) })
}
const browser = await launchBrowser()
try {
  const a = await measureApp(browser, app.url)
  const f = await measureFloor(browser, floor.url)
  const rows = Object.keys(a).map((k) => {
    const value = median(a[k]!)
    const base = f[k] ? median(f[k]!) : undefined
    return { figure: k, app: Math.round(value * 10) / 10, floor: base === undefined ? '' : Math.round(base * 10) / 10, ratio: base ? Math.round((value / base) * 100) / 100 : '' }
  })
  rows.push({ figure: 'append20/append1', app: Math.round((median(a.append20Ms!) / median(a.append1Ms!)) * 100) / 100, floor: '', ratio: '' })
  const pad = (v: unknown, n: number) => String(v).padEnd(n)
  console.log(`\n${pad('figure', 20)}${pad('app', 12)}${pad('floor', 12)}ratio`)
  for (const row of rows) console.log(`${pad(row.figure, 20)}${pad(row.app, 12)}${pad(row.floor, 12)}${row.ratio}`)
  mkdirSync(join(ROOT, 'bench/results'), { recursive: true })
  const date = new Date().toISOString().slice(0, 10)
  writeFileSync(join(ROOT, `bench/results/${date}.json`), JSON.stringify({ date, runs: RUNS, conditions: CONDITIONS, median: rows, raw: { app: a, floor: f } }, null, 2))
} finally {
  await browser.close()
  await app.close()
  await floor.close()
}
