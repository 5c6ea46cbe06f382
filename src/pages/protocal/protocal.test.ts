import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { byText, createTestApp, flush, tap, type KitOptions, type TestApp } from '../../../tests/kit'
import { takeUnhandled } from '../../../tests/unhandled'
import { loadPage } from '../../pageRegistry'
import type { PageLoader } from '../../runtime/runtime'
import { config } from '../../config'

let t: TestApp | undefined

// only this page is real; the init page it hands over to is a stand-in
const stand = defineComponent({ setup: () => () => h('div', 'stand-in') })
const loader: PageLoader = (path) => (path === 'pages/protocal/protocal' ? loadPage(path) : Promise.resolve(stand))

/**
 * The order is essential: `before` runs after the app exists but ahead of the relaunch, so a
 * storage failure set there already hits the page's first read. Options are spread after the
 * loader, which lets a test replace it.
 */
async function start(options: KitOptions = {}, before?: (t: TestApp) => void, address = '/pages/protocal/protocal') {
  t = createTestApp({ loader, ...options })
  before?.(t)
  await t.runtime.reLaunch(address)
  await flush()
  return t
}

const dialog = (t: TestApp) => t.el.querySelector('[role="dialog"]')

afterEach(() => {
  t?.unmount()
  t = undefined
})

