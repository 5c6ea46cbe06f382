import { describe, expect, it } from 'vitest'
import { isSet } from './flag'

describe('isSet', () => {
  it.each([
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, true],
    [1, true],
    [-1, true],
    ['0', true],
    ['false', true],
    ['yes', true],
    [{}, true],
    [[], true],
  ])('%j counts as set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected)
  })
})
