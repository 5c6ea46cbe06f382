/*
 * Opens the record detail page with a list row passed as JSON in the query and checks which parts
 * come from that row and which from the detail reply. Type, amount and time are taken from the
 * row; the reply supplies nothing but the state line, so a failed request costs only that. `open`
 * mounts and waits for the reply, and `rows` reads the page as label and value pairs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flush, mountPage, type ScriptedReply, type TestApp } from '../../../tests/kit'

let t: TestApp
afterEach(() => t?.unmount())

/**
 * The id depends on the type, 8 for type 1 and 9 for type 2, so a request that mixes up the two
 * fields would be noticed.
 */
const entry = (type: string, name: string, oper: string) => ({
  id: 7 + Number(type),
  type,
  profit: '9.90',
  uptime: '2026-12-20 18:03:11',
  name,
  oper,
})

async function open(operDetail: string, reply: ScriptedReply) {
  t = await mountPage('pages/cashDetail/cashDetail', {
    query: { operDetail },
    replies: { 'Wallet/Balance_detail': reply },
    login: { id: 1, token: 'tok-1' },
  })
  await flush()
}

const rows = () =>
  Array.from(t.top().querySelectorAll('.cash__row')).map((r) => Array.from(r.querySelectorAll('span')).map((s) => s.textContent))

describe('balance record details', () => {
  it.each([
    ['1', '提现', '-9.90', ['状态', '审核中']],
    ['2', '收益', '+9.90', ['说明', '团队订单佣金入账']],
  ])('type %s: amount and time from the list row, only the state line from the reply', async (type, name, oper, line) => {
    // `line[1]` is both the state sent and the text expected; only its label depends on the type.
    await open(JSON.stringify(entry(type, name, oper)), { status: 'ok', items: { state: line[1], oid: 102 } })
    expect(t.sent('Wallet/Balance_detail').map((r) => r.query)).toEqual([{ id: String(7 + Number(type)), type }])
    expect(t.top().querySelector('.cash__title')?.textContent).toBe(`${name}记录`)
    expect(t.top().querySelector('[data-test="oper"]')?.textContent).toBe(oper)
    expect(rows()).toEqual([['类型', name], line, ['时间', '2026-12-20 18:03:11']])
    // The state styling belongs to type 1 alone, though both types have the line.
    expect(t.top().querySelector('[data-test="state"]')?.classList.contains('cash__state')).toBe(type === '1')
  })

  it('a failed detail request leaves only the state line empty', async () => {
    await open(JSON.stringify(entry('1', '提现', '-9.90')), { __status: 500 })
    // The label stays with an empty value, so the layout is the same as with a reply.
    expect(rows()).toEqual([
      ['类型', '提现'],
      ['状态', ''],
      ['时间', '2026-12-20 18:03:11'],
    ])
    expect(t.top().querySelector('[data-test="oper"]')?.textContent).toBe('-9.90')
  })

  it('a record of another type shows neither amount nor state line', async () => {
    await open(JSON.stringify(entry('3', '', '9.90')), { status: 'ok', items: { state: '客服补发' } })
    // The row does carry an amount and the reply a state, so it is the type that hides both.
    expect(t.top().querySelector('[data-test="oper"]')).toBeNull()
    expect(rows()).toEqual([
      ['类型', ''],
      ['时间', '2026-12-20 18:03:11'],
    ])
  })

  it('ids with query characters go out encoded, and bad JSON shows an empty record', async () => {
    // Unencoded, this id would break into an id of 7 and a second `type` parameter.
    await open(JSON.stringify({ ...entry('1', '提现', '-1'), id: '7&type=2' }), { status: 'ok', items: { state: 'x' } })
    expect(t.sent('Wallet/Balance_detail')[0]?.query).toEqual({ id: '7&type=2', type: '1' })
    // The page must go before the next `open` overwrites `t`, since `afterEach` unmounts only the
    // last one.
    t.unmount()
    await open('{not json', { status: 'ok', items: {} })
    expect(t.top().querySelector('.cash__title')?.textContent).toBe('记录')
    expect(rows()).toEqual([
      ['类型', ''],
      ['时间', ''],
    ])
  })
})
