import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type TestApp } from '../../tests/kit'
import { config } from '../config'

const AGREEMENT = 'pages/serviceAgreement/serviceAgreement'
const POLICY = 'pages/privacyPolicy/privacyPolicy'

let t: TestApp | undefined

afterEach(() => {
  t?.unmount()
  t = undefined
})

/** The paragraphs the page shows, as the member reads them. */
async function paragraphs(path: string): Promise<string[]> {
  t = await mountPage(path)
  return Array.from(t.top().querySelectorAll('.legal__p')).map((p) => p.textContent ?? '')
}

const CHAPTER = /^[一二三四五六七八九十]+、/
const SECTION = /^（[一二三四五六七八九十]+）/
const ITEM = /^（(\d+)）/
const CN = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

/** The numbers of the paragraphs that match `pattern`, as "一", "二" ... */
const numbering = (list: string[], pattern: RegExp) =>
  list.filter((p) => pattern.test(p.trim())).map((p) => p.trim().match(/^（?([一二三四五六七八九十]+)[、）]/)![1])

/** Each run of consecutive "（1）", "（2）" ... paragraphs, as its numbers. */
function numberedRuns(list: string[]): number[][] {
  const runs: number[][] = []
  let run: number[] = []
  for (const p of [...list, '']) {
    const n = p.match(ITEM)
    if (n) run.push(Number(n[1]))
    else if (run.length > 0) {
      runs.push(run)
      run = []
    }
  }
  return runs
}

/** The body of each chapter: the paragraphs from one chapter heading to the next. */
function chapters(list: string[]): string[][] {
  const bodies: string[][] = []
  for (const p of list) {
    if (CHAPTER.test(p.trim())) bodies.push([])
    else bodies.at(-1)?.push(p)
  }
  return bodies
}

const count = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('the legal documents', () => {
  it.each([
    // page, paragraphs, empty ones, line breaks inside them, characters about
    [AGREEMENT, 93, 0, 12, 7500],
    [POLICY, 266, 35, 2, 15200],
  ])(
    '%s shows %i paragraphs, %i of them blank lines, with %i line breaks, in about %i characters',
    async (path, total, blank, breaks, size) => {
      const list = await paragraphs(path)
      expect(list).toHaveLength(total)
      expect(list.filter((p) => p === '')).toHaveLength(blank)
      expect(list.join('').split('\n')).toHaveLength(breaks + 1)
      const characters = list.join('').length
      expect(characters).toBeGreaterThan(size * 0.95)
      expect(characters).toBeLessThan(size * 1.05)
      // the operator is named as the build names it; nothing is fetched and nothing links away
      expect(list.join('')).toContain(config.operatorName)
      expect(list.join('')).toContain(config.operatorContact)
      expect(list.join('')).not.toMatch(/\$\{|undefined/)
      expect(t!.top().querySelector('a, [role="link"]')).toBeNull()
      expect(t!.requests).toEqual([])
      expect(t!.top().querySelector('.page-footer')).not.toBeNull()
    },
  )

  it('the agreement opens with its title, date and welcome, two notices, then ten chapters of their sizes', async () => {
    const list = await paragraphs(AGREEMENT)
    expect(list[0]).toMatch(/^Tamsel用户服务协议\n更新日期：/)
    expect(list[1]).toMatch(/^\n欢迎/)
    expect(list.slice(2, 4).map((p) => p.slice(0, 6))).toEqual(['【审慎阅读】', '【签约动作】'])
    // each heading is set apart by its own line break
    const headings = list.filter((p) => CHAPTER.test(p.trim()))
    expect(headings.every((p) => p.startsWith('\n'))).toBe(true)
    expect(numbering(list, CHAPTER)).toEqual(CN.slice(0, 10))
    expect(list.indexOf(headings[0]!)).toBe(4)
    const bodies = chapters(list)
    expect(bodies.map((b) => b.length)).toEqual([4, 10, 9, 4, 31, 6, 3, 7, 2, 3])
    // forbidden content, information and acts; then the four causes liability excludes
    expect(numberedRuns(bodies[4]!)).toEqual([count(9), count(6), count(7)])
    expect(numbering(bodies[7]!, SECTION)).toEqual(CN.slice(0, 4))
    expect(bodies[3]!.at(-1)).toMatch(/《Tamsel隐私政策》。$/)
    expect(bodies[9]![1]).toContain(`“${config.officialAccount}”微信公众号`)
    expect(list.at(-1)).toBe('（正文完）')
  })

  it('the policy opens with its title, date, notice and definitions, lists its nine chapters, then sets them out section by section', async () => {
    const list = await paragraphs(POLICY)
    expect(list.slice(0, 5)).toEqual(['Tamsel隐私政策', '', expect.stringMatching(/^最近更新日期：/), '', '提示条款'])
    const definitions = list.indexOf('第一部分 定义')
    expect(definitions).toBe(5 + 4 + 1)
    expect(list.slice(definitions + 1, definitions + 8).map((p) => p.split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    // the contents list and the chapters carry the same nine headings, in order
    const proper = list.indexOf('第二部分 隐私政策')
    const contents = list.slice(proper + 2, proper + 11)
    expect(numbering(contents, CHAPTER)).toEqual(CN.slice(0, 9))
    const body = list.slice(proper + 11)
    expect(body.filter((p) => CHAPTER.test(p))).toEqual(contents)
    const bodies = chapters(body)
    expect(bodies.map((b) => numbering(b, SECTION))).toEqual([
      CN.slice(0, 12),
      CN.slice(0, 2),
      CN.slice(0, 4),
      CN.slice(0, 5),
      CN.slice(0, 6),
      [],
      [],
      [],
      [],
    ])
    // no-consent cases; exceptions to sharing; requests that cannot be met; transfers abroad; major changes
    expect(bodies.map(numberedRuns)).toEqual([[count(11)], [], [count(6)], [], [count(6)], [], [count(3)], [count(6)], []])
    expect(bodies[8]!.join('')).toContain('十五日内')
    expect(list.join('').split(`“${config.officialAccount}”微信公众号`).length - 1).toBeGreaterThanOrEqual(3)
  })
})
