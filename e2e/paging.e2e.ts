import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { drawn, loading, openDirect, pageBody, scrollToEnd, topPage, touchPath, type Phone, usePhones, GUIDED_STORAGE } from './kit.js'
import { appErrors } from './faults.js'

const phones = usePhones()

/** How long a reply and its drawing may take on a busy machine; every wait ends as soon as the state is there. */
const BUSY = { timeout: 10_000 }

/** The requests of one API path as the app sends them, and the faults a test puts in their way. */
class Wire {
  asked: Record<string, string>[] = []
  pending = 0
  /** every request fails while this is set */
  failing = false
  private faults: ('fail' | 'hold')[] = []
  private held: (() => void)[] = []

  constructor(
    page: Page,
    path: string,
    private serve?: (query: Record<string, string>) => unknown,
  ) {
    const pattern = new RegExp(`/wxclient/+${path.replace(/\//g, '/+')}/?(\\?|$)`, 'i')
    void page.route(pattern, (route) => this.handle(route))
  }

  failNext() {
    this.faults.push('fail')
  }

  holdNext() {
    this.faults.push('hold')
  }

  get holding() {
    return this.held.length
  }

  release() {
    for (const go of this.held.splice(0)) go()
  }

  private async handle(route: Route) {
    const query = Object.fromEntries(new URL(route.request().url()).searchParams)
    this.asked.push(query)
    this.pending += 1
    const fault = this.failing ? 'fail' : this.faults.shift()
    if (fault === 'hold') await new Promise<void>((resolve) => this.held.push(resolve))
    try {
      if (fault === 'fail') await route.fulfill({ status: 500, body: 'busy' })
      else if (this.serve) await route.fulfill({ contentType: 'application/json', body: JSON.stringify(this.serve(query)) })
      else await route.continue()
      // on its way until the page has the whole answer
      await (await route.request().response())?.finished()
    } finally {
      this.pending -= 1
    }
  }
}

interface Shown {
  /** the scroll box */
  box: string
  /** the texts that name each row, in screen order */
  names(): Promise<string[]>
  /** whether screen order follows page order (two-column grids fill column by column) */
  ordered: boolean
}

interface ListCase {
  name: string
  apiPath: string
  pageKey: string
  /** the page number the first request carries ('' when it carries none) */
  firstPage: string
  serve?: (query: Record<string, string>) => unknown
  open(p: Phone): Promise<Shown>
  /** every row of the server's list, in page order */
  rows(p: Phone): Promise<string[]>
  /** a new search, tab or column from a scrolled list: what is shown after it and the request it must send */
  switchList?: (p: Phone) => Promise<{ shown: Shown; rows: string[]; first: Record<string, string> }>
}

async function pagesOf(p: Phone, url: (n: number) => string, key: string, from = 1): Promise<string[]> {
  const names: string[] = []
  for (let n = from; n < from + 30; n++) {
    const reply = await p.api<Record<string, unknown>>(url(n))
    const rows = reply[key]
    if (!Array.isArray(rows) || rows.length === 0) break
    names.push(...rows.map((r: Record<string, unknown>) => String(r.name ?? r.title)))
  }
  return names
}

const texts = (p: Phone, path: string, selector: string) => () => topPage(p, path).locator(selector).allTextContents()

/** A column of the Taobao zone with more rows than the seed holds, so it pages. */
const zoneRow = (column: string, i: number) => `${column}号货 ${i + 1}`
const ZONE_ROWS = 23
function zoneReply(query: Record<string, string>) {
  const column = query.id || 'all'
  const page = Number(query.currentPage)
  const rows = Array.from({ length: ZONE_ROWS }, (_, i) => i)
    .slice((page - 1) * 10, page * 10)
    .map((i) => ({
      item_id: `${column}-${i}`,
      pict_url: '',
      title: zoneRow(column, i),
      price: '9.9',
      zk_final_price: '19.9',
      coupon_amount: '5',
      commission_rate: '1.2',
    }))
  return { status: 'ok', message: rows }
}

const zoneNames = (p: Phone) => () =>
  topPage(p, 'pages/nav/nav')
    .locator('.zone__name')
    .evaluateAll((els) => els.map((el) => el.lastChild?.textContent ?? ''))

