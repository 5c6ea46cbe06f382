// Keyboard focus goes with the page on top: a keyboard or screen-reader member is never left on a covered page.
import { describe, expect, it } from 'vitest'
import { topPage, type Phone, usePhones, GUIDED_STORAGE } from './kit.js'

const phones = usePhones()

/** The page that holds the focused element, and whether that page is the one shown on top. */
const focusedPage = (p: Phone) =>
  p.page.evaluate(() => {
    // When the focused element lies in no page frame, `closest` finds nothing and the result is
    // null, so a caller has to allow for focus resting outside the pages.
    const frame = document.activeElement?.closest('[data-page]')
    return frame
      ? {
          page: frame.getAttribute('data-page'),
          shown: !frame.hasAttribute('aria-hidden') && !frame.classList.contains('rt-page--closing'),
        }
      : null
  })

/**
 * Leaves the home page covered in the stack with focus already in the product page, the state each
 * test starts from. The last step polls because the page can be on show before focus has moved
 * into it.
 */
async function productFromHome(p: Phone) {
  await p.open('/pages/index/index')
  const home = topPage(p, 'pages/index/index')
  const card = home.locator('.goods-card').first()
  await card.waitFor()
  // Key presses go to whatever holds focus, so without this Enter would not reach the card.
  await card.focus()
  await p.page.keyboard.press('Enter')
  await topPage(p, 'pages/product/product').waitFor()
  await expect.poll(() => focusedPage(p)).toEqual({ page: 'pages/product/product', shown: true })
}

describe('focus after an opening or a back', () => {
  it('moves into a page opened by Enter on a goods card, and Tab goes on inside it', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    await productFromHome(phone)
    await phone.page.keyboard.press('Tab')
    expect(await focusedPage(phone)).toEqual({ page: 'pages/product/product', shown: true })
  })

  it('never lands on a control of the covered page below, however often Tab is pressed', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    await productFromHome(phone)
    // Checked after each press, not once at the end, so a single stop on the home page fails the
    // test. Focus that leaves the pages passes.
    for (let i = 0; i < 40; i++) {
      await phone.page.keyboard.press('Tab')
      expect((await focusedPage(phone))?.page ?? 'outside the pages').not.toBe('pages/index/index')
    }
  })

  // Each row pairs a label with a way back. `goBack` resolves to a response or null, which is
  // dropped so both rows have the same type.
  it.each([
    [
      'Enter on the title bar arrow',
      async (p: Phone) => {
        await topPage(p, 'pages/product/product').getByRole('button', { name: '返回' }).focus()
        await p.page.keyboard.press('Enter')
      },
    ],
    ['the browser back button', (p: Phone) => p.page.goBack().then(() => undefined)],
  ])('comes back to the page below after %s', async (_, back) => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    await productFromHome(phone)
    await back(phone)
    // `topPage` skips frames marked `aria-hidden`, so this wait ends only once the home page is
    // uncovered.
    await topPage(phone, 'pages/index/index').waitFor()
    await expect.poll(() => focusedPage(phone!)).toEqual({ page: 'pages/index/index', shown: true })
  })
})
