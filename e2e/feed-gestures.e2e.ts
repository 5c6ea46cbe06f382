import type { Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  GUIDED_STORAGE,
  openDirect,
  requestsTo,
  scrollToEnd,
  toBackgroundAndBack,
  topPage,
  touchPath,
  usePhones,
  type FingerAt,
  type Phone,
} from './kit.js'
import { appErrors } from './faults.js'

const phones = usePhones()

const HOME = 'pages/index/index'
const LIST = '[data-tab="0"] .refresh__list'
const CARDS = '[data-tab="0"] .goods-card__name'
const X = 187

const cards = (p: Phone) => topPage(p, HOME).locator(CARDS).count()
const feedPages = async (p: Phone) => (await requestsTo(p, 'home/Getgoods')).map((r) => r.query.currentPage)
const listTop = (p: Phone) => p.page.locator(LIST).evaluate((el) => el.scrollTop)
const header = (p: Phone) => p.page.locator('[data-tab="0"] .home__pull span').textContent()

/** The home tab with its first page of goods, over a feed of `pages` pages. */
async function home(pages = 6): Promise<Phone> {
  const p = await phones.open({ storage: GUIDED_STORAGE })
  await p.fixture('catalogue/grow', { pages })
  await openDirect(p, '/' + HOME)
  await expect.poll(() => cards(p)).toBe(10)
  return p
}

/** A finger from `fromY` to `toY` in steps of `step` px. */
function fingerLine(fromY: number, toY: number, step: number): FingerAt[] {
  const points: FingerAt[] = []
  for (let y = fromY; step > 0 ? y <= toY : y >= toY; y += step) points.push({ x: X, y })
  return points
}

describe('pull-to-refresh on the home feed', () => {
  it('a finger that drags a scrolled feed back to its top, rests and moves 1 px does not refresh it', async () => {
    const p = await home()
    for (let n = 10; n < 50; n += 10) {
      await scrollToEnd(p.page, LIST)
      await expect.poll(() => cards(p)).toBe(n + 10)
    }
    await p.page.locator(LIST).evaluate((el) => el.scrollTo({ top: 200, behavior: 'instant' }))
    await expect.poll(() => listTop(p)).toBe(200)
    const asked = (await feedPages(p)).length
    // slowly down over the list, which scrolls back to its top; the finger rests there, then moves on by 1 px
    const drag = fingerLine(300, 580, 10).map((point) => ({ ...point, rest: 30 }))
    drag.at(-1)!.rest = 200
    await touchPath(p.page, [...drag, { x: X, y: 581 }])
    await expect.poll(() => listTop(p)).toBe(0)
    // what must not come: the reload a refresh sends a second after its release
    await p.page.waitForTimeout(2000)
    expect((await feedPages(p)).length).toBe(asked)
    expect(await header(p)).not.toMatch(/释放刷新|刷新中|刷新成功/)
    expect(await cards(p)).toBe(50)
    expect(appErrors(p)).toEqual([])
  })

  it('a pull from the top of a feed at rest refreshes it from its first page', async () => {
    const p = await home()
    await scrollToEnd(p.page, LIST)
    await expect.poll(() => cards(p)).toBe(20)
    await p.page.locator(LIST).evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
    await expect.poll(() => listTop(p)).toBe(0)
    const pull = fingerLine(300, 480, 10)
    // the finger comes down and holds still a moment before it pulls, so the list has come to rest at its top
    pull[0]!.rest = 200
    await touchPath(p.page, pull)
    await expect.poll(() => header(p)).toBe('刷新中')
    await expect.poll(() => feedPages(p), { timeout: 5000 }).toEqual(['1', '2', '1'])
    await expect.poll(() => cards(p)).toBe(10)
    await expect.poll(() => header(p)).toBe('下拉刷新')
    expect(appErrors(p)).toEqual([])
  })
})

