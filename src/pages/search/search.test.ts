/*
 * Tests the two pure helpers for the search history, then the entry page that uses them. On the
 * page a text is typed, or a chip tapped, and the results page must open with that text in its
 * query. Going back shows what became of the history. Each page test mounts its own app into the
 * shared `t`, which the helpers below read afresh on each call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { byText, flush, mountPage, tap, type TestApp } from '../../../tests/kit'
import { addToHistory, blankSearch } from './searchLogic'

let t: TestApp
afterEach(() => t?.unmount())

describe('recent searches', () => {
  // Only the newest entry is compared with the text. 裙子 is already in front, so nothing changes,
  // while 好物精选 in second place is added again and then appears twice.
  it.each([
    ['an empty list takes the text', [], '裙子', ['裙子']],
    ['the newest entry again adds nothing', ['裙子', '好物精选'], '裙子', ['裙子', '好物精选']],
    ['an older entry gets a second copy in front', ['裙子', '好物精选'], '好物精选', ['好物精选', '裙子', '好物精选']],
    ['a new text goes in front', ['好物精选'], '耳机', ['耳机', '好物精选']],
  ])('%s', (_, list, text, expected) => {
    expect(addToHistory(list, text)).toEqual(expected)
  })

  // An empty text and a single space are blank, but two spaces are not, so the text is not trimmed
  // before the test.
  it.each([
    ['', true],
    [' ', true],
    ['  ', false],
    ['a', false],
  ])('"%s" is blank: %s', (text, blank) => {
    expect(blankSearch(text)).toBe(blank)
  })
})

async function waitTop(path: string) {
  // Gives up after 400 rounds without throwing. The caller then gets whichever page is on top, and
  // its own check fails with that page's values.
  for (let i = 0; i < 400 && t.runtime.top()?.path !== path; i++) await flush(1)
  return t.runtime.top()
}

const field = () => t.top().querySelector<HTMLInputElement>('.search-input__field')!
async function type(text: string) {
  field().value = text
  field().dispatchEvent(new Event('input'))
  await flush()
}
const chips = () => Array.from(t.top().querySelectorAll('.search__chip')).map((e) => e.textContent)
const searchReply = { status: 'ok', data: [] }

describe('search entry page', () => {
  it('searches a text with "&", "#" and "%" and hands it intact to the results, newest first', async () => {
    t = await mountPage('pages/search/search', { replies: { 'goods/SearchCom': searchReply }, below: ['/pages/index/index'] })
    // Nothing was put in storage, so this single entry is what the page starts with.
    expect(chips()).toEqual(['好物精选'])
    // In a URL `&` separates parameters, `#` starts the fragment and `%` starts an escape. Passed
    // on without encoding, this text would arrive cut or changed.
    await type('100%棉 T&恤#2')
    await tap(byText(t.top(), '搜索'))
    const top = await waitTop('pages/search/search1')
    expect(top?.query).toEqual({ input: '100%棉 T&恤#2' })
    expect(t.sent('goods/SearchCom')[0]?.query).toEqual({ name: '100%棉 T&恤#2', type: '1', currentPage: '1' })
    // The history can only be read on the entry page, so the test goes back before looking at the
    // chips.
    await t.runtime.navigateBack()
    await flush()
    expect(chips()).toEqual(['100%棉 T&恤#2', '好物精选'])
  })

  it('the keyboard search key searches too', async () => {
    t = await mountPage('pages/search/search', { replies: { 'goods/SearchCom': searchReply }, below: ['/pages/index/index'] })
    await type('耳机')
    // The event bubbles, so it also reaches a handler placed on an element around the field.
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect((await waitTop('pages/search/search1'))?.query).toEqual({ input: '耳机' })
  })

  it('after the history is cleared a search is its only entry', async () => {
    t = await mountPage('pages/search/search', { replies: { 'goods/SearchCom': searchReply }, below: ['/pages/index/index'] })
    // No answer is scripted for the dialog here, and the history is cleared, so an unscripted
    // dialog counts as confirmed.
    await tap(t.top().querySelector('[aria-label="清空搜索记录"]'))
    expect(t.record.modals.map((m) => m.title)).toEqual(['确定要清空搜索记录？'])
    expect(t.text()).toContain('暂无搜索记录')
    await type('耳机')
    await tap(byText(t.top(), '搜索'))
    await waitTop('pages/search/search1')
    await t.runtime.navigateBack()
    await flush()
    expect(chips()).toEqual(['耳机'])
  })

  it('a cancelled clear keeps the history', async () => {
    t = await mountPage('pages/search/search')
    // Queues the refusal before the tap that opens the dialog.
    t.fake.script.modal.push(false)
    await tap(t.top().querySelector('[aria-label="清空搜索记录"]'))
    expect(chips()).toEqual(['好物精选'])
  })

  it('a chip opens its results and leaves the list as it was', async () => {
    t = await mountPage('pages/search/search', { replies: { 'goods/SearchCom': searchReply }, below: ['/pages/index/index'] })
    await tap(byText(t.top(), '好物精选'))
    expect((await waitTop('pages/search/search1'))?.query).toEqual({ input: '好物精选' })
    await t.runtime.navigateBack()
    await flush()
    // The chip's text is already the newest entry, so searching it again must not add a copy.
    expect(chips()).toEqual(['好物精选'])
  })

  it.each([
    ['an empty field', ''],
    ['a single blank', ' '],
  ])('%s is refused with "搜索框不能为空"', async (_, text) => {
    t = await mountPage('pages/search/search')
    await type(text)
    await tap(byText(t.top(), '搜索'))
    expect(t.record.toasts).toEqual([expect.objectContaining({ title: '搜索框不能为空', icon: 'none' })])
    expect(t.runtime.top()?.path).toBe('pages/search/search')
  })

  it('after the clear glyph the field is empty and the search is refused', async () => {
    t = await mountPage('pages/search/search')
    await type('耳机')
    await tap(t.top().querySelector('[aria-label="清除"]'))
    expect(field().value).toBe('')
    // The clear glyph is shown only while there is text, so it must vanish together with the text
    // it removed.
    expect(t.top().querySelector('[aria-label="清除"]')).toBeNull()
    await tap(byText(t.top(), '搜索'))
    expect(t.record.toasts.map((x) => x.title)).toEqual(['搜索框不能为空'])
  })
})
