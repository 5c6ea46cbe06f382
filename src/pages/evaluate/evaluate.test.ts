/*
 * Tests picture picking on the review and refund pages with one shared set of cases, then each
 * form's own fields and buttons. The opening helper mounts a page and replaces the picker with a
 * scripted one that hands out queued picks. A tap on the add button then runs permission, question
 * and pick, and the thumbnails show what the page holds. Answers to the question come from a queue
 * that a test fills before the tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, mountPage, tap, type TestApp } from '../../../tests/kit'

let t: TestApp
afterEach(() => t?.unmount())

/**
 * Builds `n` numbered picture paths starting at `from`: `paths(2, 5)` gives `blob:pic-5` and
 * `blob:pic-6`, so consecutive batches never repeat a path.
 */
const paths = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `blob:pic-${from + i}`)
const thumbs = () => Array.from(t.top().querySelectorAll<HTMLImageElement>('[data-test="thumb"] img')).map((i) => i.getAttribute('src'))
const add = () => tap(t.top().querySelector('[data-test="add-picture"]'))

async function open(page: string, picks: (string[] | 'fail')[] = []) {
  t = await mountPage(page, { below: ['/pages/index/index'] })
  // The spy can go in only after the mount, since the platform belongs to the app that `mountPage`
  // returns. An exhausted queue rejects like a cancelled pick.
  const choose = vi.spyOn(t.fake.platform.imagePicker, 'choose').mockImplementation(async () => {
    const next = picks.shift()
    if (next === undefined || next === 'fail') throw { errMsg: 'chooseImage:fail cancel' }
    return next
  })
  return choose
}

describe.each([['pages/evaluate/evaluate'], ['pages/refund/apply-refund']])('pictures on %s', (page) => {
  it('appends each pick in order, without asking while up to nine are held', async () => {
    // Five are held at the second pick, so nothing is asked, and the nine new ones bring the total
    // to 14. The picker's count of 9 limits one pick, not the whole.
    const choose = await open(page, [paths(5), paths(9, 5)])
    await add()
    await add()
    expect(choose).toHaveBeenCalledWith({ count: 9, sourceType: ['album', 'camera'] })
    expect(thumbs()).toEqual(paths(14))
    expect(t.record.modals).toHaveLength(0)
  })

  it('opens the picker at once with exactly nine held', async () => {
    // The boundary case: nine held is not yet more than nine, so the tenth is added without a
    // question.
    const choose = await open(page, [paths(9), paths(1, 9)])
    await add()
    await add()
    expect(t.record.modals).toHaveLength(0)
    expect(choose).toHaveBeenCalledTimes(2)
    expect(thumbs()).toHaveLength(10)
  })

  it('asks before a pick once more than nine are held: yes clears them and picks, no keeps them', async () => {
    const choose = await open(page, [paths(10), ['blob:new']])
    await add()
    // The answer has to be queued before the tap that raises the question.
    t.fake.script.modal.push(false)
    await add()
    expect(t.record.modals.at(-1)?.content).toBe('已经有9张图片了,是否清空现有图片？')
    // Still one call, from the first pick: a "no" ends the step before the picker opens.
    expect(choose).toHaveBeenCalledTimes(1)
    expect(thumbs()).toHaveLength(10)
    t.fake.script.modal.push(true)
    await add()
    expect(choose).toHaveBeenCalledTimes(2)
    expect(thumbs()).toEqual(['blob:new'])
  })

  it('adds nothing for a cancelled pick, and opens no picker without the permission', async () => {
    const choose = await open(page, ['fail'])
    await add()
    expect(thumbs()).toHaveLength(0)
    vi.spyOn(t.fake.platform.imagePicker, 'requestPermission').mockResolvedValue(false)
    await add()
    // The one call is the cancelled pick; the refused permission adds none.
    expect(choose).toHaveBeenCalledTimes(1)
  })

  it('previews all pictures from the tapped one', async () => {
    await open(page, [paths(3)])
    const preview = vi.spyOn(t.fake.platform.imagePreview, 'preview')
    await add()
    await tap(t.top().querySelectorAll('[data-test="thumb"]')[1])
    expect(preview).toHaveBeenCalledWith({ urls: paths(3), current: 'blob:pic-1' })
  })
})

describe('review form', () => {
  it('shows its text field, and its title-bar "发表" does nothing', async () => {
    await open('pages/evaluate/evaluate')
    expect(t.top().querySelector('textarea')?.getAttribute('placeholder')).toBe('亲,您对这个产品满意吗')
    // The mount may have sent requests of its own, so the count is compared with this starting
    // value and not with zero.
    const before = t.requests.length
    await tap(byText(t.el, '发表'))
    expect(t.runtime.top()?.path).toBe('pages/evaluate/evaluate')
    expect(t.requests).toHaveLength(before)
    expect(t.record.toasts).toHaveLength(0)
  })
})

describe('refund form', () => {
  it('shows the sample goods, reason and amount; the text takes at most 170 characters; "提交申请" sends nothing', async () => {
    await open('pages/refund/apply-refund')
    for (const text of ['标题', '颜色：黑色', '申请原因', '我要退货退款', '退款金额', '￥233.00', '退款说明'])
      expect(t.text()).toContain(text)
    const field = t.top().querySelector('textarea')
    expect(field?.getAttribute('placeholder')).toBe('输入退款说明')
    expect(field?.getAttribute('maxlength')).toBe('170')
    const before = t.requests.length
    await tap(byText(t.top(), '提交申请'))
    expect(t.runtime.top()?.path).toBe('pages/refund/apply-refund')
    expect(t.requests).toHaveLength(before)
  })
})
