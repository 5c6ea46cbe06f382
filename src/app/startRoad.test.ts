import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../platform/fake'
import type { PlatformName } from '../platform/types'
import { roadEndsOnHome } from './startRoad'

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
    expect(roadEndsOnHome(fake.platform)).toBe(home)
  })

  it('an unreadable store leaves the road to the pages', () => {
    const fake = createFakePlatform()
    fake.store.set('protocalFlag', true)
    fake.store.set('launchFlag', true)
    fake.script.failStorage = true
    expect(roadEndsOnHome(fake.platform)).toBe(false)
  })
})
