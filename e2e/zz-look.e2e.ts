/*
 * Opens one page on a new phone with stored flags, saves a screenshot and logs the page's text,
 * asserting nothing.
 */
import { it } from 'vitest'
import { launchBrowser, newPhone, screenshot } from './kit.js'
it('look', async () => {
  const b = await launchBrowser()
  const p = await newPhone(b, { storage: { protocalFlag: true, launchFlag: true } })
  await p.open('/pages/user/user')
  await p.page.waitForTimeout(1500)
  await screenshot(p.page, 'look-user')
  console.log(await p.page.locator('body').innerText())
  await b.close()
})
