/*
 * Checks the pure helpers behind the shared-order page: building the authorisation address,
 * drawing its state and splitting a loaded order into shop records.
 */
import { describe, expect, it } from 'vitest'
import { authorizeUrl, mainShop, newAuthState, orderData, shareLink } from './shareOrderLogic'

describe('web authorisation address', () => {
  it('carries the encoded share link of the same order and the state', () => {
    const link = shareLink('https://m.tamsel.example', 'S1&x=2')
    expect(link).toBe('https://m.tamsel.example/pages/order/shareOrder?id=S1%26x%3D2')
    const url = new URL(authorizeUrl('wxABC', link, 'f00d'))
    expect(url.origin + url.pathname).toBe('https://open.weixin.qq.com/connect/oauth2/authorize')
    // Comparing the whole parameter set also rules out extras, and `redirect_uri` equals `link`
    // because parsing undoes exactly the one encoding authorizeUrl added.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: 'wxABC',
      redirect_uri: link,
      response_type: 'code',
      scope: 'snsapi_userinfo',
      state: 'f00d',
    })
    expect(url.hash).toBe('#wechat_redirect')
  })

  it('draws a new 32-digit state each time', () => {
    const a = newAuthState()
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(newAuthState()).not.toBe(a)
  })
})

describe('shared order record', () => {
  const shop1 = { text: '0', sizedata: { 11: { sizeid: 11, num: 1 } }, discount: '0', freight: 0 }
  const record = { 1: shop1, 2: { sizedata: {} }, total: '10.00', goodstotal: '10.00', addressdata: { name: 'a' } }

  it('sends the shop records only', () => {
    expect(orderData(record)).toEqual({ 1: shop1, 2: { sizedata: {} } })
  })

  // The shop has to be an object under key 1: another key isn't a fallback, and null needs its own
  // check since `typeof null` is also 'object'.
  it.each([
    [record, shop1],
    [{ 2: shop1 }, undefined],
    [{ 1: 'x' }, undefined],
    [{ 1: null }, undefined],
  ])('takes the shop under key 1 of %j', (order, shop) => {
    expect(mainShop(order)).toEqual(shop)
  })
})