const LISTS: ListCase[] = [
  {
    name: 'search',
    apiPath: 'goods/SearchCom',
    pageKey: 'currentPage',
    firstPage: '1',
    async open(p) {
      await openDirect(p, '/pages/search/search1?input=' + encodeURIComponent('号'))
      return { box: pageBody('pages/search/search1'), names: texts(p, 'pages/search/search1', '.search1__name'), ordered: true }
    },
    rows: (p) => pagesOf(p, (n) => `goods/SearchCom?name=${encodeURIComponent('号')}&type=1&currentPage=${n}`, 'data'),
    async switchList(p) {
      const rows = await this.rows(p)
      await topPage(p, 'pages/search/search1').getByRole('button', { name: '搜索', exact: true }).tap()
      return {
        shown: { box: pageBody('pages/search/search1'), names: texts(p, 'pages/search/search1', '.search1__name'), ordered: true },
        rows,
        first: { name: '号', type: '1', currentPage: '1' },
      }
    },
  },
  {
    name: 'the Taobao zone',
    apiPath: 'Taobao/Tb_list',
    pageKey: 'currentPage',
    firstPage: '1',
    serve: zoneReply,
    async open(p) {
      await openDirect(p, '/pages/nav/nav?type=tb')
      return { box: pageBody('pages/nav/nav'), names: zoneNames(p), ordered: true }
    },
    rows: async () => Array.from({ length: ZONE_ROWS }, (_, i) => zoneRow('all', i)),
    async switchList(p) {
      await topPage(p, 'pages/nav/nav').getByRole('tab', { name: '厨房小电' }).tap()
      return {
        shown: { box: pageBody('pages/nav/nav'), names: zoneNames(p), ordered: true },
        rows: Array.from({ length: ZONE_ROWS }, (_, i) => zoneRow('102', i)),
        first: { id: '102', currentPage: '1' },
      }
    },
  },
  {
    name: 'a category list',
    apiPath: 'GoodsType/Goodsdetail',
    pageKey: 'currentPage',
    firstPage: '1',
    async open(p) {
      await openDirect(p, '/pages/categoryList/categoryList?name=' + encodeURIComponent('零食') + '&id=5')
      return {
        box: pageBody('pages/categoryList/categoryList'),
        names: texts(p, 'pages/categoryList/categoryList', '.goods-card__name'),
        ordered: false,
      }
    },
    rows: (p) => pagesOf(p, (n) => `GoodsType/Goodsdetail?tid=5&currentPage=${n}`, 'goods'),
  },
  {
    name: 'the gift list',
    apiPath: 'Gift/Giftlist',
    pageKey: 'currentPage',
    firstPage: '',
    async open(p) {
      await openDirect(p, '/pages/gift/gift')
      return { box: pageBody('pages/gift/gift'), names: texts(p, 'pages/gift/gift', '.gift-card__name'), ordered: true }
    },
    rows: (p) => pagesOf(p, (n) => `Gift/Giftlist?currentPage=${n}`, 'giftlist', 0),
  },
  {
    name: 'the home feed',
    apiPath: 'home/Getgoods',
    pageKey: 'currentPage',
    firstPage: '1',
    async open(p) {
      await openDirect(p, '/pages/index/index')
      return {
        box: '[data-tab="0"] .refresh__list',
        names: texts(p, 'pages/index/index', '[data-tab="0"] .goods-card__name'),
        ordered: false,
      }
    },
    rows: (p) => pagesOf(p, (n) => `home/Getgoods?type=&currentPage=${n}`, 'items'),
    async switchList(p) {
      const rows = await pagesOf(p, (n) => `home/Getgoods?type=2&currentPage=${n}`, 'items')
      await topPage(p, 'pages/index/index').getByRole('tab', { name: '美妆' }).tap()
      return {
        shown: {
          box: '[data-tab="2"] .refresh__list',
          names: texts(p, 'pages/index/index', '[data-tab="2"] .goods-card__name'),
          ordered: false,
        },
        rows,
        first: { type: '2', currentPage: '1' },
      }
    },
  },
]

