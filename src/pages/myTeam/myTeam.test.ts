/*
 * Mounts the team page with one scripted reply and checks the fan counts, the member lists in the
 * two panes, and switching between the panes by swipe or tab. The layout functions are mocked
 * before each mount, because the pager needs a width to work out its offsets. After open, the
 * cases read the page through counts, pane and active, and swipeLeft plays a complete touch
 * gesture on the pager's track.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, mountPage, tap, type ScriptedReply, type TestApp } from '../../../tests/kit'

/**
 * Amounts are strings and head counts are numbers, so the cases can check that both appear as
 * sent. An empty headimg stands for a member without a picture.
 */
const fan = (name: string, headimg: string) => ({
  headimg,
  name,
  level: '合伙人',
  ctime: '2026-12-31 20:15',
  today: '1.20',
  month: '18.60',
  todayadd: 1,
  month_add: 3,
})
/**
 * Mixes a number, the string '0' and an empty string among the counts, since the page has to print
 * 0 for the last two alike.
 */
const team = {
  status: 'ok',
  items: {
    total: 5,
    todayAdd: 1,
    yesterdayAdd: '0',
    direct_fans: 3,
    indirect_fans: '',
    direct_arr: [fan('吴小雨', 'http://server.test/fixture-img/avatar-4.svg'), fan('赵一帆', '')],
    indirect_arr: [fan('孙悦', '')],
  },
}

let t: TestApp
afterEach(() => t?.unmount())

// the pager measures itself; happy-dom lays nothing out
beforeEach(() => {
  // 375 is the width of one pane here. The swipe case relies on it when it expects an offset of
  // -375px.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: 375,
    bottom: 700,
    width: 375,
    height: 700,
    toJSON: () => ({}),
  })
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(700)
})

async function open(reply: ScriptedReply) {
  t = await mountPage('pages/myTeam/myTeam', {
    replies: { 'UserTeam/MyTeam': reply },
    login: { id: 1, token: 'tok-1' },
    below: ['/pages/user/user'],
  })
  await flush()
}

const counts = () => Array.from(t.top().querySelectorAll('.team__count-value')).map((e) => e.textContent)
const pane = (i: number) => t.top().querySelector<HTMLElement>(`[data-pane="${i}"]`)!
const active = () => t.top().querySelector('.team__tab.active')?.textContent?.trim()

/**
 * A plain Event has no touches property, so it is defined on the object. On touchend the list is
 * empty, as no finger is left on the screen. The constant clientY keeps the gesture purely
 * horizontal.
 */
function touch(el: Element, type: string, x: number) {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: 100 }] })
  el.dispatchEvent(e)
}

/**
 * The finger travels from 300 to 60, which is 240 px and more than half of the 375 px pane, so the
 * pager moves on instead of springing back.
 */
async function swipeLeft() {
  const track = t.top().querySelector('.van-swipe__track')!
  touch(track, 'touchstart', 300)
  for (const x of [280, 240, 180, 120, 60]) touch(track, 'touchmove', x)
  touch(track, 'touchend', 60)
  await flush()
}

