import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { failOnUnhandled, watchUnhandled } from './unhandled'

watchUnhandled()
afterEach(failOnUnhandled)
afterAll(failOnUnhandled)

// the app notes outcomes on the console by design (shares, downloads, replies in development); a test that cares reads the spy
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
