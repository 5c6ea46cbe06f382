/*
 * Checks the row labels for numeric and string codes alike.
 */
import { describe, expect, it } from 'vitest'
import { incomeSource, rowTag, settlementWord } from './commissionLogic'

describe('commission row texts', () => {
  // State 3 pairs a void tag with 入账, because settlement tests for above 1 and the tag for exactly
  // 3.
  it.each([
    [1, '已完成', '未入账'],
    [2, '已完成', '入账'],
    [3, '已失效', '入账'],
    ['3', '已失效', '入账'],
    ['1', '已完成', '未入账'],
  ])('state %j: tag %s, settlement %s', (state, tag, word) => {
    expect(rowTag(state)).toBe(tag)
    expect(settlementWord(state)).toBe(word)
  })

  it.each([
    ['3', '间邀奖'],
    [2, '直邀奖'],
    [1, '直邀奖'],
    [4, '间邀奖'],
  ])('level %j reads %s', (level, source) => {
    expect(incomeSource(level)).toBe(source)
  })
})
