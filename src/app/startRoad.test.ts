/*
 * Checks which pages a start opens, using a fake platform whose storage each test fills. The first
 * group asks only whether the consent gate and the init page would both pass on to the home tab.
 * The second gives planStart an address and a kept stack and compares the whole plan. Both rest on
 * the same two flags, protocalFlag for consent and launchFlag for the guide, and no page is
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fake'
import type { PlatformName } from '../platform/types'
import { planStart, roadEndsOnHome } from './startRoad'

describe('start road read from storage', () => {
  it.each<[string, PlatformName, Record<string, unknown>, boolean]>([
    ['a first start', 'android', {}, false],
    ['consent given, guide not yet shown', 'android', { protocalFlag: true }, false],
    ['guide shown, consent not given', 'android', { launchFlag: true }, false],
    ['consent stored as 0', 'android', { protocalFlag: 0, launchFlag: true }, false],
    ['guide flag stored as an empty text', 'android', { protocalFlag: true, launchFlag: '' }, false],
    ['a later start', 'android', { protocalFlag: true, launchFlag: true }, true],
    ['flags stored as 1 and a text', 'android', { protocalFlag: 1, launchFlag: 'yes' }, true],
    ['iOS, which the gate never asks', 'ios', { launchFlag: true }, true],
    ['iOS before the guide', 'ios', { protocalFlag: true }, false],
  ])('%s: ends on the home tab %s', (_, name, stored, home) => {
    const fake = createFakePlatform({ platform: name })
    for (const [k, v] of Object.entries(stored)) fake.store.set(k, v)
    // A flag counts by its value and not by being present: 0 and the empty text are stored yet
    // unset, while 1 and 'yes' are set. On iOS consent is taken as given, so launchFlag alone
    // decides.
    expect(roadEndsOnHome(fake.platform)).toBe(home)
  })

  it('an unreadable store leaves the road to the pages', () => {
    const fake = createFakePlatform()
    fake.store.set('protocalFlag', true)
    fake.store.set('launchFlag', true)
    // Both flags are set and would lead home, so the false below can come only from the failing
    // read, which roadEndsOnHome catches.
    fake.script.failStorage = true
    expect(roadEndsOnHome(fake.platform)).toBe(false)
  })
})

describe('the first stack of a document', () => {
  const ROAD = { entry: '/pages/protocal/protocal', home: '/pages/index/index', nextKey: 'next' }
  const GUIDED = { protocalFlag: true, launchFlag: true }
  const HOME = '/pages/index/index'
  const PRODUCT = '/pages/product/product?id=4&type=mf'
  // The page's address is encoded as a whole; otherwise its '&type=mf' would be read as a second
  // query key of the gate.
  const GATED = '/pages/protocal/protocal?next=' + encodeURIComponent(PRODUCT)

  // what was stored, the address, the stack the history entry kept -> the stack opened, whether it waits for the
  // update check, the page whose code is fetched while the gate decides
  it.each<[string, PlatformName, Record<string, unknown>, string | undefined, string[], string[], boolean, string | undefined]>([
    ['a later start', 'android', GUIDED, undefined, [], [HOME], true, undefined],
    ['a first start', 'android', {}, undefined, [], ['/pages/protocal/protocal'], false, undefined],
    ['a share link', 'android', GUIDED, PRODUCT, [], [GATED], false, PRODUCT],
    ['a share link before consent', 'android', {}, PRODUCT, [], [GATED], false, PRODUCT],
    ['the gate with its own query', 'android', {}, GATED, [], [GATED], false, undefined],
    ['a reload of a pushed page', 'android', GUIDED, PRODUCT, [HOME, PRODUCT], [HOME, PRODUCT], false, undefined],
    ['a reload of the home tab', 'android', GUIDED, HOME, [HOME], [HOME], true, undefined],
    [
      'a reload of a linked page',
      'android',
      GUIDED,
      '/pages/notice/notice',
      ['/pages/notice/notice'],
      ['/pages/notice/notice'],
      false,
      undefined,
    ],
    [
      'a reload before the guide was seen',
      'android',
      { protocalFlag: true },
      PRODUCT,
      ['/pages/user/user', PRODUCT],
      ['/pages/user/user', PRODUCT],
      false,
      undefined,
    ],
    ['a reload after all storage was cleared', 'android', {}, PRODUCT, [HOME, PRODUCT], [GATED], false, PRODUCT],
    ['a reload on iOS, which the gate never asks', 'ios', {}, PRODUCT, [HOME, PRODUCT], [HOME, PRODUCT], false, undefined],
  ])('%s', (_, name, stored, address, kept, pages, afterUpdateCheck, prefetch) => {
    const fake = createFakePlatform({ platform: name })
    for (const [k, v] of Object.entries(stored)) fake.store.set(k, v)
    // afterUpdateCheck goes by the top page: [HOME] waits, while [HOME, PRODUCT] does not,
    // although home lies beneath. A kept stack is reopened on consent alone, so the row without
    // launchFlag still gets its stack back. Without consent the kept stack is dropped and the
    // address goes through the gate, with its page as the prefetch. A gate address is opened as it
    // stands, since wrapping it would make the gate lead to itself.
    expect(planStart(fake.platform, ROAD, address, kept)).toEqual({ pages, afterUpdateCheck, prefetch })
  })

  it('sends a reload by the gate when the store cannot tell that consent was given', () => {
    const fake = createFakePlatform()
    fake.store.set('protocalFlag', true)
    // Consent is stored but cannot be read, which counts as not given, so the kept stack is passed
    // over in favour of the gate.
    fake.script.failStorage = true
    expect(planStart(fake.platform, ROAD, PRODUCT, [HOME, PRODUCT]).pages).toEqual([GATED])
  })
})
