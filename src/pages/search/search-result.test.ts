/*
 * Checks the older results page, which waits for a tap on 搜索 before it asks the server, shows no
 * more than five cards, and answers an empty reply or an empty field with a toast.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byText, mountPage, tap, type TestApp } from '../../../tests/kit'

/**
 * Eight rows, so that the limit of five cards can be seen at work.
 */
const data = Array.from({ length: 8 }, (_, i) => ({
  id: i + 1,
  imgs_small: `fixture-img/goods-${i + 1}.svg`,
  name: `好物 ${i + 1}号`,
  market: '9.90',
  share: '0.80',
}))

let t: TestApp
afterEach(() => t?.unmount())

describe('older search results', () => {
  it('sends nothing on load and shows at most five own-goods cards on "搜索"', async () => {
    t = await mountPage('pages/search/search-result', { query: { input: '好物' }, replies: { 'goods/SearchCom': { status: 'ok', data } } })
    // The text from the query only fills the field. The request must wait for the button.
    expect(t.sent('goods/SearchCom')).toHaveLength(0)
    await tap(byText(t.top(), '搜索'))
    expect(t.sent('goods/SearchCom')[0]?.query).toEqual({ name: '好物', type: '1', currentPage: '1' })
    expect(t.top().querySelectorAll('.goods-list img')).toHaveLength(5)
  })

  it('says "暂无数据" for a reply without data and refuses an empty field after the clear glyph', async () => {
    t = await mountPage('pages/search/search-result', { query: { input: '无' }, replies: { 'goods/SearchCom': { status: 'ok' } } })
    await tap(byText(t.top(), '搜索'))
    await tap(t.top().querySelector('[aria-label="清除"]'))
    await tap(byText(t.top(), '搜索'))
    expect(t.record.toasts.map((x) => [x.title, x.icon])).toEqual([
      ['暂无数据', 'none'],
      ['搜索框不能为空', 'none'],
    ])
    // The first search is the only one sent: the second tap found the field cleared and was
    // refused before a request.
    expect(t.sent('goods/SearchCom')).toHaveLength(1)
  })
})
