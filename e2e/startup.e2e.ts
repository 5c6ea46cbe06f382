/*
 * Drives the app's start on a phone: consent dialog, guide and home tab, the privacy text that
 * loads apart from its dialog, the home tab's first requests and the edge swipe back. Seeded
 * storage picks the way through: nothing seeded gives dialog and guide on Android, protocalFlag
 * alone gives the guide, and GUIDED_STORAGE leads straight home. What was sent is read from the
 * server's request log, what was shown from the page. Routes and init scripts have to be in place
 * before p.open, because the app begins its work with the document.
 */
import type { Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { MEMBER_STORAGE } from './faults.js'
import {
  pageChunk,
  requestsTo,
  screenshot,
  swipe,
  tapOn,
  topPage,
  type Phone,
  type PhoneOptions,
  usePhones,
  GUIDED_STORAGE,
} from './kit.js'

const phones = usePhones()

/**
 * Without options nothing is seeded, which the app takes for a first start.
 */
async function start(options: PhoneOptions = {}) {
  const phone = await phones.open(options)
  return phone
}

const consent = (p: Phone) => p.page.getByRole('dialog', { name: '用户协议与隐私政策' })
const skip = (p: Phone) => p.page.getByRole('button', { name: '跳过' })

/**
 * Address and tab bar are polled one after the other, as neither proves the other is ready. The
 * 6000 ms leave time for the guide to run out by itself when nobody taps "跳过".
 */
async function atHome(p: Phone) {
  await expect.poll(() => new URL(p.page.url()).pathname, { timeout: 6000 }).toBe('/pages/index/index')
  await expect.poll(() => p.page.locator('.rt-tabbar [aria-current="page"]').textContent()).toContain('首页')
}

/**
 * Gives the raw stored text, so a set flag reads 'true' as a string, and a key that was never
 * written reads null.
 */
const stored = (p: Phone, key: string) => p.page.evaluate((k) => localStorage.getItem('tamsel:' + k), key)

describe('start-up', () => {
  it('asks an Android member once, shows the guide, then the home tab; a second start goes straight home', async () => {
    const p = await start()
    await p.open('/')
    await consent(p).waitFor()
    expect(await consent(p).getByRole('heading', { name: '用户协议与隐私政策' }).isVisible()).toBe(true)
    await screenshot(p.page, 'startup-consent')
    await consent(p).getByRole('button', { name: '我知道了' }).click()

    await skip(p).waitFor()
    // count() does not wait, so it says something only now that the guide is up and the dialog has
    // had its turn.
    expect(await consent(p).count()).toBe(0)
    expect(new URL(p.page.url()).pathname).toBe('/pages/init/init')
    await screenshot(p.page, 'startup-guide')
    // Nobody taps "跳过" here: the guide goes on to the home tab by itself, and launchFlag is
    // written all the same.
    await atHome(p)
    expect(await stored(p, 'protocalFlag')).toBe('true')
    expect(await stored(p, 'launchFlag')).toBe('true')
    await screenshot(p.page, 'startup-home')

    // the second start needs no tap and never puts up the guide, however briefly
    await p.page.addInitScript(() => {
      // An init script runs in a new document before the app's own code, so the observer also
      // catches a guide that comes and goes between two polls. It is added after the first start
      // because that one does show the guide.
      const w = window as unknown as { guideShown: boolean }
      w.guideShown = false
      new MutationObserver(() => {
        if (Array.from(document.querySelectorAll('button')).some((b) => b.textContent?.trim() === '跳过')) w.guideShown = true
      }).observe(document, { childList: true, subtree: true })
    })
    await p.open('/')
    await atHome(p)
    expect(await consent(p).count()).toBe(0)
    expect(await p.page.evaluate(() => (window as unknown as { guideShown: boolean }).guideShown)).toBe(false)
    expect(p.errors).toEqual([])
  })

  it('"跳过" leaves the guide for the home tab at once', async () => {
    // Consent is given but launchFlag is missing, so the guide still comes, without the dialog
    // before it.
    const p = await start({ storage: { protocalFlag: true } })
    await p.open('/')
    await skip(p).click()
    await atHome(p)
    expect(await stored(p, 'launchFlag')).toBe('true')
    expect(p.errors).toEqual([])
  })

  it('shows an iOS member no consent dialog', async () => {
    const p = await start({ platform: 'ios' })
    await p.open('/')
    await skip(p).waitFor()
    expect(await consent(p).count()).toBe(0)
    // Null, not 'true': on iOS the question is passed over, not answered on the member's behalf.
    expect(await stored(p, 'protocalFlag')).toBeNull()
    await skip(p).click()
    await atHome(p)
    expect(p.errors).toEqual([])
  })

  it('restores a stored session at start', async () => {
    const p = await start({ storage: MEMBER_STORAGE })
    await p.open('/')
    await atHome(p)
    // The profile request goes out on its own some time after the start, hence the poll. Its token
    // shows that the stored session was really used and not just kept.
    await expect
      .poll(async () => {
        const requests = await requestsTo<{ token: string }>(p, 'User/UserInfo')
        return requests.map((r) => r.token)
      })
      .toContain(MEMBER_STORAGE.userInfo)
    await p.page.locator('.rt-tabbar').getByText('我的').click()
    await expect.poll(() => topPage(p, 'pages/user/user').textContent()).toContain('林小满')
    expect(p.errors).toEqual([])
  })

  it('logs nobody in from a corrupt stored record', async () => {
    // The record breaks off in the middle of the name, while the rest of the member's storage
    // stays as it was. One unreadable record has to be enough to show a guest, and without an
    // error reaching the page.
    const p = await start({ storage: { ...MEMBER_STORAGE, userInfo1: '{"name":"林小' } })
    await p.open('/')
    await atHome(p)
    await p.page.locator('.rt-tabbar').getByText('我的').click()
    await expect.poll(() => topPage(p, 'pages/user/user').textContent()).toContain('游客')
    expect(await topPage(p, 'pages/user/user').textContent()).not.toContain('林小满')
    expect(p.errors).toEqual([])
  })
})

describe('the privacy text of the consent dialog', () => {
  // The text is a piece of code fetched on its own, so a route on it can delay or fail the text
  // and leave the rest of the app untouched.
  const TEXT_CODE = pageChunk('privacyText')
  const text = (p: Phone) => consent(p).getByTestId('privacy-text')
  // The last heading stands for the whole text: once it is there, the text has been drawn to its
  // end.
  const lastChapter = (p: Phone) => text(p).getByRole('heading', { name: '八、如何联系我们' })

  /** Holds the text's code on the way until the returned release is called. */
  async function holdText(p: Phone) {
    // The empty function is replaced on the next line, before holdText returns, so callers get the
    // real resolver.
    let release = () => {}
    const released = new Promise<void>((done) => (release = done))
    await p.page.route(TEXT_CODE, async (route: Route) => {
      await released
      // The page may be gone when the route is let go, and continue then rejects; swallowing that
      // keeps it from failing a run that has nothing to do with it.
      await route.continue().catch(() => undefined)
    })
    return release
  }

  it('draws the dialog with its title and button while the text is on its way, then shows the whole text', async () => {
    const p = await start()
    // Set before the app opens, or the text could arrive before there is anything to hold it.
    const release = await holdText(p)
    await p.open('/')
    await consent(p).getByText('正在加载...').waitFor()
    expect(await consent(p).getByRole('heading', { name: '用户协议与隐私政策' }).isVisible()).toBe(true)
    expect(await consent(p).getByRole('button', { name: '我知道了' }).isVisible()).toBe(true)
    release()
    await lastChapter(p).waitFor()
    await lastChapter(p).scrollIntoViewIfNeeded()
    await screenshot(p.page, 'startup-consent-end')
    await tapOn(p, consent(p).getByRole('button', { name: '我知道了' }))
    await skip(p).waitFor()
    expect(await stored(p, 'protocalFlag')).toBe('true')
    expect(p.errors).toEqual([])
  })

  it('goes on from "我知道了" before the text has come', async () => {
    const p = await start()
    const release = await holdText(p)
    await p.open('/')
    await consent(p).getByText('正在加载...').waitFor()
    await tapOn(p, consent(p).getByRole('button', { name: '我知道了' }))
    await skip(p).waitFor()
    expect(await stored(p, 'protocalFlag')).toBe('true')
    // Lets the waiting route handler finish, though the dialog it was meant for has already been
    // answered.
    release()
    expect(p.errors).toEqual([])
  })

  it('offers to ask again when the text cannot come, and a tap fetches it afresh', async () => {
    const p = await start()
    let asked = 0
    // The counter goes up before it is compared: ask 1 is cut off as if offline, ask 2 goes
    // through to the server.
    await p.page.route(TEXT_CODE, (route: Route) => (++asked === 1 ? route.abort('internetdisconnected') : route.continue()))
    await p.open('/')
    const retry = consent(p).getByRole('button', { name: '网络不给力，请稍后重试' })
    await retry.waitFor()
    await tapOn(p, retry)
    await lastChapter(p).waitFor()
    // Exactly two: the failed ask and the one from the tap. A third would mean the app also
    // retried by itself.
    expect(asked).toBe(2)
    expect(await retry.count()).toBe(0)
    await tapOn(p, consent(p).getByRole('button', { name: '我知道了' }))
    await skip(p).waitFor()
  })
})

describe("the home tab's first requests", () => {
  const HOME_ASKS = ['home/selective_list', 'goodsType/Typelist', 'home/Getgoods']
  // Strips leading slashes and the query, so '/home/Getgoods?page=1' is compared as
  // 'home/Getgoods'.
  const asked = async (p: Phone) =>
    (await p.fixture<{ requests: { path: string }[] }>('requests')).requests.map((r) => r.path.replace(/^\/+/, '').replace(/\?.*$/, ''))
  // Repeats are kept, so a request sent twice makes the list longer than HOME_ASKS and the
  // comparison fails.
  const homeAsked = async (p: Phone) => (await asked(p)).filter((path) => HOME_ASKS.includes(path))
  /** The asks in the order they are listed above, each once, whatever order the first two arrived in; the feed last as it came. */
  const inListedOrder = (asks: string[]) =>
    asks.at(-1) === 'home/Getgoods'
      ? [...asks.slice(0, -1)].sort((a, b) => HOME_ASKS.indexOf(a) - HOME_ASKS.indexOf(b)).concat('home/Getgoods')
      : asks
  const firstCard = (p: Phone) => topPage(p, 'pages/index/index').locator('.home__page[data-tab="0"] .goods-card').first()

  it('on a later start go out after the update check, once each, with no gate or guide on the way', async () => {
    const p = await start({ storage: GUIDED_STORAGE })
    // every page the runtime puts on screen, from the document's first moment
    await p.page.addInitScript(() => {
      // `seen` and the window property are the same array, so names pushed later can be read from
      // the test.
      const seen: string[] = ((window as unknown as { __pagesSeen: string[] }).__pagesSeen = [])
      new MutationObserver(() => {
        // The whole document is searched on each change, because a page may arrive inside a larger
        // piece of added markup. A name is noted once, in order of first appearance.
        for (const el of document.querySelectorAll('[data-page]')) {
          const name = el.getAttribute('data-page')!
          if (!seen.includes(name)) seen.push(name)
        }
      }).observe(document, { childList: true, subtree: true })
    })
    await p.open('/')
    await firstCard(p).waitFor()
    // Read after the first goods card shows: by then the feed has been answered, so its request is
    // in the log.
    const log = await asked(p)
    expect(log[0]).toBe('Edition/AndroidCheckUp')
    expect(inListedOrder(log.filter((path) => HOME_ASKS.includes(path)))).toEqual(HOME_ASKS)
    expect(await p.page.evaluate(() => (window as unknown as { __pagesSeen: string[] }).__pagesSeen)).toEqual(['pages/index/index'])
    expect(new URL(p.page.url()).pathname).toBe('/pages/index/index')
    expect(p.errors).toEqual([])
  })

  it('on a first start wait for "我知道了" and the guide, then go out once each', async () => {
    const p = await start()
    await p.open('/')
    await consent(p).waitFor()
    // Waiting for the update check first proves that the app is already talking to the server. The
    // empty list that follows then means the home requests are held back, not that the start has
    // yet to reach them.
    await expect.poll(() => asked(p)).toContain('Edition/AndroidCheckUp')
    expect(await homeAsked(p)).toEqual([])
    await consent(p).getByRole('button', { name: '我知道了' }).click()
    await skip(p).waitFor()
    expect(await homeAsked(p)).toEqual([])
    await skip(p).click()
    await firstCard(p).waitFor()
    await expect.poll(async () => inListedOrder(await homeAsked(p))).toEqual(HOME_ASKS)
    expect(p.errors).toEqual([])
  })

  it('on a start from a share link do not go out at all', async () => {
    const p = await start({ storage: GUIDED_STORAGE })
    await p.open('/pages/product/product?id=1&type=zy')
    await topPage(p, 'pages/product/product').waitFor()
    // The product's own request is awaited first, so that the missing home requests are not just
    // late ones.
    await expect.poll(() => asked(p)).toContain('Goods/Goodsdetail')
    expect(await homeAsked(p)).toEqual([])
    expect(p.errors).toEqual([])
  })

  it("keep the feed's scroll position under a product page and back", async () => {
    const p = await start({ storage: GUIDED_STORAGE })
    await p.open('/')
    await firstCard(p).waitFor()
    const list = topPage(p, 'pages/index/index').locator('.home__page[data-tab="0"] .refresh__list')
    // instant, so the offset read is the one the list rests at
    await list.evaluate((el) => el.scrollTo({ top: 500, behavior: 'instant' }))
    const card = topPage(p, 'pages/index/index').locator('.home__page[data-tab="0"] .goods-card').nth(2)
    await card.scrollIntoViewIfNeeded()
    // the tap itself may nudge the card fully into view (and focus): the offset that counts is the one the feed is left at
    await card.click()
    // once ten frames in a row leave it where it is: on a busy machine a nudge can skip a frame or two
    const offset = await list.evaluate(async (el) => {
      const frame = () => new Promise((done) => requestAnimationFrame(done))
      let last = el.scrollTop
      // `still` counts frames in a row without movement. If the offset goes from 500 to 512 during
      // a frame, it falls back to 0 and ten quiet frames are needed again.
      for (let still = 0; still < 10; still = el.scrollTop === last ? still + 1 : 0) {
        last = el.scrollTop
        await frame()
      }
      return last
    })
    // Keeps the test meaningful: a list that had slipped back to the top would match after the
    // return without anything being restored.
    expect(offset).toBeGreaterThan(300)
    await topPage(p, 'pages/product/product').waitFor()
    await p.page.goBack()
    await topPage(p, 'pages/index/index').waitFor()
    expect(await list.evaluate((el) => el.scrollTop)).toBe(offset)
    // A second tap on the same card shows that the list brought back still reacts and is not
    // merely drawn in the right place.
    await card.click()
    await topPage(p, 'pages/product/product').waitFor()
    expect(p.errors).toEqual([])
  })
})

describe('edge swipe back', () => {
  // Leaves the login page lying over the user centre, since a guest who taps "我的团队" is sent to log
  // in. `storage` comes after the spread, so one passed in `options` is overridden.
  async function loginOverUserCentre(options: PhoneOptions) {
    const p = await start({ ...options, storage: GUIDED_STORAGE })
    await p.open('/')
    await atHome(p)
    await p.page.locator('.rt-tabbar').getByText('我的').click()
    await topPage(p, 'pages/user/user').getByText('我的团队').click()
    await topPage(p, 'pages/public/login').waitFor()
    return p
  }

  it('goes back on Android from a swipe of 50 px or more, not from a shorter one', async () => {
    const p = await loginOverUserCentre({ platform: 'android' })
    // From x 5 to 45 is 40 px, short of the 50; the later swipe to 120 covers 115 px.
    await swipe(p.page, 5, 400, 45, 400)
    // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
    // step back the time to show.
    await p.page.waitForTimeout(300)
    expect(new URL(p.page.url()).pathname).toBe('/pages/public/login')
    await swipe(p.page, 5, 400, 120, 400)
    await topPage(p, 'pages/user/user').waitFor()
    expect(new URL(p.page.url()).pathname).toBe('/pages/user/user')
    expect(p.errors).toEqual([])
  })

  it('leaves the tab bar of the cart tab to its taps, right at the edge', async () => {
    const p = await start({ storage: GUIDED_STORAGE })
    await p.open('/')
    await atHome(p)
    await p.page.locator('.rt-tabbar').getByText('购物车').click()
    // 'attached' asks only that the element is in the document, not that it counts as visible.
    await topPage(p, 'pages/cart/cart').locator('.page-footer').waitFor({ state: 'attached' })
    // the tab bar takes the lowest 50 px of the 812 px screen
    await p.page.touchscreen.tap(5, 812 - 25)
    // The tap fell at x 5, where the back swipes of these tests begin, and at y 787. Arriving home
    // shows that the tab bar got it.
    await atHome(p)
  })

  it('does nothing on iOS', async () => {
    const p = await loginOverUserCentre({ platform: 'ios' })
    expect(await topPage(p, 'pages/public/login').locator('.page-footer').count()).toBe(0)
    // The same 115 px swipe that goes back on Android, so the platform is what makes the
    // difference.
    await swipe(p.page, 5, 400, 120, 400)
    await p.page.waitForTimeout(400)
    expect(new URL(p.page.url()).pathname).toBe('/pages/public/login')
    expect(p.errors).toEqual([])
  })
})