/** Waits until no request of the list is on its way and the screen has caught up with the last reply. */
async function settled(page: Page, wire: Wire) {
  await expect.poll(() => wire.pending, BUSY).toBe(0)
  await drawn(page)
}

/** Scrolls on to the end until the list rests there with the pictures in view drawn, as a member does before pulling on. */
async function restAtEnd(page: Page, wire: Wire, box: string) {
  const atRest = () =>
    page
      .locator(box)
      .first()
      .evaluate((el) => {
        const inView = [...el.querySelectorAll('img')].filter((img) => {
          const r = img.getBoundingClientRect()
          return r.bottom > 0 && r.top < innerHeight
        })
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && inView.every((img) => img.complete)
      })
  await expect
    .poll(async () => {
      await scrollToEnd(page, box)
      await settled(page, wire)
      return atRest()
    }, BUSY)
    .toBe(true)
}

/** Scrolls to the end until every row of the server's list is shown, then once more. */
async function pageThrough(page: Page, wire: Wire, shown: Shown, rows: string[]) {
  for (let i = 0; i < rows.length && (await shown.names()).length < rows.length; i++) {
    await scrollToEnd(page, shown.box)
    await settled(page, wire)
  }
  await scrollToEnd(page, shown.box)
  await settled(page, wire)
}

async function expectAllRows(shown: Shown, rows: string[]) {
  const names = await shown.names()
  if (shown.ordered) expect(names).toEqual(rows)
  else expect([...names].sort()).toEqual([...rows].sort())
}

/** The footer is never left reading that a page is on its way once nothing is. */
async function expectFooterAtRest(p: Phone, shown: Shown) {
  // the category list turns its footer back a second after the reply, as it always has
  await expect.poll(() => p.page.locator(shown.box).getByText('正在加载...').count(), BUSY).toBe(0)
}

async function openList(c: ListCase) {
  const phone = await phones.open({ storage: GUIDED_STORAGE })
  const wire = new Wire(phone.page, c.apiPath, c.serve)
  const shown = await c.open(phone)
  await expect.poll(async () => (await shown.names()).length, BUSY).toBeGreaterThan(0)
  await settled(phone.page, wire)
  return { p: phone, wire, shown, rows: await c.rows(phone) }
}

const pageNo = (c: ListCase, q: Record<string, string>) => q[c.pageKey] ?? ''

