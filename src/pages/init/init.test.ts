/*
 * Opens the first-start guide page in a test app on fake timers and checks when it leads to the
 * home page and what it leaves under launchFlag. Every case goes through start, which builds the
 * app, lets the case prepare it, and launches the page while the fake clock is flushed. The app it
 * creates is kept in a shared variable so that the cleanup after each case can unmount it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { byText, createTestApp, flushFake, type KitOptions, type TestApp } from '../../../tests/kit'
import { loadPage } from '../../pageRegistry'
import type { PageLoader } from '../../runtime/runtime'

let t: TestApp | undefined

// only this page is real; the pages it leads to are stand-ins
const stand = defineComponent({ setup: () => () => h('div', 'stand-in') })
const loader: PageLoader = (path) => (path === 'pages/init/init' ? loadPage(path) : Promise.resolve(stand))

/**
 * The before hook runs when the app exists but the page does not, so a case can break storage
 * ahead of the page's first read. The launch promise is awaited only after the flush, because
 * timers it might wait for do not fire by themselves on the fake clock.
 */
async function start(options: KitOptions = {}, before?: (t: TestApp) => void) {
  t = createTestApp({ loader, ...options })
  before?.(t)
  const opened = t.runtime.reLaunch('/pages/init/init')
  await flushFake(vi)
  await opened
  return t
}

const launchWrites = (t: TestApp) => t.record.storageWrites.filter((w) => w.key === 'launchFlag')

beforeEach(() => {
  vi.useFakeTimers()
})

// Unmounting comes before the return to real timers, so the page's cleanup still deals with the
// fake timers it started.
afterEach(() => {
  t?.unmount()
  t = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('init page', () => {
  it('shows the guide on the first start and goes home after 3000 ms with the flag stored', async () => {
    const t = await start()
    expect(t.top().querySelector('img')?.getAttribute('src')).toBe('/static/init.jpg')
    expect(byText(t.top(), '跳过')).toBeTruthy()
    // 2999 ms must leave the guide up and 1 ms more must end it, so a shorter or longer delay
    // fails one of the two checks.
    await flushFake(vi, 2999)
    expect(t.runtime.top()?.path).toBe('pages/init/init')
    await flushFake(vi, 1)
    expect(t.runtime.top()?.path).toBe('pages/index/index')
    expect(t.fake.store.get('launchFlag')).toBe(true)
  })

  // The flag counts by truthiness: '0' is a non-empty string and passes, while 0 and '' in the
  // next table do not.
  it.each([true, 1, 'yes', '0'])('passes straight on when launchFlag is %j', async (flag) => {
    const t = await start({ storage: { launchFlag: flag } })
    expect(t.runtime.top()?.path).toBe('pages/index/index')
    expect(launchWrites(t)).toEqual([])
  })

  it.each([false, 0, '', null])('shows the guide when launchFlag is %j', async (flag) => {
    const t = await start({ storage: { launchFlag: flag } })
    expect(t.runtime.top()?.path).toBe('pages/init/init')
    expect(byText(t.top(), '跳过')).toBeTruthy()
  })

  it('"跳过" goes home at once, stores the flag, and the timer never brings home back', async () => {
    const t = await start()
    await flushFake(vi, 1000)
    byText(t.top(), '跳过')!.click()
    await flushFake(vi)
    expect(t.runtime.top()?.path).toBe('pages/index/index')
    expect(t.fake.store.get('launchFlag')).toBe(true)
    // Another page is put on top so that a leftover timer would show as a change of path. 1000 ms
    // had passed before the tap, so 3000 more runs well beyond the moment it would have fired.
    await t.runtime.navigateTo('/pages/set/set')
    await flushFake(vi, 3000)
    expect(t.runtime.top()?.path).toBe('pages/set/set')
    expect(launchWrites(t)).toHaveLength(1)
  })

  it('leaving the page stops the timer', async () => {
    const t = await start()
    await t.runtime.reLaunch('/pages/set/set')
    await flushFake(vi, 3000)
    expect(t.runtime.top()?.path).toBe('pages/set/set')
    expect(launchWrites(t)).toEqual([])
  })

  it('logs an unreadable store, shows the guide, and "跳过" still leads home', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const t = await start({}, (t) => (t.fake.script.failStorage = true))
    expect(error).toHaveBeenCalled()
    expect(byText(t.top(), '跳过')).toBeTruthy()
    await flushFake(vi, 3000)
    expect(t.runtime.top()?.path).toBe('pages/init/init')
    byText(t.top(), '跳过')!.click()
    await flushFake(vi)
    expect(t.runtime.top()?.path).toBe('pages/index/index')
  })

  it('stays on the guide when the flag cannot be written after 3000 ms', async () => {
    const t = await start()
    // Storage breaks only after the launch, so the page's first read succeeds and just the write
    // at 3000 ms fails.
    t.fake.script.failStorage = true
    await flushFake(vi, 3000)
    expect(t.runtime.top()?.path).toBe('pages/init/init')
    expect(byText(t.top(), '跳过')).toBeTruthy()
  })
})
