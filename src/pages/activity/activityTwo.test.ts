/*
 * Checks the lucky draw page: first the pure figures from `./draw`, then the countdown, the draw
 * codes and the help code popup on a mounted page. `open` fakes the interval functions before
 * mounting, so the countdown moves only when `tick` advances it, while the rest of the page
 * settles in real time. The mounted app sits in `t`, which the helpers read. Tests that need a
 * second load either script a new reply with `t.reply` first or let the same reply answer again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, mountPage, tap, type TestApp } from '../../../tests/kit'
import { $IMGURL } from '../../app/helpers'
import { clockFields, drawTimeText, priceText } from './draw'

const member = { token: 'tok-13800000001', invitation: 'TM0001' }
/**
 * A fixed server time in seconds. The countdown tests build on it, so their results do not hang on
 * the clock of the machine that runs them.
 */
const NOW = 1_800_000_000

/**
 * `remaining` is the gap between end_time and now_time, so a test sets the length of the countdown
 * directly. With no codes the `draw` field is left out altogether instead of being sent as an
 * empty list.
 */
function drawReply(remaining: number, codes: { code: string; type: string }[] = []) {
  return {
    status: 'ok',
    ...(codes.length ? { draw: codes } : {}),
    goods: { imgs_small: 'fixture-img/goods-7.svg', name: '蓝牙降噪耳机', price: '9.9', places: 3, market: '199.00' },
    ladta: { id: 11, end_time: NOW + remaining, now_time: NOW },
  }
}

let t: TestApp
afterEach(() => {
  vi.useRealTimers()
  t?.unmount()
})

async function open(reply: unknown, extra: Record<string, unknown> = {}) {
  // only the countdown's interval is faked, so the kit's settling still runs
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  t = await mountPage('pages/activity/activityTwo', {
    query: { id: '11' },
    replies: { 'Home/Selective_draw': reply as Record<string, unknown>, ...(extra as Record<string, Record<string, unknown>>) },
    login: member,
    below: ['/pages/index/index'],
  })
  return t
}

const clock = () => t.top().querySelector('[data-test="clock"]')!.textContent
/**
 * Advances the faked interval second by second, then flushes so that the new figures are in the
 * page before a test reads them.
 */
async function tick(n = 1) {
  for (let i = 0; i < n; i++) vi.advanceTimersByTime(1000)
  await flush()
}
const bottom = () => t.top().querySelector('.draw__bottom')!
async function onTop(path: string) {
  for (let i = 0; i < 100 && t.runtime.top()?.path !== path; i++) await flush(1)
  return t.runtime.top()
}

describe('figures', () => {
  // The second row is 90060 seconds: the whole day falls away and 3660 remain, which read
  // 01:01:00.
  it.each([
    [2, '00', '00', '02'],
    [86400 + 3600 + 60, '01', '01', '00'],
    [59, '00', '00', '59'],
    [36000, '10', '00', '00'],
  ])('%i seconds left read %s:%s:%s', (remaining, hour, minute, second) => {
    expect(clockFields(remaining)).toEqual({ hour, minute, second })
  })

  it.each([
    ['9.9', '9.90'],
    ['9', '9.00'],
    ['9.90', '9.90'],
    [19, '19.00'],
    [undefined, ''],
  ])('price %j shows %j', (price, shown) => {
    expect(priceText(price)).toBe(shown)
  })

  it('the draw time is local, without leading zeros, a point between day and hour', () => {
    // Built from local date parts, so the expected text holds in whatever time zone the tests run.
    // Month index 0 becomes 1, and 9:05 reads 9:5 because nothing is padded.
    const at = new Date(2027, 0, 5, 9, 5).getTime() / 1000
    expect(drawTimeText(at)).toBe('2027.1.5.9:5')
    expect(drawTimeText(undefined)).toBe('')
  })
})