describe('paged lists', () => {
  describe.each(LISTS.filter((c) => c.switchList).map((c) => [c.name, c] as const))('%s', (_, c) => {
    it('a new search or tab from a scrolled list asks for its first page alone, then pages to its end', async () => {
      const { p, wire, shown } = await openList(c)
      await scrollToEnd(p.page, shown.box)
      await settled(p.page, wire)
      await scrollToEnd(p.page, shown.box)
      await settled(p.page, wire)
      expect(wire.asked.length).toBeGreaterThanOrEqual(3)
      wire.asked = []
      const next = await c.switchList!(p)
      // a home tab's first visit keeps its loading pane over the cards until a second after its reply
      await expect.poll(async () => (await next.shown.names()).length, BUSY).toBeGreaterThan(0)
      await settled(p.page, wire)
      // what must not come: a second request for the new list
      await p.page.waitForTimeout(300)
      expect(wire.asked).toEqual([expect.objectContaining(next.first)])
      await expectAllRows(next.shown, next.rows.slice(0, (await next.shown.names()).length))
      await pageThrough(p.page, wire, next.shown, next.rows)
      await expectAllRows(next.shown, next.rows)
      await expectFooterAtRest(p, next.shown)
      expect(appErrors(p)).toEqual([])
    })
  })

  describe.each(LISTS.map((c) => [c.name, c] as const))('%s', (_, c) => {
    it('a failed page is asked for again at the next end, and no row is missing or doubled', async () => {
      const { p, wire, shown, rows } = await openList(c)
      const first = (await shown.names()).length
      wire.failNext()
      await scrollToEnd(p.page, shown.box)
      await settled(p.page, wire)
      expect(await shown.names()).toHaveLength(first)
      await expectFooterAtRest(p, shown)
      await pageThrough(p.page, wire, shown, rows)
      await expectAllRows(shown, rows)
      await expectFooterAtRest(p, shown)
      const asked = wire.asked.map((q) => pageNo(c, q))
      expect(asked.slice(0, 3)).toEqual([c.firstPage, asked[1], asked[1]])
      expect(appErrors(p)).toEqual([])
    })

    it('a failed page at the end is asked for again by a further pull there, with the wheel or a finger', async () => {
      const { p, wire, shown, rows } = await openList(c)
      const first = (await shown.names()).length
      wire.failing = true
      await restAtEnd(p.page, wire, shown.box)
      expect(wire.asked.length).toBeGreaterThanOrEqual(2)
      expect(await shown.names()).toHaveLength(first)
      const box = (await p.page.locator(shown.box).first().boundingBox())!
      const x = box.x + box.width / 2
      const y = box.y + box.height / 2
      const wheeled = wire.asked.length
      await p.page.mouse.move(x, y)
      await p.page.mouse.wheel(0, 200)
      await expect.poll(() => wire.asked.length, BUSY).toBe(wheeled + 1)
      await settled(p.page, wire)
      wire.failing = false
      const pulled = wire.asked.length
      await touchPath(
        p.page,
        [0, 20, 40, 60, 80].map((up) => ({ x, y: y + 100 - up })),
      )
      await expect.poll(() => wire.asked.length, BUSY).toBe(pulled + 1)
      await settled(p.page, wire)
      expect(new Set(wire.asked.slice(1).map((q) => pageNo(c, q))).size).toBe(1)
      await expect.poll(async () => (await shown.names()).length, BUSY).toBeGreaterThan(first)
      await expectAllRows(shown, rows.slice(0, (await shown.names()).length))
      await expectFooterAtRest(p, shown)
      expect(appErrors(p)).toEqual([])
    })

    it('ends reached again while a page is held ask for nothing more', async () => {
      const { p, wire, shown, rows } = await openList(c)
      wire.holdNext()
      await scrollToEnd(p.page, shown.box)
      await expect.poll(() => wire.holding, BUSY).toBe(1)
      await scrollToEnd(p.page, shown.box)
      await scrollToEnd(p.page, shown.box)
      // what must not come: a second request while the first is held
      await p.page.waitForTimeout(200)
      expect(wire.asked).toHaveLength(2)
      wire.release()
      await settled(p.page, wire)
      await pageThrough(p.page, wire, shown, rows)
      await expectAllRows(shown, rows)
      await expectFooterAtRest(p, shown)
      expect(appErrors(p)).toEqual([])
    })
  })
})

describe('the gift list', () => {
  it('a first list that failed comes with a pull at the end, and its loading indicator goes with it, not over the gift page opened next', async () => {
    const p = await phones.open({ storage: GUIDED_STORAGE })
    const wire = new Wire(p.page, 'Gift/Giftlist')
    wire.failNext()
    await openDirect(p, '/pages/gift/gift')
    await expect.poll(() => wire.asked.length, BUSY).toBe(1)
    await settled(p.page, wire)
    const names = texts(p, 'pages/gift/gift', '.gift-card__name')
    expect(await names()).toEqual([])
    // the page is shorter than the screen, so a finger pushing up is at its end
    await touchPath(
      p.page,
      [0, 20, 40, 60, 80].map((up) => ({ x: 187, y: 600 - up })),
    )
    await expect.poll(async () => (await names()).length, BUSY).toBeGreaterThan(0)
    expect(wire.asked.map((q) => q.currentPage ?? '')).toEqual(['', ''])
    await expect.poll(() => loading(p).count(), BUSY).toBe(0)
    const card = (await topPage(p, 'pages/gift/gift').locator('.gift-card__name').first().boundingBox())!
    await p.page.touchscreen.tap(card.x + card.width / 2, card.y + card.height / 2)
    await topPage(p, 'pages/product/giftDetail').waitFor()
    await expect.poll(() => loading(p).count(), BUSY).toBe(0)
    expect(appErrors(p)).toEqual([])
  })
})
