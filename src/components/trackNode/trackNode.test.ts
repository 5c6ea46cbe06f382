/*
 * Checks the two helpers by table and then the mounted component, which draws a timeline entry
 * either as a main node with icon and title or as a plain one with a dot. The component tests
 * share one entry whose station text contains the phone number, so its removal is also seen in the
 * rendered description.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import trackNode from './trackNode.vue'
import { acceptStationFixed, statusIcon } from './trackNode'

describe('acceptStationFixed', () => {
  // Only the first eleven digits in a row go: 1234567890123 loses 12345678901 and keeps 23, a
  // ten-digit run stays whole, and a second phone number remains. Missing text gives an empty
  // string.
  it.each([
    ['派件员13912345678正在派件', '派件员正在派件'],
    ['电话13912345678或13800000001', '电话或13800000001'],
    ['单号1234567890123已揽收', '单号23已揽收'],
    ['电话1391234567转', '电话1391234567转'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (station, shown) => {
    expect(acceptStationFixed(station)).toBe(shown)
  })
})

describe('statusIcon', () => {
  // The toString row guards the own-property check: a plain lookup would find the method inherited
  // from Object.prototype and build a path from it.
  it.each([
    ['WATTING_PAY', true, '/static/images/logistics/ic-order-commit.svg'],
    ['PAYED', false, '/static/images/logistics/ic-paied-G.svg'],
    ['WATTING_DELIVER', true, '/static/images/logistics/ic-pacakaging.svg'],
    ['DELIVERING', false, '/static/images/logistics/ic-sending-G.svg'],
    ['COMPLETE', true, '/static/images/logistics/ic-delivering.svg'],
    ['SIGNED', true, undefined],
    ['toString', true, undefined],
    [undefined, false, undefined],
  ])('%s (newest %s) → %s', (status, newest, icon) => {
    expect(statusIcon(status, newest)).toBe(icon)
  })
})

describe('trackNode', () => {
  const entry = {
    status: 'DELIVERING',
    statusName: '运输中',
    AcceptStation: '快递员13912345678派送中',
    AcceptTime: '2026-12-31 09:12:40',
    phone: '13912345678',
  }

  it('draws a main node with its icon, title, description, phone and time', () => {
    const w = mount(trackNode, { props: { isMainNode: true, isNewest: true, nodeData: entry } })
    expect(w.find('img.status-icon').attributes('src')).toBe('/static/images/logistics/ic-sending.svg')
    expect(w.find('.title').text()).toBe('运输中')
    expect(w.find('.desc').text()).toBe('快递员派送中')
    expect(w.find('.phone').text()).toBe('13912345678')
    expect(w.find('.time').text()).toBe('2026-12-31 09:12:40')
    expect(w.classes()).toContain('newest')
  })

  it('draws an older main node with the grey icon, and a plain node with a dot and no title', () => {
    // With isNewest left out the node counts as older, hence the "-G" icon.
    const older = mount(trackNode, { props: { isMainNode: true, nodeData: entry } })
    expect(older.find('img.status-icon').attributes('src')).toBe('/static/images/logistics/ic-sending-G.svg')
    expect(older.classes()).not.toContain('newest')
    // The same entry still has a statusName, so isMainNode alone decides whether the title
    // appears.
    const plain = mount(trackNode, { props: { nodeData: entry } })
    expect(plain.find('img').exists()).toBe(false)
    expect(plain.find('.dot').exists()).toBe(true)
    expect(plain.find('.title').exists()).toBe(false)
  })

  it('leaves the line out below the oldest entry only', () => {
    expect(
      mount(trackNode, { props: { nodeData: entry } })
        .find('[data-test="line"]')
        .exists(),
    ).toBe(true)
    // isFirst marks the oldest entry, the end of the timeline, where no line leads further down.
    expect(
      mount(trackNode, { props: { isFirst: true, nodeData: entry } })
        .find('[data-test="line"]')
        .exists(),
    ).toBe(false)
  })

  it('shows its default entry without data', () => {
    const w = mount(trackNode)
    expect(w.find('.desc').text()).toBe('xxxxxx')
    expect(w.find('.time').text()).toBe('2019-01-01 00:00:00')
    expect(w.find('.phone').exists()).toBe(false)
  })
})
