/*
 * Checks the address editor for new and existing addresses: what it sends, what it refuses, and
 * when it returns to the address book below. `openEditor` mounts it with region replies and an
 * accepting save, which a test can override. The query decides the mode: `type` is add or edit,
 * and an edit brings its row as JSON in `data`. Tests then fill fields, tap save and compare the
 * whole request body, so a lost or extra field fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, flushFake, mountPage, tap, type TestApp } from '../../../tests/kit'

const regions = {
  'Address/Province': { status: 'ok', items: { '440000': '广东省', '330000': '浙江省' } },
  'Address/CityArea': (req: { body: unknown }) => {
    // Type 2 asks for the cities of a province and type 3 for the areas of a city. So '2:440000'
    // gives 深圳市 and 广州市, and a pair outside the table gives an empty list.
    const { type, id } = req.body as { type: number; id: string }
    const table: Record<string, Record<string, string>> = {
      '2:440000': { '440300': '深圳市', '440100': '广州市' },
      '2:330000': { '330100': '杭州市' },
      '3:440300': { '440305': '南山区', '440304': '福田区' },
      '3:330100': { '330106': '西湖区' },
    }
    return { status: 'ok', items: table[`${type}:${id}`] ?? {} }
  },
}

/**
 * `extra` is a field the form does not show. It has to come back in the saved body, as must
 * `is_used` in its text form when nobody touches the switch.
 */
const row = {
  id: 7,
  name: '林大满',
  phone: '13900000002',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  detail: '文三路90号',
  is_used: '2',
  extra: 'kept',
}

let t: TestApp
afterEach(() => {
  vi.useRealTimers()
  t?.unmount()
})

async function openEditor(query: Record<string, string>, replies: Record<string, unknown> = {}) {
  t = await mountPage('pages/address/addressManage', {
    query,
    replies: { ...regions, 'address/EditAddress': { status: 'ok' }, ...replies },
    login: { id: 1, token: 'tok-1' },
    below: ['/pages/address/address'],
  })
}

/**
 * Assigning `value` fires no event, so the input event is sent by hand for the form to take the
 * text over.
 */
function fill(test: string, value: string) {
  const el = t.top().querySelector<HTMLInputElement>(`[data-test="${test}"]`)!
  el.value = value
  el.dispatchEvent(new Event('input'))
}

const save = () => t.top().querySelector('[data-test="save"]')
const switchEl = () => t.top().querySelector('[data-test="switch"]')

describe('address editor', () => {
  it('a new address: title, the region from the picker, is_used 0 and "地址添加成功", back after 800 ms', async () => {
    await openEditor({ type: 'add' })
    expect(t.runtime.top()?.title).toBe('新增收货地址')
    expect(save()?.textContent).toBe('保存地址')
    fill('name', '周一鸣')
    fill('phone', '15012345678')
    fill('detail', '科技园1号')
    await tap(t.top().querySelector('[data-test="region"]'))
    // Confirmed without turning a wheel. Number-like keys are listed in ascending order in
    // JavaScript, so 330000 comes before 440000, and the expected 广东省 is not simply the first
    // entry.
    await tap(t.top().querySelector('.tarvo-confirm'))
    expect(t.top().querySelector('.region')?.textContent).toBe('广东省 深圳市 南山区')
    // Faked only now, after the picker has been used in real time, so that the 800 ms before going
    // back can be stepped exactly.
    vi.useFakeTimers()
    ;(save() as HTMLElement).click()
    await flushFake(vi)
    expect(t.sent('address/EditAddress').map((r) => r.body)).toEqual([
      { name: '周一鸣', phone: '15012345678', province: '广东省', city: '深圳市', area: '南山区', detail: '科技园1号', id: '', is_used: 0 },
    ])
    expect(t.record.toasts.at(-1)?.title).toBe('地址添加成功')
    // Still in the editor at 799 ms and back one millisecond later.
    await flushFake(vi, 799)
    expect(t.runtime.top()?.path).toBe('pages/address/addressManage')
    await flushFake(vi, 1)
    expect(t.runtime.top()?.path).toBe('pages/address/address')
  })

  it.each([
    ['on', true, 1],
    ['off', false, 2],
  ])('an edit that switches the default %s sends every field with is_used %i', async (_name, on, used) => {
    // The row starts with the opposite setting, because a tap toggles the switch. Switching off
    // sends the number 2, whereas a new address left alone sends 0.
    await openEditor({ type: 'edit', data: JSON.stringify({ ...row, is_used: on ? '2' : '1' }) })
    expect(t.runtime.top()?.title).toBe('编辑收货地址')
    expect(save()?.textContent).toBe('修改地址')
    await tap(switchEl())
    await tap(save())
    expect(t.sent('address/EditAddress').map((r) => r.body)).toEqual([{ ...row, is_used: used }])
    expect(t.record.toasts.at(-1)?.title).toBe('地址修改成功')
  })

  it('an edit left alone sends the row as received', async () => {
    await openEditor({ type: 'edit', data: JSON.stringify(row) })
    await tap(save())
    expect(t.sent('address/EditAddress').map((r) => r.body)).toEqual([row])
  })

  // Each case breaks one rule. The refused numbers start with 128, 168 or 198, or have 10 or 12
  // digits. The last case uses a good number, so the check gets as far as the missing detail.
  it.each([
    ['', '13800000001', '门牌', '请填写收货人姓名'],
    ['甲', '12800000001', '门牌', '请输入正确的手机号码'],
    ['甲', '16800000001', '门牌', '请输入正确的手机号码'],
    ['甲', '19800000001', '门牌', '请输入正确的手机号码'],
    ['甲', '1380000001', '门牌', '请输入正确的手机号码'],
    ['甲', '138000000011', '门牌', '请输入正确的手机号码'],
    ['甲', '13800000001', '', '请填写门牌号信息'],
  ])('name %j phone %j detail %j is refused with %s', async (name, phone, detail, message) => {
    await openEditor({ type: 'add' })
    fill('name', name)
    fill('phone', phone)
    fill('detail', detail)
    await tap(save())
    expect(t.record.toasts.at(-1)).toMatchObject({ title: message, duration: 1500 })
    expect(t.sent('address/EditAddress')).toHaveLength(0)
  })

  it.each([
    ['a refusal shows its text and stays', { status: 'error', msg: '地址数量已达上限' }, ['地址数量已达上限']],
    ['a failure stays silently', { __networkError: true }, []],
  ])('%s, and a second tap saves again', async (_name, reply, toasts) => {
    await openEditor({ type: 'edit', data: JSON.stringify(row) }, { 'address/EditAddress': reply })
    await tap(save())
    await flush()
    expect(t.record.toasts.map((x) => x.title)).toEqual(toasts)
    expect(t.runtime.top()?.path).toBe('pages/address/addressManage')
    // Neither a refusal nor a failure may leave the save locked, so the second tap has to reach
    // the server.
    await tap(save())
    expect(t.sent('address/EditAddress')).toHaveLength(2)
  })

  it('ignores a second tap while the save is out', async () => {
    // The reply is held and never released, so the save is still out at the second tap.
    await openEditor({ type: 'edit', data: JSON.stringify(row) }, { 'address/EditAddress': { __hold: true, __body: { status: 'ok' } } })
    await tap(save())
    await tap(save())
    expect(t.sent('address/EditAddress')).toHaveLength(1)
  })

  it('bad JSON in the query opens an empty form', async () => {
    await openEditor({ type: 'edit', data: '{"id":' })
    // The button carries the label of a new address although the type is edit: with unreadable
    // data there is no row to change.
    expect(save()?.textContent).toBe('保存地址')
  })
})