describe('consent gate', () => {
  it('asks an Android member on the first start and relaunches the init page once agreed', async () => {
    const t = await start()
    expect(dialog(t)?.textContent).toContain('用户协议与隐私政策')
    // The splash screen is closed while the dialog is still open; otherwise it could cover the
    // question.
    expect(t.record.splashClosed).toBe(1)
    await tap(byText(t.top(), '我知道了'))
    expect(t.fake.store.get('protocalFlag')).toBe(true)
    expect(dialog(t)).toBeNull()
    // The stack holds just the init page, so going back cannot return to the gate.
    expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/init/init'])
  })

  // Any truthy stored value counts as consent. The string '0' is included because a non-empty
  // string is truthy, while the number 0 in the next table is not.
  it.each([true, 1, 'yes', '0'])('passes straight on when protocalFlag is %j', async (flag) => {
    const t = await start({ storage: { protocalFlag: flag } })
    expect(t.runtime.top()?.path).toBe('pages/init/init')
    expect(dialog(t)).toBeNull()
  })

  it.each([false, 0, '', null])('asks again when protocalFlag is %j', async (flag) => {
    const t = await start({ storage: { protocalFlag: flag } })
    expect(t.runtime.top()?.path).toBe('pages/protocal/protocal')
    expect(dialog(t)).not.toBeNull()
  })

  it('goes on at once on iOS without touching storage', async () => {
    // an unreadable store would show the dialog on Android, so reaching init proves nothing was read
    const t = await start({ platform: 'ios', storage: { protocalFlag: false } }, (t) => (t.fake.script.failStorage = true))
    expect(t.runtime.top()?.path).toBe('pages/init/init')
    expect(dialog(t)).toBeNull()
    // Moving on without the dialog must not record a consent that was never given.
    expect(t.record.storageWrites).toEqual([])
  })

  // A failed read counts as no consent, so the member is asked instead of being let through.
  it('shows the dialog when the flag cannot be read', async () => {
    const t = await start({}, (t) => (t.fake.script.failStorage = true))
    expect(dialog(t)).not.toBeNull()
  })

  it('keeps the dialog when the flag cannot be written, and lets the member tap again', async () => {
    const t = await start()
    // Storage fails only after the start, so the read succeeded and it is the write on tapping
    // that fails.
    t.fake.script.failStorage = true
    await tap(byText(t.top(), '我知道了'))
    expect(dialog(t)).not.toBeNull()
    // The page moves on only once the flag is stored, so a failed write leaves both the dialog and
    // the button usable.
    expect(t.runtime.top()?.path).toBe('pages/protocal/protocal')
    t.fake.script.failStorage = false
    await tap(byText(t.top(), '我知道了'))
    expect(t.runtime.top()?.path).toBe('pages/init/init')
  })

  it('lays the privacy text out in its chapters, around its five lists, at its full length', async () => {
    const t = await start()
    const text = t.el.querySelector('[data-testid="privacy-text"]')!
    // The text may arrive after the dialog, so this waits for its first heading; the queries below
    // run once and would find nothing in an empty block.
    await vi.waitFor(() => expect(text.querySelector('h3')).not.toBeNull())
    // Eight chapters and five numbered sections make 13, so the fourteenth is an h3 without the
    // chapter class.
    expect(text.querySelectorAll('h3, h4')).toHaveLength(14)
    // The part before '、' is the chapter numeral, so this checks order and completeness without
    // fixing the titles.
    const chapters = Array.from(text.querySelectorAll('h3.consent__chapter'), (h) => h.textContent!.split('、')[0])
    expect(chapters).toEqual(['一', '二', '三', '四', '五', '六', '七', '八'])
    const sections = Array.from(text.querySelectorAll('h4'), (h) => h.textContent!.slice(0, 3))
    expect(sections).toEqual(['（1）', '（2）', '（3）', '（4）', '（5）'])
    expect(text.querySelectorAll('.consent__item')).toHaveLength(7 + 3 + 2)
    // the fixed paragraphs, then the eleven bold cases and the six contact lines, each a paragraph of its own
    expect(text.querySelectorAll(':scope > p')).toHaveLength(16 + 11 + 6)
    const numbered = Array.from(text.querySelectorAll('p > strong'))
      .map((s) => s.textContent ?? '')
      .filter((s) => /^\d+\. /.test(s))
    // The filter keeps bold text that starts with digits, a dot and a space, which leaves out bold
    // notices without a number.
    expect(numbered.map((s) => s.split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11'])
    // the opening ends in its bold notice; the scope paragraph is bold as a whole
    const [opening, scope] = Array.from(text.querySelectorAll(':scope > p'))
    expect(opening!.lastElementChild?.tagName).toBe('STRONG')
    expect(scope!.children).toHaveLength(1)
    // Equal text shows that nothing in the scope paragraph stands outside its single child
    // element.
    expect(scope!.textContent).toBe(scope!.firstElementChild!.textContent)
    const size = text.textContent!.length
    // The window is 5 percent either way, 10450 to 11550 characters: small wording changes pass, a
    // lost chapter or a doubled block is likely to fail.
    expect(size).toBeGreaterThan(11000 * 0.95)
    expect(size).toBeLessThan(11000 * 1.05)
    expect(text.textContent).toContain(config.operatorName)
    expect(text.textContent).toContain(config.operatorContact)
    expect(text.textContent).toContain(config.operatorAddress)
    // every setting is filled in, none left as a placeholder
    expect(text.textContent).not.toMatch(/\$\{|undefined/)
    // the button sits outside the scrolling text, so it can be tapped without reading to the end
    expect(text.contains(byText(t.top(), '我知道了')!)).toBe(false)
  })

  describe('a start from a page address', () => {
    const PRODUCT = '/pages/product/product?id=1&type=zy'
    // Encoding keeps the inner '?' and '&' inside `next`; left bare, '&type=zy' would become a
    // parameter of the start page.
    const linked = (next: string) => '/pages/protocal/protocal?next=' + encodeURIComponent(next)

    it('asks first, then opens the addressed page with its query and leaves the guide for an ordinary start', async () => {
      const t = await start({}, undefined, linked(PRODUCT))
      expect(dialog(t)).not.toBeNull()
      await tap(byText(t.top(), '我知道了'))
      expect(t.runtime.getCurrentPages().map((p) => [p.path, p.query])).toEqual([['pages/product/product', { id: '1', type: 'zy' }]])
      expect(t.fake.store.get('protocalFlag')).toBe(true)
      // The first-run flag must stay unset, or a later ordinary start could skip the guide.
      expect(t.fake.store.has('launchFlag')).toBe(false)
    })

    it.each([
      ['after an earlier consent', {}, { protocalFlag: true }],
      ['on iOS', { platform: 'ios' as const }, {}],
    ])('opens the addressed page at once %s', async (_, options, storage) => {
      const t = await start({ ...options, storage }, undefined, linked(PRODUCT))
      expect(dialog(t)).toBeNull()
      expect(t.runtime.top()?.url).toBe(PRODUCT)
    })

    // The first three do not begin with '/pages/', the empty one names nothing, and the fourth
    // names the gate itself, which would lead back here instead of onward. Consent is already
    // stored, so the choice of page is all that is tested.
    it.each(['https://evil.example/pages/x', '//evil.example', 'pages/product/product', linked(PRODUCT), ''])(
      'goes on to the init page for the address %j',
      async (next) => {
        const t = await start({ storage: { protocalFlag: true } }, undefined, linked(next))
        expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(['pages/init/init'])
      },
    )

    // A rejected load is treated as a page that cannot be had and falls back to init. A
    // synchronous throw is treated as a programming fault: the gate stays on top and the error
    // surfaces, not hidden behind the fallback.
    it.each([
      ['whose code will not load gives way to the init page', () => Promise.reject(new Error('chunk gone')), ['pages/init/init'], []],
      [
        'behind which the app is at fault reports the fault',
        () => {
          throw new TypeError('registry broke')
        },
        ['pages/protocal/protocal'],
        ['TypeError: registry broke'],
      ],
    ])('an addressed page %s', async (_case, loadProduct: () => Promise<never>, shown, unhandled) => {
      const t = await start(
        { storage: { protocalFlag: true }, loader: (path) => (path === 'pages/product/product' ? loadProduct() : loader(path)) },
        undefined,
        linked(PRODUCT),
      )
      expect(t.runtime.getCurrentPages().map((p) => p.path)).toEqual(shown)
      // The empty list in the first case proves that the failed load was handled and did not leak
      // as an unhandled rejection.
      expect(takeUnhandled().map(String)).toEqual(unhandled)
    })
  })
})
