/*
 * Opens product pages from the home feed in a real browser, goes back, and checks that neither
 * their elements nor their listeners stay behind. One CDP session serves both measurements:
 * listener counts are taken after the warm-up rounds and compared after four more, and a heap
 * snapshot is searched for leftover product elements. Each round has to wait until the page has
 * left the document, or a page still closing would be measured as a leak.
 */
import type { CDPSession, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { GUIDED_STORAGE, usePhones } from './kit.js'

const phones = usePhones()

const FEED_CARD = '[data-tab="0"] .goods-card'
const PRODUCT_PRICE = '[data-page="pages/product/product"]:not([aria-hidden]) .product__price'
const HOME_SHOWN = '[data-page="pages/index/index"]:not([aria-hidden])'

/** Elements of the product page anywhere in the heap, in the document or cut off from it, after a full collection. */
async function productTreesInHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  let text = ''
  const take = (e: { chunk: string }) => (text += e.chunk)
  // The snapshot arrives as text chunks in events, so the handler must be attached before the
  // command is sent.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snapshot = JSON.parse(text) as { snapshot: { meta: { node_fields: string[] } }; nodes: number[]; strings: string[] }
  const fields = snapshot.snapshot.meta.node_fields
  const name = fields.indexOf('name')
  let found = 0
  // The nodes form one flat array of numbers, `fields.length` per node. With the name at position
  // 1 of 7 fields, names sit at 1, 8, 15 and so on, each an index into `strings`.
  for (let i = name; i < snapshot.nodes.length; i += fields.length) {
    if (/^<div[^>]* class="product"/.test(snapshot.strings[snapshot.nodes[i]!]!)) found++
  }
  return found
}

async function listenerCounts(cdp: CDPSession): Promise<number[]> {
  const counts: number[] = []
  // The two counts stay separate, so a listener gained on one target cannot be balanced by one
  // lost on the other.
  for (const expression of ['window', 'document']) {
    const { result } = (await cdp.send('Runtime.evaluate', { expression })) as { result: { objectId: string } }
    const { listeners } = (await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId })) as { listeners: unknown[] }
    counts.push(listeners.length)
  }
  return counts
}

// locator waits only: an element handle would itself hold the page it points into
async function openAndGoBack(page: Page, card: number) {
  await page.locator(FEED_CARD).nth(card).click()
  await page.locator(PRODUCT_PRICE).waitFor()
  await page.goBack()
  await page.locator(HOME_SHOWN).waitFor()
  await page.locator('[data-page="pages/product/product"]').waitFor({ state: 'detached' })
}

describe('memory of closed pages', () => {
  it('frees a closed product page and the listeners it added', async () => {
    const phone = await phones.open({ storage: GUIDED_STORAGE })
    const { page } = phone
    const cdp = await page.context().newCDPSession(page)
    await phone.open('/pages/index/index')
    await page.locator(FEED_CARD).first().waitFor()
    // two rounds first: code the product page fetches on the way may add its one listener for good
    await openAndGoBack(page, 0)
    await openAndGoBack(page, 1)
    const listeners = await listenerCounts(cdp)
    for (let i = 2; i <= 5; i++) await openAndGoBack(page, i)
    expect(await productTreesInHeap(cdp)).toBe(0)
    expect(await listenerCounts(cdp)).toEqual(listeners)
    expect(phone.errors).toEqual([])
  })
})
