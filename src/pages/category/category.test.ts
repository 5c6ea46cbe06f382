/*
 * Exercises the category page: the names on one side, the tiles of their subcategories on the
 * other, and the ways out to the goods list and the search page. The scripted server answers by
 * the `id` in the query, so the tiles on show reveal which request the page followed. The mark
 * moves with the tap, while the tiles change only with a reply, and the race and failure tests
 * rest on that difference. `tiles` and `marked` read those two states.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byText, flush, mountPage, tap, type TestApp } from '../../../tests/kit'

const tops = [
  { id: 1, name: '服饰', images: 'fixture-img/cat-1.svg' },
  { id: 2, name: '美妆', images: 'fixture-img/cat-2.svg' },
  { id: 3, name: '零食&饮料', images: 'fixture-img/cat-5.svg' },
]
/**
 * Keyed by the id as it stands in the query, hence strings. '0' belongs to no name in `tops`; it
 * is what the page asks for on opening.
 */
const subsOf: Record<string, { id: number; name: string; images: string }[]> = {
  '0': [{ id: 11, name: 'T恤', images: 'fixture-img/sub-11.svg' }],
  '2': [{ id: 21, name: '面膜', images: 'fixture-img/sub-21.svg' }],
  '3': [{ id: 31, name: '坚果&果干', images: 'fixture-img/sub-31.svg' }],
}

let t: TestApp
afterEach(() => t?.unmount())

/**
 * Given as a function so that each reply depends on its request. An id without an entry, such as
 * '1', gets an empty list.
 */
const typelist = (req: { query: Record<string, string> }) => ({
  status: 'ok',
  typelist: tops,
  typesonlist: subsOf[req.query.id ?? ''] ?? [],
})
const tiles = () => Array.from(t.top().querySelectorAll('.category__tile')).map((e) => e.textContent?.trim())
const marked = () => t.top().querySelector('.category__name--on')?.textContent?.trim()

describe('category browser', () => {
  it('opens on the subs the server gives for 0, with the first name marked and pictures on the image base', async () => {
    t = await mountPage('pages/category/category', { replies: { 'goodsType/Typelist': typelist } })
    // The first name is marked although its own id, 1, is not the one requested.
    expect(t.sent('goodsType/Typelist').map((r) => r.query.id)).toEqual(['0'])
    expect(marked()).toBe('服饰')
    expect(tiles()).toEqual(['T恤'])
    expect(t.top().querySelector<HTMLImageElement>('.category__tile img')?.getAttribute('src')).toMatch(/\/fixture-img\/sub-11\.svg$/)
  })

  it('asks again on every tap, the marked name included', async () => {
    t = await mountPage('pages/category/category', { replies: { 'goodsType/Typelist': typelist } })
    await tap(byText(t.top(), '美妆'))
    await tap(byText(t.top(), '美妆'))
    // The repeated '2' shows that replies are not reused, even for the name already marked.
    expect(t.sent('goodsType/Typelist').map((r) => r.query.id)).toEqual(['0', '2', '2'])
    expect(marked()).toBe('美妆')
    expect(tiles()).toEqual(['面膜'])
  })

  it('shows the subs of the second of two quick taps when the first reply comes last', async () => {
    t = await mountPage('pages/category/category', {
      replies: {
        'goodsType/Typelist': (req) => (req.query.id === '2' ? { __hold: true, __body: typelist(req) } : typelist(req)),
      },
    })
    await tap(byText(t.top(), '美妆'))
    await tap(byText(t.top(), '零食&饮料'))
    expect(tiles()).toEqual(['坚果&果干'])
    // Lets the older reply for 美妆 arrive last; its tile 面膜 must not replace the current one.
    t.release('goodsType/Typelist')
    await flush()
    expect(tiles()).toEqual(['坚果&果干'])
    expect(marked()).toBe('零食&饮料')
  })

  it('keeps the columns when a request fails', async () => {
    // The opening request succeeds and the one after the tap fails.
    t = await mountPage('pages/category/category', { replies: { 'goodsType/Typelist': [typelist, { __networkError: true }] } })
    await tap(byText(t.top(), '美妆'))
    // The tiles stay those of the opening while the mark has already moved to the tapped name.
    expect(tiles()).toEqual(['T恤'])
    expect(marked()).toBe('美妆')
  })

  it('a tile opens its goods list with name and id intact, titled with the name', async () => {
    t = await mountPage('pages/category/category', {
      replies: { 'goodsType/Typelist': typelist, 'GoodsType/Goodsdetail': { status: 'ok', goods: [] } },
    })
    await tap(byText(t.top(), '零食&饮料'))
    await tap(byText(t.top(), '坚果&果干'))
    // Waits for at most 400 flushes and then goes on, so a page that never opens fails at the path
    // check.
    for (let i = 0; i < 400 && t.runtime.top()?.path !== 'pages/categoryList/categoryList'; i++) await flush(1)
    // One more flush gives the new page time to set its title and send its request.
    await flush()
    const top = t.runtime.top()
    expect(top?.path).toBe('pages/categoryList/categoryList')
    // Both the name and the parent contain "&", which would cut the name short at 坚果 if it went
    // into the address unencoded.
    expect(top?.query).toEqual({ name: '坚果&果干', id: '31' })
    expect(top?.title).toBe('坚果&果干')
    // The tile's id arrives as `tid`, and the list starts at page 1.
    expect(t.sent('GoodsType/Goodsdetail')[0]?.query).toEqual({ currentPage: '1', tid: '31' })
  })

  it('the search box opens the search page', async () => {
    t = await mountPage('pages/category/category', { replies: { 'goodsType/Typelist': typelist } })
    await tap(byText(t.top(), '搜索商品'))
    for (let i = 0; i < 400 && t.runtime.top()?.path !== 'pages/search/search'; i++) await flush(1)
    expect(t.runtime.top()?.path).toBe('pages/search/search')
  })
})