describe('the countdown', () => {
  it('3 seconds left show 02, 01, 00 and then stop', async () => {
    await open(drawReply(3))
    expect(t.sent('Home/Selective_draw')[0]!.url).toContain('Home/Selective_draw?id=11')
    // The loaded reply alone does not move the clock. The first tick already takes one second off,
    // so a countdown of 3 starts at 02.
    expect(clock()).toBe('00:00:00')
    await tick()
    expect(clock()).toBe('00:00:02')
    await tick()
    expect(clock()).toBe('00:00:01')
    await tick()
    expect(clock()).toBe('00:00:00')
    // The interval is cleared on reaching zero, not merely left running without effect.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts from the server time, not the phone clock, and drops whole days', async () => {
    // 90061 seconds are left, and the first tick makes them 90060. Without the day that is 3660
    // seconds, one hour and one minute.
    await open(drawReply(86400 + 3600 + 60 + 1))
    await tick()
    expect(clock()).toBe('01:01:00')
  })

  it('a new reply restarts it with one timer, and leaving the page ends it', async () => {
    await open(drawReply(100), { 'Home/Code': { status: 'ok' } })
    await tick(5)
    // 100 minus 5 ticks is 95 seconds, one minute and 35.
    expect(clock()).toBe('00:01:35')
    t.reply('Home/Selective_draw', drawReply(50, [{ code: '100231', type: '1' }]))
    await tap(byText(bottom(), '免费参与抽奖'))
    // The reload after a new code must replace the running interval. A second one beside it would
    // make the clock lose two seconds per tick.
    expect(vi.getTimerCount()).toBe(1)
    await tick()
    expect(clock()).toBe('00:00:49')
    await t.runtime.navigateBack()
    await flush()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a new code', async () => tap(byText(bottom(), '免费参与抽奖'))],
    [
      'a help code',
      async () => {
        await tap(byText(bottom(), '助力'))
        const input = t.top().querySelector<HTMLInputElement>('.draw__input')!
        input.value = '100230'
        input.dispatchEvent(new Event('input'))
        input.dispatchEvent(new Event('blur'))
        await flush()
        await tap(byText(t.top().querySelector('[aria-label="填写助力邀请码"]')!, '助力'))
      },
    ],
  ])('after %s the old figures stay until the first tick of the new reply', async (_name, obtain) => {
    // Both ways of getting a code end in a reload, so they share one body and differ only in
    // `obtain`.
    await open(drawReply(100), { 'Home/Code': { status: 'ok' } })
    await tick(5)
    t.reply('Home/Selective_draw', drawReply(50, [{ code: '100231', type: '1' }]))
    await obtain()
    expect(t.sent('Home/Selective_draw')).toHaveLength(2)
    // The new reply is in by now, yet the clock still shows the 95 seconds of the old one. The
    // next tick jumps to 49, which is 50 less one.
    expect(clock()).toBe('00:01:35')
    await tick()
    expect(clock()).toBe('00:00:49')
  })

  it('without the times no countdown runs; a refused load leaves the page empty', async () => {
    await open({ status: 'ok', goods: { name: '奖品' }, ladta: { id: 11 } })
    expect(vi.getTimerCount()).toBe(0)
    // afterEach unmounts only the app `t` holds at the end, so the first one has to go before
    // `open` replaces it.
    t.unmount()
    await open({ status: 'error' })
    expect(t.top().querySelector('img.draw__pic')).toBeNull()
    expect(clock()).toBe('00:00:00')
    expect(bottom().textContent).toContain('免费参与抽奖')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('codes', () => {
  it('shows the goods with the price in two decimals and the draw time', async () => {
    await open(drawReply(3600))
    expect(t.text()).toContain('￥9.90')
    expect(t.text()).not.toContain('9.90.00')
    expect(t.text()).toContain('3个名额')
    // The expected text comes from the same function as the figures test, which keeps this check
    // free of the time zone.
    expect(t.text()).toContain('开奖时间：' + drawTimeText(NOW + 3600))
    expect(t.top().querySelector('img.draw__pic')!.getAttribute('src')).toBe($IMGURL + 'fixture-img/goods-7.svg')
  })

  it.each([
    [[], '免费参与抽奖', null],
    [[{ code: '100231', type: '1' }], '分享微信抽奖', '1张'],
    [
      [
        { code: '100231', type: '1' },
        { code: '100232', type: '3' },
      ],
      '免费参与抽奖',
      '2张',
    ],
    [
      [
        { code: '1', type: '1' },
        { code: '2', type: '3' },
        { code: '3', type: '3' },
        { code: '4', type: '1' },
      ],
      '分享微信抽奖',
      null,
    ],
  ])('codes %j offer %s and mark %s', async (codes, button, mark) => {
    await open(drawReply(3600, codes))
    expect(bottom().textContent).toContain(button)
    // A missing marked step gives null. One code marks 1张 and two mark 2张, while none and four
    // leave no marked count.
    expect(t.top().querySelector('.draw__step--on .draw__count')?.textContent ?? null).toBe(mark)
    expect(Array.from(t.top().querySelectorAll('[data-test="code"]')).map((c) => c.textContent)).toEqual(
      codes.map((c) => '我的抽奖码' + c.code),
    )
  })

  it('免费参与抽奖 posts origin 1 for the period and loads again; a refusal shows its text', async () => {
    // The first request is refused and the second accepted. The refusal must not reload, so the
    // draw is still loaded once after it and twice after the accepted one.
    await open(drawReply(3600), { 'Home/Code': [{ status: 'error', message: '您已参与本期抽奖' }, { status: 'ok' }] })
    await tap(byText(bottom(), '免费参与抽奖'))
    expect(t.sent('Home/Code')[0]!.body).toEqual({ id: 11, origin: 1, Invitation: '' })
    expect(t.record.toasts).toEqual([expect.objectContaining({ title: '您已参与本期抽奖', icon: 'none', duration: 2000 })])
    expect(t.sent('Home/Selective_draw')).toHaveLength(1)
    await tap(byText(bottom(), '免费参与抽奖'))
    expect(t.sent('Home/Selective_draw')).toHaveLength(2)
  })

  it('a second tap while a code is asked for sends nothing more', async () => {
    // The held reply keeps the first request open, so the second tap meets the lock. Once
    // released, a further tap is sent again, which shows that the lock is lifted.
    await open(drawReply(3600), { 'Home/Code': { __hold: true, __body: { status: 'ok' } } })
    await tap(byText(bottom(), '免费参与抽奖'))
    await tap(byText(bottom(), '免费参与抽奖'))
    expect(t.sent('Home/Code')).toHaveLength(1)
    t.release('Home/Code')
    await flush()
    await tap(byText(bottom(), '免费参与抽奖'))
    expect(t.sent('Home/Code')).toHaveLength(2)
  })

  it('分享微信抽奖 opens the share page of the period as a draw', async () => {
    await open(drawReply(3600, [{ code: '100231', type: '1' }]))
    await tap(byText(bottom(), '分享微信抽奖'))
    expect((await onTop('pages/share/share'))?.query).toEqual({ id: '11', type: 'cj', share: '1' })
  })

  it('往期查看 opens the past draws', async () => {
    await open(drawReply(3600))
    await tap(byText(t.top(), '往期查看'))
    expect((await onTop('pages/review/review'))?.path).toBe('pages/review/review')
  })
})

describe('the help code', () => {
  const popup = () => t.top().querySelector('[aria-label="填写助力邀请码"]')
  // Setting `value` from code fires no events, so input and blur are sent by hand, in the order a
  // member typing and leaving the field would cause.
  async function enter(value: string) {
    const input = t.top().querySelector<HTMLInputElement>('.draw__input')!
    input.value = value
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await flush()
  }

  it('a 5-digit code is refused; with no earlier code 助力 asks for one and sends nothing', async () => {
    await open(drawReply(3600), { 'Home/Code': { status: 'ok' } })
    await tap(byText(bottom(), '助力'))
    expect(popup()).not.toBeNull()
    // The refusal comes when the field is left, before 助力 is tapped. The short code is not kept,
    // so the tap then finds nothing to send and asks for a code with a shorter toast.
    await enter('12345')
    expect(t.record.toasts.at(-1)).toMatchObject({ title: '请输入正确邀请码', icon: 'none', duration: 2000 })
    await tap(byText(popup()!, '助力'))
    expect(t.record.toasts.at(-1)).toMatchObject({ title: '请输入邀请码', icon: 'none', duration: 1000 })
    expect(t.sent('Home/Code')).toHaveLength(0)
  })

  it('a short code after an accepted one keeps the accepted one; the popup stays until closed', async () => {
    await open(drawReply(3600), { 'Home/Code': { status: 'ok' } })
    await tap(byText(bottom(), '助力'))
    await enter('100230')
    // Three digits are refused and do not overwrite 100230, so that is what goes out, with origin
    // 3 where the free entry sends 1.
    await enter('123')
    await tap(byText(popup()!, '助力'))
    expect(t.sent('Home/Code')[0]!.body).toEqual({ id: 11, origin: 3, Invitation: '100230' })
    expect(popup()).not.toBeNull()
    await tap(t.top().querySelector('[alt="关闭"]'))
    expect(popup()).toBeNull()
  })
})
