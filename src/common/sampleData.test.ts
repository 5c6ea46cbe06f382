/*
 * Guards the shape of the bundled sample data. Categories lie in one flat list, so the tests first
 * sort them into three levels by the fields they carry, then check counts, parent links, ids and
 * pictures, and last the order of the share channels.
 */
import { describe, expect, it } from 'vitest'
import { sampleData } from './sampleData'

interface Cate {
  id: number
  pid?: number
  name: string
  picture?: string
}

const cates = sampleData.cateList as Cate[]
// the third level is the one with pictures; the top level has no parent
const top = cates.filter((c) => c.pid === undefined)
/**
 * Level is read from the fields: a picture means third, no pid means top, and a pid without a
 * picture means second.
 */
const third = cates.filter((c) => c.picture !== undefined)
const second = cates.filter((c) => c.pid !== undefined && c.picture === undefined)
const ids = (level: Cate[]) => level.map((c) => c.id)

describe('the category tree', () => {
  it('has four top-level, ten second-level and 28 third-level records, and nothing else', () => {
    // The total proves that nothing is counted twice: 4 + 10 + 28 is 42, and a record with a
    // picture but no pid would count as both top and third.
    expect([top.length, second.length, third.length, cates.length]).toEqual([4, 10, 28, 42])
  })

  it('hangs two to four second-level records under each top-level one, and each third-level one under a second-level one', () => {
    for (const t of top) expect(second.filter((c) => c.pid === t.id).length).toBeOneOf([2, 3, 4])
    expect(second.every((c) => ids(top).includes(c.pid!))).toBe(true)
    expect(third.every((c) => ids(second).includes(c.pid!))).toBe(true)
    for (const s of second) expect(third.some((c) => c.pid === s.id)).toBe(true)
  })

  it('keeps ids unique within a level, with exactly one id on two levels', () => {
    for (const level of [top, second, third]) expect(new Set(ids(level)).size).toBe(level.length)
    // Keeps each repeat of an id after its first place in the joined levels, so one id on two
    // levels leaves one entry.
    const shared = [top, second, third].flatMap(ids).filter((id, i, all) => all.indexOf(id) !== i)
    expect(shared).toHaveLength(1)
  })

  it('puts a picture under "/static/temp/" on each third-level record', () => {
    expect(third.every((c) => c.picture!.startsWith('/static/temp/'))).toBe(true)
  })
})

describe('the share channels', () => {
  it('come in their order', () => {
    expect((sampleData.shareList as { type: number; text: string }[]).map((c) => [c.type, c.text])).toEqual([
      [1, '微信好友'],
      [2, '朋友圈'],
      [3, 'QQ好友'],
      [4, 'QQ空间'],
    ])
  })
})
