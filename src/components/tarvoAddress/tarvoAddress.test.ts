/*
 * Tests regionEntries directly, then the picker as mounted on the address page, with city and
 * district replies served from a small table. The picker tests open it through openPicker, act by
 * tapping entries, and read back the columns, the toast and the region text of the page. Two of
 * them hold one reply back and release it after another choice has been made, to show that late
 * lists are dropped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flush, mountPage, tap, type SentRequest, type TestApp } from '../../../tests/kit'
import { regionEntries } from './tarvoAddress'

/**
 * Keyed by request type and parent id: type 2 asks for the cities of a province, type 3 for the
 * districts of a city, so '3:440300' lists the districts of 深圳市.
 */
const cities: Record<string, Record<string, string>> = {
  '2:440000': { '440300': '深圳市', '440100': '广州市' },
  '2:330000': { '330100': '杭州市' },
  '3:440300': { '440305': '南山区', '440304': '福田区' },
  '3:440100': { '440106': '天河区' },
  '3:330100': { '330106': '西湖区' },
}

let t: TestApp
afterEach(() => t?.unmount())

/**
 * Leaves the picker open. A test passes cityArea to control the replies itself; by default an id
 * that is not in the table gets an empty list.
 */
async function openPicker(query: Record<string, string> = { type: 'add' }, cityArea?: (req: SentRequest) => Record<string, unknown>) {
  t = await mountPage('pages/address/addressManage', {
    query,
    replies: {
      'Address/Province': { status: 'ok', items: { '440000': '广东省', '330000': '浙江省' } },
      'Address/CityArea':
        cityArea ??
        ((req) => {
          const { type, id } = req.body as { type: number; id: string }
          return { status: 'ok', items: cities[`${type}:${id}`] ?? {} }
        }),
    },
    login: { id: 1, token: 'tok-1' },
    below: ['/pages/address/address'],
  })
  await tap(t.top().querySelector('[data-test="region"]'))
}

const column = (c: number) => Array.from(t.top().querySelectorAll(`[data-column="${c}"] .tarvo-entry`))
const names = (c: number) => column(c).map((e) => e.textContent?.trim())
/**
 * Gives -1 when no entry of the column is marked.
 */
const marked = (c: number) => column(c).findIndex((e) => e.classList.contains('on'))
const confirm = () => tap(t.top().querySelector('.tarvo-confirm'))
const lastToast = () => t.record.toasts.at(-1)?.title
const region = () => t.top().querySelector('.region')?.textContent

describe('region entries', () => {
  // Whole-number keys sort by value, 3, 20, 100, and x follows, hence a, b, d, c; null and arrays
  // give no entries.
  it.each([
    [{ '20': 'b', '3': 'a', x: 'c', '100': 'd' }, ['a', 'b', 'd', 'c']],
    [{}, []],
    [null, []],
    [['a'], []],
  ])('%j lists as %j', (items, expected) => {
    expect(regionEntries(items).map((e) => e.name)).toEqual(expected)
  })
})

