/*
 * Mounts the four small components that mark the state of a list and checks what each shows for
 * its props: text, spinner, picture and visibility. A fresh fake platform is installed before each
 * test, ahead of any mount. The cases also pin the defaults, since several mounts pass no props.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '../platform'
import { createFakePlatform } from '../platform/fake'
import loadMore from './loadMore.vue'
import noData from './noData.vue'
import End from './End.vue'
import load from './load.vue'

beforeEach(() => installPlatform(createFakePlatform().platform))

describe('loadMore', () => {
  // The pull-up text needs both the `more` status and `loadFlag`; with the flag missing or false
  // the closing line appears, although `data-status` still reads `more`. While loading, the flag
  // makes no difference and `showIcon: false` removes just the spinner. An unknown status falls
  // back to `noMore`.
  it.each([
    [{}, '我是有底线的', false, 'more'],
    [{ status: 'more', loadFlag: false }, '我是有底线的', false, 'more'],
    [{ status: 'more', loadFlag: true }, '上拉显示更多', false, 'more'],
    [{ status: 'loading' }, '正在加载...', true, 'loading'],
    [{ status: 'loading', loadFlag: true }, '正在加载...', true, 'loading'],
    [{ status: 'loading', showIcon: false }, '正在加载...', false, 'loading'],
    [{ status: 'noMore', loadFlag: true }, '我是有底线的', false, 'noMore'],
    [{ status: 'whatever', loadFlag: true }, '我是有底线的', false, 'noMore'],
  ])('%j shows "%s" (spinner: %s) and reads as %s', (props, text, spinner, reads) => {
    const w = mount(loadMore, { props })
    expect(w.text()).toBe(text)
    expect(w.find('[data-testid="load-more-spinner"]').exists()).toBe(spinner)
    expect(w.attributes('data-status')).toBe(reads)
  })

  it('draws the spinner as twelve bars in three groups of four, in the colour given', () => {
    const w = mount(loadMore, { props: { status: 'loading', color: '#ff3f51' } })
    const groups = w.findAll('.load-more__group')
    expect(groups.map((g) => g.findAll('.load-more__bar').length)).toEqual([4, 4, 4])
    // The style is compared as text, so this relies on the test DOM keeping the hex colour as
    // written.
    expect(w.findAll('.load-more__bar').every((b) => b.attributes('style')?.includes('background: #ff3f51'))).toBe(true)
    expect(w.find('.load-more__text').attributes('style')).toContain('color: #ff3f51')
  })

  it('uses the texts a caller passes and ignores other attributes', () => {
    const contentText = { contentdown: '继续上拉', contentrefresh: '稍等', contentnomore: '没有了' }
    // Vue normally passes undeclared attributes on to a component's root element; the checks below
    // require that `title` and `class` do not get there.
    const w = mount(loadMore, { props: { status: 'more', loadFlag: true, contentText }, attrs: { title: 'x', class: 'extra' } })
    expect(w.text()).toBe('继续上拉')
    expect(w.attributes('title')).toBeUndefined()
    expect(w.classes()).not.toContain('extra')
  })

  it('is 80 layout units high', () => {
    // Layout units are halved in this setup: 80 units come out as 40 px.
    expect(mount(loadMore).attributes('style')).toContain('height: 40px')
  })
})

describe('list markers', () => {
  it('noData takes no space when the list has rows and shows the picture and text when empty', () => {
    // That comment node is the placeholder Vue leaves for a false `v-if`, so an exact match proves
    // that no element is rendered.
    expect(mount(noData).html()).toBe('<!--v-if-->')
    const w = mount(noData, { props: { showFlag: true } })
    expect(w.find('img').attributes('src')).toBe('/static/images/empty-img.png')
    expect(w.text()).toBe('暂无数据')
  })

  it('End shows its line only at the end', () => {
    // End is checked through its text alone, so its element may remain when the line is absent.
    expect(mount(End).text()).toBe('')
    expect(mount(End, { props: { end: true } }).text()).toBe('我是有底线的')
  })

  it.each([
    [{}, false, '加载更多'],
    [{ loadFlag: true }, true, '加载更多'],
    [{ loadFlag: true, title: '努力加载中' }, true, '努力加载中'],
  ])('load %j is visible: %s, with "%s"', (props, visible, text) => {
    const w = mount(load, { props })
    // Hiding is by `display: none`, so the element stays in the document and its text can still be
    // read in the hidden case, where the default title is expected too.
    expect((w.element as HTMLElement).style.display !== 'none').toBe(visible)
    expect(w.text()).toBe(text)
  })
})
