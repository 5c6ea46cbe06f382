/*
 * Checks how the test kit finds a browser: a table of environment settings for systemChromium,
 * then a real launch with no system browser to be found. The tests rewrite process.env, which is
 * shared by the whole process, so the values are saved at load and put back after each test.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { GUIDED_STORAGE, launchBrowser, newPhone, systemChromium } from './kit.js'

/**
 * Read once at load, before a test changes anything; a variable that was not set is kept as
 * undefined.
 */
const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH, CHROMIUM_PACKAGED: process.env.CHROMIUM_PACKAGED }

afterEach(() => {
  for (const [key, value] of Object.entries(saved)) {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // variable has to be deleted instead.
    if (value === undefined) delete process.env[key]
    else process.env[key] = value
  }
})

/**
 * Creates an empty file with execute permission. That is enough to be found on PATH, and nothing
 * ever runs it.
 */
function fakeChromiumDir(name: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'no-browser-'))
  writeFileSync(join(dir, name), '', { mode: 0o755 })
  return dir
}

describe('where the journeys get their browser', () => {
  // These directories are made while the tests are being collected, because the table below needs
  // their paths before the first test runs.
  const empty = mkdtempSync(join(tmpdir(), 'empty-'))
  const withChromium = fakeChromiumDir('chromium')
  const withChromiumBrowser = fakeChromiumDir('chromium-browser')
  it.each([
    { case: 'CHROMIUM_PATH wins over PATH', chromiumPath: '/opt/chrome/chrome', path: [withChromium], found: '/opt/chrome/chrome' },
    {
      case: 'the first chromium on PATH',
      chromiumPath: undefined,
      path: [empty, withChromium, withChromiumBrowser],
      found: join(withChromium, 'chromium'),
    },
    {
      case: 'chromium-browser on PATH',
      chromiumPath: undefined,
      path: [withChromiumBrowser],
      found: join(withChromiumBrowser, 'chromium-browser'),
    },
    { case: 'none at all', chromiumPath: undefined, path: [empty], found: undefined },
  ])('$case', ({ chromiumPath, path, found }) => {
    if (chromiumPath === undefined) delete process.env.CHROMIUM_PATH
    else process.env.CHROMIUM_PATH = chromiumPath
    process.env.PATH = path.join(':')
    expect(systemChromium()).toBe(found)
  })

  it('without a system Chromium, the one shipped in the npm package opens the app', async () => {
    delete process.env.CHROMIUM_PATH
    delete process.env.CHROMIUM_PACKAGED
    process.env.PATH = empty
    const packageFile = new URL('../node_modules/@sparticuz/chromium/package.json', import.meta.url)
    const { version } = JSON.parse(readFileSync(packageFile, 'utf8')) as { version: string }
    const browser = await launchBrowser()
    try {
      // Compares only the part before the first dot, the major version, which shows that the
      // packaged browser was the one started.
      expect(browser.version().split('.')[0]).toBe(version.split('.')[0])
      const phone = await newPhone(browser, { storage: GUIDED_STORAGE })
      await phone.open()
      await phone.page.locator('.goods-card').first().waitFor()
      expect(phone.errors).toEqual([])
      await phone.close()
    } finally {
      // Closes the browser even when a check fails, so no process is left running.
      await browser.close()
    }
  }, 120_000)
})
