/*
 * Pins down where a flag stops counting as set, and how a unionid splits into unbound, bound and
 * unknown.
 */
import { describe, expect, it } from 'vitest'
import { hasWeChat, isSet, isUnboundUnionid } from './flag'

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

describe('WeChat unionid', () => {
  it.each([
    [0, true, false],
    ['0', true, false],
    ['', true, false],
    [null, false, false],
    [undefined, false, false],
    [false, false, false],
    [true, false, true],
    ['union-0001', false, true],
  ])('%j: unbound %s, bound %s', (value, unbound, bound) => {
    // The two answers are compared as a pair because they are not opposites: null, undefined and
    // false give false for both, as they say nothing about a binding.
    expect([isUnboundUnionid(value), hasWeChat(value)]).toEqual([unbound, bound])
  })
})