/** Whether the current tab's footer lies whole above the tab bar, and what a finger finds at its top, middle and foot. */
function footerPlace(p: Phone) {
  return p.page.evaluate(() => {
    const footer = document.querySelector('[data-tab="0"] .load-more')!.getBoundingClientRect()
    const bar = document.querySelector('.rt-tabbar')!.getBoundingClientRect()
    const x = footer.left + footer.width / 2
    const found = [footer.top + 1, footer.top + footer.height / 2, footer.bottom - 1].map(
      (y) => document.elementFromPoint(x, y)?.closest('.load-more') != null,
    )
    return { above: footer.bottom <= bar.top, found }
  })
}

/** Scrolls on to the end, as pictures that come in lengthen the list, and reads where the footer is. */
async function footerAtEnd(p: Phone) {
  await scrollToEnd(p.page, LIST)
  return footerPlace(p)
}

describe("the home feed's footer", () => {
  it('shows whole above the tab bar while a page loads and once the feed has ended', async () => {
    const p = await home(2)
    const held: Route[] = []
    await p.page.route(/\/wxclient\/home\/Getgoods\?.*currentPage=2/, (route) => void held.push(route))
    const footer = p.page.locator('[data-tab="0"] .load-more')
    await scrollToEnd(p.page, LIST)
    await expect.poll(() => footer.textContent()).toBe('正在加载...')
    await expect.poll(() => footerAtEnd(p)).toEqual({ above: true, found: [true, true, true] })
    await p.page.unroute(/\/wxclient\/home\/Getgoods/)
    await held[0]!.continue()
    await expect.poll(() => cards(p)).toBe(20)
    await scrollToEnd(p.page, LIST)
    await expect.poll(() => feedPages(p)).toEqual(['1', '2', '3'])
    await expect.poll(() => footer.textContent()).toBe('我是有底线的')
    await expect.poll(() => footerAtEnd(p)).toEqual({ above: true, found: [true, true, true] })
    expect(appErrors(p)).toEqual([])
  })
})

/** Taps the middle of what `locator` finds, where a finger lands. */
async function tapAt(p: Phone, selector: string) {
  const box = (await p.page.locator(selector).first().boundingBox())!
  await p.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

describe('a home tab without its categories', () => {
  const tabs = (p: Phone) => topPage(p, HOME).getByRole('tab').allTextContents()
  const asked = async (p: Phone) => (await requestsTo(p, 'goodsType/Typelist')).length
  async function toCartAndBack(p: Phone) {
    await tapAt(p, '.rt-tabbar__item:nth-child(2)')
    await topPage(p, 'pages/cart/cart').waitFor()
    await tapAt(p, '.rt-tabbar__item:nth-child(1)')
    await topPage(p, HOME).waitFor()
  }

  it.each([
    ['HTTP 500', 'a tap on its message', { kind: 'status', status: 500 }, (p: Phone) => tapAt(p, '.home__retry')],
    [
      'a body that is not JSON',
      'the app back in the foreground',
      { kind: 'body', body: '<html>busy</html>' },
      (p: Phone) => toBackgroundAndBack(p.page),
    ],
    ['HTTP 500', 'the tab shown again', { kind: 'status', status: 500 }, toCartAndBack],
  ])('after %s, %s asks for them again and brings the tabs and the feed', async (_, __, fault, again) => {
    const p = await phones.open({ storage: GUIDED_STORAGE })
    await p.fixture('fault', { path: 'goodsType/Typelist', ...fault })
    await openDirect(p, '/' + HOME)
    await topPage(p, HOME).getByText('网络不给力，请稍后重试').waitFor()
    expect(await tabs(p)).toEqual([])
    await again(p)
    await expect.poll(() => asked(p)).toBe(2)
    await expect.poll(() => cards(p)).toBe(10)
    expect((await tabs(p))[0]).toBe('推荐')
    expect((await tabs(p)).length).toBeGreaterThan(1)
    expect(await topPage(p, HOME).getByText('网络不给力，请稍后重试').count()).toBe(0)
    await toBackgroundAndBack(p.page)
    await toCartAndBack(p)
    // what must not come: once they came, showing the tab again asks for nothing more
    await p.page.waitForTimeout(500)
    expect(await asked(p)).toBe(2)
    expect(appErrors(p)).toEqual([])
  })
})