describe('region picker', () => {
  it('starts from the preset: province and city marked, districts listed, none marked', async () => {
    await openPicker()
    expect(names(0)).toEqual(['浙江省', '广东省'])
    // Ids are listed in rising order, so 浙江省 (330000) is row 0 and the preset 广东省 (440000) is row
    // 1.
    expect(marked(0)).toBe(1)
    expect(names(1)).toEqual(['广州市', '深圳市'])
    expect(marked(1)).toBe(1)
    expect(names(2)).toEqual(['福田区', '南山区'])
    // The preset district counts as chosen though no row is marked, so the confirm below goes
    // through.
    expect(marked(2)).toBe(-1)
    await confirm()
    expect(region()).toBe('广东省 深圳市 南山区')
  })

  it('a province tap clears the city and district, a city tap only the district', async () => {
    await openPicker()
    await tap(column(0)[0])
    expect(names(1)).toEqual(['杭州市'])
    expect(names(2)).toEqual([])
    await confirm()
    expect(lastToast()).toBe('请选择市县')
    await tap(column(1)[0])
    await confirm()
    expect(lastToast()).toBe('请选择区域')
    await tap(column(2)[0])
    await confirm()
    expect(region()).toBe('浙江省 杭州市 西湖区')
  })

  it('a cancel empties the city and district columns and marks nothing', async () => {
    await openPicker()
    await tap(t.top().querySelector('.tarvo-cancel'))
    expect(t.top().querySelector<HTMLElement>('[data-test="region-picker"]')?.style.display).toBe('none')
    expect(names(1)).toEqual([])
    expect(names(2)).toEqual([])
    expect([marked(0), marked(1), marked(2)]).toEqual([-1, -1, -1])
    // The two spaces are what is left between three empty names.
    expect(region()).toBe('  ')
  })

  it('drops the cities of a province no longer chosen', async () => {
    let holdFirst = true
    await openPicker({ type: 'add' }, (req) => {
      const { type, id } = req.body as { type: number; id: string }
      const body = { status: 'ok', items: cities[`${type}:${id}`] ?? {} }
      if (id === '330000' && holdFirst) {
        holdFirst = false
        return { __hold: true, __body: body }
      }
      return body
    })
    // The cities of 浙江省 are held back while 广东省 is chosen again and answered; the release then
    // delivers them too late to count.
    await tap(column(0)[0])
    await tap(column(0)[1])
    expect(names(1)).toEqual(['广州市', '深圳市'])
    t.release('Address/CityArea')
    await flush()
    expect(names(1)).toEqual(['广州市', '深圳市'])
    expect(marked(0)).toBe(1)
  })

  it('drops the districts of a city no longer chosen', async () => {
    let holdFirst = true
    await openPicker({ type: 'add' }, (req) => {
      const { type, id } = req.body as { type: number; id: string }
      const body = { status: 'ok', items: cities[`${type}:${id}`] ?? {} }
      if (id === '440100' && holdFirst) {
        holdFirst = false
        return { __hold: true, __body: body }
      }
      return body
    })
    // The districts of 广州市 are held, then 深圳市 is chosen, so the late list must not replace 福田区 and
    // 南山区.
    await tap(column(1)[0])
    await tap(column(1)[1])
    t.release('Address/CityArea')
    await flush()
    expect(names(2)).toEqual(['福田区', '南山区'])
  })

  it('a second opening starts from the last confirmed choice: ticks, bar and "确定" agree', async () => {
    await openPicker()
    await tap(column(0)[0])
    await tap(column(1)[0])
    await tap(column(2)[0])
    await confirm()
    expect(region()).toBe('浙江省 杭州市 西湖区')
    const open = () => tap(t.top().querySelector('[data-test="region"]'))
    const bar = () => t.top().querySelector('.tarvo-title')?.textContent
    await open()
    expect(bar()).toBe('浙江省 杭州市 西湖区')
    // Each entry tapped before was row 0 of its column, so all three marks are 0.
    expect([marked(0), marked(1), marked(2)]).toEqual([0, 0, 0])
    await confirm()
    expect(region()).toBe('浙江省 杭州市 西湖区')
    // a choice begun and cancelled is not kept: the next opening is back at the confirmed one
    await open()
    // This tap picks 广东省, which the cancel must discard.
    await tap(column(0)[1])
    await tap(t.top().querySelector('.tarvo-cancel'))
    await open()
    expect(bar()).toBe('浙江省 杭州市 西湖区')
    await confirm()
    expect(region()).toBe('浙江省 杭州市 西湖区')
  })

  it('an edited address whose province is unknown opens with nothing marked and reports its own names', async () => {
    const row = { id: 3, name: '甲', phone: '13800000001', province: '火星省', city: '一号市', area: '坑区', detail: '1号', is_used: '1' }
    // The edited row travels as JSON in the page query.
    await openPicker({ type: 'edit', data: JSON.stringify(row) })
    expect([marked(0), marked(1), marked(2)]).toEqual([-1, -1, -1])
    expect(names(1)).toEqual([])
    await confirm()
    // The names come from the row itself, since the province list has no 火星省, and a confirm
    // without any mark still accepts them.
    expect(region()).toBe('火星省 一号市 坑区')
  })
})
