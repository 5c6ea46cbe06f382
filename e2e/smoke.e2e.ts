/*
 * Tries out the test kit that the journeys stand on: a phone with its own seeded storage, faults,
 * request log and error list, swipes sent as touches, and held requests. Most tests open a phone,
 * act in its page and compare what the page or the server's log recorded. The two side-by-side
 * tests share `first` and one promise, and neither can pass without the other running at the same
 * time. The last group uses a second set of phones whose errors decide the test's result.
 */
import { describe, expect, it } from 'vitest'
import { appErrors, hold, release } from './faults.js'
import { GUIDED_STORAGE, screenshot, requestsTo, seedStorage, swipe, usePhones, type Phone } from './kit.js'

const phones = usePhones()

describe('smoke', () => {
  it('serves the app and the API to a phone in its own world', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone

    // Read before the first goto of the test: the seed has to be in place by the time open
    // returns.
    const stored = await page.evaluate(() => [localStorage.getItem('tamsel:protocalFlag'), localStorage.getItem('tamsel:launchFlag')])
    expect(stored).toEqual(['true', 'true'])

    const res = await page.goto('/pages/order/order?state=2')
    expect(res?.status()).toBe(200)
    expect(res?.headers()['content-type']).toContain('text/html')
    await screenshot(page, 'smoke-start')

    const profile = await phone.api('User/UserInfo', { token: 'tok-13800000001' })
    expect(profile).toMatchObject({ status: 'ok', items: { phone: '13800000001', name: '林小满', Invitation: 'TM0001' } })

    // the page's own requests carry the world cookie, so a fault set for this phone reaches them
    await phone.fixture('fault', { path: 'User/UserInfo', kind: 'status', status: 503 })
    const status = await page.evaluate(async () => (await fetch('/wxclient/User/UserInfo')).status)
    expect(status).toBe(503)
    const requests = await requestsTo<{ route: string }>(phone, 'User/UserInfo')
    // One entry comes from the phone.api call, one from the page's fetch. The log keeps the route
    // in lower case, and a request answered with a fault is logged too.
    expect(requests.map((r) => r.route)).toEqual(['user/userinfo', 'user/userinfo'])

    // The browser notes the 503 provoked above as an error, so entries naming it are left out.
    expect(phone.errors.filter((e) => !e.includes('503'))).toEqual([])

    // Seeded values are kept as JSON text, so a string comes back with its quotes, just as the
    // flags above came back as the text true.
    await seedStorage(page, { invitation: '' })
    expect(await page.evaluate(() => localStorage.getItem('tamsel:invitation'))).toBe('""')
  })

  it('delivers a swipe as touch events', async () => {
    const { page } = await phones.open()
    await page.goto('/__fixture/blank')
    await page.evaluate(() => {
      const seen: string[] = []
      ;(window as unknown as { seen: string[] }).seen = seen
      for (const type of ['touchstart', 'touchmove', 'touchend']) {
        document.addEventListener(type, (e) => {
          // On touchend the lifted finger is no longer in `touches`, but changedTouches still has
          // it, so one read serves the three event types.
          const t = (e as TouchEvent).changedTouches[0]
          seen.push(`${type} ${t === undefined ? '-' : Math.round(t.clientX)}`)
        })
      }
    })
    // Two steps over 190 px are 95 px each: the moves arrive at 105 and 200, and touchend repeats
    // the last position.
    await swipe(page, 10, 400, 200, 400, { steps: 2 })
    expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
      'touchstart 10',
      'touchmove 105',
      'touchmove 200',
      'touchend 200',
    ])
  })

  it('releases a held request even when the release is asked for before the request arrives', async () => {
    const held = await phones.open()
    await held.page.goto('/__fixture/blank')
    await hold(held, 'User/UserInfo')
    // Not awaited here: the request it is to let go is sent further down, so waiting now would
    // block the test.
    const released = release(held, 'User/UserInfo')
    // the first release ask finds nothing held yet
    await new Promise((r) => setTimeout(r, 200))
    const status = held.page.evaluate(async () => (await fetch('/wxclient/User/UserInfo')).status)
    expect(await released).toBe(1)
    expect(await status).toBe(200)
  })
})

describe.concurrent('the phones of tests run side by side', () => {
  let first: Phone | undefined
  // A promise runs its executor at once, so secondOpen is set before either test can call it.
  let secondOpen!: () => void
  const secondOpened = new Promise<void>((resolve) => (secondOpen = resolve))

  it('the test that ends first closes its own phone', async () => {
    first = await phones.open()
    // Holds this test open until the other phone exists, so that the first phone closes while the
    // second is in use.
    await secondOpened
  })

  it('and leaves the other test its phone until that one ends', async ({ expect }) => {
    const second = await phones.open()
    secondOpen()
    // `first` may still be undefined here; the optional chain then gives undefined and the poll
    // goes on instead of throwing.
    await expect.poll(() => first?.page.isClosed()).toBe(true)
    expect(second.page.isClosed()).toBe(false)
    await second.page.goto('/__fixture/blank')
  })
})

describe('a test whose phone saw an error', () => {
  const checked = usePhones({ errorFree: appErrors })
  // The evaluate returns once the timer is set; the rejection follows 50 ms later, when the test
  // body has already ended.
  const throwSoon = (phone: Phone) => phone.page.evaluate(() => setTimeout(() => Promise.reject(new Error('late')), 50))

  // it.fails passes only if the test fails. The body asserts nothing, so the failure has to come
  // from the error check of `checked`.
  it.fails('fails, an error just after its last step included', async () => {
    const phone = await checked.open()
    await phone.page.goto('/__fixture/blank')
    await throwSoon(phone)
  })

  it('passes when the errors picked out are none: the browser noting an error status is no app error', async () => {
    const phone = await checked.open()
    await phone.page.goto('/__fixture/blank')
    await phone.fixture('fault', { path: 'User/UserInfo', kind: 'status', status: 500 })
    await phone.page.evaluate(() => fetch('/wxclient/User/UserInfo'))
    // The browser's note stays in phone.errors; appErrors does not pick it out, so the test can
    // still pass.
    expect(phone.errors).toEqual([expect.stringContaining('status of 500')])
  })
})