describe('my team', () => {
  it.each([
    ['camel case', { todayAdd: 4, yesterdayAdd: '2' }, ['4', '2']],
    ['lower case', { todayadd: 4, yesterdayadd: '2' }, ['4', '2']],
    ['both, camel case first', { todayAdd: 4, todayadd: 9, yesterdayAdd: 0, yesterdayadd: 7 }, ['4', '0']],
    ['one of each', { todayadd: '3', yesterdayAdd: 5 }, ['3', '5']],
    ['neither', {}, ['0', '0']],
  ])('reads the new-fan counts in %s', async (_name, keys, [today, yesterday]) => {
    await open({ status: 'ok', items: { total: 5, direct_fans: 3, indirect_fans: 2, ...keys } })
    expect(counts()).toEqual([today, yesterday, '3', '2'])
  })

  it('shows the counts as sent, 0 for empty ones, and the members of each list', async () => {
    await open(team)
    expect(t.top().querySelector('[data-test="all-fans"]')?.textContent).toBe('5')
    // The four figures are today's and yesterday's new fans, then direct and indirect fans. The
    // last is sent as '' and shown as 0.
    expect(counts()).toEqual(['1', '0', '3', '0'])
    expect(Array.from(pane(0).querySelectorAll('.team__name')).map((e) => e.textContent)).toEqual(['吴小雨', '赵一帆'])
    expect(Array.from(pane(1).querySelectorAll('.team__name')).map((e) => e.textContent)).toEqual(['孙悦'])
    const row = pane(0).querySelector('[data-test="member"]')!
    // Joining the children with a bar ties each value to its label, so two swapped figures would
    // fail. It also shows that 1.20 keeps its trailing zero.
    expect(
      Array.from(row.querySelectorAll('.team__figure')).map((e) =>
        Array.from(e.children)
          .map((c) => c.textContent)
          .join('|'),
      ),
    ).toEqual(['$ 1.20|今日预估', '$ 18.60|本月评估', '1|今日直邀', '3|本月直邀'])
    expect(row.textContent).toContain('合伙人')
    expect(row.textContent).toContain('2026-12-31 20:15')
  })

  it('a member without picture shows the default avatar, in either list', async () => {
    await open(team)
    const avatars = (i: number) => Array.from(pane(i).querySelectorAll('.team__avatar')).map((e) => e.getAttribute('src'))
    expect(avatars(0)).toEqual(['http://server.test/fixture-img/avatar-4.svg', '/static/images/cart/tamsel.png'])
    expect(avatars(1)).toEqual(['/static/images/cart/tamsel.png'])
  })

  // A headimg can be any string from the server. The javascript: address must be replaced by the
  // default avatar, while the https one beside it passes through unchanged.
  it('a member picture that is no picture address shows the default avatar too', async () => {
    const items = { ...team.items, direct_arr: [fan('吴小雨', 'javascript:alert(1)'), fan('赵一帆', 'https://cdn.example.com/a.jpg')] }
    await open({ status: 'ok', items })
    expect(Array.from(pane(0).querySelectorAll('.team__avatar')).map((e) => e.getAttribute('src'))).toEqual([
      '/static/images/cart/tamsel.png',
      'https://cdn.example.com/a.jpg',
    ])
  })

  it('swiping to the second pane marks "间接"; tapping "直属" brings the first back', async () => {
    await open(team)
    expect(active()).toBe('直属')
    await swipeLeft()
    expect(active()).toBe('间接')
    const track = t.top().querySelector<HTMLElement>('.van-swipe__track')!
    expect(track.style.transform).toContain('-375px')
    await tap(byText(t.top(), '直属'))
    await flush()
    expect(active()).toBe('直属')
    // Zero may be written with or without a minus sign when the offset is computed, and both mean
    // that the first pane is in place.
    expect(track.style.transform).toMatch(/translateX\(0px\)|translateX\(-0px\)/)
  })

  it.each([
    ['a failed request', { __networkError: true }],
    ['a reply without lists', { status: 'ok', items: { total: 0 } }],
  ])('%s leaves zeros and both panes on "暂无数据"', async (_, reply) => {
    await open(reply)
    expect(counts()).toEqual(['0', '0', '0', '0'])
    expect(pane(0).querySelector('[data-test="empty"]')?.textContent).toContain('暂无数据')
    expect(pane(1).querySelector('[data-test="empty"]')?.textContent).toContain('暂无数据')
  })

  it('is loaded once', async () => {
    await open(team)
    // Covering the page and coming back shows it again without creating it anew, so a second
    // request would mean that the data is loaded on every showing.
    await t.runtime.navigateTo('/pages/wallet/wallet')
    await t.runtime.navigateBack()
    await flush()
    expect(t.sent('UserTeam/MyTeam')).toHaveLength(1)
  })
})
