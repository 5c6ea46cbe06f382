/*
 * Checks the address book: the order of its rows, picking an address for the page below, moving an
 * order to another address, and the default, edit and delete buttons in a row. `openBook` mounts
 * it above the cart page, which lets a test see both the way back and what was handed over.
 * Without an `id` in the query a tap picks a row; with one it changes the address of that order.
 * `shown` and `part` count rows as displayed, not as the server sent them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { byText, flush, flushFake, mountPage, tap, type TestApp } from '../../../tests/kit'

/**
 * Row 5 is the default and deliberately not first. The other two carry '2' as text and 2 as a
 * number, and neither may count as the default.
 */
const rows = [
  { id: 7, name: '林大满', phone: '13900000002', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路90号', is_used: '2' },
  { id: 5, name: '林小满', phone: '13800000001', province: '广东省', city: '深圳市', area: '南山区', detail: '粤海街道8号', is_used: '1' },
  { id: 9, name: '陈知夏', phone: '13800000003', province: '上海市', city: '上海市', area: '徐汇区', detail: '漕溪北路18号', is_used: 2 },
]

let t: TestApp
afterEach(() => {
  vi.useRealTimers()
  t?.unmount()
})

async function openBook(query: Record<string, string> = {}, replies: Record<string, unknown> = {}) {
  t = await mountPage('pages/address/address', {
    query,
    replies: { 'Address/AddressList': { status: 'ok', items: rows }, 'Cart/CartDetail': { status: 'ok', items: [] }, ...replies },
    login: { id: 1, token: 'tok-1' },
    below: ['/pages/cart/cart'],
  })
}

const shown = () => Array.from(t.top().querySelectorAll('[data-test="address-row"]'))
const part = (i: number, test: string) => shown()[i]!.querySelector(`[data-test="${test}"]`)

describe('address book', () => {
  it('shows the default first with the only radio on, the parts separated by spaces', async () => {
    await openBook()
    // The default moves to the front and the others keep their order. From here on index 0 is row
    // 5, index 1 is row 7 and index 2 is row 9.
    expect(shown().map((r) => r.querySelector('.name')?.textContent)).toEqual(['林小满', '林大满', '陈知夏'])
    expect(shown().map((r) => r.querySelector('.radio')?.classList.contains('on'))).toEqual([true, false, false])
    expect(shown()[0]!.querySelector('.where')?.textContent).toBe('广东省 深圳市 南山区 粤海街道8号')
  })

  it('hands the picked row back to the page below, joined without spaces, and goes back', async () => {
    await openBook()
    const below = t.runtime.getCurrentPages()[0]!
    below.exposed = { addressData: { default: false } }
    await tap(shown()[1])
    expect(below.exposed.addressData).toEqual({ id: 7, phone: '13900000002', address: '浙江省杭州市西湖区文三路90号', name: '林大满' })
    expect(t.runtime.top()?.path).toBe('pages/cart/cart')
  })

  it.each(['default', 'edit', 'delete'])('a tap on "%s" never hands the row back', async (test) => {
    await openBook({}, { 'Address/UpUsedAddress': { status: 'ok' } })
    // Scripts the answer "cancel" for the delete dialog, so that case ends without a delete and
    // the test can look at the row's own tap alone.
    t.fake.script.modal = [false]
    const below = t.runtime.getCurrentPages()[0]!
    below.exposed = {}
    await tap(part(1, test))
    expect(below.exposed.addressData).toBeUndefined()
    expect(t.sent('Address/changeAddress')).toHaveLength(0)
  })

  it.each([
    ['ok', 'pages/cart/cart'],
    ['error', 'pages/address/address'],
  ])('in change mode a tap moves the order and goes back only on ok (%s)', async (status, path) => {
    await openBook({ id: '3 1' }, { 'Address/changeAddress': { status } })
    await tap(shown()[2])
    // The order id goes out exactly as it came in the query, space included.
    expect(t.sent('Address/changeAddress').map((r) => r.query)).toEqual([{ id: '9', order_id: '3 1' }])
    await flush()
    expect(t.runtime.top()?.path).toBe(path)
  })

  it('sets the default and lists again whatever the reply', async () => {
    await openBook({}, { 'Address/UpUsedAddress': { status: 'error' } })
    await tap(part(2, 'default'))
    expect(t.sent('Address/UpUsedAddress').map((r) => r.body)).toEqual([{ id: 9 }])
    // One list request comes from opening the page and one follows the refused change, so the page
    // shows what the server really holds.
    expect(t.sent('Address/AddressList')).toHaveLength(2)
  })

  it('after a confirmed delete is on the page below, with "删除成功" half a second later', async () => {
    await openBook({}, { 'Address/Deladdress': { status: 'ok' } })
    // Faked only after mounting, so the opening runs in real time and just the delayed toast is
    // under control.
    vi.useFakeTimers()
    ;(part(1, 'delete') as HTMLElement).click()
    await flushFake(vi)
    expect(t.record.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除地址吗？' })
    expect(t.sent('Address/Deladdress').map((r) => r.body)).toEqual([{ id: 7 }])
    expect(t.runtime.top()?.path).toBe('pages/cart/cart')
    // The way back does not wait for the toast: the cart is already on top while no toast has been
    // shown.
    expect(t.record.toasts).toHaveLength(0)
    await flushFake(vi, 500)
    expect(t.record.toasts).toMatchObject([{ title: '删除成功', icon: 'success', duration: 1500 }])
  })

  it('"删除成功" waits on the page the member went back to: once that page has closed too, it never shows', async () => {
    await openBook({}, { 'Address/Deladdress': { status: 'ok' } })
    vi.useFakeTimers()
    ;(part(1, 'delete') as HTMLElement).click()
    await flushFake(vi)
    expect(t.runtime.top()?.path).toBe('pages/cart/cart')
    // Relaunching closes the cart page, which the pending toast belongs to by then, so half a
    // second later nothing appears.
    await t.runtime.reLaunch('/pages/address/address')
    await flushFake(vi, 500)
    expect(t.record.toasts).toEqual([])
  })

  it.each([
    ['a refusal shows its text and stays', { status: 'error', msg: '该地址已用于未完成的订单' }, ['该地址已用于未完成的订单']],
    ['a failure stays silently', { __networkError: true }, []],
  ])('%s', async (_name, reply, toasts) => {
    await openBook({}, { 'Address/Deladdress': reply })
    // Index 0 is the default row, so a refusal or a failure is tried on that one too.
    await tap(part(0, 'delete'))
    await flush()
    expect(t.runtime.top()?.path).toBe('pages/address/address')
    expect(t.record.toasts.map((x) => x.title)).toEqual(toasts)
  })

  it('opens the editor with the row encoded in the query, every character surviving', async () => {
    // These characters separate or escape parts of a query string. Unencoded, the row's JSON would
    // be cut at the & or the #.
    const odd = { ...rows[0]!, detail: '路&号=1%?#' }
    await openBook({}, { 'Address/AddressList': { status: 'ok', items: [odd] }, 'Address/Province': { status: 'ok', items: {} } })
    await tap(part(0, 'edit'))
    await vi.waitFor(() => expect(t.runtime.top()?.path).toBe('pages/address/addressManage'), { timeout: 4000 })
    expect(t.runtime.top()?.query.type).toBe('edit')
    expect(JSON.parse(t.runtime.top()?.query.data ?? '')).toEqual(odd)
  })

  it('a list that is refused leaves it empty', async () => {
    // The refused reply still carries rows, which shows that the status decides and not the
    // presence of items.
    await openBook({}, { 'Address/AddressList': { status: 'error', items: rows } })
    expect(shown()).toHaveLength(0)
    expect(byText(t.top(), '新增地址')).toBeDefined()
  })
})
