/*
 * Checks the pure functions behind the settings page with plain inputs and no mounted app: the
 * phone mask, the WeChat id rule and the passing of a profile to a form through its address.
 */
import { describe, expect, it } from 'vitest'
import { formUrl, isWxId, maskPhone, phoneOf } from './setLogic'

describe('phone mask', () => {
  // The mask takes the first eleven digits from the left: in 8613800000001 it keeps 861, hides
  // 3800, keeps 0000 and leaves the final 01 alone. Seven digits are too few and stay as they are.
  it.each([
    ['13800000001', '138****0001'],
    ['8613800000001', '861****000001'],
    ['tel 13800000001 ok', 'tel 138****0001 ok'],
    ['1380000', '1380000'],
    ['', ''],
  ])('%s → %s', (input, out) => {
    expect(maskPhone(input)).toBe(out)
  })
})

describe('WeChat id', () => {
  it.each([
    ['abcdef', true],
    ['a-_1bc', true],
    ['a' + 'b'.repeat(100), true],
    ['abcde', false],
    ['1abcdef', false],
    ['abc def', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(isWxId(text)).toBe(ok)
  })

  // a pattern that backtracks would not come back from this within the test's time-out
  it('refuses a text of many thousands of characters that fails only at its last one', () => {
    expect(isWxId('a' + 'b'.repeat(200_000) + ' ')).toBe(false)
    expect(isWxId('a' + 'b'.repeat(200_000))).toBe(true)
  })
})

describe('profile hand-over', () => {
  it('encodes the JSON so any text survives the address, and reads its phone back', () => {
    const form = { headImg: 'https://img.example/a.png?x=1&y=2#z', name: 'A&B #1', phone: '138****0001', wx: '' }
    const url = formUrl('/pages/set/changePhone', form)
    expect(url).toBe('/pages/set/changePhone?data=' + encodeURIComponent(JSON.stringify(form)))
    // A single piece after splitting at "&" shows that the one in the name and the one in the
    // picture address were encoded.
    expect(url.split('?')[1]!.split('&')).toHaveLength(1)
    expect(phoneOf(decodeURIComponent(url.split('data=')[1]!))).toBe('138****0001')
  })

  // "null" is valid JSON but not an object, and the last case is an object without a phone; both
  // end as "".
  it.each([[undefined], [''], ['{bad'], ['null'], ['{"name":"x"}']])('a data of %s gives no phone', (data) => {
    expect(phoneOf(data)).toBe('')
  })
})
