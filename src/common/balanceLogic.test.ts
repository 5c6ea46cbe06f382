/*
 * Checks how a balance row gets its name and signed amount: types 1 and 2 take both from the
 * table, while type 3 keeps a bare 5.00 and an empty name.
 */
import { describe, expect, it } from 'vitest'
import { deriveEntry } from './balanceLogic'

describe('balance row derivation', () => {
  it.each([
    [{ id: 1, type: '1', profit: '200.00', uptime: '2026-12-20 18:03' }, '提现', '-200.00'],
    [{ id: 2, type: '2', profit: '12.8', uptime: '2026-12-25 09:12' }, '收益', '+12.8'],
    [{ id: 3, type: '3', profit: '5.00', uptime: '2026-11-18 14:22' }, '', '5.00'],
  ])('%j is named %j with the amount %j', (row, name, oper) => {
    expect(deriveEntry(row)).toEqual({ ...row, name, oper })
  })
})
