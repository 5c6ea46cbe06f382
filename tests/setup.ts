import { afterAll, afterEach } from 'vitest'
import { failOnUnhandled, watchUnhandled } from './unhandled'

watchUnhandled()
afterEach(failOnUnhandled)
afterAll(failOnUnhandled)

// Every page is loaded before a file's tests run, so an opening in a test never waits on a first transform.
const pages = import.meta.glob('../src/pages/*/*.vue')
await Promise.all(Object.values(pages).map((load) => load()))
