/*
 * Checks which chunk address failedChunkUrl reads from a failed import, given the error and the
 * app's own origin.
 */
import { describe, expect, it } from 'vitest'
import { failedChunkUrl } from './pageRegistry'

const ORIGIN = 'https://app.tamsel.example'
const CHUNK = ORIGIN + '/assets/msgLogin-MZeyWurq.js'

describe('failedChunkUrl', () => {
  // Browsers word the error differently, so the rows cover several wordings; the result is
  // undefined when the message names no address, names a style sheet or points to another origin.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: ' + CHUNK), CHUNK],
    ['Firefox', new TypeError('error loading dynamically imported module: ' + CHUNK), CHUNK],
    ['a text thrown as is', 'Failed to fetch dynamically imported module: ' + CHUNK, CHUNK],
    ['Safari, which names no address', new TypeError('Importing a module script failed.'), undefined],
    ['a style sheet', new Error('Unable to preload CSS for ' + ORIGIN + '/assets/legalDocument-g6wna7ez.css'), undefined],
    ['another origin', new TypeError('Failed to fetch dynamically imported module: https://cdn.example/assets/x.js'), undefined],
  ])('names the chunk to fetch afresh for %s', (_, error, expected) => {
    expect(failedChunkUrl(error, ORIGIN)).toBe(expected)
  })
})
